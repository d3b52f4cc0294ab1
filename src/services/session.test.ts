/*
 * Seeds the platform store with raw texts and checks what the session service reads, writes and
 * removes under its keys. The first group sends one stored record through the header, filter,
 * heartbeat and greeting readers, whose key chains differ on purpose. Later groups cover login,
 * logout, the 30-minute limit and the signed-in note. Rows that store nothing need a store left
 * empty by the test before them, since they write no blank of their own.
 */
import * as store from '../platform/store';
import { readText, writeText } from '../platform/store';
import { decodeLogin } from './api/reading';
import {
  clearSession,
  readStartRecord,
  isSessionExpired,
  LAST_ACCESS_KEY,
  readHeaderToken,
  readHomeRecord,
  readSeparateUserId,
  readUserId,
  storeUserRecord,
  USER_ID_KEY,
  USER_KEY,
  writeLastAccess,
} from './session';

/**
 * Four views of one stored record, compared together because they must be able to disagree: a
 * record with only "user_id" gives a filter id but an empty heartbeat id.
 */
type Readings = {
  headerToken: string;
  filterId: string;
  heartbeat: { userId: string; token: string };
  name: string;
};

/**
 * Null writes nothing, so the readers meet a missing key rather than an empty record.
 */
async function readingsOf(stored: string | null): Promise<Readings> {
  if (stored !== null) await writeText(USER_KEY, stored);
  // Null only when no text is stored. The fallbacks below then give the same values as the record
  // "{}" does, which the first two rows rely on.
  const home = await readHomeRecord();
  return {
    headerToken: await readHeaderToken(),
    filterId: await readUserId(),
    heartbeat: home?.heartbeat ?? { userId: '', token: '' },
    name: home?.nome ?? 'Usuário',
  };
}

describe('fallback chains of the stored user record', () => {
  const none = { userId: '', token: '' };
  test.each<[string, string | null, Readings]>([
    ['no record', null, { headerToken: '', filterId: '', heartbeat: none, name: 'Usuário' }],
    ['the record "{}"', '{}', { headerToken: '', filterId: '', heartbeat: none, name: 'Usuário' }],
    [
      'a numeric id and a token',
      '{"id":42,"token":"t1","nome":"Maria Clara"}',
      {
        headerToken: 't1',
        filterId: '42',
        heartbeat: { userId: '42', token: 't1' },
        name: 'Maria Clara',
      },
    ],
    [
      'only "user_id": filter loading has it, the heartbeat does not',
      '{"user_id":"u7","token":"t"}',
      { headerToken: 't', filterId: 'u7', heartbeat: { userId: '', token: 't' }, name: 'Usuário' },
    ],
    [
      '"id_usuario" before "user_id"',
      '{"id_usuario":5,"user_id":6}',
      { headerToken: '', filterId: '5', heartbeat: { userId: '5', token: '' }, name: 'Usuário' },
    ],
    [
      'null falls through, empty text and 0 are kept',
      '{"id":null,"id_usuario":0,"token":null,"session_token":"","nome":null,"username":""}',
      { headerToken: '', filterId: '0', heartbeat: { userId: '0', token: '' }, name: '' },
    ],
    [
      '"session_token" serves the heartbeat, not the header',
      '{"id":1,"session_token":"s2"}',
      { headerToken: '', filterId: '1', heartbeat: { userId: '1', token: 's2' }, name: 'Usuário' },
    ],
    [
      '"sessionToken" last, in its text form',
      '{"id":1,"sessionToken":99,"username":"ana"}',
      { headerToken: '', filterId: '1', heartbeat: { userId: '1', token: '99' }, name: 'ana' },
    ],
    [
      'a record wrapped in "data": the home screen unwraps it, direct readers do not',
      '{"success":true,"token":"outer","data":{"id":3,"token":"inner","nome":"José"}}',
      {
        headerToken: 'outer',
        filterId: '',
        heartbeat: { userId: '3', token: 'inner' },
        name: 'José',
      },
    ],
    [
      '"data" null: the home screen keeps the whole record',
      '{"id":8,"token":"t","data":null}',
      { headerToken: 't', filterId: '8', heartbeat: { userId: '8', token: 't' }, name: 'Usuário' },
    ],
  ])('%s', async (_, stored, expected) => {
    // In the "data" row, readHeaderToken and readUserId look at the top level only: the token is
    // "outer" and the id empty. The home's path unwraps "data" first and so finds id 3 and
    // "inner".
    await expect(readingsOf(stored)).resolves.toEqual(expected);
  });

  test('a header token that is not a text is an error; the heartbeat takes its text form', async () => {
    await writeText(USER_KEY, '{"id":1,"token":123}');
    // The header path accepts a text or nothing, and a number is refused. The heartbeat's chain
    // passes the same 123 through textForm, so it comes out as "123".
    await expect(readHeaderToken()).rejects.toThrow();
    expect((await readHomeRecord())?.heartbeat).toEqual({ userId: '1', token: '123' });
  });

  // `signedIn` depends only on a text being present, while `user` also needs it to parse into an
  // object. An unreadable record therefore gives true with null instead of a rejection.
  test.each([
    ['nothing stored', null, { signedIn: false, user: null }],
    ['a text that is no JSON', 'não é JSON', { signedIn: true, user: null }],
    ['a "data" that is no object', '{"data":[1]}', { signedIn: true, user: null }],
    [
      'a readable record',
      '{"data":{"id":3,"nome":"Ana","token":"t"}}',
      {
        signedIn: true,
        user: {
          nome: 'Ana',
          role: null,
          permissions: [],
          heartbeat: { userId: '3', token: 't' },
        },
      },
    ],
  ])('start-up with %s: any stored text opens the home', async (_, stored, expected) => {
    if (stored !== null) await writeText(USER_KEY, stored);
    await expect(readStartRecord()).resolves.toEqual(expected);
  });
});

