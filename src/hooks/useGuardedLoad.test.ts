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

  describe('with failOnFalse, a refusal is a failed load', () => {
    const REFUSAL = { success: false, message: 'Erro ao buscar alunos', data: ['Ana'] };

    test.each<[string, Partial<GuardedLoadOptions<string, string[]>>, JsonObject, string]>([
      ['its own message unasked', {}, REFUSAL, 'Erro ao carregar'],
      ['its own message asked for', { preferEnvelopeMessage: true }, REFUSAL, REFUSAL.message],
      [
        'a message that is not a text',
        { preferEnvelopeMessage: true },
        { success: false, message: 3 },
        'Erro ao carregar',
      ],
      [
        'no message at all',
        { preferEnvelopeMessage: true },
        { success: false },
        'Erro ao carregar',
      ],
    ])('%s: data emptied, busy flag off, one message', async (_, extra, envelope, message) => {
      const { hook, start, answer, showMessage, onApplied } = renderLoad({
        failOnFalse: true,
        ...extra,
      });
      await answer('a', { data: ['antes'] }, start('a'));
      await answer('b', envelope, start('b'));
      expect(hook.result.current).toMatchObject({ data: EMPTY, loading: false });
      expect(showMessage.mock.calls).toEqual([[message]]);
      expect(onApplied.mock.calls).toEqual([[['antes']]]);
    });

    test.each<[string, boolean, JsonObject]>([
      ['without the option', false, { success: false, data: ['Ana'] }],
      ['"success" true', true, { success: true, data: ['Ana'] }],
      ['no "success"', true, { data: ['Ana'] }],
      ['"success" as the text "false"', true, { success: 'false', data: ['Ana'] }],
      ['"success" as the number 0', true, { success: 0, data: ['Ana'] }],
    ])('%s: the answer is read', async (_, failOnFalse, envelope) => {
      const { hook, start, answer, showMessage } = renderLoad({ failOnFalse });
      await answer('a', envelope, start('a'));
      expect(hook.result.current).toMatchObject({ data: ['Ana'], loading: false });
      expect(showMessage).not.toHaveBeenCalled();
    });

    test('a refusal for an older run shows nothing and keeps the busy flag', async () => {
      const { hook, start, answer, showMessage } = renderLoad({ failOnFalse: true });
      const older = start('a');
      const newer = start('b');
      await answer('a', { success: false, message: 'Erro' }, older);
      expect(hook.result.current.loading).toBe(true);
      expect(showMessage).not.toHaveBeenCalled();
      await answer('b', { data: ['Bia'] }, newer);
      expect(hook.result.current).toMatchObject({ data: ['Bia'], loading: false });
    });
  });

  test('a run with nothing to ask applies the empty data at once', async () => {
    const { hook, onApplied } = renderLoad({ request: () => null });
    act(() => hook.result.current.setData(['antes']));
    await act(() => hook.result.current.run('a'));
    expect(hook.result.current).toMatchObject({ data: EMPTY, loading: false });
    expect(onApplied).toHaveBeenCalledWith(EMPTY);
  });
});
