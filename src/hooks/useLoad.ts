import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { failure, type ApiResult, type Failure } from '../services/api/result';
import { UNEXPECTED } from '../services/http/errors';

/** What a load is asked with: plain values, so two equal keys are the same load. */
export type LoadKey =
  | string
  | number
  | boolean
  | null
  | readonly LoadKey[]
  | { readonly [name: string]: LoadKey };

export interface Load<T> {
  /** The answer for the current key; undefined without a key, while loading and after a failure. */
  data: T | undefined;
  loading: boolean;
  failure: Failure | null;
  /**
   * Asks again with the same key, e.g. from the failure view's "Tentar novamente". Like
   * `update`, it acts only while the key of the render it came from is still the current one.
   */
  retry: () => void;
  /** Changes the answer held for the key (a row saved, a photo replaced). */
  update: (change: (data: T) => T) => void;
}

interface Held<T> {
  id: string;
  attempt: number;
  result: ApiResult<T>;
}

/**
 * One server load that belongs to its key. A null key asks nothing (the empty state); a new key
 * drops the answer held and asks again. An answer is applied only while its key and attempt are
 * the current ones and the screen is shown, so one for an earlier choice never lands.
 * `fetch` may throw (an id that cannot be sent): that is a failed load too.
 */
export function useLoad<K extends LoadKey, T>(
  key: K | null,
  fetch: (key: K) => Promise<ApiResult<T>>,
): Load<T> {
  const id = key === null ? null : JSON.stringify(key);
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<Held<T> | null>(null);
  const currentId = useRef(id);
  const ask = useEffectEvent((asked: K) => fetch(asked));

  useEffect(() => {
    currentId.current = id;
  }, [id]);

  useEffect(() => {
    if (id === null) return;
    let current = true;
    const settle = (result: ApiResult<T>) => {
      if (current) setHeld({ id, attempt, result });
    };
    const unexpected = () => settle(failure('bad-data', UNEXPECTED));
    try {
      // The key comes back from its id: the same plain values the render had.
      ask(JSON.parse(id) as K).then(settle, unexpected);
    } catch {
      unexpected();
    }
    return () => {
      current = false;
    };
  }, [id, attempt]);

  // A key left behind takes its answer with it: coming back to it asks again.
  if (held !== null && held.id !== id) setHeld(null);
  // Stryker disable next-line ConditionalExpression: another key’s answer was dropped just above
  const result = held !== null && held.id === id && held.attempt === attempt ? held.result : null;
  return {
    data: result?.ok ? result.data : undefined,
    loading: id !== null && result === null,
    failure: result !== null && !result.ok ? result : null,
    retry: () => {
      // Stryker disable next-line ArithmeticOperator: only a change of the attempt is read
      if (currentId.current === id) setAttempt((n) => n + 1);
    },
    update: (change) =>
      setHeld((last) =>
        last !== null && last.id === id && last.result.ok
          ? { ...last, result: { ...last.result, data: change(last.result.data) } }
          : last,
      ),
  };
}
