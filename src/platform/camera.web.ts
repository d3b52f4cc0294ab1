import * as ImagePicker from 'expo-image-picker';

import { PICKER_OPTIONS, pictureOf } from './cameraPicker';
import type { TakePicture } from './camera.types';

/** In the browser the picker is a file input that asks for the rear camera where there is one. */
export const takePicture: TakePicture = async () =>
  pictureOf(await ImagePicker.launchCameraAsync(PICKER_OPTIONS));
