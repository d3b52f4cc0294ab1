import * as ImagePicker from 'expo-image-picker';

import { PICKER_OPTIONS, pictureOf } from './cameraPicker';

/** Takes one picture with the rear camera; null when the user backs out. */
export async function takePicture(): Promise<string | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('permissão da câmera negada');
  return pictureOf(await ImagePicker.launchCameraAsync(PICKER_OPTIONS));
}
