import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../../test/deferred';
import type { JsonObject } from '../lib/json';
import type { Envelope } from '../services/ApiService';
import { useGuardedLoad, type GuardedLoadOptions } from './useGuardedLoad';

type Answers = Map<string, ReturnType<typeof deferred<Envelope>>>;

const EMPTY: string[] = [];

/** A load whose answer for each key the test releases; the data is the answer's "data" list. */
function renderLoad(extra: Partial<GuardedLoadOptions<string, string[]>> = {}) {
  const answers: Answers = new Map();
  const showMessage = jest.fn();
  const onApplied = jest.fn();
  const hook = renderHook(() =>
    useGuardedLoad<string, string[]>({
      request: (key) => {
        const answer = deferred<Envelope>();
        answers.set(key, answer);
        return answer.promise;
      },
      read: (envelope) => {
        if (!Array.isArray(envelope.data)) throw new Error('not a list');
        return envelope.data as string[];
      },
      empty: EMPTY,
      failureMessage: 'Erro ao carregar',
      showMessage,
      onApplied,
      ...extra,
    }),
  );
  const start = (key: string) => {
    let done!: Promise<void>;
    act(() => {
      done = hook.result.current.run(key);
    });
    return done;
  };
  const answer = async (key: string, envelope: JsonObject, done: Promise<void>) => {
    await act(async () => {
      answers.get(key)!.resolve(envelope);
      await done;
    });
  };
  return { hook, start, answer, showMessage, onApplied };
}

describe('useGuardedLoad', () => {
  test('applies only the answer of the newest run, whichever arrives first', async () => {
    const { hook, start, answer, onApplied } = renderLoad();
    const first = start('a');
    const second = start('b');
    expect(hook.result.current.loading).toBe(true);

    await answer('b', { data: ['Bia'] }, second);
    expect(hook.result.current).toMatchObject({ data: ['Bia'], loading: false });
    await answer('a', { data: ['Ana'] }, first);
    expect(hook.result.current.data).toEqual(['Bia']);
    expect(onApplied.mock.calls).toEqual([[['Bia']]]);

    // An older answer arriving first leaves the busy flag on for the newer one.
    const third = start('c');
    const fourth = start('d');
    await answer('c', { data: ['Caio'] }, third);
    expect(hook.result.current).toMatchObject({ data: ['Bia'], loading: true });
    await answer('d', { data: ['Davi'] }, fourth);
    expect(hook.result.current).toMatchObject({ data: ['Davi'], loading: false });
  });

  test.each([
    ['drop', ['Ana']],
    ['clear', EMPTY],
  ] as const)(
    'after %s the pending answer is ignored and the busy flag is off',
    async (how, left) => {
      const { hook, start, answer, showMessage } = renderLoad();
      await answer('a', { data: ['Ana'] }, start('a'));
      const pending = start('b');
      const failing = start('c');
      act(() => hook.result.current[how]());
      expect(hook.result.current).toMatchObject({ data: left, loading: false });

      await answer('c', { data: 'quebrado' }, failing);
      await answer('b', { data: ['Bia'] }, pending);
      expect(hook.result.current).toMatchObject({ data: left, loading: false });
      expect(showMessage).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['a good answer', { data: ['Ana'] }],
    ['a broken answer', { data: 'quebrado' }],
  ])('%s after the screen closed changes nothing and shows nothing', async (_, envelope) => {
    const { hook, start, answer, showMessage, onApplied } = renderLoad();
    const pending = start('a');
    hook.unmount();
    await answer('a', envelope, pending);
    expect(showMessage).not.toHaveBeenCalled();
    expect(onApplied).not.toHaveBeenCalled();
  });

  const failures: [string, Partial<GuardedLoadOptions<string, string[]>>][] = [
    [
      'the request throws before sending',
      {
        request: () => {
          throw new Error('id');
        },
      },
    ],
    ['the request rejects', { request: () => Promise.reject(new Error('rede')) }],
    ['the answer cannot be read', { request: async () => ({ data: { id: 1 } }) }],
  ];

  test.each(failures)('when %s: empty data, busy flag off, the message once', async (_, extra) => {
    const { hook, showMessage, onApplied } = renderLoad(extra);
    act(() => hook.result.current.setData(['antes']));
    await act(() => hook.result.current.run('a'));
    expect(hook.result.current).toMatchObject({ data: EMPTY, loading: false });
    expect(showMessage.mock.calls).toEqual([['Erro ao carregar']]);
    expect(onApplied).not.toHaveBeenCalled();
  });

  test('without a failure message a failed load is silent', async () => {
    const { hook, showMessage } = renderLoad({
      failureMessage: undefined,
      request: () => Promise.reject(new Error('rede')),
    });
    await act(() => hook.result.current.run('a'));
    expect(hook.result.current).toMatchObject({ data: EMPTY, loading: false });
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('a run with nothing to ask applies the empty data at once', async () => {
    const { hook, onApplied } = renderLoad({ request: () => null });
    act(() => hook.result.current.setData(['antes']));
    await act(() => hook.result.current.run('a'));
    expect(hook.result.current).toMatchObject({ data: EMPTY, loading: false });
    expect(onApplied).toHaveBeenCalledWith(EMPTY);
  });
});
