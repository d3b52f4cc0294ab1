/*
 * Drives the attendance page through its rendered screen: a class is chosen from the drop-downs,
 * students are marked, the sheet is saved, and the checks read both the visible text and the
 * arguments the service calls received. Before each test the clock is fixed and the server calls
 * are mocked, so a test that needs another day or another reply sets it before the step that
 * triggers the request. Replies that must be caught halfway are deferred promises, settled inside
 * act so the page has updated before the next check. The tests cover loading and saving, then the
 * lock outside the school period, and last what happens to unsaved marks on leaving.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { fixNow } from '../../test/clock';
import { deferred } from '../../test/deferred';
import { CommonActions } from '@react-navigation/native';
import { renderApp } from '../../test/renderApp';
import { writeText } from '../../test/storeHelpers';
import { draftsSettled, readDraft } from '../services/drafts';
import { LAST_ACCESS_KEY } from '../services/session';
import { FrequenciaPage } from './FrequenciaPage';
import {
  confirmSheetDateUntouched,
  chooseSettled,
  pickSheetDate,
  pressSystemBack,
  tap,
} from '../../test/interactions';
import {
  absentButtons,
  chooseClass,
  closeAlert,
  mockSheetServer,
  openPage,
  openSheet,
  rowLabels,
  saveButton,
  threeStudents,
} from '../../test/attendanceSheet';
import { ApiService } from '../services/ApiService';
import { answer, failed, type Answer } from '../../test/apiAnswers';

/**
 * Key of the draft for class A on the day fixed in beforeEach. The parts match what the page
 * sends: user 12 as text, class 10, and the date as yyyy-MM-dd.
 */
const SHEET_A = { userId: '12', turmaId: '10', data: '2025-03-12' };

/**
 * The closing check makes sure no calendar month is left on screen, so the steps after it act on
 * the page and not on the picker. Passing undefined stands for a picker that hands back no date.
 */
async function pickDate(date: Date | undefined) {
  await pickSheetDate(date);
  expect(screen.queryByTestId(/^mes-/)).toBeNull();
}

/**
 * Both are assigned again in beforeEach, so replies and call counts set up in one test must not be
 * relied on in the next.
 */
let getPauta: jest.SpyInstance;
let saveFrequencia: jest.SpyInstance;

beforeEach(async () => {
  // Has to come before the mocks are installed: run afterwards, it would take away the spies the
  // test is about to use. It also drops spies that single tests add, such as the one on
  // verifySession.
  jest.restoreAllMocks();
  // Months count from zero, so 2 is March. The page opens on the day of this clock, which is why
  // the tests expect 12/03/2025 without picking a date.
  fixNow(new Date(2025, 2, 12, 9, 30)); // Wednesday 12 March 2025
  ({ getPauta, saveFrequencia } = await mockSheetServer());
});

// Keeps the fixed clock of one test from reaching whatever runs next.
afterEach(() => jest.useRealTimers());

