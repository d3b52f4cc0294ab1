import { shrinkToJpeg } from './imageShrink';

/** The browser has no file system: the JPEG stays where the manipulator put it (a blob: address). */
export async function compressImage(source: string, target: string): Promise<string | null> {
  void target;
  return shrinkToJpeg(source);
}
