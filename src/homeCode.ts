import { HomePage, SignedInSide } from './signedInScreens';

const noop = () => {};

/** Starts fetching what the home is drawn with, the stack's code and its own; settles with both. */
export const preloadHome = (): Promise<void> =>
  Promise.all([SignedInSide.preload(), HomePage.preload()]).then(noop);
