/*
 * Checks how app keys become device keys and that text written under them is read back and
 * removed. Fixed examples pin the exact spelling, random pairs check that the mapping stays valid
 * and one-to-one, and a dump shows what the SecureStore used here holds.
 */
import fc from 'fast-check';
import * as SecureStore from 'expo-secure-store';

import { __dump } from '../../test/memorySecureStore';
import { deviceKey, readText, removeKey, writeText } from './store';

const DEVICE_KEY = /^[A-Za-z0-9._-]+$/;

describe('native store', () => {
  test('the device store itself refuses the app keys as they are written', async () => {
    await expect(SecureStore.setItemAsync('@quilvaran:user', 'x')).rejects.toThrow(
      'Invalid key provided to SecureStore',
    );
  });

  test.each([
    ['@quilvaran:user', '_40_quilvaran_3a_user'],
    ['@quilvaran:last_access', '_40_quilvaran_3a_last_5f_access'],
    ['@quilvaran:user_id', '_40_quilvaran_3a_user_5f_id'],
  ])('%s is kept under the valid key %s', async (key, stored) => {
    expect(deviceKey(key)).toBe(stored);
    await writeText(key, '{"nome":"Conceição"}');
    expect(__dump()).toEqual({ [stored]: '{"nome":"Conceição"}' });
    await expect(readText(key)).resolves.toBe('{"nome":"Conceição"}');
    await removeKey(key);
    await expect(readText(key)).resolves.toBeNull();
  });

  test('keys map to valid device keys, and distinct keys never share one', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.string({ minLength: 1 }), (a, b) => {
        expect(deviceKey(a)).toMatch(DEVICE_KEY);
        if (a !== b) expect(deviceKey(a)).not.toBe(deviceKey(b));
      }),
    );
    // If "_" were left as it is, both would become a_3a_b; mapped too, the first becomes
    // a_5f_3a_5f_b.
    expect(deviceKey('a_3a_b')).not.toBe(deviceKey('a:b'));
  });

  test('keys that differ only in the characters that get mapped stay apart', async () => {
    await writeText('@quilvaran:user', 'one');
    await writeText('@quilvaran_user', 'two');
    await expect(readText('@quilvaran:user')).resolves.toBe('one');
    await expect(readText('@quilvaran_user')).resolves.toBe('two');
  });
});
