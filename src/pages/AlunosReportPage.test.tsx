/*
 * Drives the students report page through its controls, with ApiService answered by spies, so what
 * is checked is the request sent and the text drawn. Each test calls openPage, which stores the
 * user, mocks the filter lists and waits for loading to end, then sets the report's reply before
 * choosing a class, because the choice itself sends the request. The tests cover reading of
 * entries, filter changes, list drawing during a fling, late answers, failures and the photo
 * viewer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { deferred } from '../../test/deferred';
import { choose, chooseCascade } from '../../test/interactions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { storeUser } from '../../test/storeHelpers';
import type { ScreenProps } from '../navigation';
import { ApiService } from '../services/ApiService';
import { AlunosReportPage } from './AlunosReportPage';
import { answer, type Answer } from '../../test/apiAnswers';

/**
 * The grades give their year once as the number 7 and once as the text '7'; ids are compared in
 * text form, so both belong to 2026. The class id 'x' cannot become a whole number and serves the
 * failed report below.
 */
const combos = {
  anos_letivos: [{ id: 7, ano: '2026', status: 'ativo' }],
  series: [
    { id: 1, serie: '1º Ano', ano_id: 7 },
    { id: 2, serie: '2º Ano', ano_id: '7' },
  ],
  turmas: [
    { id: 10, turma: 'A', serie_id: 1 },
    { id: 11, turma: 'B', serie_id: 1 },
    { id: 'x', turma: 'Quebrada', serie_id: 2 },
  ],
};

const navigation = {
  goBack: jest.fn(),
} as unknown as ScreenProps<'AlunosReportPage'>['navigation'];

/**
 * The default reply gives readable lists; a test passes its own to make them unreadable. The
 * getCombos spy is returned so that its arguments can be checked.
 */
async function openPage(combosReply: object = { success: true, data: combos }) {
  // Stored before the page is drawn, because the filters take the user's id from the stored
  // record: the number 42 reaches getCombos as '42'.
  await storeUser({ id: 42, nome: 'Secretaria' });
  const getCombos = jest
    .spyOn(ApiService, 'getCombos')
    .mockResolvedValue(answer('getCombos', combosReply));
  renderWithProviders(<AlunosReportPage navigation={navigation} route={{} as never} />);
  // Ends when the loading sign is gone, which happens after a failure as well as after a success.
  await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
  return getCombos;
}

const chooseClass = (serie = '1º Ano', turma = 'A') => chooseCascade('2026', serie, turma);

beforeEach(() => jest.restoreAllMocks());
// Only the fling test installs fake timers; undoing them here covers a test that fails halfway
// too.
afterEach(() => jest.useRealTimers());

