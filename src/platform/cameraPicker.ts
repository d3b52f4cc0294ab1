import { CameraType, type ImagePickerOptions, type ImagePickerResult } from 'expo-image-picker';

// No width or height limit: the compressor does the shrinking.
export const PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  exif: true,
  cameraType: CameraType.back,
};

/** The picture's address, or null when the user backed out. */
export function pictureOf(result: ImagePickerResult): string | null {
  if (result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}
