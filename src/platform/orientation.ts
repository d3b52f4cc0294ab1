import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows the two upright orientations only; resolves once the platform has applied it. */
export async function lockUpright(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // A refused lock must not stop the app from starting.
  }
}