describe('students report', () => {
  test('asks for the chosen class with the "ativos" status and shows both entry shapes', async () => {
    const getCombos = await openPage();
    expect(getCombos).toHaveBeenCalledWith('42');
    expect(screen.getByText('Selecione os filtros acima para listar os alunos.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Status Matrícula')).toBeDisabled();

    const report = jest.spyOn(ApiService, 'getAlunosReport').mockResolvedValue(
      answer('getAlunosReport', {
        success: true,
        data: [
          {
            alunos: {
              aluno: 'Ana Beatriz Costa',
              matricula: '2026001',
              nome_mae: 'Marta Costa',
              data_nascimento: '2012-03-15',
              foto_url: 'http://127.0.0.1/fotos/ana.jpg',
            },
          },
          { aluno_nome: 'Bruno Lima', data_nascimento: '' },
          { aluno: null, matricula: null },
          'not an entry',
        ],
      }),
    );
    // The replies mix both entry shapes, one nested under "alunos" and one flat, with an entry of
    // nulls and a bare text.
    chooseClass();
    // The ids are held as texts and turned into whole numbers for the call: '7', '1' and '10'
    // become 7, 1 and 10, with the class last, after the status.
    expect(report).toHaveBeenCalledWith(7, 1, 'ativos', 10);

    expect(await screen.findByLabelText('#1, Ana Beatriz Costa')).toBeOnTheScreen();
    expect(screen.getByText('Matrícula: 2026001')).toBeOnTheScreen();
    expect(screen.getByText('Mãe: Marta Costa')).toBeOnTheScreen();
    expect(screen.getByText('Nasc: 15/03/2012')).toBeOnTheScreen();
    expect(screen.getByLabelText('#2, Bruno Lima')).toBeOnTheScreen();
    expect(screen.getByLabelText('#3, -')).toBeOnTheScreen();
    // Two cards lack a birth date for different reasons: Bruno's is an empty text and the third
    // entry has none. Both must read "-".
    expect(screen.getAllByText('Nasc: -')).toHaveLength(2);
    expect(screen.getAllByText('Mãe: -')).toHaveLength(2);
    // The bare text is dropped rather than drawn as a card of dashes, so the numbering stops at
    // #3.
    expect(screen.queryByLabelText('#4, -')).toBeNull();
    // Only the student with a photo address has a photo to open.
    expect(screen.getAllByLabelText('Ver foto')).toHaveLength(1);
  });

  test('reads a report list standing under "alunos" of the envelope; an object under "data" is empty', async () => {
    await openPage();
    // The replies are used up in order: the list under "alunos" answers the class choice, the
    // object under "data" answers the change of status.
    const report = jest
      .spyOn(ApiService, 'getAlunosReport')
      .mockResolvedValueOnce(
        answer('getAlunosReport', { success: true, alunos: [{ aluno: 'Caio' }] }),
      )
      .mockResolvedValueOnce(answer('getAlunosReport', { success: true, data: { aluno: 'Caio' } }));
    chooseClass();
    expect(await screen.findByLabelText('#1, Caio')).toBeOnTheScreen();

    choose('Status Matrícula', 'Transferidos');
    expect(report).toHaveBeenLastCalledWith(7, 1, 'transferidos', 10);
    expect(
      await screen.findByText('Nenhum aluno encontrado para os filtros selecionados.'),
    ).toBeOnTheScreen();
    // A reply of the wrong shape counts as no students here, so the empty text appears and not the
    // failure.
    expect(screen.queryByText('Erro ao carregar relatório')).toBeNull();
  });

  test('"Todos" sends the empty status, which survives other choices', async () => {
    await openPage();
    const report = jest
      .spyOn(ApiService, 'getAlunosReport')
      .mockResolvedValue(answer('getAlunosReport', { data: [] }));
    chooseClass();
    choose('Status Matrícula', 'Todos');
    // The empty text is a real value for the status and is passed on as it is, not replaced by
    // 'ativos'.
    expect(report).toHaveBeenLastCalledWith(7, 1, '', 10);

    // Choosing the grade already chosen still clears the class. With no class there is nothing to
    // load, so the hint returns and the status control is disabled, while keeping its value.
    choose('Série', '1º Ano');
    expect(screen.getByText('Selecione os filtros acima para listar os alunos.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Status Matrícula')).toBeDisabled();
    expect(screen.getByLabelText('Status Matrícula')).toHaveAccessibilityValue({ text: 'Todos' });
    expect(screen.getByLabelText('Turma')).toHaveAccessibilityValue({ text: 'Turma' });

    choose('Turma', 'B');
    expect(report).toHaveBeenLastCalledWith(7, 1, '', 11);
    // The three calls are class A with 'ativos', class A with '' and class B with ''. The grade
    // choice in between sends none.
    expect(report).toHaveBeenCalledTimes(3);
    choose('Status Matrícula', 'Ativos');
    expect(report).toHaveBeenLastCalledWith(7, 1, 'ativos', 11);
  });

  test('numbers the cards from #1; the tenth is #10', async () => {
    await openPage();
    // Twelve students are more than the five cards the page draws at first, so the tenth proves
    // that later cards are added.
    const students = Array.from({ length: 12 }, (_, i) => ({ aluno: `Aluno ${i + 1}` }));
    jest
      .spyOn(ApiService, 'getAlunosReport')
      .mockResolvedValue(answer('getAlunosReport', { data: students }));
    chooseClass();
    expect(await screen.findByLabelText('#1, Aluno 1')).toBeOnTheScreen();
    // The first screenful comes at once, the next cards when the list learns where it stands.
    const card = screen.getByLabelText('#1, Aluno 1');
    // No layout happens in a test, so the sizes are given by hand. Events fired on a card climb to
    // the list's handlers, and 2400 px of content in an 800 px window tells the list there is more
    // to draw.
    fireEvent(card, 'contentSizeChange', 390, 2400);
    fireEvent.scroll(card, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 2400 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    expect(await screen.findByLabelText('#10, Aluno 10')).toBeOnTheScreen();
    expect(screen.getByText('#10')).toBeOnTheScreen();
  });

  test('cards flung past show who they are, and the rest once the list settles', async () => {
    // Installed before the page is drawn, so that the timers the list sets are the ones advanced
    // below.
    jest.useFakeTimers();
    await openPage();
    const students = Array.from({ length: 40 }, (_, i) => ({
      aluno: `Aluno ${i + 1}`,
      matricula: `M${i + 1}`,
    }));
    jest
      .spyOn(ApiService, 'getAlunosReport')
      .mockResolvedValue(answer('getAlunosReport', { data: students }));
    chooseClass();
    const first = await screen.findByLabelText('#1, Aluno 1');
    expect(screen.getByText('M1')).toBeOnTheScreen();

    const scrollTo = (y: number) =>
      fireEvent.scroll(first, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 8000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    fireEvent(first, 'contentSizeChange', 390, 8000);
    // Flung: 160 px a frame for 20 frames.
    for (let frame = 0; frame <= 20; frame++) {
      scrollTo(frame * 160);
      // Each 160 px step takes 16 ms, a speed of 10 px per ms, and the last offset is 20 × 160 =
      // 3200 px. Without time passing between the steps the list could not tell a fling from a
      // jump.
      await act(async () => jest.advanceTimersByTime(16));
    }
    const flung = screen.getByLabelText('#12, Aluno 12');
    expect(flung).toBeOnTheScreen();
    // The label with number and name is there already, but the registration number is held back
    // while the list moves fast.
    expect(screen.queryByText('M12')).toBeNull();
    // Those drawn before the fling stay whole.
    expect(screen.getByText('M1')).toBeOnTheScreen();

    // A second with no scroll event lets the list settle, and the same card is then filled in.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('M12')).toBeOnTheScreen();
  });

  test('an answer for filters no longer chosen is dropped', async () => {
    await openPage();
    // Three requests held open, so that the test decides the order in which the answers arrive.
    const first = deferred<Answer<'getAlunosReport'>>();
    const second = deferred<Answer<'getAlunosReport'>>();
    const third = deferred<Answer<'getAlunosReport'>>();
    const reportOf = (aluno: string) => answer('getAlunosReport', { data: [{ aluno }] });
    jest
      .spyOn(ApiService, 'getAlunosReport')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    chooseClass('1º Ano', 'A');
    choose('Turma', 'B');
    // The newer request is answered first and the older one after it; if the last arrival won,
    // class A's student would stand under class B.
    await act(async () => second.resolve(reportOf('Da turma B')));
    await act(async () => first.resolve(reportOf('Da turma A')));
    expect(screen.getByLabelText('#1, Da turma B')).toBeOnTheScreen();
    expect(screen.queryByText('Da turma A')).toBeNull();

    // A report asked for before the grade changed must not fill the emptied list.
    choose('Status Matrícula', 'Todos');
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    choose('Série', '1º Ano');
    await act(async () => third.resolve(reportOf('Atrasado')));
    expect(screen.queryByText('Atrasado')).toBeNull();
    // Clearing the class also ends the wait: the abandoned request must not leave the loading sign
    // on.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Selecione os filtros acima para listar os alunos.')).toBeOnTheScreen();
  });

  test('a class id that is not a whole number is a failed report, not an empty one', async () => {
    await openPage();
    // Watched without a reply, because the id 'x' must be refused before the service is reached.
    const report = jest.spyOn(ApiService, 'getAlunosReport');
    chooseClass('2º Ano', 'Quebrada');
    expect(await screen.findByText('Erro ao carregar relatório')).toBeOnTheScreen();
    expect(report).not.toHaveBeenCalled();
    expect(screen.queryByText('Nenhum aluno encontrado para os filtros selecionados.')).toBeNull();
  });

  test('filter lists that cannot be read show the failure in place of the filters', async () => {
    await openPage({ data: { anos_letivos: 'x' } });
    expect(await screen.findByText('Erro ao carregar filtros')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ano Letivo')).toBeNull();
    // The spy from openPage is still in place, so only its reply changes and the retry reads good
    // lists.
    jest
      .mocked(ApiService.getCombos)
      .mockResolvedValue(answer('getCombos', { success: true, data: combos }));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByLabelText('Ano Letivo')).toBeEnabled();
    expect(screen.queryByText('Erro ao carregar filtros')).toBeNull();
  });

  test('the photo opens in the viewer and "Fechar" closes it', async () => {
    // jest-expo's image loader still answers the older callback form of getSize.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
    await openPage();
    jest.spyOn(ApiService, 'getAlunosReport').mockResolvedValue(
      answer('getAlunosReport', {
        data: [{ aluno: 'Com foto', foto_url: '' }, { aluno: 'Sem foto' }],
      }),
    );
    chooseClass();
    // Finding exactly one button shows that an empty address still counts as a photo, while a
    // missing one gives no button.
    fireEvent.press(await screen.findByLabelText('Ver foto'));
    expect(screen.getByLabelText('Fechar')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByLabelText('Fechar')).toBeNull();
  });
});
