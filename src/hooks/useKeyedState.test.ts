/*
 * Checks that a value held under one key never shows under another, by re-rendering the hook with
 * new keys and reading its value and setter.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useKeyedState } from './useKeyedState';

test('the value starts again whenever the key changes, through null and back included', () => {
  const hook = renderHook(({ key }: { key: string | null }) => useKeyedState(key, 'nenhum'), {
    initialProps: { key: 'A' as string | null },
  });
  act(() => hook.result.current[1]('Ana'));
  expect(hook.result.current[0]).toBe('Ana');

  hook.rerender({ key: null });
  expect(hook.result.current[0]).toBe('nenhum');
  hook.rerender({ key: 'A' });
  expect(hook.result.current[0]).toBe('nenhum');
});

test('a value set under a key no longer current is dropped', () => {
  const hook = renderHook(({ key }: { key: string }) => useKeyedState(key, 'nenhum'), {
    initialProps: { key: 'A' },
  });
  // This setter closes over key A, so its late call stores a value under A; the render for B sees
  // the mismatch and starts again from the initial value.
  const setUnderA = hook.result.current[1];
  hook.rerender({ key: 'B' });
  act(() => setUnderA('tarde'));
  expect(hook.result.current[0]).toBe('nenhum');
});
