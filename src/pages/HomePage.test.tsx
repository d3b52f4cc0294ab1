import { removeThumbFiles } from '../platform/tempFiles';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../test/renderWithProviders';
import { readText, storeUser, writeText } from '../../test/storeHelpers';
import type { RootStackParamList } from '../navigation';
import { ApiService } from '../services/ApiService';
import { LAST_ACCESS_KEY, USER_ID_KEY, USER_KEY } from '../services/session';
import { HomePage } from './HomePage';
import { answer, failed } from '../../test/apiAnswers';

jest.mock('../platform/tempFiles', () => ({ removeThumbFiles: jest.fn(async () => {}) }));
jest.mock('./home/PulseDot', () => jest.requireActual('../../test/mocks/pulseDot'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test/mocks/bottomSheet'));

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`tela ${route.name}`}</Text>;
}

const ADMIN = { id: 1, nome: 'Maria da Silva', role: 'admin', token: 'tok-1' };
const START = new Date(2025, 2, 7, 9, 5, 0);

let appStateListener: (state: AppStateStatus) => void;
let getNotifications: jest.SpyInstance;
let verifySession: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  getNotifications = jest
    .spyOn(ApiService, 'getNotifications')
    .mockResolvedValue(answer('getNotifications', {}));
  verifySession = jest
    .spyOn(ApiService, 'verifySession')
    .mockResolvedValue(answer('verifySession', { success: false }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderHome(record: object | string | null = ADMIN) {
  if (record !== null) await storeUser(record);
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginPage" component={Stub} />
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="FrequenciaPage" component={Stub} />
        <Stack.Screen name="RegistroFotoPage" component={Stub} />
        <Stack.Screen name="AlunosReportPage" component={Stub} />
        <Stack.Screen name="JustificativaReportPage" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

describe('home screen', () => {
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

  test.each([
    [400, 170],
    [360, 150],
    [280, 110],
    // Too narrow for two cards of that side: one per row.
    [270, 230],
    [195, 155],
  ])('a menu region %i wide gets square cards of side %i', async (width, side) => {
    await renderHome();
    fireEvent(screen.getByTestId('home-menu'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    });
    for (const title of ['Frequência', 'Registrar Foto', 'Alunos', 'Faltas Justificadas']) {
      expect(screen.getByLabelText(title)).toHaveStyle({ width: side, height: side });
    }
  });

  test('without a stored record it goes straight to the login screen', async () => {
    await renderHome(null);
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
  });

  test('an unreadable stored record also ends at the login screen, with the keys removed', async () => {
    await writeText(LAST_ACCESS_KEY, '1');
    await renderHome('{not json');
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
    expect(await readText(USER_KEY)).toBeNull();
    expect(await readText(LAST_ACCESS_KEY)).toBeNull();
  });

  test('an allowed card records the last access and opens its module', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Alunos'));
    expect(await screen.findByText('tela AlunosReportPage')).toBeOnTheScreen();
    expect(await readText(LAST_ACCESS_KEY)).toBe(String(START.getTime()));
  });

  test('without rights every card is locked and a tap explains the refusal', async () => {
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
    expect(await readText(LAST_ACCESS_KEY)).toBeNull();
  });

  test('logout asks first, then removes both keys and shows the login screen', async () => {
    await writeText(USER_ID_KEY, '77');
    await writeText(LAST_ACCESS_KEY, String(START.getTime()));
    await renderHome();

    fireEvent.press(screen.getByLabelText('Sair do sistema'));
    expect(await screen.findByText('Deseja realmente sair do sistema?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(screen.queryByText('Deseja realmente sair do sistema?')).toBeNull();
    expect(await readText(USER_KEY)).not.toBeNull();

    fireEvent.press(screen.getByLabelText('Sair do sistema'));
    fireEvent.press(await screen.findByRole('button', { name: 'Sair' }));
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
    expect(await readText(USER_KEY)).toBeNull();
    expect(await readText(LAST_ACCESS_KEY)).toBeNull();
    expect(await readText(USER_ID_KEY)).toBe('77');
    expect(removeThumbFiles).toHaveBeenCalled();
  });
});

describe('day and night icon', () => {
  test.each([
    [5, 59, 'Noite'],
    [6, 0, 'Dia'],
    [17, 59, 'Dia'],
    [18, 0, 'Noite'],
  ])('at %i:%i it shows %s', async (hour, minute, label) => {
    jest.setSystemTime(new Date(2025, 2, 7, hour, minute));
    await renderHome();
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  test('the minute tick moves the clock and turns the icon at 18:00', async () => {
    jest.setSystemTime(new Date(2025, 2, 7, 17, 59, 0));
    await renderHome();
    expect(screen.getByLabelText('Dia')).toBeOnTheScreen();
    await advance(59_999);
    expect(screen.getByText('17:59 • 07/03/2025')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('18:00 • 07/03/2025')).toBeOnTheScreen();
    expect(screen.getByLabelText('Noite')).toBeOnTheScreen();
  });
});

describe('session timers', () => {
  test('refresh at once and every 30 s, heartbeat every 45 s, none of them at start', async () => {
    await renderHome();
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(verifySession).not.toHaveBeenCalled();

    await advance(29_999);
    expect(getNotifications).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(getNotifications).toHaveBeenCalledTimes(2);
    await advance(15_000);
    expect(verifySession).toHaveBeenCalledTimes(1);
    await advance(45_000);
    expect(getNotifications).toHaveBeenCalledTimes(4);
    expect(verifySession).toHaveBeenCalledTimes(2);
  });

  test('the background stops the activity timers only; the return refreshes at once', async () => {
    await renderHome();
    act(() => appStateListener('background'));
    await advance(120_000);
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(verifySession).not.toHaveBeenCalled();
    expect(screen.getByText('09:07 • 07/03/2025')).toBeOnTheScreen();

    act(() => appStateListener('inactive'));
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(1);

    act(() => appStateListener('active'));
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    await advance(30_000);
    expect(getNotifications).toHaveBeenCalledTimes(3);
    await advance(15_000);
    expect(verifySession).toHaveBeenCalledTimes(1);
  });

  test('a successful heartbeat refreshes the activity data at once', async () => {
    verifySession.mockResolvedValue(answer('verifySession', { success: true }));
    await renderHome();
    await advance(45_000);
    // at once, at 30 s, and after the heartbeat
    expect(getNotifications).toHaveBeenCalledTimes(3);
  });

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
    await renderHome(record);
    await advance(45_000);
    if (sent === null) expect(verifySession).not.toHaveBeenCalled();
    else expect(verifySession).toHaveBeenCalledWith(...sent);
  });

  test('stops every timer when the home screen closes', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Sair do sistema'));
    fireEvent.press(await screen.findByRole('button', { name: 'Sair' }));
    await screen.findByText('tela LoginPage');
    const before = getNotifications.mock.calls.length;
    await advance(600_000);
    expect(getNotifications).toHaveBeenCalledTimes(before);
    expect(verifySession).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('inactivity expiry', () => {
  test.each([
    [1_800_000, false],
    [1_800_001, true],
  ])('last access %i ms before the minute tick: alert %s', async (age, alerted) => {
    await writeText(LAST_ACCESS_KEY, String(START.getTime() + 60_000 - age));
    await renderHome();
    await advance(60_000);
    expect(screen.queryByText('Sessão Expirada') !== null).toBe(alerted);
  });

  test('no last access, no expiry however long the wait', async () => {
    await renderHome();
    await advance(40 * 60_000);
    expect(screen.queryByText('Sessão Expirada')).toBeNull();
  });

  test('a last access that is not a whole number never expires', async () => {
    await writeText(LAST_ACCESS_KEY, '12abc');
    await renderHome();
    await advance(60_000);
    expect(screen.queryByText('Sessão Expirada')).toBeNull();
  });

  test('the alert covers an open module and "OK" leads to the login screen', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Frequência'));
    await screen.findByText('tela FrequenciaPage');
    await advance(31 * 60_000);
    expect(screen.getByText('Sua sessão expirou por inatividade.')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByText('OK').at(-1)!);
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
    expect(screen.queryByText('tela FrequenciaPage')).toBeNull();
    expect(screen.queryByText('Sessão Expirada')).toBeNull();
    expect(await readText(LAST_ACCESS_KEY)).toBeNull();
  });
});

describe('activity monitor', () => {
  const loggedAt = (i: number) => `2025-03-0${i} 14:05:33`;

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
    expect(within(bell).getByText('3')).toBeOnTheScreen();
    expect(screen.queryByText('Monitor de Atividade')).toBeNull();

    fireEvent.press(bell);
    expect(await screen.findByText('Monitor de Atividade')).toBeOnTheScreen();
    expect(screen.getByText('USUÁRIOS ONLINE (3)')).toBeOnTheScreen();
    expect(screen.getByText('Caio')).toBeOnTheScreen();
    // One dot per online user, none beside the recent logins.
    expect(screen.getAllByTestId('pulse-dot')).toHaveLength(3);
    expect(screen.getByText('ÚLTIMOS 5 ACESSOS')).toBeOnTheScreen();
    expect(screen.getByText('Pessoa 7')).toBeOnTheScreen();
    expect(screen.getByText('07/03/2025 às 14:05')).toBeOnTheScreen();

    // No reply: the badge goes, and the panel says so where the lists stood.
    getNotifications.mockResolvedValue(
      failed('network', 'Erro de conexão: não foi possível conectar ao servidor'),
    );
    await advance(30_000);
    expect(screen.getByText('Erro ao carregar atividade')).toBeOnTheScreen();
    expect(screen.getByText('Verifique sua conexão e tente novamente.')).toBeOnTheScreen();
    expect(screen.queryByText('Ninguém online no momento.')).toBeNull();
    expect(screen.queryByText('USUÁRIOS ONLINE (0)')).toBeNull();
    expect(within(screen.getByLabelText('Monitor de atividade')).queryByText('3')).toBeNull();

    getNotifications.mockResolvedValue(answer('getNotifications', { onlineUsers: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(screen.queryByText('Erro ao carregar atividade')).toBeNull();
    expect(screen.getByText('Ninguém online no momento.')).toBeOnTheScreen();
    expect(screen.getByText('Nenhum acesso registrado.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Fechar'));
    expect(screen.queryByText('Monitor de Atividade')).toBeNull();
  });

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
    getNotifications.mockResolvedValueOnce(
      answer('getNotifications', { onlineUsers: [{ nome: 'A' }, { nome: 'B' }] }),
    );
    await renderHome();
    expect(within(screen.getByLabelText('Monitor de atividade')).getByText('2')).toBeOnTheScreen();
    getNotifications.mockResolvedValue(
      answer('getNotifications', { onlineUsers: [{ nome: 'A' }], recentLogins: 'x' }),
    );
    await advance(30_000);
    expect(within(screen.getByLabelText('Monitor de atividade')).queryByText(/\d/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Monitor de atividade'));
    expect(await screen.findByText('Erro ao carregar atividade')).toBeOnTheScreen();
    expect(
      screen.getByText('A resposta do servidor não pôde ser lida. Tente novamente.'),
    ).toBeOnTheScreen();
  });
});
