import * as SecureStore from 'expo-secure-store';

// SecureStore keys may hold only letters, digits, ".", "-" and "_"; every other character is
// written as "_" + its code in hex + "_", the same way on every launch.
export function deviceKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]|_/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

export async function readText(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(deviceKey(key));
}

export async function writeText(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(deviceKey(key), value);
}

export async function removeKey(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(deviceKey(key));
}
