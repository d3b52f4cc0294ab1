/*
 * Checks that the home screen fetches the activity panel's module only when the bell is tapped,
 * offers a retry after a failure and keeps the module once it has come. The mocked module counts
 * how often it is evaluated and throws while the offline flag is set.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../test/renderApp';
import { mockSessionCalls, settle } from '../../test/sessionCalls';
import { storeUser } from '../../test/storeHelpers';
import { HomePage } from './HomePage';

jest.mock('../platform/tempFiles', () => ({ removeThumbFiles: jest.fn(async () => {}) }));
jest.mock('./home/PulseDot', () => jest.requireActual('../../test/mocks/pulseDot'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test/mocks/bottomSheet'));

// The panel's code, fetched when the bell is first tapped; offline, the fetch fails.
let mockPanelFetches = 0;
/**
 * Jest lifts jest.mock above the declarations and lets a factory use outer variables only if their
 * names begin with "mock".
 */
let mockOffline = true;
jest.mock('./home/ActivityPanel', () => {
  mockPanelFetches += 1;
  // A throwing factory leaves no module in Jest's registry, so the retry runs the factory again.
  if (mockOffline) throw new Error('Loading chunk failed');
  return jest.requireActual('./home/ActivityPanel');
});

test('the panel is fetched on the first tap of the bell; a failed fetch offers a retry', async () => {
  mockSessionCalls(new Date(2025, 2, 7, 9, 5, 0));
  await storeUser({ id: 1, nome: 'Maria da Silva', role: 'admin', token: 'tok-1' });
  renderApp({ HomePage });
  await settle();
  expect(mockPanelFetches).toBe(0);

  const bell = () => screen.getByLabelText('Monitor de atividade');
  fireEvent.press(bell());
  expect(await screen.findByText('Erro ao carregar atividade')).toBeOnTheScreen();
  expect(screen.getByText('Verifique sua conexão e tente novamente.')).toBeOnTheScreen();
  expect(screen.queryByText('Monitor de Atividade')).toBeNull();

  mockOffline = false;
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(await screen.findByText('Monitor de Atividade')).toBeOnTheScreen();
  expect(screen.queryByText('Erro ao carregar atividade')).toBeNull();
  // One failed fetch and one that succeeded.
  expect(mockPanelFetches).toBe(2);

  fireEvent.press(screen.getByText('Fechar'));
  expect(screen.queryByText('Monitor de Atividade')).toBeNull();
  fireEvent.press(bell());
  expect(await screen.findByText('Monitor de Atividade')).toBeOnTheScreen();
  // Reopening uses the panel already held, so the count stays at 2.
  expect(mockPanelFetches).toBe(2);
});
