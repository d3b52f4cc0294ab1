/*
 * Drives the justified-absences report through its chain of choices, with the ApiService calls
 * spied on, and checks both what is asked and what is drawn. openPage answers the combos and waits
 * for the filters; a test then chooses year, series and class, which asks for the students, and a
 * student, which asks for the justifications. A spy has to be in place before the choice that
 * triggers its call. Later tests cover empty lists, refusals with a retry, and answers that come
 * back after the choice has changed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { deferred } from '../../test/deferred';
import { choose, chooseCascade } from '../../test/interactions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { storeUser } from '../../test/storeHelpers';
import type { ScreenProps } from '../navigation';
import { ApiService } from '../services/ApiService';
import { JustificativaReportPage } from './JustificativaReportPage';
import { answer, type Answer } from '../../test/apiAnswers';

/**
 * The gaps drive the label fallback: year 8 has no `ano`, so its `nome` shows, and series 2 has
 * neither, so it shows "-". Series hang from a year by `ano_id` and classes from a series by
 * `serie_id`, so only 2026, then 1º Ano, leads to a class here.
 */
const combos = {
  anos_letivos: [
    { id: 7, ano: '2026', status: 'ativo' },
    { id: 8, nome: 'Ano sem rótulo', status: 'ativo' },
  ],
  series: [
    { id: 1, serie: '1º Ano', ano_id: 7 },
    { id: 2, ano_id: 7 },
  ],
  turmas: [
    { id: 10, turma: 'A', serie_id: 1 },
    { id: 11, turma: 'B', serie_id: 1 },
  ],
};

/**
 * The page calls nothing but goBack on this object, hence the cast from a single function.
 */
const navigation = {
  goBack: jest.fn(),
} as unknown as ScreenProps<'JustificativaReportPage'>['navigation'];

/**
 * The combos are asked for as the page mounts, so the spy comes before the render. It returns once
 * the progress indicator is gone, when the filters can be pressed, and hands back the spy for
 * checks on its arguments.
 */
async function openPage(combosReply: object = { data: combos }) {
  await storeUser({ id: 42 });
  const getCombos = jest
    .spyOn(ApiService, 'getCombos')
    .mockResolvedValue(answer('getCombos', combosReply));
  renderWithProviders(<JustificativaReportPage navigation={navigation} route={{} as never} />);
  await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
  return getCombos;
}

const chooseClass = (turma = 'A') => chooseCascade('2026', '1º Ano', turma);

/**
 * Out of order on purpose, with one entry without any name and one that has only `nome`, so that
 * sorting and label fallback are both exercised.
 */
const students = [
  { id: 1, aluno: 'Zeca' },
  { id: 2, aluno: 'Álvaro' },
  { id: 3 },
  { id: 4, nome: 'Bia' },
];

// Puts the real functions back before each test, so that neither an answer nor a call count
// carries over to the next.
beforeEach(() => jest.restoreAllMocks());

