import { SCREEN_PATHS, type AppLinking } from './navigation';

/**
 * Every screen has an address and the browser's back button goes back a screen. Opening or
 * reloading any address while someone is signed in starts on the home screen (a module is
 * opened from its card, which checks the user's permission).
 */
export const appLinking: AppLinking = {
  prefixes: [],
  config: { screens: SCREEN_PATHS },
  getStateFromPath: () => ({ routes: [{ name: 'HomePage' }] }),
};
