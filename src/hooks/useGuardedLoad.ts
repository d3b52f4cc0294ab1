import { useState, type Dispatch, type SetStateAction } from 'react';
import type { Envelope } from '../services/ApiService';
import { useLoadGuard } from './useLoadGuard';

export interface GuardedLoadOptions<A, T> {
  /** Sends the request for these arguments; null when nothing can be asked (the load yields `empty`). */
  request: (args: A) => Promise<Envelope> | null;
  /** Reads the answer into the screen's data; a throw counts as a failed load. */
  read: (envelope: Envelope) => T;
  /** The data before the first answer, after a failed load and after `clear()`. */
  empty: T;
  /** Shown in the bottom message bar when the load fails; without it a failure is silent. */
  failureMessage?: string;
  /**
   * An envelope whose "success" is exactly false fails the load, so a refusal or a lost
   * connection is not shown as an empty list. Without "success", or with true, it is read.
   */
  failOnFalse?: boolean;
  /** For such a refusal, its own "message" when that is a text, in place of `failureMessage`. */
  preferEnvelopeMessage?: boolean;
  showMessage?: (text: string) => void;
  /** Runs with each answer that is applied, in the same update as the data. */
  onApplied?: (value: T) => void;
}

export interface GuardedLoad<A, T> {
  data: T;
  loading: boolean;
  /**
   * Starts a load. Its answer is applied only while the screen is shown and no newer `run`,
   * `drop` or `clear` has happened since; a stale answer changes nothing, failed or not.
   */
  run: (args: A) => Promise<void>;
  /** Makes the load under way stale and clears the busy flag; the data stays. */
  drop: () => void;
  /** Like `drop`, and the data goes back to `empty`. */
  clear: () => void;
  /** Local changes to the loaded data, e.g. one row edited on the screen. */
  setData: Dispatch<SetStateAction<T>>;
}

const CHANNEL = 'load';

/** One server load of a screen: its busy flag, its stale-answer check, its data and its failure. */
export function useGuardedLoad<A, T>(options: GuardedLoadOptions<A, T>): GuardedLoad<A, T> {
  const {
    request,
    read,
    empty,
    failureMessage,
    failOnFalse = false,
    preferEnvelopeMessage = false,
    showMessage,
    onApplied,
  } = options;
  const guard = useLoadGuard();
  const [data, setData] = useState<T>(empty);
  const [loading, setLoading] = useState(false);

  const _fail = (message: string | undefined) => {
    setData(empty);
    setLoading(false);
    if (message !== undefined) showMessage?.(message);
  };

  const _refusalMessage = (envelope: Envelope) =>
    preferEnvelopeMessage && typeof envelope.message === 'string'
      ? envelope.message
      : failureMessage;

  const run = async (args: A) => {
    const isCurrent = guard.begin(CHANNEL);
    setLoading(true);
    try {
      const pending = request(args);
      const envelope = pending === null ? null : await pending;
      if (failOnFalse && envelope?.success === false) {
        if (isCurrent()) _fail(_refusalMessage(envelope));
        return;
      }
      const value = envelope === null ? empty : read(envelope);
      if (!isCurrent()) return;
      setData(value);
      setLoading(false);
      onApplied?.(value);
    } catch {
      if (isCurrent()) _fail(failureMessage);
    }
  };

  const drop = () => {
    guard.invalidate(CHANNEL);
    setLoading(false);
  };

  const clear = () => {
    drop();
    setData(empty);
  };

  return { data, loading, run, drop, clear, setData };
}