describe('writers and removers', () => {
  test.each([
    ['"data" is an object: it alone', { success: true, data: { id: 1 } }, { id: 1 }],
    [
      'no "data": the whole reply',
      { success: true, message: 'ok' },
      { success: true, message: 'ok' },
    ],
    ['"data" null: the whole reply', { success: true, data: null }, { success: true, data: null }],
  ])('login stores %s', async (_, reply, stored) => {
    const home = await storeUserRecord(decodeLogin(reply));
    // Parsed before comparing, so the values matter and not the exact text that was written.
    expect(JSON.parse((await readText(USER_KEY))!)).toEqual(stored);
    // What the home is handed is what it would read back.
    expect(home).toEqual(await readHomeRecord());
  });

  test('the separate user id is read only when a user is stored', async () => {
    // The id is stored before any user, so the empty answer below can come only from the check on
    // the user key.
    await writeText(USER_ID_KEY, '77');
    await expect(readSeparateUserId()).resolves.toBe('');
    // An empty record is enough: the user text is tested for presence and not parsed.
    await writeText(USER_KEY, '{}');
    await expect(readSeparateUserId()).resolves.toBe('77');
  });

  test('logout removes the record and the last access, and leaves the separate user id', async () => {
    await writeText(USER_KEY, '{"id":1}');
    await writeText(LAST_ACCESS_KEY, '1767225600000');
    // Seeded beside the two keys that go, so the last expectation shows a kept value and not one
    // that was missing anyway.
    await writeText(USER_ID_KEY, '77');
    await clearSession();
    await expect(readText(USER_KEY)).resolves.toBeNull();
    await expect(readText(LAST_ACCESS_KEY)).resolves.toBeNull();
    await expect(readText(USER_ID_KEY)).resolves.toBe('77');
  });
});

describe('expiry', () => {
  // A fixed instant: only the distance from it counts. At 1,800,000 ms the difference equals the
  // limit and is not over it; a clock set back makes it negative, which is no expiry either.
  const opened = 1_767_225_600_000;
  test.each([
    ['one millisecond short of 30 minutes', 1_799_999, false],
    ['exactly 30 minutes later', 1_800_000, false],
    ['one millisecond more', 1_800_001, true],
    ['a clock set back', -5_000_000, false],
  ])('%s', async (_, elapsed, expired) => {
    await writeLastAccess(opened);
    await expect(isSessionExpired(opened + elapsed)).resolves.toBe(expired);
  });

  test('no last access yet means no expiry', async () => {
    // Ten times the limit, five hours on: without a stored time there is nothing to subtract from.
    await expect(isSessionExpired(opened + 10 * 1_800_000)).resolves.toBe(false);
  });
});

describe('the note beside the store of whether a session is kept', () => {
  // The spies sit on the shared store module and would otherwise go on counting in the next case.
  afterEach(() => jest.restoreAllMocks());
  const RECORD = { id: 1, token: 't' };
  const signIn = async (): Promise<void> => void (await storeUserRecord(RECORD));
  const start = async (): Promise<void> => void (await readStartRecord());
  // Columns: the case, the action, the notes expected in order, and the store call made to fail. A
  // failed action must leave null as its last note, "unknown", so that the next start trusts the
  // store and not the note.
  const cases: [string, () => Promise<void>, (boolean | null)[], 'write' | 'remove' | null][] = [
    ['a sign-in', signIn, [null, true], null],
    ['a sign-in that cannot be stored', signIn, [null], 'write'],
    ['a sign-out', clearSession, [null, false], null],
    ['a sign-out that cannot remove the record', clearSession, [null], 'remove'],
    ['a start with nothing stored', start, [false], null],
  ];
  test.each(cases)('%s notes %j', async (_, run, noted, failing) => {
    if (failing === 'write')
      jest.spyOn(store, 'writeText').mockRejectedValueOnce(new Error('cheio'));
    // Logout removes the user key first, so this one failure stops it before the last access is
    // touched and before false is noted.
    if (failing === 'remove')
      jest.spyOn(store, 'removeKey').mockRejectedValueOnce(new Error('não'));
    const note = jest.spyOn(store, 'writeSignedInHint');
    // The rows with a failing store reject; only the notes made up to then are judged.
    await run().catch(() => {});
    expect(note.mock.calls.map(([value]) => value)).toEqual(noted);
  });

  test('a start with a record stored notes it, readable or not', async () => {
    await writeText(USER_KEY, 'não é JSON');
    const note = jest.spyOn(store, 'writeSignedInHint');
    await readStartRecord();
    // True for a text that is no JSON, because the note records presence and not readability.
    expect(note.mock.calls).toEqual([[true]]);
  });
});