describe('FrequenciaPage sheet and saving', () => {
  test('loads the class, saves every row in order and resets after "Entendido"', async () => {
    await openSheet();
    expect(await screen.findByLabelText('Ana Lima, Presente')).toBeOnTheScreen();
    expect(getPauta).toHaveBeenCalledWith(10, '2025-03-12');
    expect(screen.getByLabelText('Data')).toHaveAccessibilityValue({ text: '12/03/2025' });

    // The buttons follow the row order, so indexes 0 and 2 mark Ana and Carla and leave Bruno
    // present.
    await tap(absentButtons()[0]);
    await tap(absentButtons()[2]);
    expect(screen.getByLabelText('Ana Lima, Falta')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bruno Reis, Presente')).toBeOnTheScreen();

    await tap(saveButton());
    expect(await screen.findByText('Frequência Salva!')).toBeOnTheScreen();
    // Fields that are the same in every saved row. The user id goes out as text, and a student
    // without a justification gets null, not a missing field.
    const base = { data: '2025-03-12', justificativa: null, user_id: '12' };
    expect(saveFrequencia).toHaveBeenCalledTimes(1);
    // One call carries the whole class, including Bruno, who was never touched. The exact array
    // also pins the row order and the difference between an id of 0 and an id of null.
    expect(saveFrequencia.mock.calls[0][0]).toEqual([
      { id: 0, matricula_id: 101, aluno_id: 1, status: 'ausente', ...base },
      { id: 0, matricula_id: 102, aluno_id: 2, status: 'presente', ...base },
      { id: null, matricula_id: 103, aluno_id: 3, status: 'ausente', ...base },
    ]);

    await tap(screen.getByText('Entendido'));
    expect(
      await screen.findByText('Selecione Ano, Série e Turma para carregar os alunos.'),
    ).toBeOnTheScreen();
    // The page underneath may already be reset while the dialog is still closing, so its
    // disappearance is waited for.
    await waitFor(() => expect(screen.queryByText('Frequência Salva!')).toBeNull());
    expect(screen.getByLabelText('Ano Letivo')).toHaveAccessibilityValue({
      text: 'Selecione o ano letivo',
    });
    expect(screen.getByLabelText('Turma')).toBeDisabled();
    expect(saveButton()).toBeDisabled();
  });

  test('stored attendance shows the badge and its statuses; a new year empties the rows', async () => {
    // The flag arrives as the number 1 and still counts as existing attendance. The stored status
    // "falta" must show as an absence, although the page itself saves absences as "ausente".
    getPauta.mockResolvedValue(
      answer('getPauta', {
        success: true,
        data: {
          exists: 1,
          data: [
            { aluno_id: 1, aluno_nome: 'Ana Lima', status: 'falta', frequencia_id: 5 },
            { aluno_id: 2, aluno_nome: 'Bruno Reis', status: 'justificada' },
          ],
        },
      }),
    );
    await openSheet();
    expect(await screen.findByLabelText('Ana Lima, Falta')).toBeOnTheScreen();
    expect(screen.getByText('✓ Frequência existente carregada para edição')).toBeOnTheScreen();
    // Index 1 is Bruno, whose stored status is "justificada": a justified absence cannot be turned
    // into a plain one here.
    expect(absentButtons()[1]).toBeDisabled();

    // The badge belongs to the sheet loaded: without a class there is none.
    await chooseSettled('Ano Letivo', '2025');
    expect(screen.queryByLabelText('Ana Lima, Falta')).toBeNull();
    expect(
      screen.getByText('Selecione Ano, Série e Turma para carregar os alunos.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('✓ Frequência existente carregada para edição')).toBeNull();
  });

  test('a refused sheet shows its failure in place of the rows; "Tentar novamente" asks again', async () => {
    // Replies given with the Once form are used up in order: this one serves class A, the refusal
    // below serves class B, and the retry then falls back to the standard reply from
    // mockSheetServer.
    getPauta.mockResolvedValueOnce(
      answer('getPauta', {
        success: true,
        data: { exists: true, data: [{ aluno_id: 1, aluno_nome: 'Ana Lima', status: 'falta' }] },
      }),
    );
    await openSheet();
    expect(await screen.findByLabelText('Ana Lima, Falta')).toBeOnTheScreen();
    getPauta.mockResolvedValueOnce(
      answer('getPauta', { success: false, message: 'Turma sem pauta neste dia.' }),
    );
    await chooseSettled('Turma', 'B');
    expect(await screen.findByText('Erro ao carregar alunos')).toBeOnTheScreen();
    expect(screen.getByText('Turma sem pauta neste dia.')).toBeOnTheScreen();
    // The rows of class A must go when class B fails, otherwise they would stand under the wrong
    // class.
    expect(screen.queryByLabelText('Ana Lima, Falta')).toBeNull();
    expect(screen.queryByText('Nenhum registro encontrado para esta data.')).toBeNull();
    expect(screen.queryByText('✓ Frequência existente carregada para edição')).toBeNull();
    expect(saveButton()).toBeDisabled();

    await tap(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The retry repeats the request for class 11, the one that failed, on the same date.
    expect(getPauta).toHaveBeenLastCalledWith(11, '2025-03-12');
    expect(await screen.findByLabelText('Ana Lima, Presente')).toBeOnTheScreen();
    expect(screen.queryByText('Erro ao carregar alunos')).toBeNull();
  });

  test('a malformed sheet is a failure, not an empty sheet', async () => {
    // The reply claims success, but its only row has a number for a name and no student id.
    // Reporting that as an empty sheet would tell the teacher the class has no students.
    getPauta.mockResolvedValue(
      answer('getPauta', { success: true, data: { data: [{ aluno_nome: 5 }] } }),
    );
    await openSheet();
    expect(await screen.findByText('Erro ao carregar alunos')).toBeOnTheScreen();
    expect(
      screen.getByText('A resposta do servidor não pôde ser lida. Tente novamente.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Nenhum registro encontrado para esta data.')).toBeNull();
  });

  test('the save button is disabled without a class, with an empty sheet, while loading or saving', async () => {
    // Holding the reply back keeps the page in its loading state long enough to check it. It must
    // be queued before the class is chosen, since that choice sends the request.
    const pending = deferred<Answer<'getPauta'>>();
    getPauta.mockReturnValueOnce(pending.promise);
    await openPage();
    expect(saveButton()).toBeDisabled();
    await chooseSettled('Ano Letivo', '2025');
    await chooseSettled('Série', '1º Ano');
    await chooseSettled('Turma', 'A');
    expect(screen.getByLabelText('Carregando alunos')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    // Success with no rows: loading ends, yet there is nothing to save, so the button stays
    // disabled.
    await act(async () =>
      pending.resolve(answer('getPauta', { success: true, data: { exists: false, data: [] } })),
    );
    expect(screen.getByText('Nenhum registro encontrado para esta data.')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();

    // A sheet still loading for a new class keeps the previous class's rows from being saved.
    await chooseSettled('Turma', 'B');
    // The deferred reply was used up by class A, so class B gets the standard three students and
    // the button opens for the first time.
    await screen.findByLabelText('Ana Lima, Presente');
    expect(saveButton()).toBeEnabled();
    const reloading = deferred<Answer<'getPauta'>>();
    getPauta.mockReturnValueOnce(reloading.promise);
    await chooseSettled('Turma', 'A');
    expect(saveButton()).toBeDisabled();
    await act(async () => reloading.resolve(answer('getPauta', threeStudents)));

    const saving = deferred<Answer<'saveFrequencia'>>();
    saveFrequencia.mockReturnValueOnce(saving.promise);
    await tap(saveButton());
    expect(screen.getByLabelText('Salvando')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    // A second tap while the first save is still in flight. The count at the end stays at 1, so
    // one sheet cannot be sent twice.
    await tap(saveButton());
    await act(async () => saving.resolve(answer('saveFrequencia', { success: true })));
    expect(saveFrequencia).toHaveBeenCalledTimes(1);
  });

  test('overlapping loads apply only the answer for the class chosen last', async () => {
    const first = deferred<Answer<'getPauta'>>();
    const second = deferred<Answer<'getPauta'>>();
    // The first request, for class A, gets the first promise and class B gets the second, which
    // lets the test settle them in either order.
    getPauta.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openSheet('A');
    await chooseSettled('Turma', 'B');
    // Both requests really went out, 10 for class A and then 11 for class B. Without this the
    // check on overlapping answers would prove nothing.
    expect(getPauta.mock.calls.map((call) => call[0])).toEqual([10, 11]);

    const sheetOf = (nome: string) =>
      answer('getPauta', { data: { exists: false, data: [{ aluno_id: 9, aluno_nome: nome }] } });
    // The answers arrive in reverse: B is shown first, then the late answer for A comes in and
    // must not replace it.
    await act(async () => second.resolve(sheetOf('Turma B Aluna')));
    await act(async () => first.resolve(sheetOf('Turma A Aluno')));
    expect(screen.getByLabelText('Turma B Aluna, Presente')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Turma A Aluno, Presente')).toBeNull();

    // An answer for a class whose grade was chosen again is dropped too.
    const late = deferred<Answer<'getPauta'>>();
    getPauta.mockReturnValueOnce(late.promise);
    await chooseSettled('Turma', 'A');
    // Choosing the grade again clears the class while its sheet is still on the way. The answer
    // then belongs to no chosen class, so the prompt has to stay instead of rows appearing.
    await chooseSettled('Série', '1º Ano');
    await act(async () => late.resolve(sheetOf('Turma A Aluno')));
    expect(screen.queryByLabelText('Turma A Aluno, Presente')).toBeNull();
    expect(
      screen.getByText('Selecione Ano, Série e Turma para carregar os alunos.'),
    ).toBeOnTheScreen();
  });

  test.each<[string, object, string]>([
    [
      'a refusal with its message',
      { success: false, message: 'Erro ao salvar frequência' },
      'Erro ao salvar frequência',
    ],
    ['a refusal without a message', { success: false }, 'Erro ao salvar'],
    ['"success" as the text "true"', { success: 'true' }, 'Erro ao salvar'],
    ['a message that is not a text', { success: false, message: 3 }, 'Erro de conexão'],
  ])('a failed save (%s) keeps every mark', async (_case, reply, message) => {
    // Only a real boolean true counts as saved: the text "true" ends in the general refusal
    // message. A message that is not text is handled differently, as a reply that could not be
    // read, and gives the connection error.
    saveFrequencia.mockResolvedValue(answer('saveFrequencia', reply));
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(absentButtons()[1]);
    await tap(saveButton());
    await closeAlert(message);
    expect(screen.queryByText('Frequência Salva!')).toBeNull();
    expect(screen.getByLabelText('Ana Lima, Presente')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bruno Reis, Falta')).toBeOnTheScreen();
    // The button has to come back after a failure, or the marks that were kept could not be sent
    // again.
    expect(saveButton()).toBeEnabled();

    // The next try goes out.
    saveFrequencia.mockResolvedValue(answer('saveFrequencia', { success: true }));
    await tap(saveButton());
    expect(await screen.findByText('Frequência Salva!')).toBeOnTheScreen();
    // One failed save and one that succeeded make two calls, so the page did not repeat the failed
    // one by itself.
    expect(saveFrequencia).toHaveBeenCalledTimes(2);
  });

  test('dates: a Sunday is refused, the same instant does nothing, another day reloads', async () => {
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(screen.getByLabelText('Data'));
    expect(screen.getByRole('header', { name: 'Selecione a data' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Março de 2025' })).toBeOnTheScreen();
    await tap(screen.getByText('Cancelar'));
    // The single call is the one from opening the sheet; cancelling the picker asks for nothing.
    expect(getPauta).toHaveBeenCalledTimes(1);

    // 16 March 2025 is a Sunday. The date is refused, so the field must still show the 12th after
    // the alert closes.
    await pickDate(new Date(2025, 2, 16));
    await closeAlert('Não é permitido lançar frequência aos domingos!');
    await confirmSheetDateUntouched();
    await pickDate(undefined);
    // Three attempts, a Sunday, an untouched confirmation and no date at all, have left the count
    // at the opening request.
    expect(getPauta).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Data')).toHaveAccessibilityValue({ text: '12/03/2025' });

    // Midnight of the day already shown, while the page opened at 09:30: another instant, but the
    // request still names the 12th.
    await pickDate(new Date(2025, 2, 12));
    expect(getPauta).toHaveBeenLastCalledWith(10, '2025-03-12');
    await pickDate(new Date(2025, 2, 14));
    expect(getPauta).toHaveBeenLastCalledWith(10, '2025-03-14');
    expect(screen.getByLabelText('Data')).toHaveAccessibilityValue({ text: '14/03/2025' });
  });

  // The year runs from 2025-02-03 to 2025-12-19; each sheet opens a few days inside it.
  test.each([
    {
      edge: 'before the first day',
      opened: new Date(2025, 1, 5, 9),
      outside: new Date(2025, 1, 1),
      inside: new Date(2025, 1, 3),
      banner: 'Período letivo não iniciado. Autorização necessária.',
    },
    {
      edge: 'after the last day',
      opened: new Date(2025, 11, 17, 9),
      outside: new Date(2025, 11, 20),
      inside: new Date(2025, 11, 19),
      banner: 'Período letivo encerrado. Autorização necessária.',
    },
  ])('a day $edge locks the sheet; the day at the edge opens it', async (row) => {
    // Replaces the clock from beforeEach and must run before the page opens, because the opening
    // date comes from it. The days outside, 1 February and 20 December 2025, are both Saturdays,
    // so the refusal of Sundays plays no part.
    fixNow(row.opened);
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    expect(screen.queryByText(/Autorização necessária/)).toBeNull();
    await pickDate(row.outside);
    // A day outside the period is still accepted and its sheet loaded; only editing is held back.
    expect(getPauta).toHaveBeenLastCalledWith(10, format(row.outside, 'yyyy-MM-dd'));
    expect(screen.getByText(row.banner)).toBeOnTheScreen();
    // The first and last days belong to the period: 3 February and 19 December both open the
    // sheet, so the limits are inclusive.
    await pickDate(row.inside);
    expect(getPauta).toHaveBeenLastCalledWith(10, format(row.inside, 'yyyy-MM-dd'));
    expect(screen.queryByText(/Autorização necessária/)).toBeNull();
  });

  test('a sheet opened on a Sunday says at once that it cannot be saved, and the save refuses', async () => {
    const SUNDAY = 'Não é permitido salvar frequências aos domingos.';
    fixNow(new Date(2025, 2, 16, 10));
    await openPage();
    // The notice depends on the date alone and is there before any class has been chosen.
    expect(screen.getByText(SUNDAY)).toBeOnTheScreen();
    await chooseSettled('Ano Letivo', '2025');
    await chooseSettled('Série', '1º Ano');
    await chooseSettled('Turma', 'A');
    await screen.findByLabelText('Ana Lima, Presente');
    expect(screen.getByText(SUNDAY)).toBeOnTheScreen();
    // On a Sunday the button can still be pressed. The refusal comes from the save step as an
    // alert, and no request is sent.
    await tap(saveButton());
    // In the alert, and in the notice behind it, out of the screen reader's reach meanwhile.
    expect(await screen.findByRole('header', { name: 'Quilvaran' })).toBeOnTheScreen();
    expect(screen.getAllByText(SUNDAY, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText(SUNDAY)).toHaveLength(1);
    await tap(screen.getByText('OK'));
    // The one match is now the page's own notice, reachable again once the alert has closed.
    await waitFor(() => expect(screen.getAllByText(SUNDAY)).toHaveLength(1));
    expect(saveFrequencia).not.toHaveBeenCalled();

    // Any other day says nothing of it.
    await pickDate(new Date(2025, 2, 17));
    expect(screen.queryByText(SUNDAY)).toBeNull();
  });
});

describe('FrequenciaPage edit lock', () => {
  let verify: jest.SpyInstance;

  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its clock. The school year ended on 19 December
    // 2025, so every sheet in this group opens locked.
    fixNow(new Date(2026, 0, 7, 8)); // a Wednesday after the period's end
    // A spy without a reply would call the real method, so each test that gets as far as sending a
    // password has to queue an answer first.
    verify = jest.spyOn(ApiService, 'verifySenhaSemana');
  });

  // The password dialog must already be open, as both the field and the button are looked up in
  // it.
  async function typeAndConfirm(senha: string) {
    fireEvent.changeText(screen.getByLabelText('Senha'), senha);
    await tap(screen.getByText('Confirmar'));
  }

  // Two kinds of failure: the server's own wait message is shown word for word, while a lost
  // connection or a refusal becomes the general text below, since neither says whether the
  // password was right.
  const WAIT = 'Muitas tentativas com a senha da semana. Aguarde 15 minutos e tente novamente.';
  const UNCHECKED = 'Não foi possível verificar a senha. Tente novamente.';

  test.each<[string, string, Answer<'verifySenhaSemana'> | null, string]>([
    ['three characters, not sent', 'abc', null, 'Senha incorreta.'],
    [
      'four characters, wrong',
      'abcd',
      answer('verifySenhaSemana', { success: false, message: 'Senha incorreta.' }),
      'Senha incorreta.',
    ],
    [
      'no network',
      'Certa#1',
      failed('network', 'Erro de conexão: Network request failed'),
      UNCHECKED,
    ],
    ['a refusal', 'Certa#1', failed('refused', 'Erro ao verificar senha'), UNCHECKED],
    // Too many wrong passwords: the server's wait, in its own words.
    ['too many tries', 'Certa#1', failed('limited', WAIT, true), WAIT],
  ])(
    'a password (%s) keeps the sheet locked and the entry as typed',
    async (_, senha, reply, shown) => {
      // A null reply marks the row whose password is never sent. Three characters are turned down
      // on the page itself, while four already reach the server.
      if (reply !== null) verify.mockResolvedValueOnce(reply);
      await openSheet();
      await screen.findByLabelText('Ana Lima, Presente');
      await tap(screen.getByLabelText('Bloqueio de edição'));
      await screen.findByText('Desbloquear Edição');
      await typeAndConfirm(senha);
      await closeAlert(shown);
      if (reply === null) expect(verify).not.toHaveBeenCalled();
      else expect(verify).toHaveBeenLastCalledWith(senha);
      // The dialog stays open with the entry intact, so a typing mistake can be corrected without
      // starting over.
      expect(screen.getByText('Desbloquear Edição')).toBeOnTheScreen();
      expect(screen.getByLabelText('Senha')).toHaveDisplayValue(senha);
    },
  );

  test('a locked sheet needs the week password; it can be locked again', async () => {
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    expect(screen.getByText('Período letivo encerrado. Autorização necessária.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bloqueio de edição')).toHaveAccessibilityValue({
      text: 'Bloqueado',
    });
    expect(absentButtons()[0]).toBeDisabled();
    expect(saveButton()).toBeDisabled();

    await tap(screen.getByLabelText('Bloqueio de edição'));
    expect(await screen.findByText('Desbloquear Edição')).toBeOnTheScreen();

    // Holding the check open makes it possible to see that the confirm button is disabled
    // meanwhile, which prevents a second check of the same password.
    const check = deferred<Answer<'verifySenhaSemana'>>();
    verify.mockReturnValueOnce(check.promise);
    await typeAndConfirm('Certa#1');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled());
    await act(async () =>
      check.resolve(answer('verifySenhaSemana', { success: true, message: 'Edição autorizada.' })),
    );
    await waitFor(() => expect(screen.queryByText('Desbloquear Edição')).toBeNull());
    expect(screen.getByText('Edição autorizada por senha')).toBeOnTheScreen();
    expect(absentButtons()[0]).toBeEnabled();
    expect(saveButton()).toBeEnabled();

    // Another date outside the period keeps the authorization.
    await pickDate(new Date(2026, 0, 8));
    await screen.findByLabelText('Ana Lima, Presente');
    expect(screen.getByText('Edição autorizada por senha')).toBeOnTheScreen();

    await tap(screen.getByLabelText('Bloqueio de edição'));
    expect(
      await screen.findByText('Deseja bloquear a edição de frequência novamente?'),
    ).toBeOnTheScreen();
    // Opening the question changes nothing by itself; only the confirmation further down locks the
    // sheet again.
    await tap(screen.getByText('Não'));
    expect(screen.getByText('Edição autorizada por senha')).toBeOnTheScreen();
    await tap(screen.getByLabelText('Bloqueio de edição'));
    await tap(await screen.findByText('Sim, Bloquear'));
    expect(
      await screen.findByText('Período letivo encerrado. Autorização necessária.'),
    ).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
  });

  test('"Cancelar" changes nothing and the next opening starts with an empty entry', async () => {
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(screen.getByLabelText('Bloqueio de edição'));
    fireEvent.changeText(await screen.findByLabelText('Senha'), 'segredo');
    await tap(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Desbloquear Edição')).toBeNull());
    expect(screen.getByText('Período letivo encerrado. Autorização necessária.')).toBeOnTheScreen();
    await tap(screen.getByLabelText('Bloqueio de edição'));
    // The entry is dropped on closing, so a password typed and abandoned is not waiting for the
    // next person who opens the dialog.
    expect(await screen.findByLabelText('Senha')).toHaveDisplayValue('');
    expect(verify).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<void>]>([
    ['"Cancelar"', () => tap(screen.getByText('Cancelar'))],
    ['the system back action', pressSystemBack],
  ])('closed by %s while the password is checked, its answer unlocks nothing', async (_, close) => {
    const check = deferred<Answer<'verifySenhaSemana'>>();
    // The check is still unanswered when the dialog is closed, which leaves a successful reply to
    // arrive with nobody waiting for it.
    verify.mockReturnValueOnce(check.promise);
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(screen.getByLabelText('Bloqueio de edição'));
    await typeAndConfirm('Certa#1');
    await close();
    await waitFor(() => expect(screen.queryByText('Desbloquear Edição')).toBeNull());
    // The password was right, but closing the dialog withdrew the request, so the sheet must stay
    // locked.
    await act(async () => check.resolve(answer('verifySenhaSemana', { success: true })));
    expect(screen.getByText('Período letivo encerrado. Autorização necessária.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bloqueio de edição')).toHaveAccessibilityValue({
      text: 'Bloqueado',
    });
    expect(saveButton()).toBeDisabled();
  });

  test('the date field and the lock do nothing before a class is chosen', async () => {
    await openPage();
    await chooseSettled('Ano Letivo', '2025');
    // The year alone is enough to judge the period, so the banner appears before there is a class.
    // The lock still cannot be opened, as there is no sheet to authorize.
    expect(screen.getByText('Período letivo encerrado. Autorização necessária.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Data')).toBeDisabled();
    expect(screen.getByLabelText('Bloqueio de edição')).toBeDisabled();
    await tap(screen.getByLabelText('Bloqueio de edição'));
    expect(screen.queryByText('Desbloquear Edição')).toBeNull();
  });
});

describe('FrequenciaPage leaving with unsaved marks', () => {
  const QUESTION = 'Descartar alterações?';
  const leaveBy: [string, () => Promise<void>][] = [
    ['the back arrow', () => tap(screen.getByLabelText('Voltar'))],
    ['the system back action', pressSystemBack],
  ];

  test.each(leaveBy)('%s asks first; "Continuar editando" keeps every mark', async (_, leave) => {
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(absentButtons()[0]);
    await tap(absentButtons()[2]);
    // Taken before leaving so that the rows can be compared with it afterwards; the next check
    // proves that it really holds two marks.
    const marked = rowLabels();
    expect(marked).toEqual(['Ana Lima, Falta', 'Bruno Reis, Presente', 'Carla Dias, Falta']);

    await leave();
    expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
    expect(screen.getByText('As marcações desta pauta ainda não foram salvas.')).toBeOnTheScreen();
    await tap(screen.getByText('Continuar editando'));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    // Still on the attendance page: the question stopped the navigation and did not merely appear
    // on top of it.
    expect(screen.queryByText('tela HomePage')).toBeNull();
    expect(rowLabels()).toEqual(marked);

    await leave();
    await tap(await screen.findByText('Descartar'));
    expect(await screen.findByText('tela HomePage')).toBeOnTheScreen();
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  // Each entry is a step run after the sheet has loaded, and each must end with nothing left to
  // lose.
  const untouched: [string, () => Promise<void>][] = [
    ['nothing was marked', async () => {}],
    [
      'a mark was changed back',
      async () => {
        await tap(absentButtons()[1]);
        // Bruno goes to absent and back to present. What counts is the difference from the loaded
        // sheet, not whether a button was ever pressed.
        await tap(screen.getAllByRole('button', { name: 'Presente' })[1]);
      },
    ],
    [
      'the marks were saved',
      async () => {
        await tap(absentButtons()[1]);
        await tap(saveButton());
        await tap(await screen.findByText('Entendido'));
      },
    ],
    [
      'the marks were let go for another class, still loading',
      async () => {
        await tap(absentButtons()[1]);
        // This promise is never settled, so class B keeps loading. The discarded marks of class A
        // must not bring up the question again while no new rows have arrived.
        getPauta.mockReturnValueOnce(deferred<Answer<'getPauta'>>().promise);
        await chooseSettled('Turma', 'B');
        await tap(await screen.findByText('Descartar'));
        expect(screen.getByLabelText('Carregando alunos')).toBeOnTheScreen();
      },
    ],
  ];

  test.each(untouched)('nothing asks when %s', async (_, before) => {
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await before();
    await tap(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('tela HomePage')).toBeOnTheScreen();
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  test('a save that succeeded does not ask, even before "Entendido"', async () => {
    const navigation = await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(absentButtons()[1]);
    await tap(saveButton());
    expect(await screen.findByText('Frequência Salva!')).toBeOnTheScreen();
    // As the browser's back button does, past the dialog.
    await act(async () => navigation.dispatch(CommonActions.goBack()));
    expect(await screen.findByText('tela HomePage')).toBeOnTheScreen();
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  test('with a drop-down list open, the system back action closes the list only', async () => {
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    // With an unsaved mark in place, a back action that got past the open list would bring up the
    // question, so its absence below means something.
    await tap(absentButtons()[0]);
    await tap(screen.getByLabelText('Turma'));
    expect(screen.getByRole('menuitem', { name: 'B' })).toBeOnTheScreen();
    await pressSystemBack();
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: 'B' })).toBeNull());
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.getByLabelText('Ana Lima, Falta')).toBeOnTheScreen();
    expect(screen.queryByText('tela HomePage')).toBeNull();
  });

  test('an expired session takes the screens away without asking; the draft keeps the marks', async () => {
    const now = new Date(2025, 2, 12, 9, 30);
    // Time is moved by hand further down, so repeating timers have to follow the fixed clock as
    // well.
    fixNow(now, { intervals: true });
    jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(answer('getNotifications', {}));
    jest
      .spyOn(ApiService, 'verifySession')
      .mockResolvedValue(answer('verifySession', { success: false }));
    // Puts the last access exactly 30 minutes before the fixed time. It is written before the app
    // is rendered, so the app finds it there from the start.
    await writeText(LAST_ACCESS_KEY, String(now.getTime() - 30 * 60_000));
    // The whole app is rendered here, not just the page, because the session has to end around the
    // page and lead to the login screen.
    renderApp({ FrequenciaPage });
    await tap(await screen.findByText('abrir FrequenciaPage'));
    await screen.findByText('Selecione Ano, Série e Turma para carregar os alunos.');
    await chooseClass();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(absentButtons()[1]);

    await act(async () => {
      // One more minute takes the clock to 31 minutes after the stored access and lets the timed
      // session check run; the server's answer then says the session is over.
      await jest.advanceTimersByTimeAsync(60_000);
    });
    await tap(screen.getByText('OK'));
    expect(await screen.findByText('tela LoginPage')).toBeOnTheScreen();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.queryByLabelText('Bruno Reis, Falta')).toBeNull();
    // Drafts are written in the background, so reading before the writes have finished could miss
    // the mark.
    await draftsSettled();
    // The key joins the student id and the enrolment id: Bruno is 2 and 102. Ana and Carla are
    // missing because the draft holds only the mark that was changed.
    expect((await readDraft(SHEET_A, Date.now()))?.marks).toEqual(new Map([['2/102', 'ausente']]));
  });
});
