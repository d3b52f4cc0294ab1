/**
 * Holds texts by key in one module-level map that the async and plain functions share, so a write
 * through either is seen by both. Keys are checked before the map is touched: a bad one rejects
 * the promise of an async function but throws at once from getItem or setItem. Entries stay until
 * deleted or __reset clears them.
 */
const values = new Map<string, string>();

function checkKey(key: string): void {
  // The pattern covers the whole key: "user.id-1" passes, while "user:1" and "a b" throw.
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

function checkValue(value: string): void {
  if (typeof value !== 'string') {
    throw new Error('Invalid value provided to SecureStore. Values must be strings.');
  }
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return values.has(key) ? values.get(key)! : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  checkValue(value);
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  values.delete(key);
}

export function getItem(key: string): string | null {
  checkKey(key);
  return values.get(key) ?? null;
}

export function setItem(key: string, value: string): void {
  checkKey(key);
  checkValue(value);
  values.set(key, value);
}

/** Test helper: what the device holds, by raw device key. */
export function __dump(): Record<string, string> {
  return Object.fromEntries(values);
}

export function __reset(): void {
  values.clear();
}
