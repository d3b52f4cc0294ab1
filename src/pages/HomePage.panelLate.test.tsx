/*
 * Checks that an activity panel whose code settles late does not disturb a module opened in the
 * meantime. The loader is replaced by a promise the test settles by hand, so each round can tap
 * the bell, leave the home and only then let the fetch fail or succeed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../test/renderApp';
import { pressSystemBack } from '../../test/interactions';
import { mockSessionCalls, settle } from '../../test/sessionCalls';
import { storeUser } from '../../test/storeHelpers';
import type { ActivityPanel } from './home/ActivityPanel';
import { HomePage } from './HomePage';

jest.mock('../platform/tempFiles', () => ({ removeThumbFiles: jest.fn(async () => {}) }));
jest.mock('./home/PulseDot', () => jest.requireActual('../../test/mocks/pulseDot'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test/mocks/bottomSheet'));

// The panel's code arrives when the test says so.
let mockArrive: { resolve: (panel: typeof ActivityPanel) => void; reject: () => void };
jest.mock('./gestureLayers', () => ({
  loadActivityPanel: () =>
    new Promise((resolve, reject) => {
      // Each call stores the handles of its own promise, so mockArrive settles the latest fetch.
      // It is unset until the bell has been tapped.
      mockArrive = { resolve, reject: () => reject(new Error('Loading chunk failed')) };
    }),
  // Never settles, so the photo zoom plays no part here.
  loadPhotoZoom: () => new Promise(() => {}),
}));

const realPanel = () =>
  (jest.requireActual('./home/ActivityPanel') as typeof import('./home/ActivityPanel'))
    .ActivityPanel;

const bell = () => screen.getByLabelText('Monitor de atividade');

/** Taps the bell and, before the panel's code has come, opens the first module. */
async function tapBellThenOpenModule() {
  fireEvent.press(bell());
  // Pressed without awaiting anything after the bell, so the panel is still on its way when the
  // home loses focus.
  fireEvent.press(screen.getByRole('button', { name: 'Frequência' }));
  expect(await screen.findByText('tela FrequenciaPage')).toBeOnTheScreen();
}

function expectOnlyTheModule() {
  expect(screen.queryByText('Monitor de Atividade')).toBeNull();
  expect(screen.queryByText('Erro ao carregar atividade')).toBeNull();
  expect(screen.getByText('tela FrequenciaPage')).toBeOnTheScreen();
}

async function backHome() {
  await pressSystemBack();
  expect(await screen.findByLabelText('Monitor de atividade')).toBeOnTheScreen();
}

test('a panel that fails or arrives after a module was opened shows nothing over the module', async () => {
  mockSessionCalls(new Date(2025, 2, 7, 9, 5, 0));
  await storeUser({ id: 1, nome: 'Maria da Silva', role: 'admin', token: 'tok-1' });
  renderApp({ HomePage });
  await settle();

  await tapBellThenOpenModule();
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // checks.
  await act(async () => mockArrive.reject());
  expectOnlyTheModule();

  await backHome();
  await tapBellThenOpenModule();
  await act(async () => mockArrive.resolve(realPanel()));
  expectOnlyTheModule();

  // Back on the home, the bell opens the panel that has come.
  await backHome();
  // Nothing is resolved after this tap: the panel that came while the module was open was kept,
  // though not shown.
  fireEvent.press(bell());
  expect(await screen.findByText('Monitor de Atividade')).toBeOnTheScreen();
});
