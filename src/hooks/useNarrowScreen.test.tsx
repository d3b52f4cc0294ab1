/*
 * Checks both sides of the width limit: 299 is narrow, while 300 and 301 are not, because the
 * comparison is strict.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { NARROW_WIDTH, useNarrowScreen } from './useNarrowScreen';

const setWidth = (width: number) =>
  act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } }));

// The window size is shared by the tests, so each one puts it back.
afterEach(() => setWidth(390));

test.each([
  [NARROW_WIDTH - 1, true],
  [NARROW_WIDTH, false],
  [NARROW_WIDTH + 1, false],
])('a window that becomes %i wide is narrow: %s', (width, narrow) => {
  const { result } = renderHook(() => useNarrowScreen());
  setWidth(width);
  expect(result.current).toBe(narrow);
});
