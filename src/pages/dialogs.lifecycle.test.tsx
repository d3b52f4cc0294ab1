/*
 * Checks how dialogs close and what a save leaves behind. A table pairs each dialog with an
 * opener, which brings a page to the point where the dialog appears, and with whether it may be
 * dismissed; the tap outside and the system back action both run through that table. Further tests
 * cover a message stacked on a dialog and the lock that has to return after a save. A dialog
 * counts as open while it takes touches, because a closing one may still be on screen.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fixNow } from '../../test/clock';
import { chooseSettled, pickSheetDate, pressSystemBack, tap } from '../../test/interactions';
import { renderApp } from '../../test/renderApp';
import { renderScreen } from '../../test/renderScreen';
import { renderWithProviders } from '../../test/renderWithProviders';
import { storeUser, writeText } from '../../test/storeHelpers';
import { ApiService } from '../services/ApiService';
import { LAST_ACCESS_KEY } from '../services/session';
import { FrequenciaPage } from './FrequenciaPage';
import { HomePage } from './HomePage';
import { RegistroFotoPage } from './RegistroFotoPage';
import { answer } from '../../test/apiAnswers';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// Plain functions and not Jest mocks, so restoring the mocks after each test leaves them working.
jest.mock('../platform/camera', () => ({ takePicture: async () => 'file:///dcim/1.jpg' }));
jest.mock('../platform/compressor', () => ({
  compressImage: async (_source: string, target: string) => target,
}));
jest.mock('../platform/tempFiles', () => ({
  thumbFilePath: (ms: number) => `file:///cache/thumb_${ms}.jpg`,
  removeThumbFiles: async () => {},
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const navigation = {
  goBack: jest.fn(),
  push: jest.fn(),
  reset: jest.fn(),
  // Hands back a function, as the real navigation object does, so that a subscriber can
  // unsubscribe.
  addListener: () => () => {},
} as never;
const route = {} as never;

/**
 * The year runs from 3 February to 19 December 2025. Dates after its end give the locked sheet
 * that the unlock tests need.
 */
const combos = {
  anos_letivos: [{ id: 7, ano: '2025', status: 'ativo', inicio: '2025-02-03', fim: '2025-12-19' }],
  series: [{ id: 1, serie: '1º Ano', ano_id: 7 }],
  turmas: [{ id: 10, turma: 'A', serie_id: 1 }],
};

/**
 * No attendance is stored for the day, and the tests expect the student to start as present.
 */
const sheet = {
  success: true,
  data: { exists: false, data: [{ aluno_id: 1, aluno_nome: 'Ana Lima', matricula_id: 101 }] },
};

/**
 * The order matters: the grades offered depend on the year, and the classes on the grade.
 */
async function chooseClass() {
  await chooseSettled('Ano Letivo', '2025');
  await chooseSettled('Série', '1º Ano');
  await chooseSettled('Turma', 'A');
}

/**
 * The clock is fixed before rendering, so the page opens on the given day. The wait for the
 * student's label shows that the sheet has loaded.
 */
async function openSheet(now: Date) {
  fixNow(now);
  renderScreen('FrequenciaPage', FrequenciaPage);
  await screen.findByText('Selecione Ano, Série e Turma para carregar os alunos.');
  await chooseClass();
  await screen.findByLabelText('Ana Lima, Presente');
}

const saveButton = () => screen.getByRole('button', { name: 'Salvar Frequência' });
const lockControl = () => screen.getByLabelText('Bloqueio de edição');
const LOCKED_BANNER = 'Período letivo encerrado. Autorização necessária.';
/**
 * Months count from zero, so this is 12 March 2025, inside the school year.
 */
const WEDNESDAY_IN_PERIOD = new Date(2025, 2, 12, 9, 30);
/**
 * This is 7 January 2026, nineteen days after the end of the school year.
 */
const WEDNESDAY_AFTER_PERIOD = new Date(2026, 0, 7, 8);

/** The dialog that holds `text`: the modal layer around it. */
function dialogOf(text: string): ReactTestInstance {
  // Climbs from the text to the nearest ancestor marked as modal. Running out of ancestors throws,
  // so text on the plain page can't pass for a dialog.
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node !== null && node.props.accessibilityViewIsModal !== true) node = node.parent;
  if (node === null) throw new Error(`"${text}" is not in a dialog`);
  return node;
}

/** Shown and taking touches: neither gone nor fading out. */
function isOpen(text: string): boolean {
  // The first half has to come first: dialogOf throws when the text is gone, while a closed dialog
  // should simply give false.
  return screen.queryByText(text) !== null && dialogOf(text).props.pointerEvents === 'auto';
}

