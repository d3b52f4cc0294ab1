/*
 * Checks when an answer may still be applied, by holding on to the checks of earlier loads and
 * calling them after newer ones begin.
 */
import { renderHook } from '@testing-library/react-native';
import { useLoadGuard } from './useLoadGuard';

describe('useLoadGuard', () => {
  test('a newer load or an invalidation fails the channel’s earlier checks only', () => {
    const guard = renderHook(() => useLoadGuard()).result.current;
    const first = guard.begin('save');
    const unlock = guard.begin('unlock');
    expect(first()).toBe(true);

    const second = guard.begin('save');
    // The save channel now counts 2: first holds 1 and fails, second holds 2 and passes. Unlock
    // has its own count.
    expect([first(), second(), unlock()]).toEqual([false, true, true]);

    guard.invalidate('save');
    expect([second(), unlock()]).toEqual([false, true]);
    expect(guard.begin('save')()).toBe(true);
  });

  test('closing the screen fails every check', () => {
    const { result, unmount } = renderHook(() => useLoadGuard());
    const check = result.current.begin('save');
    expect(result.current.isShown()).toBe(true);
    unmount();
    expect(result.current.isShown()).toBe(false);
    expect(check()).toBe(false);
  });
});
