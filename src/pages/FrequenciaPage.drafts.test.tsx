/*
 * Checks what happens to attendance marks that are not saved yet: they are kept in the device
 * store as a draft, restored when the same sheet opens, and let go only after a question, a
 * discard or a save. The tests either write a draft first and then open the sheet, or tap marks
 * and then read the store, waiting for pending draft writes in between. The clock is fixed because
 * a draft's age and the sheet's day both depend on it. The last groups hold a server answer open
 * to test what a second press does meanwhile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as SecureStore from 'expo-secure-store';
import { answer, type Answer } from '../../test/apiAnswers';
import {
  absentButtons,
  chooseClass,
  mockSheetServer,
  openPage,
  openSheet,
  rowLabels,
  saveButton,
} from '../../test/attendanceSheet';
import { fixNow } from '../../test/clock';
import { deferred } from '../../test/deferred';
import { chooseSettled, pickSheetDate, pressSystemBack, tap } from '../../test/interactions';
import { ApiService } from '../services/ApiService';
import {
  DRAFT_MAX_AGE_MS,
  draftsSettled,
  keepDraft,
  readDraft,
  type DraftSheet,
} from '../services/drafts';

const NOW = new Date(2025, 2, 12, 9, 30); // Wednesday 12 March 2025
/**
 * A draft belongs to one user, one class and one day. This is the sheet opened by default: class
 * A, id 10, on the day of NOW.
 */
const SHEET_A: DraftSheet = { userId: '12', turmaId: '10', data: '2025-03-12' };
const NOTICE = 'Marcações não salvas de 12/03/2025 foram restauradas.';
const QUESTION = 'Descartar alterações?';
const ALL_PRESENT = ['Ana Lima, Presente', 'Bruno Reis, Presente', 'Carla Dias, Presente'];

let getPauta: jest.SpyInstance;
let saveFrequencia: jest.SpyInstance;

// The order matters: restoring comes first, since after mockSheetServer it would undo the spies
// just made. They are made anew for each test, so a reply changed by one test does not reach the
// next.
beforeEach(async () => {
  jest.restoreAllMocks();
  fixNow(NOW);
  ({ getPauta, saveFrequencia } = await mockSheetServer());
});

afterEach(() => jest.useRealTimers());

/**
 * Waits for the draft writes still under way before reading, so that the result reflects the last
 * tap. Gives the marks by "student id/enrolment id", such as '1/101', or null when no usable draft
 * is kept.
 */
async function keptDraft(sheet = SHEET_A) {
  await draftsSettled();
  return (await readDraft(sheet, Date.now()))?.marks ?? null;
}

/** From now on the device store refuses to read the keys that hold `part`. */
function failStoreReads(part: string) {
  const store = jest.requireMock<typeof SecureStore>('expo-secure-store');
  // Taken before the spy replaces it, so that keys without `part` are still read from the store
  // and the replacement does not call itself.
  const read = store.getItemAsync;
  jest
    .spyOn(store, 'getItemAsync')
    .mockImplementation(async (key) =>
      key.includes(part) ? Promise.reject(new Error('store unavailable')) : read(key),
    );
}

/**
 * Writes a draft as an earlier visit would have left it, `age` milliseconds before NOW, and waits
 * until it is stored so that the sheet opened next can find it.
 */
async function leaveDraft(marks: [string, string][], sheet = SHEET_A, age = 0) {
  keepDraft(sheet, new Map(marks), NOW.getTime() - age);
  await draftsSettled();
}

/**
 * "exists" is true so that each student's own status is read; for a sheet not stored yet everyone
 * would start as 'presente'.
 */
const sheetOf = (alunos: object[]) =>
  answer('getPauta', { success: true, data: { exists: true, data: alunos } });

