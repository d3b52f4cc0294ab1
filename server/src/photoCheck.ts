import sharp from 'sharp';

/** What a phone camera sends at its full resolution (8160 x 6120 is 49.9 million). */
export const MAX_PHOTO_PIXELS = 50_000_000;
// Stryker disable next-line ObjectLiteral: the quality trades size for fidelity; no rule names it
const ENCODING = { quality: 90 };

// Each upload is a new picture: libvips' cache of earlier operations would only hold memory.
// Stryker disable next-line BooleanLiteral: the cache changes memory use, not what is stored
sharp.cache(false);

export class PhotoRefused extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

const NOT_JPEG = 'A foto precisa ser uma imagem JPEG.';

const megapixels = (pixels: number) =>
  `${(pixels / 1_000_000).toLocaleString('pt-BR', { maximumFractionDigits: 1 })} megapixels`;

/**
 * Decodes an upload and encodes a fresh upright copy: nothing but pixels survives (no EXIF, no
 * comments, nothing appended), so what is stored is a plain JPEG whatever was sent. The work runs
 * on libuv's threads; a truncated or corrupt file stops the decoding where it fails.
 */
export async function cleanPhoto(
  bytes: Buffer,
  maxPixels = MAX_PHOTO_PIXELS,
): Promise<{ jpeg: Buffer; width: number; height: number }> {
  let header: sharp.Metadata;
  try {
    // The header alone, so a picture over the limit is told its size.
    header = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new PhotoRefused(400, NOT_JPEG);
  }
  const { format, width = 0, height = 0 } = header;
  if (format !== 'jpeg') throw new PhotoRefused(400, NOT_JPEG);
  // Stryker disable next-line ConditionalExpression,LogicalOperator: the header read above throws first on a picture without rows or columns
  if (width < 1 || height < 1) throw new PhotoRefused(400, NOT_JPEG);
  if (width * height > maxPixels) {
    throw new PhotoRefused(
      413,
      `A foto tem pixels demais (${width} x ${height}; máximo de ${megapixels(maxPixels)}).`,
    );
  }
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' })
      .rotate()
      .jpeg(ENCODING)
      .toBuffer({ resolveWithObject: true });
    return { jpeg: data, width: info.width, height: info.height };
  } catch {
    throw new PhotoRefused(400, 'A foto não pôde ser lida: envie uma imagem JPEG válida.');
  }
}
