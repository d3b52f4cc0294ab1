import * as SecureStore from 'expo-secure-store';

import type { StoreContract } from './store.types';

// SecureStore keys may hold only letters, digits, ".", "-" and "_"; every other character is
// written as "_" + its code in hex + "_", the same way on every launch.
export function deviceKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]|_/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

export const readText: StoreContract['readText'] = async (key) =>
  SecureStore.getItemAsync(deviceKey(key));

export const writeText: StoreContract['writeText'] = async (key, value) => {
  await SecureStore.setItemAsync(deviceKey(key), value);
};

export const removeKey: StoreContract['removeKey'] = async (key) => {
  await SecureStore.deleteItemAsync(deviceKey(key));
};

// The phone's keystore holds the key: nothing to prepare.
export const prepareStore: StoreContract['prepareStore'] = async () => {};

// The keystore answers at once: a start always asks it.
export const readSignedInHint: StoreContract['readSignedInHint'] = () => null;
export const writeSignedInHint: StoreContract['writeSignedInHint'] = () => {};
