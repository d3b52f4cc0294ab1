import type { AttemptStore } from './attemptStore';

export interface AttemptLimit {
  /** Wrong answers allowed within the window; the next attempt is refused. */
  attempts: number;
  windowMs: number;
}

/** Wrong answers of one kind per key within a sliding window, kept in the database. */
export class FailureLog {
  constructor(
    private readonly store: AttemptStore,
    private readonly kind: string,
    private readonly limit: AttemptLimit,
    private readonly now: () => number,
  ) {}

  private key(key: string) {
    return `${this.kind}:${key}`;
  }

  private times(key: string) {
    return this.store.times(this.key(key), this.now());
  }

  /** Wrong answers still in the window. */
  count(key: string): number {
    return this.times(key).length;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const times = this.times(key);
    if (times.length < this.limit.attempts) return 0;
    // The attempt that frees a place is the one that leaves the window first.
    return times[times.length - this.limit.attempts] + this.limit.windowMs - this.now();
  }

  /** Records a wrong answer; answers its id, for `forget`. */
  fail(key: string): number {
    return this.store.record(this.key(key), this.now(), this.limit.windowMs);
  }

  /** Forgets all of the key's wrong answers. */
  clear(key: string) {
    this.store.clear(this.key(key));
  }

  /** Forgets one recorded answer, which turned out right. */
  forget(id: number) {
    this.store.forget(id);
  }
}

/** "5 minutos" for a wait, rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}