describe('justified-absences report', () => {
  test('asks for combos with the separate user id, empty when none is kept; labels fall back to "nome" then "-"', async () => {
    const getCombos = await openPage();
    // The stored user has id 42, yet the call gets an empty text: the page reads the id from a key
    // of its own, which storeUser did not fill here.
    expect(getCombos).toHaveBeenCalledWith('');
    expect(
      screen.getByText('Selecione os filtros e o aluno para listar as justificativas.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ano Letivo'));
    expect(screen.getByRole('menuitem', { name: 'Ano sem rótulo' })).toBeOnTheScreen();
    // Both series belong to year 7, so this year has to be chosen before the series list has
    // anything to show.
    fireEvent.press(screen.getByRole('menuitem', { name: '2026' }));
    fireEvent.press(screen.getByLabelText('Série'));
    expect(screen.getByRole('menuitem', { name: '-' })).toBeOnTheScreen();
  });

  test('a class loads its students sorted by character codes; a student loads the cards', async () => {
    await openPage();
    const list = jest
      .spyOn(ApiService, 'getAlunosList')
      .mockResolvedValue(answer('getAlunosList', { data: students }));
    // Three entries for three shapes of date: a timestamp with a blank, one with T and Z, and an
    // entry with no date at all.
    const justs = jest.spyOn(ApiService, 'getJustificativas').mockResolvedValue(
      answer('getJustificativas', {
        success: true,
        data: [
          {
            data: '2024-03-05',
            created_at: '2024-03-05 14:30:00',
            justificativa: 'Consulta médica',
          },
          { data: '2024-03-06', created_at: '2024-03-06T14:30:00Z' },
          { data: null },
        ],
      }),
    );
    // The status cannot be changed until a class is chosen.
    expect(screen.getByLabelText('Status Matrícula')).toBeDisabled();
    chooseClass();
    // "ativos" is what goes out while no status has been picked, and 10 is the id of class A as a
    // number, not as the text the filter holds.
    expect(list).toHaveBeenCalledWith('ativos', 10);
    await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());

    fireEvent.press(screen.getByLabelText('Aluno'));
    // Takes the label from the one text inside each item; getByText would throw if an item held
    // two.
    const names = screen
      .getAllByRole('menuitem')
      .map((item) => within(item).getByText(/./).props.children);
    // By character code "-" is 45, "B" 66, "Z" 90 and "Á" 193, so Álvaro comes last. A sort by
    // Portuguese rules would put him before Bia.
    expect(names).toEqual(['-', 'Bia', 'Zeca', 'Álvaro']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Zeca' }));
    // Zeca's id first, then the id of the year 2026; swapped, the two numbers would still
    // type-check.
    expect(justs).toHaveBeenCalledWith(1, 7);

    expect(await screen.findByText('05/03/2024')).toBeOnTheScreen();
    expect(screen.getByText('Registrado em: 05/03/2024 às 14:30')).toBeOnTheScreen();
    expect(screen.getByText('Consulta médica')).toBeOnTheScreen();
    expect(screen.getByText('Registrado em: 06/03/2024 às 14:30')).toBeOnTheScreen();
    // The second and third entries carry no `justificativa`.
    expect(screen.getAllByText('Sem descrição')).toHaveLength(2);
    expect(screen.getByText('Registrado em: -')).toBeOnTheScreen();
    // This line stands once on each card, so three of them also prove that the entry without dates
    // was kept.
    expect(screen.getAllByText('Registrado pelo Sistema Quilvaran')).toHaveLength(3);
  });

  test('"Todos" sends the empty status and clears the student and the cards', async () => {
    await openPage();
    const list = jest
      .spyOn(ApiService, 'getAlunosList')
      .mockResolvedValue(answer('getAlunosList', { data: students }));
    jest
      .spyOn(ApiService, 'getJustificativas')
      .mockResolvedValue(
        answer('getJustificativas', { data: [{ data: '2024-03-05', justificativa: 'Atestado' }] }),
      );
    chooseClass();
    await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());
    choose('Aluno', 'Zeca');
    expect(await screen.findByText('Atestado')).toBeOnTheScreen();

    // A new status gives the student list a new key: the list is asked for again and the student
    // chosen from the old one is let go.
    choose('Status Matrícula', 'Todos');
    expect(list).toHaveBeenLastCalledWith('', 10);
    // Checked without waiting, since the cards must go with the choice and not when the new list
    // arrives.
    expect(screen.queryByText('Atestado')).toBeNull();
    expect(screen.getByLabelText('Aluno')).toHaveAccessibilityValue({ text: 'Selecione o Aluno' });

    // The status stays through a change of class.
    choose('Turma', 'B');
    expect(list).toHaveBeenLastCalledWith('', 11);
    expect(screen.getByLabelText('Status Matrícula')).toHaveAccessibilityValue({ text: 'Todos' });
    await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());
  });

  test('after a change of year the student list is disabled with "Selecione o Aluno"', async () => {
    await openPage();
    jest
      .spyOn(ApiService, 'getAlunosList')
      .mockResolvedValue(answer('getAlunosList', { data: students }));
    chooseClass();
    await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());
    // 2026 is already the chosen year; choosing it again still clears the class below it, and with
    // no class the field is disabled.
    choose('Ano Letivo', '2026');
    expect(screen.getByLabelText('Aluno')).toBeDisabled();
    expect(screen.getByLabelText('Aluno')).toHaveAccessibilityValue({ text: 'Selecione o Aluno' });
  });

  test('a class without students gives "Nenhum aluno"', async () => {
    await openPage();
    jest
      .spyOn(ApiService, 'getAlunosList')
      .mockResolvedValue(answer('getAlunosList', { data: [] }));
    chooseClass();
    await waitFor(() =>
      expect(screen.getByLabelText('Aluno')).toHaveAccessibilityValue({ text: 'Nenhum aluno' }),
    );
    expect(screen.getByLabelText('Aluno')).toBeDisabled();
  });

  test("a refused student list says so in place of the drop-down, in the server's words", async () => {
    await openPage();
    const list = jest
      .spyOn(ApiService, 'getAlunosList')
      .mockResolvedValue(answer('getAlunosList', { success: false, message: 'Turma encerrada.' }));
    chooseClass();
    expect(await screen.findByText('Erro ao buscar lista de alunos')).toBeOnTheScreen();
    expect(screen.getByText('Turma encerrada.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Aluno')).toBeNull();

    // The new answer has to be set before the press, because the retry calls the same spy at once.
    list.mockResolvedValue(answer('getAlunosList', { data: students }));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());
    expect(list).toHaveBeenCalledTimes(2);
  });

  test.each<[string, object, string]>([
    ['comes back empty', { data: [] }, 'Nenhuma justificativa encontrada para este aluno.'],
    [
      'is refused',
      { success: false, message: 'Erro ao carregar justificativas' },
      'Erro ao carregar justificativas',
    ],
  ])('when the justification list %s, that is what shows', async (_, reply, shown) => {
    await openPage();
    jest
      .spyOn(ApiService, 'getAlunosList')
      .mockResolvedValue(answer('getAlunosList', { data: students }));
    jest
      .spyOn(ApiService, 'getJustificativas')
      .mockResolvedValue(answer('getJustificativas', reply));
    chooseClass();
    await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());
    choose('Aluno', 'Bia');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // One flag serves both checks: a refusal shows the retry button and no "none found" text, an
    // empty list the reverse.
    const refused = shown === 'Erro ao carregar justificativas';
    expect(screen.queryByText('Nenhuma justificativa encontrada para este aluno.') === null).toBe(
      refused,
    );
    expect(screen.queryByRole('button', { name: 'Tentar novamente' }) !== null).toBe(refused);
  });

  test('answers for choices no longer current are dropped', async () => {
    await openPage();
    // Promises the test settles by hand, so that it can answer the second request before the
    // first.
    const forA = deferred<Answer<'getAlunosList'>>();
    const forB = deferred<Answer<'getAlunosList'>>();
    // Answers are handed out in order of call: the first to class A, the second to class B.
    jest
      .spyOn(ApiService, 'getAlunosList')
      .mockReturnValueOnce(forA.promise)
      .mockReturnValueOnce(forB.promise);
    chooseClass('A');
    choose('Turma', 'B');
    await act(async () =>
      forB.resolve(answer('getAlunosList', { data: [{ id: 5, aluno: 'Da turma B' }] })),
    );
    // A's list arrives last, though B is the current class; taking the latest arrival would show
    // the wrong students.
    await act(async () =>
      forA.resolve(answer('getAlunosList', { data: [{ id: 6, aluno: 'Da turma A' }] })),
    );
    fireEvent.press(screen.getByLabelText('Aluno'));
    expect(screen.getByRole('menuitem', { name: 'Da turma B' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Da turma A' })).toBeNull();

    const late = deferred<Answer<'getJustificativas'>>();
    jest.spyOn(ApiService, 'getJustificativas').mockReturnValueOnce(late.promise);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Da turma B' }));
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    // Clears the student while his justifications are still on the way, so the answer below
    // belongs to no current choice.
    choose('Ano Letivo', '2026');
    await act(async () =>
      late.resolve(
        answer('getJustificativas', { data: [{ data: '2024-03-05', justificativa: 'Tarde' }] }),
      ),
    );
    expect(screen.queryByText('Tarde')).toBeNull();
    // The dropped request must not leave its progress indicator behind either.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(
      screen.getByText('Selecione os filtros e o aluno para listar as justificativas.'),
    ).toBeOnTheScreen();
  });

  test('filter lists that cannot be read show the failure in place of the filters', async () => {
    await storeUser({ id: 42 });
    // The call itself succeeds, but `series` is a text where a list is needed, so it is the
    // reading of the reply that fails.
    const getCombos = jest
      .spyOn(ApiService, 'getCombos')
      .mockResolvedValue(answer('getCombos', { data: { series: 'x' } }));
    renderWithProviders(<JustificativaReportPage navigation={navigation} route={{} as never} />);
    expect(await screen.findByText('Erro ao carregar filtros')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByLabelText('Ano Letivo')).toBeNull();

    getCombos.mockResolvedValue(answer('getCombos', { data: combos }));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByLabelText('Ano Letivo')).toBeEnabled();
    expect(getCombos).toHaveBeenCalledTimes(2);
  });
});
