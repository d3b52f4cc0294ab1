import { MD3LightTheme, type MD3Theme } from './widgets/paperParts';

/** The school's seed colour; Paper's Material 3 roles below are its light tonal-spot scheme. */
export const SEED_COLOR = 0xff162238;

/** Paper's colour roles, derived once from the seed and written down (theme.test.ts re-derives them). */
export const schemeColors: MD3Theme['colors'] = {
  primary: '#425e91',
  onPrimary: '#ffffff',
  primaryContainer: '#d7e2ff',
  onPrimaryContainer: '#294677',
  secondary: '#565e71',
  onSecondary: '#ffffff',
  secondaryContainer: '#dae2f9',
  onSecondaryContainer: '#3f4759',
  tertiary: '#705574',
  onTertiary: '#ffffff',
  tertiaryContainer: '#fbd7fc',
  onTertiaryContainer: '#573e5b',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#f9f9ff',
  onBackground: '#1a1c20',
  surface: '#f9f9ff',
  onSurface: '#1a1c20',
  surfaceVariant: '#e0e2ec',
  onSurfaceVariant: '#44474e',
  outline: '#74777f',
  outlineVariant: '#c4c6d0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2e3036',
  inverseOnSurface: '#f0f0f7',
  inversePrimary: '#acc7ff',
  elevation: {
    level0: 'transparent',
    level1: '#f3f3fa',
    level2: '#ededf4',
    level3: '#e8e7ee',
    level4: '#e8e7ee',
    level5: '#e2e2e9',
  },
  surfaceDisabled: '#1a1c201f',
  onSurfaceDisabled: '#1a1c2061',
  backdrop: '#00000066',
};

export const appTheme: MD3Theme = { ...MD3LightTheme, colors: schemeColors };

const palette = {
  white: '#FFFFFF',
  black: '#000000',
  seed: '#162238',
  night: '#0B1424',
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',
  gray50: '#F9FAFB',
  gray100: '#F3F4F6',
  gray200: '#E5E7EB',
  gray500: '#6B7280',
  gray600: '#4B5563',
  gray700: '#374151',
  charcoal: '#333333',
  blue50: '#EFF6FF',
  blue600: '#2563EB',
  blue900: '#1E3A8A',
  navy: '#1E3A5F',
  teal: '#1A5F7A',
  indigo500: '#6366F1',
  red50: '#FEF2F2',
  red100: '#FEE2E2',
  red500: '#EF4444',
  red600: '#DC2626',
  red800: '#991B1B',
  rose50: '#FFF1F2',
  orange100: '#FFEDD5',
  orange800: '#9A3412',
  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  green100: '#DCFCE7',
  green600: '#16A34A',
  green800: '#166534',
  emerald50: '#ECFDF5',
  emerald100: '#D1FAE5',
  emerald500: '#10B981',
  materialBlue50: '#E3F2FD',
  materialBlue700: '#1976D2',
  materialGreen50: '#E8F5E9',
  materialGreen200: '#A5D6A7',
  materialGreen500: '#4CAF50',
  materialGreen800: '#2E7D32',
  blueGrey200: '#B0BEC5',
  iosPurple: '#5856D6',
  iosBlue: '#007AFF',
  // The nearest shades of the same hue that meet WCAG AA where the colour above them did not
  // (theme.contrast.test.ts checks each against what stands behind it).
  slateHint: '#637185',
  slateDisabled: '#848E99',
  slateFieldBorder: '#888E96',
  grayTime: '#707783',
  redNotice: '#D92424',
  redBadge: '#DC3639',
  emeraldNotice: '#00835B',
  emeraldIcon: '#00A572',
  amberSun: '#CF8400',
  photoBlue: '#0077C6',
  photoGreen: '#21882F',
  moduleGreen: '#00A23A',
  moduleOrange: '#CD7700',
  chatGreen: '#00AB4E',
} as const;

