/*
 * Drives the hook through key changes, retries, failures and unmounting while the test decides
 * when each request is answered. Every request is recorded with its key and a deferred answer, so
 * answers can be released late or out of order, and the recorded keys show exactly what was asked.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../../test/deferred';
import { failed } from '../../test/apiAnswers';
import { failure, type ApiResult } from '../services/api/result';
import { useLoad } from './useLoad';

type Answer = ReturnType<typeof deferred<ApiResult<string[]>>>;

/** A load whose answers the test releases, one per request, in the order they were asked. */
function renderLoad(initial: string | null) {
  const asked: [string, Answer][] = [];
  const hook = renderHook(
    ({ key }: { key: string | null }) =>
      useLoad(key, (k: string) => {
        // This fetch is a new function on each render, yet a plain re-render asks nothing: the
        // hook's effect depends only on the key's id and the attempt.
        const answer = deferred<ApiResult<string[]>>();
        asked.push([k, answer]);
        return answer.promise;
      }),
    { initialProps: { key: initial } },
  );
  // The async act lets the promise callbacks and the state update they cause finish before the
  // next expectation.
  const answer = (index: number, result: ApiResult<string[]>) =>
    act(async () => asked[index][1].resolve(result));
  const ok = (data: string[]): ApiResult<string[]> => ({ ok: true, data, message: null });
  return { hook, asked, answer, ok };
}

describe('useLoad', () => {
  test('a null key asks nothing and holds nothing', () => {
    const { hook, asked } = renderLoad(null);
    expect(asked).toHaveLength(0);
    expect(hook.result.current).toMatchObject({ data: undefined, loading: false, failure: null });
  });

  test('a new key drops the answer held; an answer for an older key never lands', async () => {
    const { hook, asked, answer, ok } = renderLoad('a');
    await answer(0, ok(['Ana']));
    expect(hook.result.current).toMatchObject({ data: ['Ana'], loading: false });

    hook.rerender({ key: 'b' });
    expect(hook.result.current).toMatchObject({ data: undefined, loading: true });
    // Request 1, for b, is still open here. Moving to c runs its effect's cleanup, so its answer
    // is ignored even though it arrives last, after request 2 has already filled the data.
    hook.rerender({ key: 'c' });
    await answer(2, ok(['Caio']));
    await answer(1, ok(['Bia']));
    expect(asked.map(([key]) => key)).toEqual(['a', 'b', 'c']);
    expect(hook.result.current).toMatchObject({ data: ['Caio'], loading: false });

    // Away and back: the old answer is gone and the key is asked again.
    hook.rerender({ key: null });
    expect(hook.result.current).toMatchObject({ data: undefined, loading: false });
    // The render with null dropped the answer held for c, so this is a fourth request rather than
    // a return to Caio.
    hook.rerender({ key: 'c' });
    expect(hook.result.current).toMatchObject({ data: undefined, loading: true });
    expect(asked).toHaveLength(4);
  });

  test('a failure is held until a retry asks the same key again', async () => {
    const { hook, asked, answer, ok } = renderLoad('a');
    await answer(0, failed('network'));
    expect(hook.result.current).toMatchObject({ data: undefined, loading: false });
    expect(hook.result.current.failure?.kind).toBe('network');

    // Retry raises the attempt from 0 to 1. The failure held for attempt 0 stops matching at once,
    // so the hook reports loading before any new answer arrives.
    act(() => hook.result.current.retry());
    expect(hook.result.current).toMatchObject({ loading: true, failure: null });
    expect(asked.map(([key]) => key)).toEqual(['a', 'a']);
    // An empty list is a successful answer, so data becomes [] and not undefined.
    await answer(1, ok([]));
    expect(hook.result.current).toMatchObject({ data: [], loading: false, failure: null });
  });

  test('a fetch that throws is a failed load', async () => {
    const hook = renderHook(() =>
      useLoad('x', async () => {
        throw new Error('not a whole number');
      }),
    );
    // The async fetch turns its throw into a rejected promise; this empty act gives the rejection
    // time to become the held failure.
    await act(async () => {});
    expect(hook.result.current.failure).toEqual(failure('bad-data', 'erro inesperado'));
  });

  test('an answer arriving after the screen closed changes nothing', async () => {
    const { hook, answer, ok } = renderLoad('a');
    hook.unmount();
    await answer(0, ok(['Ana']));
    expect(hook.result.current.data).toBeUndefined();
  });

  test('update changes the answer held for the current key only', async () => {
    const { hook, answer, ok } = renderLoad('a');
    await answer(0, ok(['Ana']));
    act(() => hook.result.current.update((names) => [...names, 'Bia']));
    expect(hook.result.current.data).toEqual(['Ana', 'Bia']);
  });

  test('retry and update from a render of an earlier key change nothing', async () => {
    const { hook, asked, answer, ok } = renderLoad('a');
    await answer(0, ok(['Ana']));
    // Both functions close over key a. After the change to b, retry finds another current id and
    // leaves the attempt alone, and update finds an answer held for another id and returns it
    // unchanged.
    const { retry, update } = hook.result.current;
    hook.rerender({ key: 'b' });
    await answer(1, ok(['Bia']));

    act(() => {
      retry();
      update((names) => [...names, 'Caio']);
    });
    expect(asked).toHaveLength(2);
    expect(hook.result.current).toMatchObject({ data: ['Bia'], loading: false });
  });
});
