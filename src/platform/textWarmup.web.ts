import type { TextFace, WarmUpFaces } from './textWarmup.types';

// React Native Web's "System" family, as it writes it.
const SYSTEM = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const warmed = new Set<string>();

const fontOf = ({ family, size, weight }: TextFace) =>
  `${weight} ${size}px ${family === undefined ? SYSTEM : `"${family}"`}`;

/**
 * The browser sets up a font the first time a text uses it, once for each family, size and
 * weight, and on a slow phone that costs more than laying the text out: a hidden line in each of
 * a screen's fonts, laid out while the page has time, saves that when the screen is drawn.
 */
export const warmUpFaces: WarmUpFaces = (faces) => {
  const fonts = faces.map(fontOf).filter((font) => !warmed.has(font));
  if (fonts.length === 0) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // One pixel, clipped: the line is laid out all the same, but never widens a narrow page.
  box.style.cssText =
    'position:absolute;top:0;left:0;width:1px;height:1px;overflow:hidden;visibility:hidden;' +
    'pointer-events:none;white-space:nowrap';
  for (const font of fonts) {
    warmed.add(font);
    const line = document.createElement('span');
    line.style.font = font;
    line.textContent = 'Aa';
    box.appendChild(line);
  }
  document.body.appendChild(box);
};
