import { createContext, useContext } from 'react';

/**
 * Asks for the home to be drawn ahead, out of sight, while the login is being typed, so that
 * signing in only has to show it. Outside the app's root (a screen drawn alone) it does nothing.
 */
export const HomeAheadContext = createContext<() => void>(() => {});

export function useDrawHomeAhead(): () => void {
  return useContext(HomeAheadContext);
}
