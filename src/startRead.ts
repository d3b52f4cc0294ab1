import { readStartRecord, type StartRecord } from './services/session';

let early: Promise<StartRecord> | null = null;

/**
 * Asks the store for the stored session before the app's code is evaluated: the store (the
 * browser's database, the phone's keystore) answers while that runs, not after it.
 */
export function beginStartRead(): void {
  early ??= readStartRecord();
}

/** The read begun early, or a new one; each start takes it once. */
export function takeStartRead(): Promise<StartRecord> {
  const read = early ?? readStartRecord();
  early = null;
  return read;
}
