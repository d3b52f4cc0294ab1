import type { CompressImage } from './compressor.types';
import { shrinkToJpeg } from './imageShrink';

/** The browser has no file system: the JPEG stays where the manipulator put it (a blob: address). */
export const compressImage: CompressImage = async (source) => shrinkToJpeg(source);
