import { SCREEN_PATHS, type AppLinking } from './navigation';

/**
 * Every screen has an address and the browser's back button goes back a screen. Opening or
 * reloading any address starts as the app does: the home screen when someone is signed in (a
 * module is opened from its card, which checks the user's permission), else the login screen.
 */
export const appLinking: AppLinking = (signedIn) => ({
  prefixes: [],
  config: { screens: SCREEN_PATHS },
  getStateFromPath: () => ({ routes: [{ name: signedIn ? 'HomePage' : 'LoginPage' }] }),
});
