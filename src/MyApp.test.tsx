import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderApp } from '../test/renderApp';
import { storeUser } from '../test/storeHelpers';
import { LoginPage } from './pages/LoginPage';
import { ApiService } from './services/ApiService';
import { useSession } from './session/SessionProvider';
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

describe('the home drawn ahead while the login is typed', () => {
  // A home that tells how often it was created, drawn and shown (its effect runs only then).
  const made = { created: 0, drawn: 0, shown: 0, gone: 0 };
  function ProbeHome() {
    const { user, signOut } = useSession();
    useState(() => ++made.created);
    made.drawn++;
    useEffect(() => {
      made.shown++;
      return () => void made.gone++;
    }, []);
    return <Text onPress={() => void signOut()}>{`home de ${user?.nome ?? 'ninguém'}`}</Text>;
  }

  beforeEach(() => Object.assign(made, { created: 0, drawn: 0, shown: 0, gone: 0 }));

  const type = async (email: string) => {
    fireEvent.changeText(screen.getByLabelText('E-mail do usuário'), email);
    fireEvent.changeText(screen.getByLabelText('Senha'), 'Prof@2026');
    await act(async () => {});
  };

  test('is drawn unseen, shown as it is with the teacher once in, and dropped at sign-out', async () => {
    const login = jest
      .spyOn(ApiService, 'login')
      .mockResolvedValueOnce(answer('login', { success: false, message: 'Senha errada.' }))
      .mockResolvedValue(answer('login', { success: true, data: { nome: 'Maria' } }));
    renderApp({ LoginPage, HomePage: ProbeHome }, { signedIn: false });
    expect(await screen.findByText('Bem-vindo!')).toBeOnTheScreen();
    // Nothing of it is drawn before the login is typed in.
    expect(made.created).toBe(0);
    await type('prof@quilvaran.dev');
    expect(made).toEqual({ created: 1, drawn: 1, shown: 0, gone: 0 });
    expect(screen.queryByText(/home de/)).toBeNull();

    // A refused login leaves it unseen.
    fireEvent.press(screen.getByRole('button', { name: 'Entrar no Sistema' }));
    expect(await screen.findByText('Erro de Acesso')).toBeOnTheScreen();
    expect(made.shown).toBe(0);
    fireEvent.press(screen.getByText('OK'));

    fireEvent.press(screen.getByRole('button', { name: 'Entrar no Sistema' }));
    expect(await screen.findByText('home de Maria')).toBeOnTheScreen();
    expect(screen.queryByText('Bem-vindo!', { includeHiddenElements: true })).toBeNull();
    expect(made).toMatchObject({ created: 1, shown: 1, gone: 0 });
    expect(login).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('home de Maria'));
    expect(await screen.findByText('Bem-vindo!')).toBeOnTheScreen();
    expect(made).toMatchObject({ created: 1, gone: 1 });
    expect(screen.queryByText(/home de/, { includeHiddenElements: true })).toBeNull();

    // The next teacher's home is drawn afresh, with nothing of the last one's.
    await type('outra@quilvaran.dev');
    expect(made).toMatchObject({ created: 2, shown: 1 });
  });
});
