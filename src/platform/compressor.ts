import { File } from 'expo-file-system';

import type { CompressImage } from './compressor.types';
import { shrinkToJpeg } from './imageShrink';

/** Compresses the picture into the target file; yields the file's path, or null for no output. */
export const compressImage: CompressImage = async (source, target) => {
  const written = await shrinkToJpeg(source);
  if (written === null) return null;
  const file = new File(written);
  await file.move(new File(target));
  return file.uri;
};
