/*
 * Measures the theme's colours by contrast ratio and holds them to the minimums below. PAIRS sets
 * foregrounds against the backgrounds they are drawn on, and each pair becomes one test. MENDS
 * covers colours that replaced a specified one: the specified colour must fail, the present one
 * must pass, and it may be hardly darker than passing requires. The remaining tests deal with the
 * strip over a photo, the title of a locked card and the focus ring written in the web page.
 * Tokens are read from the theme, so a colour changed there is measured at its new value.
 */
import { readFileSync } from 'node:fs';
import {
  contrastRatio,
  faded,
  hct,
  hueDistance,
  lightestPassingTone,
  over,
} from '../test/contrast';
import { schemeColors, tokens } from './theme';

const c = tokens.colors;
/** Text; large text (bold 14 pt, or 18 pt); icons, field outlines and focus rings. */
const TEXT = 4.5;
/**
 * Large text and graphics share the same number but stay separate names, so that a pair shows
 * which rule it is held to.
 */
const LARGE = 3;
const GRAPHIC = 3;
/** Disabled controls are exempt, but stay readable. */
const DISABLED = 3;

/** A menu card's tile: its module's colour at 10 % over the card. */
const tile = (accent: string, card: string = c.surface) => over(`${accent}1A`, card);

/**
 * One foreground on one background. The ratio is taken between two flat colours, so a translucent
 * layer is first blended with what lies under it, by over or tile, and the result goes into bg.
 */
interface Pair {
  /**
   * Becomes the test's title, so it should say where on the screen a failing colour is found.
   */
  use: string;
  fg: string;
  bg: string;
  min: number;
}

/**
 * The list is built when the module loads. Spreads over the gradient, the modules and the statuses
 * pick up new entries of those tokens by themselves; a colour used in a new place otherwise needs
 * its own line here. A spread multiplies its pairs: the two field backgrounds with six uses each
 * give 12 tests, and the two row button colours give four, each colour once as the icon on the
 * surface and once as the background under a light icon.
 */