async function tapOutside(text: string) {
  // Searching inside the dialog picks its own backdrop when two layers are open at once.
  await tap(within(dialogOf(text)).getByTestId(/backdrop$/));
}

beforeEach(async () => {
  // An admin by default; the opener for the refused access stores another user over this one.
  await storeUser({ id: 12, nome: 'Maria Prof', role: 'admin', token: 't' });
  jest
    .spyOn(ApiService, 'getCombos')
    .mockResolvedValue(answer('getCombos', { success: true, data: combos }));
  jest.spyOn(ApiService, 'getPauta').mockResolvedValue(answer('getPauta', sheet));
  jest
    .spyOn(ApiService, 'saveFrequencia')
    .mockResolvedValue(answer('saveFrequencia', { success: true }));
  jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(answer('getNotifications', {}));
  jest
    .spyOn(ApiService, 'verifySession')
    .mockResolvedValue(answer('verifySession', { success: false }));
  jest
    .spyOn(ApiService, 'getAlunosByTurma')
    .mockResolvedValue(
      answer('getAlunosByTurma', { success: true, data: [{ id: 31, aluno: 'Ana Lima' }] }),
    );
  jest
    .spyOn(ApiService, 'uploadFoto')
    .mockResolvedValue(answer('uploadFoto', { success: true, url: 'http://f/n.jpg' }));
});

