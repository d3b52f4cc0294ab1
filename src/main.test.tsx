/*
 * Runs main() with the root registration captured, then renders the captured root to see which
 * first screen it draws and when. The orientation lock and the store reads are controlled per
 * test, because the start waits for both unless the first screen is already known. Each test sets
 * these up before calling main(), which begins the preparation at once.
 */
import type { ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { storeUser } from '../test/storeHelpers';
import { main } from './main';
import * as store from './platform/store';
import { USER_KEY } from './services/session';
import { beginStartRead } from './startRead';
import { removeThumbFiles } from './platform/tempFiles';

// Only the registration is replaced, so the root is recorded and not mounted; the tests render it
// themselves.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));
jest.mock('./platform/tempFiles', () => ({ removeThumbFiles: jest.fn(async () => {}) }));
// Prints the props it receives, so one text shows both the chosen screen and the user handed on.
// Text is required inside because jest lifts this call above the imports.
jest.mock('./MyApp', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MyApp: ({ loggedIn, user }: { loggedIn: boolean; user: { nome: string } | null }) => (
      <Text>{`primeira tela ${loggedIn ? 'HomePage' : 'LoginPage'}${user ? `, ${user.nome}` : ''}`}</Text>
    ),
  };
});

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

/**
 * Relies on the calls being cleared before each test; a second registration within one test fails
 * here.
 */
function registeredRoot(): ComponentType {
  const register = registerRootComponent as jest.Mock;
  expect(register).toHaveBeenCalledTimes(1);
  return register.mock.calls[0][0];
}

// Undone after each test, even one whose assertions failed.
const storeSpies: jest.SpyInstance[] = [];
function spyOnStore(name: 'readSignedInHint' | 'readText'): jest.SpyInstance {
  const spy = jest.spyOn(store, name);
  storeSpies.push(spy);
  return spy;
}
// splice(0) empties the list as it hands the spies over, so none is restored again after a later
// test.
afterEach(() => storeSpies.splice(0).forEach((spy) => spy.mockRestore()));

beforeEach(() => {
  (registerRootComponent as jest.Mock).mockClear();
  // A reset also drops the answer set by the previous test, so every test must give the lock its
  // own before main().
  lockAsync.mockReset();
});

test('nothing is drawn until the upright lock is applied', async () => {
  let applied: () => void = () => {};
  // The resolver is kept so that the test decides when the lock is applied.
  lockAsync.mockReturnValue(new Promise<void>((resolve) => (applied = resolve)));
  main();
  const Root = registeredRoot();
  render(<Root />);
  expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  expect(removeThumbFiles).toHaveBeenCalled();
  // Lets promises that are already settled run their callbacks, so the empty screen below is due
  // to the pending lock and not to a check made too early.
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();

  await act(async () => applied());
  expect(await screen.findByText('primeira tela LoginPage')).toBeOnTheScreen();
});

// Being signed in depends on a text being stored, not on its being readable: "{not json" still
// opens the home, without a user, while "{}" opens it with the name "Usuário".
test.each([
  ['any stored text, even not JSON', '{not json', 'primeira tela HomePage'],
  ['"{}"', '{}', 'primeira tela HomePage, Usuário'],
  ['a readable record, handed on', '{"data":{"nome":"Ana"}}', 'primeira tela HomePage, Ana'],
  ['nothing stored', null, 'primeira tela LoginPage'],
])('with %s the first screen is chosen from the store', async (_case, stored, first) => {
  lockAsync.mockResolvedValue(undefined);
  if (stored !== null) await storeUser(stored);
  main();
  const Root = registeredRoot();
  render(<Root />);
  expect(await screen.findByText(first)).toBeOnTheScreen();
});

test('a start with no session left, as the last run noted, draws the login without waiting', async () => {
  // This lock never settles, so the login can appear only if the known start skips the wait. The
  // text is looked up synchronously for the same reason.
  lockAsync.mockReturnValue(new Promise<void>(() => {}));
  spyOnStore('readSignedInHint').mockReturnValue(false);
  const reads = spyOnStore('readText');
  main();
  const Root = registeredRoot();
  render(<Root />);
  expect(screen.getByText('primeira tela LoginPage')).toBeOnTheScreen();
  expect(reads).not.toHaveBeenCalled();
});

test('the read begun before the app is the one the start waits for: the store is asked once', async () => {
  lockAsync.mockResolvedValue(undefined);
  await storeUser('{"data":{"nome":"Ana"}}');
  const reads = spyOnStore('readText');
  // Must come before main(), which takes over the read already under way; a second read would add
  // another call to the list checked below.
  beginStartRead();
  main();
  const Root = registeredRoot();
  render(<Root />);
  expect(await screen.findByText('primeira tela HomePage, Ana')).toBeOnTheScreen();
  expect(reads.mock.calls).toEqual([[USER_KEY]]);
});

test('a store that cannot be read at start opens on the login', async () => {
  lockAsync.mockResolvedValue(undefined);
  // With a record stored, the login below can come only from the failed read, which counts as
  // signed out.
  await storeUser('{"data":{"nome":"Ana"}}');
  spyOnStore('readText').mockRejectedValue(new Error('indisponível'));
  main();
  const Root = registeredRoot();
  render(<Root />);
  expect(await screen.findByText('primeira tela LoginPage')).toBeOnTheScreen();
});

test('a refused orientation lock does not stop the start', async () => {
  // The root is drawn by a callback chained on the lock, so a refusal passed along would leave the
  // screen empty for good.
  lockAsync.mockRejectedValue(new Error('not supported'));
  main();
  const Root = registeredRoot();
  render(<Root />);
  expect(await screen.findByText('primeira tela LoginPage')).toBeOnTheScreen();
});
