import { notedSignedIn, readStartRecord, SIGNED_OUT, type StartRecord } from './services/session';

/** How the app starts: known at once (signed out, as the last run noted), or once read. */
export interface StartRead {
  known: StartRecord | null;
  /** The last run noted a session stored: the home's code can be fetched at once. */
  notedIn: boolean;
  read: Promise<StartRecord>;
}

let early: StartRead | null = null;

function beginRead(): StartRead {
  const noted = notedSignedIn();
  const known = noted === false ? SIGNED_OUT : null;
  return {
    known,
    notedIn: noted === true,
    read: known === null ? readStartRecord() : Promise.resolve(known),
  };
}

/**
 * Asks the store for the stored session before the app's code is evaluated: the store (the
 * browser's database, the phone's keystore) answers while that runs, not after it.
 */
export function beginStartRead(): void {
  early ??= beginRead();
}

/** The read begun early, or a new one; each start takes it once. */
export function takeStartRead(): StartRead {
  const read = early ?? beginRead();
  early = null;
  return read;
}
