import * as ImagePicker from 'expo-image-picker';

import { PICKER_OPTIONS, pictureOf } from './cameraPicker';

/** In the browser the picker is a file input that asks for the rear camera where there is one. */
export async function takePicture(): Promise<string | null> {
  return pictureOf(await ImagePicker.launchCameraAsync(PICKER_OPTIONS));
}
