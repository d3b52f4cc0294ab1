/*
 * Runs the loads of five screens against a fake server and checks what each says when its load
 * fails and when the answer is empty. A table describes every load by its path, its words and the
 * steps that set it off, and the two suites at the end run through that table. The server first
 * answers each path with good data; a test then spoils or empties only the path under test, so the
 * steps leading up to it still work. A new load is covered by adding a row.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer, REFUSAL_WORDS, WAIT_WORDS, type Fault } from '../../test/fakeServer';
import { chooseSettled, tap } from '../../test/interactions';
import { renderApp } from '../../test/renderApp';
import { renderScreen } from '../../test/renderScreen';
import { storeUser } from '../../test/storeHelpers';
import type { RootStackParamList } from '../navigation';
import { AlunosReportPage } from './AlunosReportPage';
import { FrequenciaPage } from './FrequenciaPage';
import { HomePage } from './HomePage';
import { JustificativaReportPage } from './JustificativaReportPage';
import { RegistroFotoPage } from './RegistroFotoPage';

jest.mock('./home/PulseDot', () => jest.requireActual('../../test/mocks/pulseDot'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test/mocks/bottomSheet'));

/**
 * The ids link the three lists: the series belongs to year 7 and the class to series 1.
 * chooseClass relies on those links to find an option at each step.
 */
const COMBOS = {
  success: true,
  data: {
    anos_letivos: [{ id: 7, ano: '2025', status: 'ativo' }],
    series: [{ id: 1, serie: '1º Ano', ano_id: 7 }],
    turmas: [{ id: 10, turma: 'A', serie_id: 1 }],
  },
};

/**
 * The answers when nothing is wrong. Each list has an entry the table can look for, such as "Ana
 * Lima" or "Bia".
 */
const server = fakeServer({
  '/utils/get_combos.php': COMBOS,
  '/frequencia/pauta.php': {
    success: true,
    data: { exists: false, data: [{ aluno_id: 1, aluno_nome: 'Ana Lima' }] },
  },
  '/alunos/get_by_turma.php': { success: true, data: [{ id: 4, aluno: 'Bia' }] },
  '/alunos/list.php': { success: true, data: [{ id: 4, aluno: 'Bia' }] },
  '/alunos/report_lista.php': { success: true, data: [{ aluno: 'Ana Lima' }] },
  '/frequencia/report_justificativas.php': {
    success: true,
    data: [{ data: '2024-03-05', justificativa: 'Atestado' }],
  },
  '/utils/get_notifications.php': {
    success: true,
    data: { onlineUsers: [{ nome: 'Ana Online' }], recentLogins: [] },
  },
});

/**
 * The advice depends on the kind of fault and not on the screen. The Record type makes the
 * compiler ask for a text for every Fault.
 */
const ADVICE: Record<Fault, string> = {
  'refused by status': 'O servidor não atendeu ao pedido. Tente novamente.',
  'refused in its words': REFUSAL_WORDS,
  'connection refused': 'Verifique sua conexão e tente novamente.',
  'time-out': 'O servidor demorou a responder. Verifique sua conexão e tente novamente.',
  'not JSON': 'A resposta do servidor não pôde ser lida. Tente novamente.',
  '429': WAIT_WORDS,
};

/**
 * Waits for the text to appear, so it can directly follow a step that starts a request.
 */
const shows = async (text: string) => expect(await screen.findByText(text)).toBeOnTheScreen();
/**
 * For select fields, whose current text is their accessibility value and not a text of its own.
 */
const hasValue = (caption: string, text: string) =>
  waitFor(() => expect(screen.getByLabelText(caption)).toHaveAccessibilityValue({ text }));

/**
 * The order matters: the year is enabled only once the filter lists have arrived, and each choice
 * narrows the next field.
 */
async function chooseClass() {
  await waitFor(() => expect(screen.getByLabelText('Ano Letivo')).toBeEnabled());
  await chooseSettled('Ano Letivo', '2025');
  await chooseSettled('Série', '1º Ano');
  await chooseSettled('Turma', 'A');
}

