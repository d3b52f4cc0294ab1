import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Browsers grant an orientation lock only in full screen, and may leave the request pending:
 * ask for it, but never hold start-up on the answer.
 */
export async function lockUpright(): Promise<void> {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
  } catch {
    // Not supported here.
  }
}
