import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockUpright } from './orientation.types';

/** Allows the two upright orientations only; resolves once the platform has applied it. */
export const lockUpright: LockUpright = async () => {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // A refused lock must not stop the app from starting.
  }
};
