import { render, screen } from '@testing-library/react-native';
import { storeUser } from '../test/storeHelpers';
import { answer } from '../test/apiAnswers';
import { ApiService } from './services/ApiService';
import { MyApp } from './MyApp';

// Noted on the global object: with an import at the top, the module runs before this file's own
// variables exist.
const runs = globalThis as { loginModuleRan?: boolean };
jest.mock('./pages/LoginPage', () => {
  (globalThis as { loginModuleRan?: boolean }).loginModuleRan = true;
  return jest.requireActual('./pages/LoginPage');
});

beforeAll(() => import('./pages/HomePage'));

test('a teacher who stayed signed in gets the home without the login being run', async () => {
  jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(answer('getNotifications', {}));
  await storeUser({ nome: 'Maria da Silva', role: 'admin' });
  render(<MyApp loggedIn />);
  expect(await screen.findByText('Olá, Maria!')).toBeOnTheScreen();
  expect(runs.loginModuleRan).toBeUndefined();
});