/**
 * One row of the table. The path is where the fault is set and where the requests are counted, so
 * it has to be the very request the screen makes for this load.
 */
interface LoadCase {
  open: keyof RootStackParamList;
  path: string;
  /** The failure view's title: the load's own words. */
  title: string;
  /** What brings the load about, once the screen is open. */
  reach?: () => Promise<void>;
  /** A successful answer with nothing in it, and what the screen says of it. */
  empty: object;
  showsEmpty: () => Promise<unknown>;
  /** What the screen shows once the load succeeds. */
  showsData: () => Promise<unknown>;
}

/**
 * The filter lists come from the same path on four screens; only the failure's title and the
 * year's placeholder differ. There is no reach, because opening the screen is enough to load them.
 */
const filtersOf = (open: LoadCase['open'], title: string): LoadCase => ({
  open,
  path: '/utils/get_combos.php',
  title,
  empty: { success: true, data: { anos_letivos: [], series: [], turmas: [] } },
  showsEmpty: () =>
    hasValue(
      'Ano Letivo',
      open === 'FrequenciaPage' ? 'Selecione o ano letivo' : 'Selecione o Ano',
    ),
  // Choosing a year works only if the years arrived, and the series field then becoming enabled
  // shows that the choice took effect.
  showsData: async () => {
    await chooseSettled('Ano Letivo', '2025');
    await waitFor(() => expect(screen.getByLabelText('Série')).toBeEnabled());
  },
});

/**
 * The names appear in the test titles, as "screen: load".
 */
const LOADS: [string, LoadCase][] = [
  [
    'attendance: the filter lists',
    filtersOf('FrequenciaPage', 'Erro ao carregar informações da turma'),
  ],
  [
    'attendance: the sheet',
    {
      open: 'FrequenciaPage',
      path: '/frequencia/pauta.php',
      title: 'Erro ao carregar alunos',
      reach: chooseClass,
      empty: { success: true, data: { exists: false, data: [] } },
      showsEmpty: () => shows('Nenhum registro encontrado para esta data.'),
      // The label joins the student's name and the mark, which is present for a sheet not saved
      // before.
      showsData: () => screen.findByLabelText('Ana Lima, Presente'),
    },
  ],
  ['photo: the filter lists', filtersOf('RegistroFotoPage', 'Erro ao carregar filtros iniciais')],
  [
    "photo: the class's students",
    {
      open: 'RegistroFotoPage',
      path: '/alunos/get_by_turma.php',
      title: 'Erro ao carregar lista de alunos',
      reach: chooseClass,
      empty: { success: true, data: [] },
      showsEmpty: () => hasValue('Aluno', 'Nenhum aluno encontrado'),
      // The field becoming enabled is the sign that the students arrived; their names are not
      // looked for.
      showsData: () => waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled()),
    },
  ],
  ['students report: the filter lists', filtersOf('AlunosReportPage', 'Erro ao carregar filtros')],
  [
    'students report: the report',
    {
      open: 'AlunosReportPage',
      path: '/alunos/report_lista.php',
      title: 'Erro ao carregar relatório',
      reach: chooseClass,
      empty: { success: true, data: [] },
      showsEmpty: () => shows('Nenhum aluno encontrado para os filtros selecionados.'),
      showsData: () => screen.findByLabelText('#1, Ana Lima'),
    },
  ],
  [
    'justified absences: the filter lists',
    filtersOf('JustificativaReportPage', 'Erro ao carregar filtros'),
  ],
  [
    "justified absences: the class's students",
    {
      open: 'JustificativaReportPage',
      path: '/alunos/list.php',
      title: 'Erro ao buscar lista de alunos',
      reach: chooseClass,
      empty: { success: true, data: [] },
      showsEmpty: () => hasValue('Aluno', 'Nenhum aluno'),
      showsData: () => waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled()),
    },
  ],
  [
    'justified absences: the justifications',
    {
      open: 'JustificativaReportPage',
      path: '/frequencia/report_justificativas.php',
      title: 'Erro ao carregar justificativas',
      // This load needs a student chosen, so the class's list must have arrived first; "Bia" is
      // its only entry.
      reach: async () => {
        await chooseClass();
        await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());
        await chooseSettled('Aluno', 'Bia');
      },
      empty: { success: true, data: [] },
      showsEmpty: () => shows('Nenhuma justificativa encontrada para este aluno.'),
      showsData: () => shows('Atestado'),
    },
  ],
  [
    'home: the activity panel',
    {
      open: 'HomePage',
      path: '/utils/get_notifications.php',
      title: 'Erro ao carregar atividade',
      // The two texts differ in one capital: "atividade" labels the bell, "Atividade" is the title
      // inside the panel. Waiting for the second makes sure the panel is open before anything in
      // it is checked.
      reach: async () => {
        fireEvent.press(await screen.findByLabelText('Monitor de atividade'));
        await screen.findByText('Monitor de Atividade');
      },
      empty: { success: true, data: { onlineUsers: [], recentLogins: [] } },
      // One answer empties both lists. Once the first message is there the second is drawn too, so
      // it needs no waiting.
      showsEmpty: async () => {
        await shows('Ninguém online no momento.');
        expect(screen.getByText('Nenhum acesso registrado.')).toBeOnTheScreen();
      },
      showsData: () => shows('Ana Online'),
    },
  ],
];

