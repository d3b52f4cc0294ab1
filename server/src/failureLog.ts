export interface AttemptLimit {
  /** Wrong answers allowed within the window; the next attempt is refused. */
  attempts: number;
  windowMs: number;
}

interface Failure {
  at: number;
  /** What the failure was about (the e-mail tried from an address), for a targeted clear. */
  tag: string;
}

/** Wrong answers per key within a sliding window. */
export class FailureLog {
  private readonly failures = new Map<string, Failure[]>();
  private recorded = 0;

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number,
  ) {}

  private recent(key: string): Failure[] {
    const since = this.now() - this.limit.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((f) => f.at > since);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const kept = this.recent(key);
    if (kept.length < this.limit.attempts) return 0;
    // The attempt that frees a place is the one that leaves the window first.
    return kept[kept.length - this.limit.attempts].at + this.limit.windowMs - this.now();
  }

  fail(key: string, tag = '') {
    const kept = this.recent(key);
    kept.push({ at: this.now(), tag });
    this.failures.set(key, kept);
    // Keys that stopped failing would otherwise stay in memory for good.
    if (++this.recorded % 1000 === 0)
      for (const other of [...this.failures.keys()]) this.recent(other);
  }

  /** Forgets the key's failures, or only those with the tag. */
  clear(key: string, tag?: string) {
    if (tag === undefined) {
      this.failures.delete(key);
      return;
    }
    const kept = (this.failures.get(key) ?? []).filter((f) => f.tag !== tag);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
  }
}

/** "5 minutos" for a wait, rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}
