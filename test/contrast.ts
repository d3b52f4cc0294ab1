import { argbFromHex, Hct, hexFromArgb } from '@material/material-color-utilities';

type Rgb = [number, number, number];

/** Channels (0-255) and opacity of "#rrggbb", "#rrggbbaa" or "rgba(r, g, b, a)". */
function parse(colour: string): { rgb: Rgb; alpha: number } {
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour.replace(/\s+/g, ''));
  if (rgba) {
    const [r, g, b, a = '1'] = rgba[1]!.split(',');
    return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) };
  }
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (!hex) throw new Error(`not a colour: ${colour}`);
  const n = parseInt(hex[1]!, 16);
  const alpha = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
  return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha };
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The opaque colour seen where `colour` (maybe translucent) is drawn over `backdrop`. */
export function over(colour: string, backdrop: string): string {
  const top = parse(colour);
  const under = parse(backdrop).rgb;
  return toHex(top.rgb.map((c, i) => c * top.alpha + under[i]! * (1 - top.alpha)) as Rgb);
}

/** `colour` drawn at `opacity` over `backdrop`, as a view's opacity draws it. */
export const faded = (colour: string, opacity: number, backdrop: string) =>
  over(
    `${over(colour, backdrop)}${Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0')}`,
    backdrop,
  );

function luminance(colour: string): number {
  const [r, g, b] = parse(colour).rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of `fg` (composited over `bg` when translucent) against `bg`. */
export function contrastRatio(fg: string, bg: string): number {
  const a = luminance(over(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Hue, chroma and tone (lightness) in Material's HCT space. */
export function hct(colour: string): { hue: number; chroma: number; tone: number } {
  const h = Hct.fromInt(argbFromHex(toHex(parse(colour).rgb)));
  return { hue: h.hue, chroma: h.chroma, tone: h.tone };
}

/**
 * The lightest tone of `colour`'s hue and chroma that `passes`, searched downwards from its own
 * tone in steps of 0.1: how far a colour had to be darkened at the least.
 */
export function lightestPassingTone(colour: string, passes: (hex: string) => boolean): number {
  const { hue, chroma, tone } = hct(colour);
  for (let t = tone; t >= 0; t -= 0.1) {
    if (passes(hexFromArgb(Hct.from(hue, chroma, t).toInt()))) return t;
  }
  return -1;
}

/** The distance between two hues on the colour wheel, in degrees. */
export function hueDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}
