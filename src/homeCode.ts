import { HomePage, SignedInSide } from './signedInScreens';

const noop = () => {};

/** Starts fetching what the home is drawn with, the stack and the home's own code; settles with both. */
export const preloadHome = (): Promise<void> =>
  Promise.all([SignedInSide.preload(), HomePage.preload()]).then(noop);
