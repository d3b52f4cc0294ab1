import { File } from 'expo-file-system';

import { shrinkToJpeg } from './imageShrink';

/** Compresses the picture into the target file; yields the file's path, or null for no output. */
export async function compressImage(source: string, target: string): Promise<string | null> {
  const written = await shrinkToJpeg(source);
  if (written === null) return null;
  const file = new File(written);
  await file.move(new File(target));
  return file.uri;
}
