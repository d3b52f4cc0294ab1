/*
 * Runs the login screen inside the app, with the server's answer set through one shared spy, and
 * checks what is sent, stored and shown. A test sets its answer, renders, fills in the fields and
 * presses the button or Enter; success is recognised by the home's text and refusal by the error
 * line and dialog. Several tests turn on timing: the lock against a second sign-in starts with the
 * press, while the busy button is drawn only after BUSY_DELAY_MS.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { tap } from '../../test/interactions';
import { renderApp } from '../../test/renderApp';
import { readText } from '../../test/storeHelpers';
import { config } from '../config';
import { ApiService } from '../services/ApiService';
import { USER_KEY } from '../services/session';
import * as SessionProvider from '../session/SessionProvider';
import { BUSY_DELAY_MS, LoginPage } from './LoginPage';
import { answer, failed, type Answer } from '../../test/apiAnswers';

/**
 * Assigned anew before each test; a test that needs another answer changes this same spy before it
 * presses the button.
 */
let login: jest.SpyInstance;

beforeEach(() => {
  login = jest
    .spyOn(ApiService, 'login')
    .mockResolvedValue(answer('login', { success: true, data: { id: 1 } }));
  // Signed in, the session refreshes the activity data at once.
  jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(answer('getNotifications', {}));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starts signed out, as a signed-in session would open the home and not the login. The tests know
 * the home by the text "tela HomePage".
 */
function renderLogin() {
  renderApp({ LoginPage }, { signedIn: false });
}

/**
 * Goes through the change handlers, so it also sets off the screen's preparation for a sign-in.
 * Each call replaces the whole text of a field.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail do usuário'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
}

/**
 * A function, so each use looks the button up afresh and sees its current state. It searches by
 * accessible name, which stays the same while the visible text gives way to the busy look.
 */
const loginButton = () => screen.getByRole('button', { name: 'Entrar no Sistema' });

describe('login screen', () => {
  test('shows every text of the card', () => {
    renderLogin();
    for (const text of [
      'Quilvaran',
      'GESTÃO DIGITAL',
      'Bem-vindo!',
      'Faça login para acessar o sistema',
      'E-mail do usuário',
      'Senha',
      'Entrar no Sistema',
      'criado por tandrisko | ',
      'Fale conosco',
      '© 2024 QUILVARAN • TODOS OS DIREITOS RESERVADOS',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('Digite seu e-mail')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('••••••••')).toBeOnTheScreen();
  });

  // Blank means empty after trimming, tabs included. The last case has a good e-mail, which shows
  // that one blank field is enough to stop the request.
  test.each([
    ['', ''],
    ['   ', '  '],
    ['prof@quilvaran.dev', ' \t'],
  ])('blank fields (%j, %j) ask for both and send nothing', async (email, password) => {
    renderLogin();
    fillIn(email, password);
    fireEvent.press(loginButton());
    expect(await screen.findByText('Por favor, preencha todos os campos.')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
    // Missing input shows only in the line; the dialog is kept for an answer that refuses.
    expect(screen.queryByText('Erro de Acesso')).toBeNull();
  });

  // The third case also shows that a `success` of 1 lets the user in, and that a null `data` makes
  // the whole reply the stored session.
  test.each<[string, object, string]>([
    ['"data" alone', { success: true, data: { id: 7, token: 't' } }, '{"id":7,"token":"t"}'],
    ['the whole reply without "success"', { id: 8, nome: 'Ana' }, '{"id":8,"nome":"Ana"}'],
    [
      'the whole reply when "data" is null',
      { success: 1, data: null },
      '{"success":1,"data":null}',
    ],
  ])('a successful login stores %s and opens the home screen', async (_what, reply, stored) => {
    login.mockResolvedValue(answer('login', reply));
    renderLogin();
    fillIn('  prof@quilvaran.dev ', '  Prof@2026  ');
    fireEvent.press(loginButton());
    expect(await screen.findByText('tela HomePage')).toBeOnTheScreen();
    // Both fields are trimmed, the password too: "  Prof@2026  " goes out as "Prof@2026".
    expect(login).toHaveBeenCalledWith('prof@quilvaran.dev', 'Prof@2026');
    // Compares the exact JSON text, so an added, lost or reordered field would fail here.
    expect(await readText(USER_KEY)).toBe(stored);
  });

  const wait = 'Muitas tentativas de login sem sucesso. Aguarde 15 minutos e tente novamente.';
  // A null or absent message falls back to the wrong-credentials text. A message of 42 makes the
  // reply unreadable, which gives the connection text instead. The two failed results bring a text
  // of their own, shown unchanged.
  test.each<[string, Answer<'login'>, string]>([
    [
      'in its words',
      answer('login', { success: false, message: 'Usuário bloqueado.' }),
      'Usuário bloqueado.',
    ],
    [
      'with a null message',
      answer('login', { success: false, message: null }),
      'E-mail ou senha incorretos.',
    ],
    ['without a message', answer('login', { success: false }), 'E-mail ou senha incorretos.'],
    [
      'with a message that is not a text',
      answer('login', { success: false, message: 42 }),
      'Falha ao conectar ao servidor.',
    ],
    ['without a reply', failed('network', 'Falha na rede: offline'), 'Falha na rede: offline'],
    ['after too many tries', failed('limited', wait, true), wait],
  ])('a login refused %s shows it in the line and the dialog', async (_, result, message) => {
    login.mockResolvedValue(result);
    renderLogin();
    fillIn('prof@quilvaran.dev', 'errada');
    fireEvent.press(loginButton());
    expect(await screen.findByText('Erro de Acesso')).toBeOnTheScreen();
    // The line stands behind the dialog, out of the screen reader's reach until it closes.
    expect(screen.getAllByText(message, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText(message)).toHaveLength(1);
    // A refusal must leave no session behind, or the next start could take the user for signed in.
    expect(await readText(USER_KEY)).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Erro de Acesso')).toBeNull());
    // Closing the dialog leaves the error line in place, so the reason can still be read while the
    // user corrects the fields.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
  });

  test('typing in either field clears the error line', async () => {
    renderLogin();
    // Nothing has been typed, so this press raises the error line without any request.
    fireEvent.press(loginButton());
    await screen.findByText('Por favor, preencha todos os campos.');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'x');
    expect(screen.queryByText('Por favor, preencha todos os campos.')).toBeNull();

    // The e-mail is still empty, so the press brings the line back for the other field to clear.
    fireEvent.press(loginButton());
    fireEvent.changeText(screen.getByLabelText('E-mail do usuário'), 'a');
    expect(screen.queryByText('Por favor, preencha todos os campos.')).toBeNull();
  });

  test('while the login runs a second press sends nothing; the busy button comes if it is slow', async () => {
    // A promise runs its function at once, so `settle` already holds the real resolver before the
    // screen is rendered; the empty function only gives the variable a first value.
    let settle: (reply: Answer<'login'>) => void = () => {};
    login.mockReturnValue(new Promise<Answer<'login'>>((resolve) => (settle = resolve)));
    renderLogin();
    fillIn('prof@quilvaran.dev', 'Prof@2026');
    fireEvent.press(loginButton());
    // Not drawn busy yet: a prompt answer would go straight to the home.
    fireEvent.press(loginButton());
    // Both presses fall within the 150 ms before the busy button is drawn, so it is the lock and
    // not a disabled button that stops the second.
    expect(screen.getByText('Entrar no Sistema')).toBeOnTheScreen();
    await waitFor(() => expect(loginButton()).toBeDisabled());
    expect(screen.queryByText('Entrar no Sistema')).toBeNull();
    fireEvent.press(loginButton());
    // Three presses, one request: the second met the lock, the third the disabled button as well.
    expect(login).toHaveBeenCalledTimes(1);

    settle(answer('login', { success: false, message: 'Tente de novo.' }));
    await tap(await screen.findByText('OK'));
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(screen.getByText('Entrar no Sistema')).toBeOnTheScreen();
  });

  test('a quick refusal never draws the busy button, and the next press signs in', async () => {
    login.mockResolvedValue(answer('login', { success: false, message: 'Tente de novo.' }));
    renderLogin();
    fillIn('prof@quilvaran.dev', 'Prof@2026');
    fireEvent.press(loginButton());
    await tap(await screen.findByText('OK'));
    // Past the time the busy button would have come in: its timer, set first and due sooner,
    // runs before this one however slow the machine, so a timer left behind shows here.
    await act(() => new Promise((resolve) => setTimeout(resolve, BUSY_DELAY_MS * 2)));
    // A busy timer that was not cleared on the refusal would have disabled the button by now, with
    // no login left to enable it again.
    expect(loginButton()).toBeEnabled();
    expect(screen.getByText('Entrar no Sistema')).toBeOnTheScreen();

    // Works only if the refusal released the lock; the fields keep what was typed, so a press is
    // all it takes.
    login.mockResolvedValue(answer('login', { success: true, data: { id: 1 } }));
    fireEvent.press(loginButton());
    expect(await screen.findByText('tela HomePage')).toBeOnTheScreen();
  });

  test('signed in, the login refuses a second press until the home has taken its place', async () => {
    // A session that lets the user in but leaves the login on screen: the moment before the home
    // replaces it.
    const signIn = jest.fn(() => Promise.resolve());
    // Has to come before the render, since the screen takes its sign-in function from this hook
    // when it draws.
    jest.spyOn(SessionProvider, 'useSignIn').mockReturnValue(signIn);
    renderLogin();
    fillIn('prof@quilvaran.dev', 'Prof@2026');
    fireEvent.press(loginButton());
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    // The login's own steps after the answer, promise callbacks all, run before this timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(loginButton());
    // Enter takes another way in than the button, and both must meet the same lock.
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    // After a quick success the button never turned busy, so only the lock, left set on purpose,
    // holds back the second request.
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Erro de Acesso')).toBeNull();
  });

  test('a failed store write reports a connection failure', async () => {
    const store = jest.requireMock<{ setItemAsync: () => Promise<void> }>('expo-secure-store');
    // The server accepts the login, but storing the session fails. The screen treats that as a
    // refusal with the general connection text, since the error's own "disk full" would mean
    // little to the user.
    jest.spyOn(store, 'setItemAsync').mockRejectedValue(new Error('disk full'));
    renderLogin();
    fillIn('prof@quilvaran.dev', 'Prof@2026');
    fireEvent.press(loginButton());
    expect(await screen.findByText('Erro de Acesso')).toBeOnTheScreen();
    expect(
      screen.getAllByText('Falha ao conectar ao servidor.', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(screen.queryByText('tela HomePage')).toBeNull();
  });

  test('the visibility toggle shows and hides the password', () => {
    renderLogin();
    const field = screen.getByLabelText('Senha');
    expect(field).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    // The field is looked up again after each press, so the check reads what is drawn now.
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', true);
  });

  test.each(['E-mail do usuário', 'Senha'])(
    'Enter in "%s" signs in as the button does',
    async (field) => {
      // With both fields filled, Enter in the e-mail signs in too; it moves on only while the
      // password is blank.
      renderLogin();
      fillIn(' prof@quilvaran.dev', 'Prof@2026 ');
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      expect(await screen.findByText('tela HomePage')).toBeOnTheScreen();
      expect(login).toHaveBeenCalledWith('prof@quilvaran.dev', 'Prof@2026');
    },
  );

  test('Enter in the e-mail before a password is typed moves on, Enter in the password asks', async () => {
    renderLogin();
    fillIn('prof@quilvaran.dev', '');
    fireEvent(screen.getByLabelText('E-mail do usuário'), 'submitEditing');
    // Moving on to the password is not an attempt to sign in, so nothing is reported as missing
    // yet.
    expect(screen.queryByText('Por favor, preencha todos os campos.')).toBeNull();
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(await screen.findByText('Por favor, preencha todos os campos.')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  test('Enter while a login runs sends nothing more', async () => {
    // Never settles, which keeps the login under way for the rest of the test.
    login.mockReturnValue(new Promise<Answer<'login'>>(() => {}));
    renderLogin();
    fillIn('prof@quilvaran.dev', 'Prof@2026');
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    await waitFor(() => expect(loginButton()).toBeDisabled());
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    // The password is filled in, so Enter here would sign in rather than move the focus, and the
    // lock must stop it as well.
    fireEvent(screen.getByLabelText('E-mail do usuário'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('the contact links open outside; a refused one shows the message bar', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderLogin();
    fireEvent.press(screen.getByText('Fale conosco'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(config.supportMailUrl));

    // With no app to take the link the opening is rejected, and the user gets a message instead of
    // a press without effect.
    openURL.mockRejectedValue(new Error('no app'));
    fireEvent.press(screen.getByLabelText('Conversar com o suporte'));
    expect(await screen.findByText('Não foi possível abrir o link.')).toBeOnTheScreen();
    expect(openURL).toHaveBeenLastCalledWith(config.supportChatUrl);
  });
});