describe('the draft of a sheet', () => {
  test('each mark is kept; a mark taken back leaves the draft; nothing marked, no draft', async () => {
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    expect(await keptDraft()).toBeNull();
    await tap(absentButtons()[0]);
    await tap(absentButtons()[1]);
    // Only the marks that differ from the loaded sheet are kept: Carla, left untouched, has no
    // entry.
    expect(await keptDraft()).toEqual(
      new Map([
        ['1/101', 'ausente'],
        ['2/102', 'ausente'],
      ]),
    );
    // Going back to the loaded status removes the mark instead of storing 'presente', which leaves
    // Bruno's alone.
    await tap(screen.getAllByRole('button', { name: 'Presente' })[0]);
    expect(await keptDraft()).toEqual(new Map([['2/102', 'ausente']]));
    await tap(screen.getAllByRole('button', { name: 'Presente' })[1]);
    // Taking back the last mark removes the whole draft, so an empty one is not left to be
    // restored.
    expect(await keptDraft()).toBeNull();
  });

  const ana = { aluno_id: 1, aluno_nome: 'Ana Lima', matricula_id: 101, status: 'presente' };
  // Carla arrives absent, so a draft that says 'presente' is a real change for her.
  const carla = { aluno_id: 3, aluno_nome: 'Carla Dias', matricula_id: 103, status: 'ausente' };
  const davi = { aluno_id: 4, aluno_nome: 'Davi Melo', matricula_id: 104, status: 'presente' };

  // Each row gives the case, how the draft is left, and the row labels expected after opening;
  // null means that nothing is restored and no notice appears.
  test.each<[string, () => Promise<void>, string[] | null]>([
    [
      'the same sheet',
      () => leaveDraft([['1/101', 'ausente']]),
      ['Ana Lima, Falta', 'Bruno Reis, Presente', 'Carla Dias, Presente'],
    ],
    [
      'a class whose students changed: who left drops out, the others keep their marks',
      async () => {
        // Bruno has left this class and Davi has joined it. Of the three marks below, 2/102 finds
        // no student and is dropped, while Ana and Carla take theirs and Davi stays as sent.
        getPauta.mockResolvedValue(sheetOf([ana, carla, davi]));
        await leaveDraft([
          ['1/101', 'ausente'],
          ['2/102', 'ausente'],
          ['3/103', 'presente'],
        ]);
      },
      ['Ana Lima, Falta', 'Carla Dias, Presente', 'Davi Melo, Presente'],
    ],
    [
      'a student justified since keeps the justification',
      async () => {
        // Ana's draft says absent, but the server now has her justified, and that wins. Carla's
        // mark still applies, which is why the notice is expected here too.
        getPauta.mockResolvedValue(sheetOf([{ ...ana, status: 'justificada' }, carla]));
        await leaveDraft([
          ['1/101', 'ausente'],
          ['3/103', 'presente'],
        ]);
      },
      ['Ana Lima, Justificada', 'Carla Dias, Presente'],
    ],
    [
      'a draft exactly 7 days old',
      () => leaveDraft([['1/101', 'ausente']], SHEET_A, DRAFT_MAX_AGE_MS),
      ['Ana Lima, Falta', 'Bruno Reis, Presente', 'Carla Dias, Presente'],
    ],
    [
      'a draft older than 7 days',
      () => leaveDraft([['1/101', 'ausente']], SHEET_A, DRAFT_MAX_AGE_MS + 1),
      null,
    ],
    [
      'another user’s draft',
      () => leaveDraft([['1/101', 'ausente']], { ...SHEET_A, userId: '99' }),
      null,
    ],
    [
      'another day’s draft',
      () => leaveDraft([['1/101', 'ausente']], { ...SHEET_A, data: '2025-03-11' }),
      null,
    ],
    [
      'another class’s draft',
      () => leaveDraft([['1/101', 'ausente']], { ...SHEET_A, turmaId: '11' }),
      null,
    ],
    [
      'a draft the sheet already holds',
      async () => {
        // The sheet already says what the draft says, so restoring would change nothing and there
        // is nothing to announce.
        getPauta.mockResolvedValue(sheetOf([{ ...ana, status: 'ausente' }]));
        await leaveDraft([['1/101', 'ausente']]);
      },
      null,
    ],
  ])('opening %s', async (_case, leave, restored) => {
    // The draft, and any changed reply, must be in place before the sheet opens, because both are
    // read while it loads.
    await leave();
    await openSheet();
    // The query throws while no row is drawn, and that is what keeps waitFor trying. The absence
    // of the notice means something only once the rows are there.
    await waitFor(() => expect(screen.getAllByLabelText(/, (Presente|Falta|Justificada)$/)));
    if (restored === null) {
      expect(screen.queryByText(NOTICE)).toBeNull();
      return;
    }
    expect(rowLabels()).toEqual(restored);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  });

  test('a draft the store cannot read leaves the sheet as the server sent it', async () => {
    await leaveDraft([['1/101', 'ausente']]);
    // Set after the draft is written, so there is a draft to find and only its reading fails.
    failStoreReads('draft');
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    expect(rowLabels()).toEqual(ALL_PRESENT);
    expect(screen.queryByText(NOTICE)).toBeNull();
    // The failed read must not block the sheet: marking still works afterwards.
    await tap(absentButtons()[1]);
    expect(screen.getByLabelText('Bruno Reis, Falta')).toBeOnTheScreen();
  });

  test('a user record unreadable when the sheet loads: the sheet opens, its marks kept on screen only', async () => {
    // The page opens while the user can still be read; the store starts to fail only before the
    // class is chosen, so it is the sheet's load that meets the failure.
    await openPage();
    failStoreReads('user');
    await chooseClass();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(absentButtons()[0]);
    await draftsSettled();
    expect(screen.getByLabelText('Ana Lima, Falta')).toBeOnTheScreen();
    // The raw keys are searched instead of one sheet's draft, so that a draft stored under any
    // user or under none would show up.
    const stored = Object.keys(jest.requireMock('expo-secure-store').__dump());
    expect(stored.filter((key) => key.includes('draft'))).toEqual([]);

    // Saving needs the user: it says so and keeps the marks.
    await tap(saveButton());
    expect(await screen.findByText('Erro de conexão')).toBeOnTheScreen();
    await tap(screen.getByText('OK'));
    // The save stops before the request, since its entries need the user's id.
    expect(saveFrequencia).not.toHaveBeenCalled();
    expect(await screen.findByLabelText('Ana Lima, Falta')).toBeOnTheScreen();
  });

  test('a restored draft stays kept while its marks stand unsaved', async () => {
    await leaveDraft([['1/101', 'ausente']]);
    await openSheet();
    await screen.findByText(NOTICE);
    // Restoring does not use the draft up: leaving again without saving would otherwise lose the
    // marks.
    expect(await keptDraft()).toEqual(new Map([['1/101', 'ausente']]));
  });

  test('a draft that no longer changes the sheet is removed', async () => {
    getPauta.mockResolvedValue(
      sheetOf([{ aluno_id: 1, aluno_nome: 'Ana Lima', matricula_id: 101, status: 'ausente' }]),
    );
    await leaveDraft([['1/101', 'ausente']]);
    await openSheet();
    await screen.findByLabelText('Ana Lima, Falta');
    // A draft equal to the sheet is not merely ignored on opening but deleted.
    expect(await keptDraft()).toBeNull();
  });

  test('"Descartar" beside the notice brings the sheet back as loaded and removes the draft', async () => {
    await leaveDraft([['1/101', 'ausente']]);
    await openSheet();
    await screen.findByText(NOTICE);
    await tap(screen.getByRole('button', { name: 'Descartar' }));
    expect(rowLabels()).toEqual(ALL_PRESENT);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(await keptDraft()).toBeNull();
    // A new mark is a new draft, not a restored one.
    await tap(absentButtons()[1]);
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Takes Bruno's mark back so that no mark is left; the back arrow then leaves at once, without
    // the question.
    await tap(screen.getAllByRole('button', { name: 'Presente' })[1]);
    await tap(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('tela HomePage')).toBeOnTheScreen();
  });

  test('marks restored and saved are sent, the draft goes, and the sheet opens clean again', async () => {
    await leaveDraft([['3/103', 'ausente']]);
    await openSheet();
    await screen.findByText(NOTICE);
    await tap(saveButton());
    await tap(await screen.findByText('Entendido'));
    // The save sends the whole sheet in row order, not just the restored mark: three entries, with
    // only Carla absent.
    expect(saveFrequencia.mock.calls[0][0].map((e: { status: string }) => e.status)).toEqual([
      'presente',
      'presente',
      'ausente',
    ]);
    expect(await keptDraft()).toBeNull();
    await chooseClass();
    // The mocked server still sends Carla as present, so seeing her present here proves that no
    // leftover draft was applied.
    await screen.findByLabelText('Carla Dias, Presente');
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  test('a failed save keeps the draft', async () => {
    // The server answers but refuses, which must count as not saved: the draft goes only after a
    // success.
    saveFrequencia.mockResolvedValue(answer('saveFrequencia', { success: false }));
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(absentButtons()[0]);
    await tap(saveButton());
    await tap(await screen.findByText('OK'));
    expect(await keptDraft()).toEqual(new Map([['1/101', 'ausente']]));
  });
});

// Each way out of a sheet with marks, and what it leads to once the marks are let go.
const WAYS_OUT: [string, () => Promise<void>, () => Promise<void>][] = [
  [
    'the back arrow',
    () => tap(screen.getByLabelText('Voltar')),
    async () => void (await screen.findByText('tela HomePage')),
  ],
  [
    'the system back action',
    pressSystemBack,
    async () => void (await screen.findByText('tela HomePage')),
  ],
  [
    'another Ano Letivo',
    () => chooseSettled('Ano Letivo', '2025'),
    async () =>
      void (await screen.findByText('Selecione Ano, Série e Turma para carregar os alunos.')),
  ],
  [
    'another Série',
    () => chooseSettled('Série', '1º Ano'),
    async () =>
      void (await screen.findByText('Selecione Ano, Série e Turma para carregar os alunos.')),
  ],
  [
    'another Turma',
    () => chooseSettled('Turma', 'B'),
    async () => {
      await screen.findByLabelText('Ana Lima, Presente');
      // A new request for class 11 shows that the sheet was loaded again, since the student names
      // are the same in both classes.
      expect(getPauta).toHaveBeenLastCalledWith(11, '2025-03-12');
    },
  ],
  [
    'another Data',
    () => pickSheetDate(new Date(2025, 2, 13)),
    async () => {
      await screen.findByLabelText('Ana Lima, Presente');
      expect(getPauta).toHaveBeenLastCalledWith(10, '2025-03-13');
    },
  ],
];

describe('the question before marks are let go', () => {
  test.each(WAYS_OUT)(
    '%s asks; "Continuar editando" keeps everything, "Descartar" goes on without the draft',
    async (_way, leave, leftTo) => {
      await openSheet();
      await screen.findByLabelText('Ana Lima, Presente');
      await tap(absentButtons()[0]);
      // The rows as marked, to compare with after the user decides to stay.
      const marked = rowLabels();

      await leave();
      expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
      await tap(screen.getByText('Continuar editando'));
      await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
      expect(rowLabels()).toEqual(marked);
      // The filters and the date must show the old sheet again: the choice that raised the
      // question is not applied until the marks are let go.
      expect(screen.getByLabelText('Turma')).toHaveAccessibilityValue({ text: 'A' });
      expect(screen.getByLabelText('Data')).toHaveAccessibilityValue({ text: '12/03/2025' });
      // The single call is the first load; neither asking nor staying fetches a sheet.
      expect(getPauta).toHaveBeenCalledTimes(1);

      // The same way out is taken a second time, so staying once must not switch the question off.
      await leave();
      await tap(await screen.findByText('Descartar'));
      await leftTo();
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(await keptDraft()).toBeNull();
    },
  );

  test.each(WAYS_OUT)('%s asks nothing once the marks are saved', async (_way, leave, leftTo) => {
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(absentButtons()[0]);
    await tap(saveButton());
    await tap(await screen.findByText('Entendido'));
    // The class is chosen again after the save, so that each way out starts from an open sheet
    // with no unsaved marks.
    await chooseClass();
    await screen.findByLabelText('Ana Lima, Presente');

    await leave();
    await leftTo();
    expect(screen.queryByText(QUESTION)).toBeNull();
  });
});

describe('a save on its way', () => {
  test('holds the marks, the date and the filters until its answer', async () => {
    // Held open so that the page can be examined between the tap on save and the answer.
    const saving = deferred<Answer<'saveFrequencia'>>();
    saveFrequencia.mockReturnValueOnce(saving.promise);
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(absentButtons()[0]);
    await tap(saveButton());

    for (const button of absentButtons()) expect(button).toBeDisabled();
    for (const control of ['Ano Letivo', 'Série', 'Turma', 'Data']) {
      expect(screen.getByLabelText(control)).toBeDisabled();
    }
    // A mark made now would not be in the entries already sent, so the tap must leave Bruno as he
    // was.
    await tap(absentButtons()[1]);
    expect(screen.getByLabelText('Bruno Reis, Presente')).toBeOnTheScreen();

    // A refused save releases the controls and leaves Ana's mark on screen, ready for another try.
    await act(async () => saving.resolve(answer('saveFrequencia', { success: false })));
    await tap(await screen.findByText('OK'));
    expect(absentButtons()[1]).toBeEnabled();
    expect(screen.getByLabelText('Turma')).toBeEnabled();
    expect(screen.getByLabelText('Data')).toBeEnabled();
    expect(rowLabels()).toEqual([
      'Ana Lima, Falta',
      'Bruno Reis, Presente',
      'Carla Dias, Presente',
    ]);
  });

  test('two taps before the button is drawn busy send one save', async () => {
    await openSheet();
    await screen.findByLabelText('Ana Lima, Presente');
    const button = saveButton();
    // Both presses fall inside one act, before the page is drawn again, so the button's disabled
    // look cannot stop the second. The guard has to take effect at the first press itself.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Frequência Salva!')).toBeOnTheScreen();
    expect(saveFrequencia).toHaveBeenCalledTimes(1);
  });
});

describe("the week's password", () => {
  // Runs after the outer setup and so replaces its clock: the sheet's day now lies outside the
  // school period, where editing needs the password.
  beforeEach(() => fixNow(new Date(2026, 0, 7, 8))); // a Wednesday after the period's end

  const enter = () => fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
  // Fired directly, without waiting as `tap` does, so that two presses can follow each other
  // before anything is redrawn.
  const tapConfirm = () => fireEvent.press(screen.getByText('Confirmar'));

  test.each<[string, (() => void)[]]>([
    ['Enter twice', [enter, enter]],
    ['two taps on "Confirmar"', [tapConfirm, tapConfirm]],
    ['Enter, then a tap', [enter, tapConfirm]],
  ])('%s in quick succession check it once', async (_case, presses) => {
    // The check stays unanswered while the presses arrive, so the second one meets a check still
    // under way.
    const check = deferred<Answer<'verifySenhaSemana'>>();
    const verify = jest.spyOn(ApiService, 'verifySenhaSemana').mockReturnValue(check.promise);
    await openPage();
    await chooseClass();
    await screen.findByLabelText('Ana Lima, Presente');
    await tap(screen.getByLabelText('Bloqueio de edição'));
    fireEvent.changeText(await screen.findByLabelText('Senha'), 'Certa#1');
    await act(async () => presses.forEach((press) => press()));
    expect(verify).toHaveBeenCalledTimes(1);
    await act(async () => check.resolve(answer('verifySenhaSemana', { success: true })));
    expect(await screen.findByText('Edição autorizada por senha')).toBeOnTheScreen();
    // Counted again after the answer, in case the second press was only put off until the first
    // check ended.
    expect(verify).toHaveBeenCalledTimes(1);
  });
});
