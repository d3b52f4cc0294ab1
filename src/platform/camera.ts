import * as ImagePicker from 'expo-image-picker';

import { PICKER_OPTIONS, pictureOf } from './cameraPicker';
import type { TakePicture } from './camera.types';

/** Takes one picture with the rear camera; null when the user backs out. */
export const takePicture: TakePicture = async () => {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('permissão da câmera negada');
  return pictureOf(await ImagePicker.launchCameraAsync(PICKER_OPTIONS));
};