const PAIRS: Pair[] = [
  // Sign-in: over the gradient, then on the white card.
  ...c.login.gradient.flatMap((stop, i) => [
    { use: `product name on gradient ${i}`, fg: c.onColor, bg: stop, min: LARGE },
    { use: `tagline on gradient ${i}`, fg: c.login.tagline, bg: stop, min: TEXT },
    { use: `rights notice on gradient ${i}`, fg: c.login.rights, bg: stop, min: TEXT },
    {
      use: `school badge on gradient ${i}`,
      fg: c.onColor,
      bg: over(c.login.glass, stop),
      min: GRAPHIC,
    },
  ]),
  { use: 'login heading', fg: c.textStrong, bg: c.surface, min: TEXT },
  { use: 'login line under the heading', fg: c.textMuted, bg: c.surface, min: TEXT },
  { use: 'login error line', fg: c.danger, bg: c.surface, min: TEXT },
  { use: 'field caption', fg: c.textBody, bg: c.surface, min: TEXT },
  { use: 'login field text', fg: c.textStrong, bg: c.fieldLight, min: TEXT },
  { use: 'login field hint', fg: c.textFaint, bg: c.fieldLight, min: TEXT },
  { use: 'login field icon and eye', fg: c.textMuted, bg: c.fieldLight, min: GRAPHIC },
  { use: 'login button', fg: c.onColor, bg: c.brand, min: TEXT },
  { use: 'credit line', fg: c.textFaint, bg: c.surface, min: TEXT },
  { use: '"Fale conosco"', fg: c.brand, bg: c.surface, min: TEXT },
  { use: 'support chat icon', fg: c.login.chat, bg: c.surface, min: GRAPHIC },
  // Fields and drop-downs, on their two backgrounds and on the white around them.
  ...[c.fieldLight, c.fieldTinted].flatMap((field) => [
    { use: `field outline against ${field}`, fg: c.fieldBorder, bg: field, min: GRAPHIC },
    { use: `drop-down choice on ${field}`, fg: c.text, bg: field, min: TEXT },
    { use: `drop-down hint on ${field}`, fg: c.textFaint, bg: field, min: TEXT },
    { use: `drop-down arrow on ${field}`, fg: c.textSecondary, bg: field, min: GRAPHIC },
    { use: `busy indicator on ${field}`, fg: c.progress, bg: field, min: GRAPHIC },
    { use: `disabled drop-down on ${field}`, fg: c.textDisabled, bg: field, min: DISABLED },
  ]),
  { use: 'field outline against the card', fg: c.fieldBorder, bg: c.surface, min: GRAPHIC },
  { use: 'drop-down list entry', fg: c.text, bg: c.surface, min: TEXT },
  { use: 'drop-down list title', fg: c.textMuted, bg: c.surface, min: TEXT },
  { use: 'chosen entry of the list', fg: c.accent, bg: c.accentSoft, min: TEXT },
  { use: 'filter caption', fg: c.textMuted, bg: c.surface, min: TEXT },
  { use: 'photo screen caption', fg: c.textSecondary, bg: c.surface, min: TEXT },
  // Home.
  { use: 'sun', fg: c.home.day, bg: c.surface, min: GRAPHIC },
  { use: 'moon', fg: c.home.night, bg: c.surface, min: GRAPHIC },
  { use: 'greeting', fg: c.text, bg: c.surface, min: TEXT },
  { use: 'bell', fg: c.textBody, bg: c.surface, min: GRAPHIC },
  { use: 'logout icon', fg: c.danger, bg: c.surface, min: GRAPHIC },
  { use: 'online count on its badge', fg: c.onColor, bg: c.home.badge, min: TEXT },
  { use: 'clock line', fg: c.textSecondary, bg: c.surfaceSunken, min: TEXT },
  { use: 'version', fg: c.textSecondary, bg: c.border, min: TEXT },
  { use: 'home footer', fg: c.textFaint, bg: c.surface, min: TEXT },
  ...Object.entries(c.modules).map(([module, accent]) => ({
    use: `${module} icon on its tile`,
    fg: accent,
    bg: tile(accent),
    min: GRAPHIC,
  })),
  { use: 'menu card title', fg: c.home.menuTitle, bg: c.surface, min: TEXT },
  { use: 'locked card title', fg: c.home.menuTitle, bg: c.surfaceSunken, min: TEXT },
  { use: 'lock marker', fg: c.textMuted, bg: c.surfaceSunken, min: GRAPHIC },
  // Activity panel.
  { use: 'panel title', fg: c.text, bg: c.surface, min: TEXT },
  { use: '"Fechar"', fg: c.brand, bg: c.surface, min: TEXT },
  { use: 'panel headings', fg: c.activity.heading, bg: c.surface, min: TEXT },
  { use: 'panel names', fg: c.activity.itemName, bg: c.surface, min: TEXT },
  { use: 'login times and empty lines', fg: c.activity.faint, bg: c.surface, min: TEXT },
  { use: 'drag handle', fg: c.activity.handle, bg: c.surface, min: GRAPHIC },
  // Module screens.
  { use: 'top bar', fg: c.text, bg: c.surface, min: TEXT },
  { use: 'attendance title icon', fg: c.accent, bg: c.surface, min: GRAPHIC },
  { use: 'date', fg: c.text, bg: c.fieldLight, min: TEXT },
  { use: 'calendar icon of the date', fg: c.textSecondary, bg: c.fieldLight, min: GRAPHIC },
  { use: 'closed lock', fg: c.lock.locked.iconColor, bg: c.lock.locked.background, min: GRAPHIC },
  {
    use: 'lock opened by password',
    fg: c.lock.authorized.iconColor,
    bg: c.lock.authorized.background,
    min: GRAPHIC,
  },
  ...(['authorized', 'locked'] as const).map((state) => ({
    use: `restriction banner, ${state}`,
    fg: c.restriction[state].text,
    bg: c.restriction[state].background,
    min: TEXT,
  })),
  {
    use: 'stored attendance badge',
    fg: c.existingBadge.text,
    bg: c.existingBadge.background,
    min: TEXT,
  },
  ...Object.entries(c.status).map(([status, look]) => ({
    use: `status pill ${status}`,
    fg: look.text,
    bg: look.background,
    min: TEXT,
  })),
  ...[c.status.presente.text, c.status.falta.text].flatMap((colour) => [
    { use: `row button ${colour}`, fg: colour, bg: c.surface, min: GRAPHIC },
    { use: `row button ${colour}, active`, fg: c.onColor, bg: colour, min: GRAPHIC },
  ]),
  { use: 'student name', fg: c.text, bg: c.surface, min: TEXT },
  { use: 'justified row', fg: c.text, bg: c.justifiedRow.background, min: TEXT },
  { use: 'empty sheet', fg: c.textMuted, bg: c.page, min: TEXT },
  { use: 'save button', fg: c.onColor, bg: c.action, min: TEXT },
  { use: 'dialog title', fg: schemeColors.onSurface, bg: c.surface, min: TEXT },
  { use: 'dialog text button', fg: schemeColors.primary, bg: c.surface, min: TEXT },
  { use: 'unlock field outline', fg: schemeColors.outline, bg: c.surface, min: GRAPHIC },
  { use: 'chosen day', fg: schemeColors.onPrimary, bg: schemeColors.primary, min: TEXT },
  { use: "today's ring", fg: schemeColors.primary, bg: c.surface, min: GRAPHIC },
  { use: 'saved icon', fg: c.success, bg: c.surface, min: GRAPHIC },
  { use: 'status dialog text', fg: c.textMuted, bg: c.surface, min: TEXT },
  { use: 'failure advice', fg: c.textMuted, bg: c.page, min: TEXT },
  { use: 'failure icon', fg: c.danger, bg: c.page, min: GRAPHIC },
  { use: 'photo hint', fg: c.photo.hintText, bg: c.photo.hintBackground, min: TEXT },
  { use: 'photo hint icon', fg: c.photo.hintIcon, bg: c.photo.hintBackground, min: GRAPHIC },
  { use: '"Tocar para Capturar"', fg: c.photo.accent, bg: c.fieldLight, min: TEXT },
  { use: 'photo frame camera', fg: c.photo.accent, bg: c.fieldLight, min: GRAPHIC },
  { use: 'photo that failed', fg: c.textFaint, bg: c.fieldLight, min: TEXT },
  {
    use: '"Toque para Substituir" over a white photo',
    fg: c.onColor,
    bg: over(c.photo.stripOverPhoto, c.surface),
    min: TEXT,
  },
  { use: '"Enviar Foto"', fg: c.onColor, bg: c.photo.send, min: TEXT },
  { use: 'report empty state', fg: c.textFaint, bg: c.page, min: TEXT },
  { use: 'position in the report', fg: c.accent, bg: c.surface, min: TEXT },
  { use: 'registration', fg: c.textMuted, bg: c.surface, min: TEXT },
  { use: 'mother and birth date', fg: c.textSecondary, bg: c.surface, min: TEXT },
  { use: 'avatar without photo', fg: c.textFaint, bg: c.surfaceSunken, min: GRAPHIC },
  { use: 'justified day', fg: c.accent, bg: c.accentSoft, min: TEXT },
  { use: 'registered at / by', fg: c.textFaint, bg: c.surface, min: TEXT },
  { use: 'justification', fg: c.textBody, bg: c.surface, min: TEXT },
  { use: 'photo viewer close', fg: c.onColor, bg: c.viewer, min: GRAPHIC },
  // The focus ring: its dark ring against light backgrounds, its halo against dark ones.
  ...[c.surface, c.page, c.fieldTinted].map((bg) => ({
    use: `focus ring on ${bg}`,
    fg: c.focus.ring,
    bg,
    min: GRAPHIC,
  })),
  ...[c.action, c.brand, c.photo.send, c.viewer].map((bg) => ({
    use: `focus halo on ${bg}`,
    fg: c.focus.halo,
    bg,
    min: GRAPHIC,
  })),
  { use: 'focus ring against its halo', fg: c.focus.ring, bg: c.focus.halo, min: GRAPHIC },
];

