declare global {
  var __setTimeZone: ((zone?: string) => void) | undefined;
}

/**
 * Moves the rest of this test file to another IANA zone (no argument: back to the app's own).
 * Dates made before the switch keep their instant, so build them after it.
 */
export function setTimeZone(zone?: string): void {
  if (globalThis.__setTimeZone === undefined) {
    throw new Error('setTimeZone needs the zoned test environment (project "app")');
  }
  globalThis.__setTimeZone(zone);
}