/**
 * The home screen is left out because it is opened in another way, in open().
 */
const SCREENS = {
  FrequenciaPage,
  RegistroFotoPage,
  AlunosReportPage,
  JustificativaReportPage,
} as const;

/**
 * Unlike ADVICE, this list is not checked for completeness by the compiler: a new Fault is tested
 * only once it is added here.
 */
const FAULTS: Fault[] = [
  'refused by status',
  'refused in its words',
  'connection refused',
  'time-out',
  'not JSON',
  '429',
];

async function open(load: LoadCase) {
  // The home screen stands in the session that keeps its activity data.
  if (load.open === 'HomePage') renderApp({ HomePage });
  else renderScreen(load.open, SCREENS[load.open as keyof typeof SCREENS] as never);
  // Rows without a reach load as soon as the screen opens.
  await load.reach?.();
}

// The user is stored before a screen is opened, so that the screen finds a session.
beforeEach(async () => {
  await storeUser({ id: 12, nome: 'Prof Ana', role: 'admin', token: 'tok' });
  server.start();
});

// Clears the faults, answers and counts of one test, which would otherwise carry over into the
// next.
afterEach(() => {
  server.reset();
  server.stop();
});

describe('a load that fails says so where its data would stand', () => {
  // Every load meets every fault: 10 loads by 6 faults make 60 tests.
  test.each(LOADS.flatMap(([name, load]) => FAULTS.map((fault) => [name, fault, load] as const)))(
    '%s, %s: the failure, then "Tentar novamente" loads it',
    async (_, fault, load) => {
      // Set before the screen opens, so that the very first request for this path already fails.
      server.fault(load.path, fault);
      await open(load);
      await shows(load.title);
      expect(screen.getByText(ADVICE[fault])).toBeOnTheScreen();

      server.fault(load.path, null);
      // Counted after the failure and just before the tap, so requests made on the way here do not
      // matter.
      const before = server.asked.filter((path) => path === load.path).length;
      await tap(screen.getByRole('button', { name: 'Tentar novamente' }));
      await load.showsData();
      // Exactly one more: the button has to ask again, and only once.
      expect(server.asked.filter((path) => path === load.path).length).toBe(before + 1);
      // The failure must give way to the data, not stand beside it.
      expect(screen.queryByText(load.title)).toBeNull();
    },
  );
});

describe('only an answer that came back empty shows the empty state', () => {
  test.each(LOADS)('%s', async (_, load) => {
    // A successful answer with nothing in it, set before opening just as the faults are.
    server.answer(load.path, load.empty);
    await open(load);
    await load.showsEmpty();
    // Checked after the empty text has appeared; any earlier, the failure might be missing simply
    // because the answer had not come.
    expect(screen.queryByText(load.title)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });
});
