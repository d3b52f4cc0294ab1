import { makeJpeg } from '../src/jpeg';

/** A file of a few hundred bytes whose frame header claims another, often huge, picture. */
export function claiming(width: number, height: number): Buffer {
  const jpeg = Buffer.from(makeJpeg({ width: 8, height: 8 }));
  const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  jpeg.writeUInt16BE(height, sof + 5);
  jpeg.writeUInt16BE(width, sof + 7);
  return jpeg;
}