describe('every colour against what stands behind it', () => {
  test.each(PAIRS)('$use: at least $min:1', ({ fg, bg, min }) => {
    // A ratio exactly at the minimum passes.
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});

/**
 * A record of one replaced colour. Both colours are measured against the same surroundings and the
 * same minimum, so the entry shows why the replacement was needed as well as that it works.
 */
interface Mend {
  /** The token that was given the specified colour. */
  token: string;
  /**
   * Read from the theme, never typed in, so the entry follows the token. The token field is only a
   * label for the test title and has to be kept matching by hand.
   */
  now: string;
  /**
   * A fixed hex value in each entry but fieldBorder, which starts from the border token; changing
   * border therefore also moves the baseline that fieldBorder is compared with.
   */
  specified: string;
  /** What it stands on (or what stands on it): a function where that follows the colour. */
  against: string | ((colour: string) => string);
  /**
   * Use the strictest case the colour is drawn in: textFaint, for example, appears on several
   * backgrounds in PAIRS but is judged here on the tinted field alone.
   */
  min: number;
}

// Colours that failed where they are drawn, each replaced by the nearest shade of its hue that
// passes there; every other colour stays as it was given.
const MENDS: Mend[] = [
  { token: 'textFaint', now: c.textFaint, specified: '#94A3B8', against: c.fieldTinted, min: TEXT },
  {
    token: 'activity.faint',
    now: c.activity.faint,
    specified: '#9CA3AF',
    against: c.surface,
    min: TEXT,
  },
  {
    token: 'photo.accent',
    now: c.photo.accent,
    specified: '#2196F3',
    against: c.fieldLight,
    min: TEXT,
  },
  { token: 'photo.send', now: c.photo.send, specified: '#4CAF50', against: c.onColor, min: TEXT },
  {
    token: 'restriction.authorized.text',
    now: c.restriction.authorized.text,
    specified: '#059669',
    against: c.restriction.authorized.background,
    min: TEXT,
  },
  {
    token: 'restriction.locked.text',
    now: c.restriction.locked.text,
    specified: '#DC2626',
    against: c.restriction.locked.background,
    min: TEXT,
  },
  {
    token: 'lock.authorized.iconColor',
    now: c.lock.authorized.iconColor,
    specified: '#10B981',
    against: c.lock.authorized.background,
    min: GRAPHIC,
  },
  {
    token: 'modules.alunos',
    now: c.modules.alunos,
    specified: '#4CD964',
    against: tile,
    min: GRAPHIC,
  },
  {
    token: 'modules.justificativas',
    now: c.modules.justificativas,
    specified: '#FF9500',
    against: tile,
    min: GRAPHIC,
  },
  { token: 'home.day', now: c.home.day, specified: '#F59E0B', against: c.surface, min: GRAPHIC },
  { token: 'home.badge', now: c.home.badge, specified: '#EF4444', against: c.onColor, min: TEXT },
  {
    token: 'login.chat',
    now: c.login.chat,
    specified: '#25D366',
    against: c.surface,
    min: GRAPHIC,
  },
  {
    token: 'textDisabled',
    now: c.textDisabled,
    specified: '#CBD5E1',
    against: c.fieldTinted,
    min: DISABLED,
  },
  {
    token: 'fieldBorder',
    now: c.fieldBorder,
    specified: c.border,
    against: c.fieldTinted,
    min: GRAPHIC,
  },
];

describe('colours darkened to pass', () => {
  // For the two module colours the background is a function, because the tile is tinted with the
  // icon's own colour. Darkening the icon darkens its tile too, so the tile has to be computed
  // again for each colour tried; a tile fixed at the specified colour would give a wrong ratio.
  const ratioOf = (mend: Mend, colour: string) => {
    const against = typeof mend.against === 'function' ? mend.against(colour) : mend.against;
    return contrastRatio(colour, against);
  };

  test.each(MENDS)('$token: $specified failed and its nearest passing shade is kept', (mend) => {
    // An entry whose specified colour passes does not belong in the list: if its background
    // changes so that the original would do, this fails and the replacement can be reconsidered.
    expect(ratioOf(mend, mend.specified)).toBeLessThan(mend.min);
    expect(ratioOf(mend, mend.now)).toBeGreaterThanOrEqual(mend.min);
    // Hue, chroma and tone are compared separately: the hue must stay nearly the same, while the
    // tone is what may drop. A specified colour with chroma 10 may drift by 12 in hue, one with
    // chroma 40 by only 3.
    const before = hct(mend.specified);
    const after = hct(mend.now);
    // Greys carry little chroma, and so a less certain hue.
    expect(hueDistance(before.hue, after.hue)).toBeLessThanOrEqual(before.chroma < 16 ? 12 : 3);
    // The search starts from the specified colour and asks the predicate about candidate shades.
    // Going through ratioOf keeps the moving tile background right for each candidate.
    const lightest = lightestPassingTone(mend.specified, (hex) => ratioOf(mend, hex) >= mend.min);
    // A replacement may only be as light as the specified colour or darker.
    expect(after.tone).toBeLessThanOrEqual(before.tone);
    // Less than one tone of extra darkening is allowed, which leaves room for rounding to a hex
    // colour. If the lightest passing tone were 50, a tone of 49.2 would be accepted and 49
    // refused.
    expect(after.tone).toBeGreaterThan(lightest - 1);
  });

  test('the strip over a photo is as light as white text over a white photo allows', () => {
    // A white photo is the worst case for white text, since any darker photo makes the strip
    // darker too.
    const strip = (alpha: number) => over(`rgba(0, 0, 0, ${alpha})`, c.surface);
    // Pins the token to the alpha tried below; without this the next two checks could pass while
    // the theme used another value.
    expect(c.photo.stripOverPhoto).toBe('rgba(0, 0, 0, 0.54)');
    expect(contrastRatio(c.onColor, strip(0.54))).toBeGreaterThanOrEqual(TEXT);
    // Shows that 0.54 is the limit at two decimals. Black at 0.54 over white leaves a grey of
    // about 117 and roughly 4.6:1, while 0.53 leaves about 120 and roughly 4.4:1.
    expect(contrastRatio(c.onColor, strip(0.53))).toBeLessThan(TEXT);
  });
});

// Asserts a failure on purpose: it records why the fade must not be extended to the title. The
// title at full strength is held to its minimum by the "locked card title" pair. The sunken
// surface is passed twice, once as the colour the title fades into and once as the background it
// is measured against.
test('a locked card dims only its picture: its title keeps the unlocked contrast', () => {
  // Drawn at 60 %, as the picture is, the title would read 3.6:1.
  expect(
    contrastRatio(faded(c.home.menuTitle, 0.6, c.surfaceSunken), c.surfaceSunken),
  ).toBeLessThan(TEXT);
});

test("the web's focus ring is drawn in the theme's colours", () => {
  // The page is plain HTML that cannot import the theme, so its text is read from disk. It is
  // lowercased, as the tokens are below, so that the case of hex digits does not matter.
  const page = readFileSync(`${__dirname}/../public/index.html`, 'utf8').toLowerCase();
  // Takes the body of the first rule where :focus-visible stands directly before the brace. A
  // selector list that continues after it with a comma would not match.
  const rule = /:focus-visible\s*{([^}]*)}/.exec(page)?.[1] ?? '';
  // These are text comparisons: the widths, the spacing and the notation of the colour must match
  // exactly, while other declarations in the rule are ignored. Changing a focus token means
  // editing the page as well.
  expect(rule).toContain(`outline: 2px solid ${c.focus.halo.toLowerCase()}`);
  expect(rule).toContain(`0 0 0 4px ${c.focus.ring.toLowerCase()}`);
});
