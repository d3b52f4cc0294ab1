import { decode, encode } from 'jpeg-js';

export const MAX_PHOTO_SIDE = 8000;
const QUALITY = 90;

export class PhotoRefused extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

export interface FrameSize {
  width: number;
  height: number;
}

interface Segment {
  marker: number;
  /** Offset of the segment's body, after the marker and the length. */
  body: number;
  length: number;
}

/** The marker segments before the first scan; null when they are not well formed. */
function segmentsOf(bytes: Uint8Array): Segment[] | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const segments: Segment[] = [];
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // no length follows these
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9) return null;
    if (at + 4 > bytes.length) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return null;
    segments.push({ marker, body: at + 4, length: length - 2 });
    if (marker === 0xda) return segments;
    at += 2 + length;
  }
  return null;
}

const FRAME_MARKERS = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** The frame header's size, read before anything is decoded; null when there is none. */
export function readFrameSize(bytes: Uint8Array): FrameSize | null {
  const segments = segmentsOf(bytes);
  const frame = segments?.find((s) => FRAME_MARKERS.has(s.marker));
  if (!frame || frame.length < 6) return null;
  const height = (bytes[frame.body + 1] << 8) | bytes[frame.body + 2];
  const width = (bytes[frame.body + 3] << 8) | bytes[frame.body + 4];
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The EXIF orientation (1 to 8) of the first "Exif" block; 1 when there is none. */
export function exifOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (const s of segmentsOf(bytes) ?? []) {
    if (s.marker !== 0xe1 || s.length < 14) continue;
    const id = String.fromCharCode(...bytes.subarray(s.body, s.body + 6));
    if (id !== 'Exif\0\0') continue;
    const tiff = s.body + 6;
    const end = s.body + s.length;
    const order = String.fromCharCode(bytes[tiff], bytes[tiff + 1]);
    if (order !== 'II' && order !== 'MM') return 1;
    const little = order === 'II';
    const inside = (at: number, size: number) => at >= tiff && at + size <= end;
    const u16 = (at: number) => (inside(at, 2) ? view.getUint16(at, little) : -1);
    const u32 = (at: number) => (inside(at, 4) ? view.getUint32(at, little) : -1);
    if (u16(tiff + 2) !== 42 || u32(tiff + 4) < 0) return 1;
    const ifd = tiff + u32(tiff + 4);
    const count = u16(ifd);
    for (let i = 0; i < count; i++) {
      const entry = ifd + 2 + 12 * i;
      if (entry + 12 > end) return 1;
      if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
        const value = u16(entry + 8);
        return value >= 1 && value <= 8 ? value : 1;
      }
    }
    return 1;
  }
  return 1;
}

interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Turns the pixels upright as the EXIF orientation says, since the copy keeps no EXIF. */
export function orient(image: Rgba, orientation: number): Rgba {
  const { width: w, height: h, data } = image;
  // A fresh object either way: the decoder's result also carries the EXIF and comments it read.
  if (orientation === 1) return { width: w, height: h, data };
  const turned = orientation >= 5;
  const width = turned ? h : w;
  const height = turned ? w : h;
  const source: (x: number, y: number) => [number, number] = {
    2: (x: number, y: number) => [w - 1 - x, y],
    3: (x: number, y: number) => [w - 1 - x, h - 1 - y],
    4: (x: number, y: number) => [x, h - 1 - y],
    5: (x: number, y: number) => [y, x],
    6: (x: number, y: number) => [y, h - 1 - x],
    7: (x: number, y: number) => [w - 1 - y, h - 1 - x],
    8: (x: number, y: number) => [w - 1 - y, x],
  }[orientation] as (x: number, y: number) => [number, number];
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [sx, sy] = source(x, y);
      out.set(data.subarray((sy * w + sx) * 4, (sy * w + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data: out };
}

/**
 * Decodes an upload and encodes a fresh upright copy: nothing but pixels survives (no EXIF, no
 * comments, nothing appended), so what is stored is a plain JPEG whatever was sent.
 */
export function cleanPhoto(bytes: Buffer): { jpeg: Buffer } & FrameSize {
  const size = readFrameSize(bytes);
  if (!size) throw new PhotoRefused(400, 'A foto precisa ser uma imagem JPEG.');
  if (size.width > MAX_PHOTO_SIDE || size.height > MAX_PHOTO_SIDE) {
    throw new PhotoRefused(
      413,
      `A foto tem pixels demais (${size.width} x ${size.height}; máximo de ${MAX_PHOTO_SIDE} x ${MAX_PHOTO_SIDE}).`,
    );
  }
  let image: Rgba;
  try {
    image = decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: (MAX_PHOTO_SIDE * MAX_PHOTO_SIDE) / 1_000_000,
      maxMemoryUsageInMB: 1024,
    });
  } catch {
    throw new PhotoRefused(400, 'A foto não pôde ser lida: envie uma imagem JPEG válida.');
  }
  if (image.width !== size.width || image.height !== size.height) {
    throw new PhotoRefused(400, 'A foto não pôde ser lida: envie uma imagem JPEG válida.');
  }
  const upright = orient(image, exifOrientation(bytes));
  return { jpeg: encode(upright, QUALITY).data, width: upright.width, height: upright.height };
}
