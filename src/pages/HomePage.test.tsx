/*
 * Exercises the home screen through the rendered app: greeting, card sizes, rights, logout, the
 * clock and the activity monitor. Each test starts from mocked session calls and a fixed time,
 * stores a user record where it needs one, and then renders and lets pending work settle. Time
 * moves only through the test's own helpers, so the minute tick and the refresh every 30 seconds
 * can be checked to the moment.
 */
import { removeThumbFiles } from '../platform/tempFiles';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp } from '../../test/renderApp';
import { advance, mockSessionCalls, settle } from '../../test/sessionCalls';
import { readText, storeUser, writeText } from '../../test/storeHelpers';
import { LAST_ACCESS_KEY, USER_ID_KEY, USER_KEY } from '../services/session';
import { ApiService } from '../services/ApiService';
import { HomePage } from './HomePage';
import { LoginPage } from './LoginPage';
import { answer, failed } from '../../test/apiAnswers';

jest.mock('../platform/tempFiles', () => ({ removeThumbFiles: jest.fn(async () => {}) }));
jest.mock('./home/PulseDot', () => jest.requireActual('../../test/mocks/pulseDot'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test/mocks/bottomSheet'));

const ADMIN = { id: 1, nome: 'Maria da Silva', role: 'admin', token: 'tok-1' };
/**
 * Months count from 0, so this is 7 March 2025, 09:05.
 */
const START = new Date(2025, 2, 7, 9, 5, 0);

/**
 * Kept at file level so that a test can change the reply before rendering or between two
 * refreshes.
 */
let getNotifications: jest.SpyInstance;

beforeEach(() => {
  ({ getNotifications } = mockSessionCalls(START));
});

// Undoes the fake clock and the spies, so a reply set by one test does not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The record must be stored before the app renders, since the session starts from it. Passing null
 * renders with nothing stored by this helper.
 */
async function renderHome(record: object | string | null = ADMIN) {
  if (record !== null) await storeUser(record);
  renderApp({ HomePage });
  await settle();
}

describe('home screen', () => {
  // A full name is cut to its first word. The username serves only when nome is absent: an empty
  // nome still wins over "ignorado" and leaves the greeting blank. A record nested under data is
  // read as well, and one with no name at all gets "Usuário".
  test.each([
    [{ nome: 'Maria da Silva' }, 'Olá, Maria!'],
    [{ username: 'joao.prof' }, 'Olá, joao.prof!'],
    [{ nome: '', username: 'ignorado' }, 'Olá, !'],
    [{ data: { nome: 'Ana Paula' } }, 'Olá, Ana!'],
    [{}, 'Olá, Usuário!'],
  ])('greets %j as "%s"', async (record, greeting) => {
    await renderHome(record);
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText('09:05 • 07/03/2025')).toBeOnTheScreen();
    expect(screen.getByText('v1.0.0')).toBeOnTheScreen();
  });

  // The sides fit a spacing of 20 at both edges and between cards: (400 - 60) / 2 = 170. At 270
  // two cards would get 105 each, less than the 110 still accepted at 280, so one card takes 270 -
  // 40 = 230.
  test.each([
    [400, 170],
    [360, 150],
    [280, 110],
    // Too narrow for two cards of that side: one per row.
    [270, 230],
    [195, 155],
  ])('a menu region %i wide gets square cards of side %i', async (width, side) => {
    await renderHome();
    // The test renderer computes no layout, so the event is sent by hand; until it comes, the
    // cards are sized from the window's width.
    fireEvent(screen.getByTestId('home-menu'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    });
    for (const title of ['Frequência', 'Registrar Foto', 'Alunos', 'Faltas Justificadas']) {
      expect(screen.getByLabelText(title)).toHaveStyle({ width: side, height: side });
    }
  });

  test('an allowed card records the last access and opens its module', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Alunos'));
    expect(await screen.findByText('tela AlunosReportPage')).toBeOnTheScreen();
    // The time is stored as text in milliseconds.
    expect(await readText(LAST_ACCESS_KEY)).toBe(String(START.getTime()));
  });

  const TITLES = ['Frequência', 'Registrar Foto', 'Alunos', 'Faltas Justificadas'];
  // Two different rights open the same attendance card; the other three cards have one right each
  // in this table.
  test.each([
    ['frequencia-mobile', 'Frequência', 'FrequenciaPage'],
    ['frequencia', 'Frequência', 'FrequenciaPage'],
    ['registrar-foto', 'Registrar Foto', 'RegistroFotoPage'],
    ['relatorioAlunos', 'Alunos', 'AlunosReportPage'],
    ['faltas-justificadas', 'Faltas Justificadas', 'JustificativaReportPage'],
  ])('the right "%s" opens only %s, on its own screen', async (permission, title, target) => {
    // The role is not admin, so the single permission alone decides which card is open.
    await renderHome({ nome: 'Prof', role: 'professor', permissions: [permission] });
    for (const other of TITLES.filter((t) => t !== title)) {
      expect(screen.getByLabelText(`${other}, bloqueado`)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByLabelText(title));
    expect(await screen.findByText(`tela ${target}`)).toBeOnTheScreen();
  });

  test('without rights every card is locked and a tap explains the refusal', async () => {
    // Rights are matched with their case: "Frequencia" is not "frequencia" and unlocks nothing.
    await renderHome({ nome: 'Visitante', permissions: ['Frequencia'] });
    for (const title of ['Frequência', 'Registrar Foto', 'Alunos', 'Faltas Justificadas']) {
      expect(screen.getByLabelText(`${title}, bloqueado`)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByLabelText('Alunos, bloqueado'));
    expect(await screen.findByText('Acesso Restrito')).toBeOnTheScreen();
    expect(
      screen.getByText('Seu perfil não tem permissão para acessar o módulo de Alunos.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Entendido'));
    await advance(1000);
    expect(screen.queryByText('Acesso Restrito')).toBeNull();
    expect(screen.queryByText('tela AlunosReportPage')).toBeNull();
    // A refused tap must leave no trace as a last access, just as it opens no screen.
    expect(await readText(LAST_ACCESS_KEY)).toBeNull();
  });

  test('drawn ahead while the login is typed, it shows the teacher who signs in, with her rights', async () => {
    // The reply grants one right only, so the cards drawn open before the sign-in must change once
    // the real user is known.
    jest.spyOn(ApiService, 'login').mockResolvedValue(
      answer('login', {
        success: true,
        data: { nome: 'Ana Paula', permissions: ['frequencia'] },
      }),
    );
    renderApp({ LoginPage, HomePage }, { signedIn: false });
    fireEvent.changeText(screen.getByLabelText('E-mail do usuário'), 'ana@quilvaran.dev');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'Prof@2026');
    await settle();
    // Drawn for nobody, with its cards open, out of reach.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('Alunos', hidden)).toBeOnTheScreen();
    // Queries pass over hidden elements by default. Found above and missing here, the card is
    // drawn but cannot be reached.
    expect(screen.queryByLabelText('Alunos')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Entrar no Sistema' }));
    expect(await screen.findByText('Olá, Ana!')).toBeOnTheScreen();
    expect(screen.getByText('09:05 • 07/03/2025')).toBeOnTheScreen();
    expect(screen.getByLabelText('Frequência')).toBeOnTheScreen();
    // The same cards that stood open ahead of the sign-in are now locked by the teacher's own
    // rights.
    for (const title of ['Registrar Foto', 'Alunos', 'Faltas Justificadas']) {
      expect(screen.getByLabelText(`${title}, bloqueado`)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByLabelText('Frequência'));
    expect(await screen.findByText('tela FrequenciaPage')).toBeOnTheScreen();
  });

  test('logout asks first, then removes both keys and shows the login screen', async () => {
    // The user id is stored beside the session to show that logout leaves it alone.
    await writeText(USER_ID_KEY, '77');
    await writeText(LAST_ACCESS_KEY, String(START.getTime()));
    await renderHome();

    fireEvent.press(screen.getByLabelText('Sair do sistema'));
    expect(await screen.findByText('Deseja realmente sair do sistema?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(screen.queryByText('Deseja realmente sair do sistema?')).toBeNull();
    // Cancelling must close the question and keep the user's record.
    expect(await readText(USER_KEY)).not.toBeNull();

    fireEvent.press(screen.getByLabelText('Sair do sistema'));
    // Asked for by role, because the dialog's title is also "Sair".
    fireEvent.press(await screen.findByRole('button', { name: 'Sair' }));
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
    expect(await readText(USER_KEY)).toBeNull();
    expect(await readText(LAST_ACCESS_KEY)).toBeNull();
    // Only the user record and the last access go; the separate id survives the logout.
    expect(await readText(USER_ID_KEY)).toBe('77');
    expect(removeThumbFiles).toHaveBeenCalled();
  });
});

describe('day and night icon', () => {
  // Both borders are tested from each side: day begins at 6:00 exactly and ends just before 18:00.
  test.each([
    [5, 59, 'Noite'],
    [6, 0, 'Dia'],
    [17, 59, 'Dia'],
    [18, 0, 'Noite'],
  ])('at %i:%i it shows %s', async (hour, minute, label) => {
    // Moves the clock set in beforeEach, and does so before rendering, so the first drawing
    // already shows this time.
    jest.setSystemTime(new Date(2025, 2, 7, hour, minute));
    await renderHome();
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  test('the minute tick moves the clock and turns the icon at 18:00', async () => {
    jest.setSystemTime(new Date(2025, 2, 7, 17, 59, 0));
    await renderHome();
    expect(screen.getByLabelText('Dia')).toBeOnTheScreen();
    // The clock starts on a full minute, so the tick is due after 60,000 ms. One millisecond short
    // of it the old time must still stand, and the next one brings both the new time and the night
    // icon.
    await advance(59_999);
    expect(screen.getByText('17:59 • 07/03/2025')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('18:00 • 07/03/2025')).toBeOnTheScreen();
    expect(screen.getByLabelText('Noite')).toBeOnTheScreen();
  });
});

describe('activity monitor', () => {
  // The zero is fixed in the text, so i must stay between 1 and 9 to give a valid date.
  const loggedAt = (i: number) => `2025-03-0${i} 14:05:33`;

  // Follows one open panel through three replies: full lists, a network failure and an empty list.
  // The panel is not closed in between, so each change must reach it while it is on screen.
  test('badge, panel lists and login times; a refresh shows in the open panel', async () => {
    getNotifications.mockResolvedValue(
      answer('getNotifications', {
        onlineUsers: [{ nome: 'Ana' }, { nome: 'Bia' }, { nome: 'Caio' }],
        recent_logins: [1, 2, 3, 4, 5, 6, 7].map((i) => ({
          nome: `Pessoa ${i}`,
          logged_at: loggedAt(i),
        })),
      }),
    );
    await renderHome();
    const bell = screen.getByLabelText('Monitor de atividade');
    // Searched inside the bell, so that a 3 elsewhere on the screen cannot satisfy the check.
    expect(within(bell).getByText('3')).toBeOnTheScreen();
    expect(screen.queryByText('Monitor de Atividade')).toBeNull();

    fireEvent.press(bell);
    expect(await screen.findByText('Monitor de Atividade')).toBeOnTheScreen();
    expect(screen.getByText('USUÁRIOS ONLINE (3)')).toBeOnTheScreen();
    expect(screen.getByText('Caio')).toBeOnTheScreen();
    // One dot per online user, none beside the recent logins.
    expect(screen.getAllByTestId('pulse-dot')).toHaveLength(3);
    expect(screen.getByText('ÚLTIMOS 5 ACESSOS')).toBeOnTheScreen();
    // The reply holds seven logins, dated 1 to 7 March; the latest of them must be among those
    // shown.
    expect(screen.getByText('Pessoa 7')).toBeOnTheScreen();
    expect(screen.getByText('07/03/2025 às 14:05')).toBeOnTheScreen();

    // No reply: the badge goes, and the panel says so where the lists stood.
    getNotifications.mockResolvedValue(
      failed('network', 'Erro de conexão: não foi possível conectar ao servidor'),
    );
    // Lets the periodic refresh run with the failing reply set just above.
    await advance(30_000);
    expect(screen.getByText('Erro ao carregar atividade')).toBeOnTheScreen();
    expect(screen.getByText('Verifique sua conexão e tente novamente.')).toBeOnTheScreen();
    // A failure must not pass for an empty list: neither the "nobody online" text nor a count of 0
    // may appear.
    expect(screen.queryByText('Ninguém online no momento.')).toBeNull();
    expect(screen.queryByText('USUÁRIOS ONLINE (0)')).toBeNull();
    expect(within(screen.getByLabelText('Monitor de atividade')).queryByText('3')).toBeNull();

    getNotifications.mockResolvedValue(answer('getNotifications', { onlineUsers: [] }));
    // The retry asks at once, without waiting for the next periodic refresh.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(screen.queryByText('Erro ao carregar atividade')).toBeNull();
    expect(screen.getByText('Ninguém online no momento.')).toBeOnTheScreen();
    expect(screen.getByText('Nenhum acesso registrado.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Fechar'));
    expect(screen.queryByText('Monitor de Atividade')).toBeNull();
  });

  // The two spellings are not added together: onlineUsers wins when it holds a list, giving 1 and
  // not 3, and online_users counts only when the first is missing or null.
  test.each([
    [{ onlineUsers: [{ nome: 'A' }], online_users: [{ nome: 'B' }, { nome: 'C' }] }, '1'],
    [{ online_users: [{ nome: 'B' }, { nome: 'C' }] }, '2'],
    [{ onlineUsers: null, online_users: [{ nome: 'B' }] }, '1'],
  ])('online users from %j: badge %s', async (reply, badge) => {
    getNotifications.mockResolvedValue(answer('getNotifications', reply));
    await renderHome();
    expect(
      within(screen.getByLabelText('Monitor de atividade')).getByText(badge),
    ).toBeOnTheScreen();
  });

  test('a member that is not a list fails the refresh: no badge, the failure in the panel', async () => {
    // Answers the first call only, so the badge has a good count to lose at the next refresh.
    getNotifications.mockResolvedValueOnce(
      answer('getNotifications', { onlineUsers: [{ nome: 'A' }, { nome: 'B' }] }),
    );
    await renderHome();
    expect(within(screen.getByLabelText('Monitor de atividade')).getByText('2')).toBeOnTheScreen();
    // onlineUsers is a proper list here, but recentLogins is text. One bad member rejects the
    // whole reply, so not even the single online user is counted.
    getNotifications.mockResolvedValue(
      answer('getNotifications', { onlineUsers: [{ nome: 'A' }], recentLogins: 'x' }),
    );
    await advance(30_000);
    // Looks for any digit, which rules out both the old 2 and a 1 taken from the rejected reply.
    expect(within(screen.getByLabelText('Monitor de atividade')).queryByText(/\d/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Monitor de atividade'));
    expect(await screen.findByText('Erro ao carregar atividade')).toBeOnTheScreen();
    // The advice differs from that of a lost connection: here the server did answer, but with
    // something unreadable.
    expect(
      screen.getByText('A resposta do servidor não pôde ser lida. Tente novamente.'),
    ).toBeOnTheScreen();
  });
});
