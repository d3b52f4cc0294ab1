import { AppState, Text, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import type * as SecureStore from 'expo-secure-store';
import { answer, type Answer } from '../../test/apiAnswers';
import { deferred } from '../../test/deferred';
import { renderApp } from '../../test/renderApp';
import { advance, mockSessionCalls, settle } from '../../test/sessionCalls';
import { readText, storeUser, writeText } from '../../test/storeHelpers';
import { DRAFT_MAX_AGE_MS, draftsSettled, keepDraft, readDraft } from '../services/drafts';
import * as store from '../platform/store';
import { LAST_ACCESS_KEY, USER_KEY } from '../services/session';
import type { ScreenProps } from '../navigation';
import { useSession, useSessionActivity } from './SessionProvider';

// babel-jest lifts this call above the imports, so the modules they load get the stub and no files
// are touched.
jest.mock('../platform/tempFiles', () => ({ removeThumbFiles: jest.fn(async () => {}) }));

const ADMIN = { id: 1, nome: 'Maria da Silva', role: 'admin', token: 'tok-1' };
/**
 * Built from local parts (the month counts from 0, so this is 7 March), so the clock reads 09:05
 * in whatever time zone the tests run.
 */
const START = new Date(2025, 2, 7, 9, 5, 0);

let appStateListener: (state: AppStateStatus) => void;
let getNotifications: jest.SpyInstance;
let verifySession: jest.SpyInstance;

beforeEach(() => {
  // Keeps the listener so that a test can play the system and announce a state itself. `remove` is
  // a stub: unsubscribing does not clear the variable.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ getNotifications, verifySession } = mockSessionCalls(START));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A stand-in home screen: the session's clock, a module to open, and signing out. */
function HomeWithLogout({ navigation }: ScreenProps<'HomePage'>) {
  const { signOut } = useSession();
  // The online line shows "-" until a successful answer is in, which keeps "no data yet" apart
  // from an answer with nobody online, "0".
  const { now, activity } = useSessionActivity();
  return (
    <>
      <Text>tela HomePage</Text>
      <Text>{`relógio ${format(now, 'HH:mm')}`}</Text>
      <Text>{`online ${activity?.ok === true ? activity.data.onlineUsers.length : '-'}`}</Text>
      <Text onPress={() => navigation.push('FrequenciaPage')}>abrir FrequenciaPage</Text>
      <Text onPress={() => void signOut()}>sair</Text>
    </>
  );
}

/** A stand-in login screen that signs Maria in again. */
function LoginAgain() {
  const { signIn } = useSession();
  return <Text onPress={() => void signIn(ADMIN)}>entrar</Text>;
}

/** A stand-in home screen that greets the session's user. */
function Greeting() {
  const { user } = useSession();
  return <Text>{user === null ? 'sem usuário' : `Olá, ${user.nome}`}</Text>;
}

/** The session as start-up begins it with `record` stored (none: nobody is signed in). */
async function renderSession(record: object | string | null = ADMIN) {
  // A string is stored to stand for a damaged record. `signedIn` then follows the rule of
  // start-up, where any stored text counts, readable or not.
  if (record !== null) await storeUser(record);
  renderApp({ HomePage: HomeWithLogout }, { signedIn: record !== null });
  await settle();
}

describe('the user record', () => {
  test('without a stored record it goes straight to the login screen', async () => {
    await renderSession(null);
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
  });

  test('an unreadable stored record also ends at the login screen, with the keys removed', async () => {
    // Seeded so that its removal can be seen: the session must really be ended, not just the login
    // screen shown.
    await writeText(LAST_ACCESS_KEY, '1');
    await renderSession('{not json');
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
    expect(await readText(USER_KEY)).toBeNull();
    expect(await readText(LAST_ACCESS_KEY)).toBeNull();
  });

  test('the home greets from the record the sign-in stored, without reading it back', async () => {
    renderApp({ HomePage: Greeting, LoginPage: LoginAgain }, { signedIn: false });
    await settle();
    // Spied only after start-up has settled, so the reads counted are those from the sign-in
    // onwards.
    const reads = jest.spyOn(store, 'readText');
    fireEvent.press(await screen.findByText('entrar'));
    expect(await screen.findByText('Olá, Maria da Silva')).toBeOnTheScreen();
    await settle();
    expect(reads.mock.calls.filter(([key]) => key === USER_KEY)).toEqual([]);
  });

  test('a session begins by removing the drafts left more than 7 days without a change', async () => {
    const sheet = (data: string) => ({ userId: '5', turmaId: '10', data });
    // Exactly at the age limit, so it must survive; the next draft is one millisecond older and
    // must go.
    keepDraft(
      sheet('2025-02-27'),
      new Map([['1/101', 'ausente']]),
      START.getTime() - DRAFT_MAX_AGE_MS,
    );
    keepDraft(
      sheet('2025-02-26'),
      new Map([['1/101', 'ausente']]),
      START.getTime() - DRAFT_MAX_AGE_MS - 1,
    );
    // keepDraft is not awaited, so its writes have to finish before the session starts its
    // clean-up. The second wait lets that clean-up finish before the drafts are read.
    await draftsSettled();
    await renderSession();
    await draftsSettled();
    expect(await readDraft(sheet('2025-02-27'), START.getTime())).not.toBeNull();
    // One millisecond after the old draft's own time. Seen from here it is far from too old, so
    // null means it was removed and not merely passed over for its age.
    const later = START.getTime() - DRAFT_MAX_AGE_MS;
    expect(await readDraft(sheet('2025-02-26'), later)).toBeNull();
  });
});

/** Maria, signed in at start, signs out and in again from the login. */
async function signOutAndBackIn() {
  await storeUser(ADMIN);
  renderApp({ HomePage: HomeWithLogout, LoginPage: LoginAgain });
  await settle();
  fireEvent.press(screen.getByText('sair'));
  // Returns right after the press; callers wait for the new home themselves.
  fireEvent.press(await screen.findByText('entrar'));
}

describe('signing in again', () => {
  test('the clock, the activity and the user start afresh at the sign-in', async () => {
    await storeUser(ADMIN);
    renderApp({ HomePage: HomeWithLogout, LoginPage: LoginAgain });
    await settle();
    expect(screen.getByText('relógio 09:05')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('sair'));
    await screen.findByText('entrar');
    // Counted after the sign-out, so the "+ 1" below is the new session's immediate refresh and
    // nothing carried over from the old one.
    const calls = getNotifications.mock.calls.length;

    // Moves the clock without running timers. A session that kept its old time would still show
    // 09:05 after the sign-in.
    jest.setSystemTime(new Date(2025, 2, 7, 11, 30));
    fireEvent.press(screen.getByText('entrar'));
    expect(await screen.findByText('relógio 11:30')).toBeOnTheScreen();
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(calls + 1);
    await advance(45_000);
    expect(verifySession).toHaveBeenCalledWith('1', 'tok-1');
  });

  test('an activity answer asked before the sign-out never lands after the next sign-in', async () => {
    const late = deferred<Answer<'getNotifications'>>();
    // Only the first session's first request hangs; later ones get the usual answer, so the second
    // session has its own "online 0" before the late one lands.
    getNotifications.mockReturnValueOnce(late.promise);
    await signOutAndBackIn();
    expect(await screen.findByText('online 0')).toBeOnTheScreen();

    // The late answer names one user: if the new session accepted it, the screen would change to
    // "online 1".
    await act(async () =>
      late.resolve(answer('getNotifications', { onlineUsers: [{ nome: 'Antiga' }] })),
    );
    expect(screen.getByText('online 0')).toBeOnTheScreen();
  });

  test('a record read before the sign-out, found unreadable after the next sign-in, ends nothing', async () => {
    const held = deferred<string | null>();
    // Taken before the spy is installed; calling `store.readText` inside the mock would call the
    // mock again without end.
    const readStored = store.readText;
    let holding = true;
    // Holds back just the first read of the user key, the one begun before the sign-out. Later
    // reads, including those of the new session, go through to the real store.
    jest.spyOn(store, 'readText').mockImplementation((key) => {
      if (key !== USER_KEY || !holding) return readStored(key);
      holding = false;
      return held.promise;
    });
    await signOutAndBackIn();
    expect(await screen.findByText('tela HomePage')).toBeOnTheScreen();

    // In a live session this text would end at the login screen with the keys removed. Here its
    // session is already over, so neither the new home nor the new record may be touched.
    await act(async () => held.resolve('{não é JSON'));
    await settle();
    expect(screen.getByText('tela HomePage')).toBeOnTheScreen();
    expect(await readText(USER_KEY)).not.toBeNull();
  });
});

describe('signing out', () => {
  test('when the stored record cannot be removed, she stays signed in and can try again', async () => {
    // The failure is set up only after start-up and is used up by one call: the first press meets
    // it, the second finds the store working.
    await renderSession();
    jest
      .spyOn(jest.requireMock<typeof SecureStore>('expo-secure-store'), 'deleteItemAsync')
      .mockRejectedValueOnce(new Error('store unavailable'));
    fireEvent.press(screen.getByText('sair'));
    await settle();
    expect(screen.getByText('tela HomePage')).toBeOnTheScreen();
    expect(await readText(USER_KEY)).not.toBeNull();

    fireEvent.press(screen.getByText('sair'));
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
    expect(await readText(USER_KEY)).toBeNull();
  });
});

describe('session timers', () => {
  test('refresh at once and every 30 s, heartbeat every 45 s, none of them at start', async () => {
    await renderSession();
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(verifySession).not.toHaveBeenCalled();

    await advance(29_999);
    expect(getNotifications).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(getNotifications).toHaveBeenCalledTimes(2);
    await advance(15_000);
    expect(verifySession).toHaveBeenCalledTimes(1);
    await advance(45_000);
    // By now 90 s have passed: refreshes at 0, 30, 60 and 90 s make four, heartbeats at 45 and 90
    // s make two. The heartbeat's default answer here must add no refresh, or the count would be
    // higher.
    expect(getNotifications).toHaveBeenCalledTimes(4);
    expect(verifySession).toHaveBeenCalledTimes(2);
  });

  test('the background stops the activity timers only; the return refreshes at once', async () => {
    await renderSession();
    act(() => appStateListener('background'));
    // Two minutes would bring four more refreshes and two heartbeats if the timers still ran. The
    // clock does go on, from 09:05 to 09:07.
    await advance(120_000);
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(verifySession).not.toHaveBeenCalled();
    expect(screen.getByText('relógio 09:07')).toBeOnTheScreen();

    // "inactive" is not yet a return: only "active" starts the refreshes again.
    act(() => appStateListener('inactive'));
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(1);

    act(() => appStateListener('active'));
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    // The intervals start over at the return: the next refresh comes 30 s after it and the first
    // heartbeat 45 s after it, whatever had run before the background.
    await advance(30_000);
    expect(getNotifications).toHaveBeenCalledTimes(3);
    await advance(15_000);
    expect(verifySession).toHaveBeenCalledTimes(1);
  });

  test('a successful heartbeat refreshes the activity data at once', async () => {
    verifySession.mockResolvedValue(answer('verifySession', { success: true }));
    await renderSession();
    await advance(45_000);
    // at once, at 30 s, and after the heartbeat
    expect(getNotifications).toHaveBeenCalledTimes(3);
  });

  // The last column holds the id and token sent, as texts, or null when no heartbeat may go out.
  // Null in a record falls through to the next key, but an empty text counts as found: with `id`
  // "" the 3 in `id_usuario` is not reached, and an empty id sends nothing.
  test.each([
    ['id and token', { id: 42, token: 'a', session_token: 'b' }, ['42', 'a']],
    ['id_usuario and sessionToken', { id_usuario: 7, sessionToken: 'c' }, ['7', 'c']],
    [
      'session_token under "data"',
      { data: { id: null, id_usuario: 'u9', session_token: 'd' } },
      ['u9', 'd'],
    ],
    ['no token', { id: 5 }, null],
    ['only user_id', { user_id: 9, token: 'e' }, null],
    ['an empty id', { id: '', id_usuario: 3, token: 'f' }, null],
  ])('heartbeat from a record with %s', async (_name, record, sent) => {
    await renderSession(record);
    await advance(45_000);
    if (sent === null) expect(verifySession).not.toHaveBeenCalled();
    else expect(verifySession).toHaveBeenCalledWith(...sent);
  });

  test('signing out stops every timer', async () => {
    await renderSession();
    fireEvent.press(screen.getByText('sair'));
    await screen.findByText('tela LoginPage');
    const before = getNotifications.mock.calls.length;
    // Ten minutes, room for twenty refreshes and thirteen heartbeats.
    await advance(600_000);
    expect(getNotifications).toHaveBeenCalledTimes(before);
    expect(verifySession).not.toHaveBeenCalled();
    // Also covers the minute clock, which makes no spied call that the counts above could show.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('inactivity expiry', () => {
  test.each([
    [1_800_000, false],
    [1_800_001, true],
  ])('last access %i ms before the minute tick: alert %s', async (age, alerted) => {
    // Dated back from the first minute tick, 60 s after the start, so that `age` is the exact
    // distance when the check runs. 1,800,000 equals the limit and passes; one more expires.
    await writeText(LAST_ACCESS_KEY, String(START.getTime() + 60_000 - age));
    await renderSession();
    await advance(60_000);
    expect(screen.queryByText('Sessão Expirada') !== null).toBe(alerted);
  });

  test('minutes passing under the alert add no second one', async () => {
    // Already past the limit at the start, so the three ticks that follow each find the session
    // expired.
    await writeText(LAST_ACCESS_KEY, String(START.getTime() - 31 * 60_000));
    await renderSession();
    await advance(3 * 60_000);
    expect(screen.getAllByText('Sessão Expirada')).toHaveLength(1);
  });

  test('no last access, no expiry however long the wait', async () => {
    await renderSession();
    await advance(40 * 60_000);
    expect(screen.queryByText('Sessão Expirada')).toBeNull();
  });

  test('a last access that is not a whole number never expires', async () => {
    // A lenient parse would take 12 from this, a moment in 1970, and expire the session at the
    // first tick.
    await writeText(LAST_ACCESS_KEY, '12abc');
    await renderSession();
    await advance(60_000);
    expect(screen.queryByText('Sessão Expirada')).toBeNull();
  });

  test('the alert covers an open module and "OK" leads to the login screen', async () => {
    await writeText(LAST_ACCESS_KEY, String(START.getTime()));
    await renderSession();
    fireEvent.press(screen.getByText('abrir FrequenciaPage'));
    await screen.findByText('tela FrequenciaPage');
    // Thirty-one minutes and not thirty: the tick at exactly 30 does not exceed the limit, so the
    // one after it raises the alert.
    await advance(31 * 60_000);
    expect(screen.getByText('Sua sessão expirou por inatividade.')).toBeOnTheScreen();
    // Takes the last match in the tree, so an "OK" rendered earlier by the screens beneath would
    // not be pressed instead.
    fireEvent.press(screen.getAllByText('OK').at(-1)!);
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
    expect(screen.queryByText('tela FrequenciaPage')).toBeNull();
    expect(screen.queryByText('Sessão Expirada')).toBeNull();
    // Expiry must clear the old time as logout does; left in place, it could expire the next
    // session at its first tick.
    expect(await readText(LAST_ACCESS_KEY)).toBeNull();
  });
});
