import {
  firstPresent,
  isJsonObject,
  isPresent,
  textForm,
  type Json,
  type JsonObject,
} from '../lib/json';
import { readWholeNumber } from '../lib/wholeNumber';
import type { UserRecord } from '../models/UserRecord';
import {
  prepareStore,
  readSignedInHint,
  readText,
  removeKey,
  writeSignedInHint,
  writeText,
} from '../platform/store';
import { ClientError } from './http/errors';

/** What a login stores under the user key, as the server sent it. */
export type StoredUserRecord = Json;

export const USER_KEY = '@quilvaran:user';
export const LAST_ACCESS_KEY = '@quilvaran:last_access';
export const USER_ID_KEY = '@quilvaran:user_id';

export const SESSION_TIMEOUT_MS = 1_800_000;

const FILTER_USER_ID_KEYS = ['id', 'id_usuario', 'user_id'] as const;
const HEARTBEAT_USER_ID_KEYS = ['id', 'id_usuario'] as const;
const HEARTBEAT_TOKEN_KEYS = ['token', 'session_token', 'sessionToken'] as const;

const UNREADABLE_RECORD = 'os dados da sessão salvos estão ilegíveis';

function parseRecord(text: string): JsonObject {
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // Refused below with any other text that is no object.
  }
  if (!isJsonObject(value)) throw new ClientError(UNREADABLE_RECORD);
  return value;
}

function chainText(record: JsonObject, keys: readonly string[]): string {
  const value = firstPresent(record, keys);
  return value === undefined ? '' : textForm(value);
}

/** What start-up reads: whether someone is stored and, when the home can read it, who. */
export interface StartRecord {
  /** Any text at all under the user key, valid JSON or not, opens on the home. */
  signedIn: boolean;
  /** The home's view of it; null when none is stored or it cannot be read. */
  user: UserRecord | null;
}

export const SIGNED_OUT: StartRecord = { signedIn: false, user: null };

/** The store read once at start-up: the home need not read it again before it greets. */
export async function readStartRecord(): Promise<StartRecord> {
  const text = await readText(USER_KEY);
  writeSignedInHint(text !== null);
  return text === null ? SIGNED_OUT : { signedIn: true, user: homeRecordOf(text) };
}

/** Whether the last run left a session stored, as noted beside the store; null when unknown. */
export function notedSignedIn(): boolean | null {
  return readSignedInHint();
}

/** The store's key made ready while the login is being typed, so signing in need not wait for it. */
export function prepareSessionStore(): Promise<void> {
  return prepareStore().catch(() => {});
}

/** The record as stored, top level only; a missing record reads as "{}". Throws when unreadable. */
export async function readStoredRecord(): Promise<JsonObject> {
  return parseRecord((await readText(USER_KEY)) ?? '{}');
}

/** Token for the Authorization header: a text, or empty; any other JSON type is an error. */
export async function readHeaderToken(): Promise<string> {
  const text = await readText(USER_KEY);
  if (text === null) return '';
  const token = parseRecord(text).token;
  if (!isPresent(token)) return '';
  if (typeof token !== 'string') throw new ClientError('o token da sessão não é um texto');
  return token;
}

/** The user id sent to filter loading and with saved attendance; empty when none. */
export function userIdOf(record: JsonObject): string {
  return chainText(record, FILTER_USER_ID_KEYS);
}

export async function readUserId(): Promise<string> {
  return userIdOf(await readStoredRecord());
}

/** The justified-absences screen's id: the separate user-id key, read only when a user is stored. */
export async function readSeparateUserId(): Promise<string> {
  if ((await readText(USER_KEY)) === null) return '';
  return (await readText(USER_ID_KEY)) ?? '';
}

/** The home screen's view of the record: the inner "data" object when there is one. */
function unwrapHomeRecord(text: string): JsonObject {
  const decoded = parseRecord(text);
  const inner = decoded.data;
  if (isPresent(inner)) {
    if (!isJsonObject(inner)) throw new ClientError(UNREADABLE_RECORD);
    return inner;
  }
  return decoded;
}

/** The user record as the home screen reads it: greeting, rights and heartbeat. */
export function userRecordOf(record: JsonObject): UserRecord {
  const name = firstPresent(record, ['nome', 'username']);
  const { role, permissions } = record;
  return {
    nome: name === undefined ? 'Usuário' : textForm(name),
    role: typeof role === 'string' ? role : null,
    // A number never equals a permission key, so only the texts count.
    permissions: Array.isArray(permissions)
      ? // Stryker disable next-line ConditionalExpression: no key asked for is of another type
        permissions.filter((key): key is string => typeof key === 'string')
      : // Stryker disable next-line ArrayDeclaration: an invented key is never one asked for
        [],
    heartbeat: {
      userId: chainText(record, HEARTBEAT_USER_ID_KEYS),
      token: chainText(record, HEARTBEAT_TOKEN_KEYS),
    },
  };
}

/** The home's view of a stored text; null when it cannot be read. */
function homeRecordOf(text: string): UserRecord | null {
  try {
    return userRecordOf(unwrapHomeRecord(text));
  } catch {
    return null;
  }
}

/** Null when no record is stored; throws when the stored one cannot be read. */
export async function readHomeRecord(): Promise<UserRecord | null> {
  const text = await readText(USER_KEY);
  return text === null ? null : userRecordOf(unwrapHomeRecord(text));
}

/**
 * Stores the record a successful login yields, replacing any older one. Gives the home's view of
 * what was stored (null when the home cannot read it), so the home need not read it back.
 */
export async function storeUserRecord(record: StoredUserRecord): Promise<UserRecord | null> {
  const text = JSON.stringify(record);
  // Forgotten first: whatever fails below, the next start reads the store itself.
  writeSignedInHint(null);
  await writeText(USER_KEY, text);
  writeSignedInHint(true);
  return homeRecordOf(text);
}

export async function writeLastAccess(nowMs: number): Promise<void> {
  await writeText(LAST_ACCESS_KEY, String(nowMs));
}

/** Whether the last module opening lies more than 30 minutes back; no record means no expiry. */
export async function isSessionExpired(nowMs: number): Promise<boolean> {
  const text = await readText(LAST_ACCESS_KEY);
  const last = text === null ? null : readWholeNumber(text);
  return last !== null && nowMs - last > SESSION_TIMEOUT_MS;
}

/** Logout's removals, strictly in order. The separate user-id key is left alone. */
export async function clearSession(): Promise<void> {
  writeSignedInHint(null);
  await removeKey(USER_KEY);
  await removeKey(LAST_ACCESS_KEY);
  writeSignedInHint(false);
}
