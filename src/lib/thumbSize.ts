export interface Size {
  width: number;
  height: number;
}

export const THUMB_MIN_WIDTH = 300;
export const THUMB_MIN_HEIGHT = 400;

/**
 * The photo's size once shrunk: as small as it can be while staying at least 300 wide or 400
 * high, whichever keeps more of it, and never enlarged. Both sides are whole numbers because
 * Android truncates a side it derives itself.
 */
export function thumbSize(width: number, height: number): Size {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    // Stryker disable next-line StringLiteral: the capture's failure message is what is shown
    throw new Error(`tamanho de imagem inválido: ${width}x${height}`);
  }
  const scale = Math.min(1, Math.max(THUMB_MIN_WIDTH / width, THUMB_MIN_HEIGHT / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
