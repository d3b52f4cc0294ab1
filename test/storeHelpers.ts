import { readText, writeText } from '../src/platform/store';
import { USER_KEY } from '../src/services/session';

/** Stores a user record the way login does. */
export async function storeUser(record: object | string): Promise<void> {
  await writeText(USER_KEY, typeof record === 'string' ? record : JSON.stringify(record));
}

export { readText, writeText };
