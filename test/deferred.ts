import type { JsonObject } from '../src/lib/json';

/** A promise the test settles when it wants, to overlap answers or hold one back. */
export function deferred<T = JsonObject>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
