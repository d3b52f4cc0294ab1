import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockUpright } from './orientation.types';

/**
 * Browsers grant an orientation lock only in full screen, and may leave the request pending:
 * ask for it, but never hold start-up on the answer.
 */
export const lockUpright: LockUpright = async () => {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
  } catch {
    // Not supported here.
  }
};