/** Every colour the screens and widgets draw with, named by what it is for. */
const colors = {
  page: palette.slate50,
  surface: palette.white,
  surfaceSunken: palette.slate100,
  border: palette.slate200,
  separator: palette.slate100,
  shadow: palette.black,
  shadowCool: palette.slate900,
  viewer: palette.black,

  textStrong: palette.slate900,
  text: palette.slate800,
  textBody: palette.slate700,
  textSecondary: palette.slate600,
  textMuted: palette.slate500,
  textFaint: palette.slateHint,
  /** Disabled controls: exempt from the contrast minimums, still readable (3:1). */
  textDisabled: palette.slateDisabled,
  /** The large pictures of the reports' empty states. */
  emptyIcon: palette.slate300,
  onColor: palette.white,

  accent: palette.blue600,
  accentSoft: palette.blue50,
  action: palette.teal,
  brand: palette.blue900,
  danger: palette.red600,
  success: palette.green600,
  progress: palette.photoBlue,

  /** The outline of a field or drop-down: 3:1 against the field and what is around it. */
  fieldBorder: palette.slateFieldBorder,
  fieldLight: palette.slate50,
  fieldTinted: palette.slate100,
  fieldTintedHalf: `${palette.slate100}80`,

  status: {
    presente: { background: palette.green100, text: palette.green800 },
    falta: { background: palette.red100, text: palette.red800 },
    justificada: { background: palette.orange100, text: palette.orange800 },
    unknown: { background: palette.gray100, text: palette.gray600 },
  },
  justifiedRow: { background: palette.amber50, border: palette.amber100 },
  lock: {
    open: { iconColor: palette.slate400, background: palette.slate50, border: palette.slate200 },
    locked: { iconColor: palette.red500, background: palette.red50, border: palette.red100 },
    authorized: {
      iconColor: palette.emeraldIcon,
      background: palette.emerald50,
      border: palette.emerald100,
    },
  },
  restriction: {
    authorized: { text: palette.emeraldNotice, background: palette.emerald50 },
    locked: { text: palette.redNotice, background: palette.rose50 },
  },
  existingBadge: {
    text: palette.materialGreen800,
    background: palette.materialGreen50,
    border: palette.materialGreen500,
  },
  photo: {
    accent: palette.photoBlue,
    idleIcon: palette.blueGrey200,
    /** Dark enough behind its white text whatever the photo under it, a white one included. */
    stripOverPhoto: 'rgba(0, 0, 0, 0.54)',
    hintBackground: palette.materialBlue50,
    hintIcon: palette.materialBlue700,
    hintText: palette.navy,
    send: palette.photoGreen,
    sendDisabled: palette.materialGreen200,
  },
  home: {
    day: palette.amberSun,
    night: palette.indigo500,
    badge: palette.redBadge,
    menuTitle: palette.charcoal,
  },
  modules: {
    frequencia: palette.iosPurple,
    registroFoto: palette.iosBlue,
    alunos: palette.moduleGreen,
    justificativas: palette.moduleOrange,
  },
  activity: {
    divider: palette.gray200,
    heading: palette.gray500,
    faint: palette.grayTime,
    itemBorder: palette.gray50,
    itemName: palette.gray700,
    online: palette.emerald500,
    handle: 'rgba(0, 0, 0, 0.75)',
  },
  login: {
    gradient: [palette.night, palette.seed, palette.blue900] as const,
    glass: 'rgba(255,255,255,0.12)',
    glassBorder: 'rgba(255,255,255,0.25)',
    tagline: 'rgba(255,255,255,0.75)',
    rights: 'rgba(255,255,255,0.6)',
    chat: palette.chatGreen,
  },
  /** The keyboard's focus ring on the web (public/index.html): a dark ring round a light one. */
  focus: { ring: palette.blue900, halo: palette.white },
} as const;

/** The recurring distances of the layout. */
const spacing = {
  /** Between controls side by side. */
  row: 10,
  /** Between the groups of a filter band and the sections of a card. */
  group: 15,
  /** The inner margin of the attendance card and the justification cards. */
  card: 16,
  /** A screen's side margin. */
  screen: 20,
  /** Around empty states and the sheet's busy indicator. */
  empty: 40,
} as const;

export const tokens = { colors, spacing } as const;

export type Tokens = typeof tokens;

/** How a component reads the tokens while it renders; module styles use `tokens` directly. */
export function useTokens(): Tokens {
  return tokens;
}
