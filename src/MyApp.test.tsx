import { render, screen } from '@testing-library/react-native';
import { storeUser } from '../test/storeHelpers';
import { ApiService } from './services/ApiService';
import { MyApp } from './MyApp';
import { answer } from '../test/apiAnswers';

// The home screen's code is required when it is first drawn; compiling it on a cold, loaded test
// machine can take longer than a wait for the screen, so it is loaded before the tests.
beforeAll(() => import('./pages/HomePage'));

beforeEach(() => {
  jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(answer('getNotifications', {}));
});

afterEach(() => jest.restoreAllMocks());

test('starts on the login screen when nobody is stored', async () => {
  render(<MyApp loggedIn={false} />);
  expect(await screen.findByText('Bem-vindo!')).toBeOnTheScreen();
});

test('starts on the home screen when a user is stored', async () => {
  await storeUser({ nome: 'Maria da Silva', role: 'admin' });
  render(<MyApp loggedIn />);
  expect(await screen.findByText('Olá, Maria!')).toBeOnTheScreen();
  expect(screen.queryByText('Bem-vindo!')).toBeNull();
});
