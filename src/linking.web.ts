import { getPathFromState } from '@react-navigation/native';
import { SCREEN_PATHS, type StackLinking } from './navigation';

const config = { screens: SCREEN_PATHS };

/**
 * Every screen has an address and the browser's back button goes back a screen. Opening or
 * reloading any address while someone is signed in starts on the home screen (a module is
 * opened from its card, which checks the user's permission). A stack not yet on the screen
 * (drawn ahead of a sign-in, under the login) writes the login's address.
 */
export function stackLinking(shown: boolean): StackLinking {
  let onScreen = shown;
  return {
    linking: {
      prefixes: [],
      config,
      getStateFromPath: () => ({ routes: [{ name: 'HomePage' }] }),
      getPathFromState: (state, options) => (onScreen ? getPathFromState(state, options) : '/'),
    },
    show: () => {
      const ahead = !onScreen;
      onScreen = true;
      return ahead;
    },
  };
}
