/*
 * Runs the web store over an in-memory IndexedDB that outlives each copy of the module, so loading
 * a second copy acts as a page reload. readAll goes past the store to the raw records, to show
 * what is really kept there. The tests share that one database, and the first relies on no key
 * having been written yet. The signed-in hint is tested apart, over a localStorage that each of
 * its tests puts in place.
 */
import 'fake-indexeddb/auto';

type WebStore = typeof import('./store.web');

// A fresh copy of the module is what a reload of the page gives: no cached database or key.
async function loadStore(): Promise<WebStore> {
  let store: WebStore | undefined;
  // The callback runs at once, with a module registry of its own, so store is set by the time it
  // is returned.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./store.web');
  });
  return store!;
}

function readAll<T>(storeName: string): Promise<Map<string, T>> {
  return new Promise((resolve, reject) => {
    // With no version given, this opens the database as it stands. The store must have opened it
    // first, or the object stores would not exist.
    const open = indexedDB.open('quilvaran');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const all = new Map<string, T>();
      const cursor = db.transaction(storeName).objectStore(storeName).openCursor();
      cursor.onerror = () => reject(cursor.error);
      cursor.onsuccess = () => {
        const at = cursor.result;
        // A null cursor marks the end of the records, or an empty store; this connection is closed
        // before the map is handed over.
        if (!at) {
          db.close();
          resolve(all);
          return;
        }
        all.set(String(at.key), at.value as T);
        // Moving on fires onsuccess again on the same request, so this handler runs once for each
        // record and once more at the end.
        at.continue();
      };
    };
  });
}

const RECORD = '{"nome":"Conceição","token":"segredo-do-token-123"}';

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    // The first byte that differs gives up this position and moves the outer loop to the next one.
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web store', () => {
  test('round-trips texts, removes them, and reads absent keys as null', async () => {
    const store = await loadStore();
    await expect(store.readText('@quilvaran:user')).resolves.toBeNull();
    // A first visit reads nothing and has nothing to open: its key waits for the first write.
    expect((await readAll<CryptoKey>('keys')).size).toBe(0);
    await store.writeText('@quilvaran:user', RECORD);
    await store.writeText('@quilvaran:last_access', '1767225600000');
    await expect(store.readText('@quilvaran:user')).resolves.toBe(RECORD);
    await store.writeText('@quilvaran:user', '');
    await expect(store.readText('@quilvaran:user')).resolves.toBe('');
    await store.removeKey('@quilvaran:user');
    await expect(store.readText('@quilvaran:user')).resolves.toBeNull();
    await expect(store.readText('@quilvaran:last_access')).resolves.toBe('1767225600000');
  });

  test('values survive a reload of the page', async () => {
    await (await loadStore()).writeText('@quilvaran:user', RECORD);
    // The second copy has no key in memory, so it has to find the stored one to open the value.
    await expect((await loadStore()).readText('@quilvaran:user')).resolves.toBe(RECORD);
  });

  test('the database holds only sealed bytes and a key that cannot be exported', async () => {
    const store = await loadStore();
    await store.writeText('@quilvaran:user', RECORD);
    const first = (await readAll<ArrayBuffer>('values')).get('@quilvaran:user')!;
    await store.writeText('@quilvaran:user', RECORD);
    const second = (await readAll<ArrayBuffer>('values')).get('@quilvaran:user')!;

    const plain = new TextEncoder().encode(RECORD);
    for (const sealed of [first, second]) {
      const bytes = new Uint8Array(sealed);
      // 12 bytes of iv, the ciphertext, 16 bytes of tag
      expect(bytes.length).toBe(12 + plain.length + 16);
      expect(contains(bytes, new TextEncoder().encode('segredo'))).toBe(false);
      expect(contains(bytes, new TextEncoder().encode('token'))).toBe(false);
    }
    // Each write draws a new iv, so the same text sealed twice gives different bytes.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);

    const keys = await readAll<CryptoKey>('keys');
    // The earlier tests wrote through other copies of the module, and all of them used the one
    // stored key.
    expect(keys.size).toBe(1);
    const [master] = [...keys.values()];
    expect(master.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', master)).rejects.toThrow();
  });

  test('a sealed value that was tampered with is not read back as text', async () => {
    const store = await loadStore();
    await store.writeText('@quilvaran:user', RECORD);
    const sealed = new Uint8Array((await readAll<ArrayBuffer>('values')).get('@quilvaran:user')!);
    // Byte 20 lies past the 12 bytes of iv, so this flips a byte of ciphertext. AES-GCM then fails
    // its tag check, and the read rejects instead of giving altered text.
    sealed[20] ^= 0xff;
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('quilvaran');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        tx.objectStore('values').put(sealed.buffer, '@quilvaran:user');
        // Waiting for the transaction to complete, not just for the put, means the changed bytes
        // are committed before the read.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    await expect(store.readText('@quilvaran:user')).rejects.toThrow();
  });
});

describe('signed-in hint', () => {
  // Undefined where the environment has no localStorage; the clean-up then deletes the property
  // instead of restoring it.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'localStorage', saved);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  function useLocalStorage(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {
    // It must be configurable, or the clean-up could neither restore nor delete it.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  }

  test('noted, read back and forgotten; anything else it finds is unknown', async () => {
    const items = new Map<string, string>();
    useLocalStorage({
      // Storage gives null for an absent item, where a Map gives undefined.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    });
    const store = await loadStore();
    expect(store.readSignedInHint()).toBeNull();
    store.writeSignedInHint(true);
    expect(store.readSignedInHint()).toBe(true);
    store.writeSignedInHint(false);
    expect(store.readSignedInHint()).toBe(false);
    store.writeSignedInHint(null);
    expect(store.readSignedInHint()).toBeNull();
    // Only "1" and "0" are understood, so even "true" reads as unknown.
    items.set('@quilvaran:signed_in', 'true');
    expect(store.readSignedInHint()).toBeNull();
  });

  test('a browser that refuses it leaves the hint unknown, and writing it never throws', async () => {
    const refuse = () => {
      throw new Error('SecurityError');
    };
    // Every call throws, so both the read and the two ways of writing have to catch it themselves.
    useLocalStorage({ getItem: refuse, setItem: refuse, removeItem: refuse });
    const store = await loadStore();
    expect(() => store.writeSignedInHint(true)).not.toThrow();
    expect(() => store.writeSignedInHint(null)).not.toThrow();
    expect(store.readSignedInHint()).toBeNull();
  });
});
