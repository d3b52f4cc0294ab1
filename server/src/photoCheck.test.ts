/*
 * Feeds cleanPhoto small generated pictures and compares how each ends with one expected value.
 * Every row builds its bytes only when its test runs and may bring its own pixel limit. No server,
 * queue or folder takes part, so a failing row points at the decoding rules.
 */
import sharp from 'sharp';

import { claiming } from '../test/jpegs';
import { makeJpeg } from './jpeg';
import { cleanPhoto, PhotoRefused } from './photoCheck';

/** A JPEG with a few stray bytes before its scan, which decoders warn about and read. */
function withStrayBytes(): Buffer {
  const jpeg = makeJpeg({ width: 16, height: 16 });
  const scan = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  return Buffer.concat([jpeg.subarray(0, scan), Buffer.from([0, 0, 0]), jpeg.subarray(scan)]);
}

const other = (format: 'png' | 'webp' | 'gif') =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: 'red' } })
    [format]()
    .toBuffer();

const NOT_JPEG = 'A foto precisa ser uma imagem JPEG.';

describe('an upload is kept only as a JPEG within the pixel limit', () => {
  // An undefined limit lets the default of 50 000 000 apply: 8000 x 6251 is 50 008 000, while 3000
  // x 4115 is 12 345 000, one over its own limit.
  test.each<[string, () => Buffer | Promise<Buffer>, number | undefined, number | string]>([
    ['a PNG', () => other('png'), undefined, NOT_JPEG],
    ['a WebP', () => other('webp'), undefined, NOT_JPEG],
    ['a GIF', () => other('gif'), undefined, NOT_JPEG],
    ['a JPEG with stray bytes between its segments', withStrayBytes, undefined, 200],
    [
      'one row more than 50 megapixels claimed',
      () => claiming(8000, 6251),
      undefined,
      'A foto tem pixels demais (8000 x 6251; máximo de 50 megapixels).',
    ],
    [
      'one pixel over a limit of 12 344 999',
      () => claiming(3000, 4115),
      12_344_999,
      'A foto tem pixels demais (3000 x 4115; máximo de 12,3 megapixels).',
    ],
    ['a 1 x 1 picture', () => makeJpeg({ width: 1, height: 1 }), undefined, 200],
    ['an 8 x 8 picture under a limit of 64', () => makeJpeg({ width: 8, height: 8 }), 64, 200],
    [
      'an 8 x 8 picture under a limit of 63',
      () => makeJpeg({ width: 8, height: 8 }),
      63,
      'A foto tem pixels demais (8 x 8; máximo de 0 megapixels).',
    ],
  ])('%s', async (_case, bytes, maxPixels, outcome) => {
    // Success becomes 200 and a refusal its message. Any other error becomes its string, so a
    // crash cannot pass for a refusal.
    const result = cleanPhoto(await bytes(), maxPixels).then(
      ({ jpeg }) =>
        sharp(jpeg)
          .metadata()
          .then(({ format }) => (format === 'jpeg' ? 200 : 0)),
      (error: unknown) => (error instanceof PhotoRefused ? error.message : String(error)),
    );
    await expect(result).resolves.toBe(outcome);
  });
});
