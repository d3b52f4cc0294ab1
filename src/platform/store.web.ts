// The browser has no protected store: values are sealed with AES-GCM under a key that cannot be
// exported, and only the sealed bytes reach IndexedDB.
import type { StoreContract } from './store.types';

const DB_NAME = 'quilvaran';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

async function inStore<T>(
  name: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  return request(action(db.transaction(name, mode).objectStore(name)));
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // A concurrent first write may have stored its own key: keep whichever landed first.
  await inStore(KEYS, 'readwrite', (s) => s.add(created, MASTER)).catch(() => undefined);
  const stored = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
  return stored ?? created;
}

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

/** The key if one is stored, without making one: a read with nothing to open needs none. */
async function storedKey(): Promise<CryptoKey | undefined> {
  if (keyPromise) return keyPromise;
  const stored = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
  if (stored) keyPromise ??= Promise.resolve(stored);
  return stored;
}

export const readText: StoreContract['readText'] = async (key) => {
  // The key is looked up beside the value, not after it: at start-up each wait on the database
  // lasts until the app's code has run. A failed lookup is left to the key's own read below.
  const [sealed, stored] = await Promise.all([
    inStore<ArrayBuffer | undefined>(VALUES, 'readonly', (s) => s.get(key)),
    storedKey().catch(() => undefined),
  ]);
  if (!sealed) return null;
  const bytes = new Uint8Array(sealed);
  const iv = bytes.slice(0, 12);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv },
    stored ?? (await masterKey()),
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
};

export const writeText: StoreContract['writeText'] = async (key, value) => {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await masterKey(),
    new TextEncoder().encode(value),
  );
  const sealed = new Uint8Array(12 + cipher.byteLength);
  sealed.set(iv, 0);
  sealed.set(new Uint8Array(cipher), 12);
  await inStore(VALUES, 'readwrite', (s) => s.put(sealed.buffer, key));
};

export const removeKey: StoreContract['removeKey'] = async (key) => {
  await inStore(VALUES, 'readwrite', (s) => s.delete(key));
};

// The first write of a browser creates the key, a few store round trips it need not wait for.
export const prepareStore: StoreContract['prepareStore'] = async () => {
  await masterKey();
};

// The database takes several round trips to open and answer, all after the app's code has run;
// a start with no session stored need not wait for them. The hint holds no secret (only whether
// a session is stored), and a browser that refuses it starts the slow way.
const HINT_KEY = '@quilvaran:signed_in';

export const readSignedInHint: StoreContract['readSignedInHint'] = () => {
  try {
    const hint = localStorage.getItem(HINT_KEY);
    return hint === '1' ? true : hint === '0' ? false : null;
  } catch {
    return null;
  }
};

export const writeSignedInHint: StoreContract['writeSignedInHint'] = (signedIn) => {
  try {
    if (signedIn === null) localStorage.removeItem(HINT_KEY);
    else localStorage.setItem(HINT_KEY, signedIn ? '1' : '0');
  } catch {
    // Without it, each start reads the database.
  }
};