afterEach(() => {
  // The openers fix the clock, which must not carry over into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Most openers end with the tap that should raise the dialog and don't wait for it; the tests do
 * the waiting. The keys have to match the first column of the table below.
 */
const openers: Record<string, () => Promise<void>> = {
  async sessionExpired() {
    const now = new Date(2025, 2, 7, 9, 0);
    fixNow(now, { intervals: true });
    // Writes the last access as 08:29, 31 minutes before the fixed 09:00. It has to be stored
    // before the app is rendered.
    await writeText(LAST_ACCESS_KEY, String(now.getTime() - 31 * 60_000));
    renderApp({ HomePage });
    await act(async () => {
      // Moves the fake clock on by one minute, so that the check for an expired session gets its
      // turn.
      await jest.advanceTimersByTimeAsync(60_000);
    });
  },
  async accessDenied() {
    // Replaces the admin before rendering; without any permission the home page labels the entry
    // as blocked.
    await storeUser({ id: 12, nome: 'Visitante', permissions: [] });
    renderApp({ HomePage });
    await tap(await screen.findByLabelText('Alunos, bloqueado'));
  },
  async attendanceSaved() {
    await openSheet(WEDNESDAY_IN_PERIOD);
    await tap(saveButton());
  },
  async saveRefused() {
    // Changes the reply of the spy set up in beforeEach, ahead of the save that will use it.
    jest
      .mocked(ApiService.saveFrequencia)
      .mockResolvedValue(answer('saveFrequencia', { success: false }));
    await openSheet(WEDNESDAY_IN_PERIOD);
    await tap(saveButton());
  },
  async unlock() {
    // The day lies after the school year, so the sheet is locked and its control asks for the
    // password.
    await openSheet(WEDNESDAY_AFTER_PERIOD);
    await tap(lockControl());
  },
  async lockAgain() {
    jest
      .spyOn(ApiService, 'verifySenhaSemana')
      .mockResolvedValue(answer('verifySenhaSemana', { success: true }));
    await openers.unlock();
    fireEvent.changeText(await screen.findByLabelText('Senha'), 'Certa#1');
    await tap(screen.getByText('Confirmar'));
    // The unlock dialog has to be gone first; the same control then offers to lock the sheet
    // again.
    await waitFor(() => expect(isOpen('Desbloquear Edição')).toBe(false));
    await tap(lockControl());
  },
  async discardMarks() {
    await openSheet(WEDNESDAY_IN_PERIOD);
    // Leaves an unsaved mark. Choosing the year again would lose it, which brings up the question.
    await tap(screen.getByRole('button', { name: 'Falta' }));
    await chooseSettled('Ano Letivo', '2025');
  },
  async photoSent() {
    // Rendered on its own with the stub navigation, since nothing in this case leaves the page.
    renderWithProviders(<RegistroFotoPage navigation={navigation} route={route} />);
    await screen.findByText('Selecione o Ano');
    await chooseClass();
    await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());
    await chooseSettled('Aluno', 'Ana Lima');
    await tap(screen.getByLabelText('Foto do aluno'));
    await screen.findByTestId('foto-capturada');
    await tap(screen.getByLabelText('Enviar Foto'));
  },
};

// Outcomes and confirmations stay until their button is pressed; questions and messages go.
const DIALOGS: [string, string, boolean][] = [
  ['sessionExpired', 'Sessão Expirada', false],
  ['accessDenied', 'Acesso Restrito', true],
  ['attendanceSaved', 'Frequência Salva!', false],
  ['saveRefused', 'Erro ao salvar', true],
  ['unlock', 'Desbloquear Edição', true],
  ['lockAgain', 'Bloquear Edição', true],
  ['discardMarks', 'Descartar alterações?', true],
  ['photoSent', 'Foto Registrada!', false],
];

describe('a tap outside a dialog', () => {
  test.each(DIALOGS)('%s: "%s" closes: %s', async (opener, text, closes) => {
    await openers[opener]();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Confirms that the dialog takes touches before the tap, so a closed result afterwards comes
    // from the tap.
    expect(isOpen(text)).toBe(true);

    await tapOutside(text);
    // The table says whether the dialog closes, and isOpen says the opposite: true for 'unlock'
    // means that false is expected here.
    expect(isOpen(text)).toBe(!closes);
  });
});

describe('the system back action on a dialog', () => {
  // It closes what a tap outside closes and nothing else, the screen under it included.
  test.each(DIALOGS)('%s: "%s" closes: %s', async (opener, text, closes) => {
    await openers[opener]();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await pressSystemBack();
    expect(isOpen(text)).toBe(!closes);
    // Guards against the back action passing through the dialog and leaving the page under it.
    expect(screen.queryByText('tela HomePage')).toBeNull();
  });

  test('with a message over the unlock dialog, only the message closes', async () => {
    await openers.unlock();
    fireEvent.changeText(await screen.findByLabelText('Senha'), 'abc');
    await tap(screen.getByText('Confirmar'));
    expect(await screen.findByText('Senha incorreta.')).toBeOnTheScreen();
    // Layers close from the top, one per back action: first the message, then the unlock dialog.
    await pressSystemBack();
    expect(isOpen('Senha incorreta.')).toBe(false);
    expect(isOpen('Desbloquear Edição')).toBe(true);
    await pressSystemBack();
    expect(isOpen('Desbloquear Edição')).toBe(false);
    // Dismissing the password question is not an unlock; the sheet under it is still locked.
    expect(screen.getByText(LOCKED_BANNER)).toBeOnTheScreen();
  });
});

describe('the reset after a save', () => {
  test('a save under an unlock leaves the next locked day locked again', async () => {
    jest
      .spyOn(ApiService, 'verifySenhaSemana')
      .mockResolvedValue(answer('verifySenhaSemana', { success: true }));
    // A locked day is needed here, because a day inside the school year could be saved without an
    // unlock.
    await openSheet(WEDNESDAY_AFTER_PERIOD);
    await tap(lockControl());
    fireEvent.changeText(await screen.findByLabelText('Senha'), 'Certa#1');
    await tap(screen.getByText('Confirmar'));
    // Proves that the unlock took effect; otherwise the checks after the save would pass for a
    // sheet that had stayed locked throughout.
    expect(await screen.findByText('Edição autorizada por senha')).toBeOnTheScreen();
    await tap(saveButton());
    // Closing the success dialog leads back to the empty page, which asks for year, grade and
    // class again.
    await tap(await screen.findByText('Entendido'));
    await screen.findByText('Selecione Ano, Série e Turma para carregar os alunos.');

    // The same locked day again, then another one.
    await chooseClass();
    await screen.findByLabelText('Ana Lima, Presente');
    // The permission covered the saved sheet alone. The same class on the same day needs the
    // password again, and marks and saving are off.
    expect(screen.getByText(LOCKED_BANNER)).toBeOnTheScreen();
    expect(lockControl()).toHaveAccessibilityValue({ text: 'Bloqueado' });
    expect(screen.getByRole('button', { name: 'Falta' })).toBeDisabled();
    expect(saveButton()).toBeDisabled();

    // 8 January 2026 also lies after the school year, so this day has to be locked as well.
    await pickSheetDate(new Date(2026, 0, 8));
    await screen.findByLabelText('Ana Lima, Presente');
    // The new date on screen shows that the lock checked below belongs to the other day, not to
    // the one before.
    expect(screen.getByText('08/01/2026')).toBeOnTheScreen();
    expect(screen.getByText(LOCKED_BANNER)).toBeOnTheScreen();
    expect(screen.queryByText('Edição autorizada por senha')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });
});
