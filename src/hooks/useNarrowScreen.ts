import { useWindowDimensions } from 'react-native';

/** Narrower than this (a phone at 200 % zoom, say), margins shrink and side-by-side parts stack. */
export const NARROW_WIDTH = 300;

export function useNarrowScreen(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}
