import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { thumbSize } from '../lib/thumbSize';

export const THUMB_QUALITY = 0.7;

/**
 * Writes a shrunk JPEG copy of the picture and yields the manipulator's output address. The
 * picture is decoded once to learn its upright size; the JPEG is encoded afresh, so none of the
 * camera's metadata is carried over.
 */
export async function shrinkToJpeg(source: string): Promise<string | null> {
  const loaded = ImageManipulator.manipulate(source);
  const held: { release(): void }[] = [loaded];
  try {
    const full: ImageRef = await loaded.renderAsync();
    held.push(full);
    const size = thumbSize(full.width, full.height);
    let image = full;
    if (size.width !== full.width || size.height !== full.height) {
      const resizing = ImageManipulator.manipulate(full);
      held.push(resizing);
      resizing.resize({ width: size.width, height: size.height });
      image = await resizing.renderAsync();
      held.push(image);
    }
    const saved = await image.saveAsync({ compress: THUMB_QUALITY, format: SaveFormat.JPEG });
    return typeof saved.uri === 'string' && saved.uri !== '' ? saved.uri : null;
  } finally {
    for (const object of held) {
      try {
        object.release();
      } catch {
        // Already released by the platform.
      }
    }
  }
}
