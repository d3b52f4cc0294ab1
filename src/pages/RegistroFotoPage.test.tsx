/*
 * Drives the photo registration page through its rendered screen, with the camera, the compressor
 * and the temporary file names mocked and the ApiService methods spied on. Before each test the
 * default replies are set up again, so a test overrides just the reply it is about, and has to do
 * so before the step that asks for it. Most tests walk the same path: open the page, choose a
 * class, choose a student, capture, then send. The fixtures mix good rows with odd ones, such as
 * text ids, a repeated id and a missing address, and the expectations settle how the page treats
 * each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { choose, chooseCascade } from '../../test/interactions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { storeUser } from '../../test/storeHelpers';
import { takePicture } from '../platform/camera';
import { compressImage } from '../platform/compressor';
import { ApiService } from '../services/ApiService';
import { RegistroFotoPage } from './RegistroFotoPage';
import { answer, type Answer } from '../../test/apiAnswers';

// Jest hoists these calls above the imports, so the page itself receives the mocks. The bare
// functions get their behaviour in beforeEach.
jest.mock('../platform/camera', () => ({ takePicture: jest.fn() }));
jest.mock('../platform/compressor', () => ({ compressImage: jest.fn() }));
// The stamp stays visible in the name, so a test can match the path by pattern without fixing the
// clock.
jest.mock('../platform/tempFiles', () => ({
  thumbFilePath: (ms: number) => `file:///cache/thumb_${ms}.jpg`,
}));

/**
 * Ids come both as numbers and as text: '6º Ano' points to its year by '1' and class B has the id
 * '11', and both must still be reachable in the cascade. The id 'x9' is there to fail the
 * conversion to a whole number.
 */
const combos = {
  anos_letivos: [{ id: 1, ano: '2026', status: 'ativo' }],
  series: [
    { id: 2, serie: '5º Ano', ano_id: 1 },
    { id: 3, serie: '6º Ano', ano_id: '1' },
  ],
  turmas: [
    { id: 10, turma: 'A', serie_id: 2 },
    { id: '11', turma: 'B', serie_id: 2 },
    { id: 12, turma: 'Vazia', serie_id: 2 },
    { id: 'x9', turma: 'Quebrada', serie_id: 2 },
    { id: 13, turma: 'C', serie_id: 3 },
  ],
};

/**
 * Covers an address with a query, one without, an empty one, a null one and a missing one. Two
 * rows share the id 31; the tests expect Ana's own name and address for it, so the first row has
 * to win.
 */
const turmaA = [
  { id: 31, aluno: 'Ana', foto_url: 'http://fotos.test/a.jpg?v=2' },
  { id: '32', aluno: 'Bruno', foto_url: 'http://fotos.test/b.jpg' },
  { id: 33, aluno: 'Caio', foto_url: '' },
  { id: 34, aluno: 'Duda', foto_url: null },
  { id: 35, aluno: 'Eva' },
  { id: 31, aluno: 'Ana repetida', foto_url: 'http://fotos.test/outra.jpg' },
];
const turmaB = [{ id: 41, aluno: 'Beto' }];

/**
 * One reply shape per class id: a list under "data", a list under "alunos", an empty list, and an
 * object where a list is expected. 'x9' has no entry because no request is made for it.
 */
const byTurma: Record<number, object> = {
  10: { success: true, data: turmaA },
  11: { alunos: turmaB },
  12: { success: true, data: [] },
  13: { success: true, data: { id: 1 } },
};

/**
 * Gives each picture its own path. It is reset before each test, so the first capture is '1.jpg',
 * as the capture test asserts.
 */
let shot = 0;

beforeEach(async () => {
  // Has to come first: run after the spies below, it would undo them.
  jest.restoreAllMocks();
  // Stored before any page is rendered, because the page's filters are told to take the user id
  // from the stored record.
  await storeUser({ id: 7 });
  jest
    .spyOn(ApiService, 'getCombos')
    .mockResolvedValue(answer('getCombos', { success: true, data: combos }));
  jest
    .spyOn(ApiService, 'getAlunosByTurma')
    .mockImplementation(async (turmaId) => answer('getAlunosByTurma', byTurma[turmaId]));
  shot = 0;
  jest.mocked(takePicture).mockImplementation(async () => `file:///dcim/${++shot}.jpg`);
  // Echoes the target path, so the photo shown after a capture has the thumbnail path and not the
  // camera's path.
  jest.mocked(compressImage).mockImplementation(async (_source, target) => target);
});

const navigation = { goBack: jest.fn() } as never;

/**
 * The prompt for the year appears once the filter lists have arrived, so after this the form can
 * be used.
 */
async function openScreen() {
  renderWithProviders(<RegistroFotoPage navigation={navigation} route={{} as never} />);
  await screen.findByText('Selecione o Ano');
}

/**
 * Waits for the student field to be enabled, which happens when students have loaded. It can't
 * serve classes that end up empty or failed, since the field stays disabled or disappears there;
 * those tests choose the class themselves.
 */
async function chooseClass(turma = 'A', serie = '5º Ano') {
  chooseCascade('2026', serie, turma);
  await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());
}

/**
 * These are functions, not stored elements, so each use looks at the screen as it is at that
 * moment.
 */
const frame = () => screen.getByLabelText('Foto do aluno');
const sendButton = () => screen.getByLabelText('Enviar Foto');
/**
 * The cast hides that this is undefined when no stored photo is shown; the cases without an
 * address rely on that.
 */
const currentPhoto = () => screen.queryByTestId('foto-atual')?.props.source.uri as string;

/**
 * Needs a chosen student, because the frame is disabled without one. With a captured photo already
 * on screen the wait would pass at once, so tests that capture again press the frame themselves.
 */
async function capture() {
  fireEvent.press(frame());
  await waitFor(() => expect(screen.getByTestId('foto-capturada')).toBeOnTheScreen());
}

describe('student choice and the photo frame', () => {
  test('before a class the student list, the frame and the send button are off', async () => {
    await openScreen();
    expect(screen.getByText('Ano Letivo')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Selecione o ano, série e turma para identificar o aluno e capturar a foto.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Aluno')).toBeDisabled();
    expect(screen.getByLabelText('Aluno')).toHaveAccessibilityValue({ text: 'Selecione o Aluno' });
    expect(frame()).toBeDisabled();
    expect(screen.getByText('Tocar para Capturar')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    // Being shown as disabled is not enough; the press must not reach the camera either.
    fireEvent.press(frame());
    expect(takePicture).not.toHaveBeenCalled();
  });

  test('while the filters load, a labelled busy indicator stands in place of the form', async () => {
    // An answer held back keeps the page in its loading state for as long as the checks below need
    // it.
    const combosReply = deferred<Answer<'getCombos'>>();
    jest.spyOn(ApiService, 'getCombos').mockReturnValue(combosReply.promise);
    renderWithProviders(<RegistroFotoPage navigation={navigation} route={{} as never} />);
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText('Selecione o Ano')).toBeNull();
    // Resolving inside act lets the page apply the answer before the next checks, which query
    // without waiting.
    await act(async () =>
      combosReply.resolve(answer('getCombos', { success: true, data: combos })),
    );
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Selecione o Ano')).toBeOnTheScreen();
  });

  // The stamp joins an existing query with "&" and starts one with "?": 'a.jpg?v=2' becomes
  // 'a.jpg?v=2&t=…' and 'b.jpg' becomes 'b.jpg?t=…'. Empty, null and missing addresses all count
  // as no photo.
  test.each([
    ['Ana', /^http:\/\/fotos\.test\/a\.jpg\?v=2&t=\d+$/],
    ['Bruno', /^http:\/\/fotos\.test\/b\.jpg\?t=\d+$/],
    ['Caio', null],
    ['Duda', null],
    ['Eva', null],
  ])('%s: photo address %p', async (name, address) => {
    await openScreen();
    await chooseClass();
    choose('Aluno', name);
    // A student without a photo can still be photographed, so the frame is enabled in every row.
    expect(frame()).toBeEnabled();
    if (address === null) {
      expect(currentPhoto()).toBeUndefined();
      expect(screen.getByText('Tocar para Capturar')).toBeOnTheScreen();
    } else {
      expect(currentPhoto()).toMatch(address);
      expect(screen.getByText('Toque para Substituir')).toBeOnTheScreen();
    }
  });

  test('a photo that cannot be fetched shows the broken picture and stays a photo', async () => {
    await openScreen();
    await chooseClass();
    choose('Aluno', 'Bruno');
    // No real picture is fetched in the test, so the image's error event is fired by hand.
    fireEvent(screen.getByTestId('foto-atual'), 'error', { nativeEvent: {} });
    expect(screen.getByText('Erro ao carregar foto')).toBeOnTheScreen();
    expect(screen.getByText('Toque para Substituir')).toBeOnTheScreen();
    // A picture that fails must not be taken for a student list that failed, which has its own
    // message and a retry button.
    expect(screen.queryByText('Erro ao carregar lista de alunos')).toBeNull();
  });

  test.each([
    ['an empty class', 'Vazia', '5º Ano'],
    ['a "data" object', 'C', '6º Ano'],
  ])('%s leaves no students', async (_case, turma, serie) => {
    await openScreen();
    // The steps are spelled out because chooseClass would wait for a field that stays disabled
    // here.
    choose('Ano Letivo', '2026');
    choose('Série', serie);
    choose('Turma', turma);
    await waitFor(() =>
      expect(screen.getByLabelText('Aluno')).toHaveAccessibilityValue({
        text: 'Nenhum aluno encontrado',
      }),
    );
    expect(screen.getByLabelText('Aluno')).toBeDisabled();
    expect(frame()).toBeDisabled();
    // Even the reply with an object under "data" counts as a class without students, not as a
    // failed load.
    expect(screen.queryByText('Erro ao carregar lista de alunos')).toBeNull();
  });

  test('a class id that is not a number is a failed load, not an empty class', async () => {
    await openScreen();
    chooseCascade('2026', '5º Ano', 'Quebrada');
    expect(await screen.findByText('Erro ao carregar lista de alunos')).toBeOnTheScreen();
    // The field gives way to the error and its retry button, so a broken class can't be mistaken
    // for an empty one.
    expect(screen.queryByLabelText('Aluno')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeOnTheScreen();
    // The id is converted while the request's argument is being worked out, so 'x9' fails the load
    // before any request goes out.
    expect(ApiService.getAlunosByTurma).not.toHaveBeenCalled();
    expect(frame()).toBeDisabled();
  });

  test('students under "alunos" fill the list too', async () => {
    await openScreen();
    await chooseClass('B');
    choose('Aluno', 'Beto');
    expect(screen.getByLabelText('Aluno')).toHaveAccessibilityValue({ text: 'Beto' });
  });

  test('only the answer for the class chosen now is applied', async () => {
    // Collects one resolver per request in the order they were made: 0 is class A, 1 is class B, 2
    // is A again and 3 is B again. The test can then answer them out of order.
    const answers: ((result: Answer<'getAlunosByTurma'>) => void)[] = [];
    jest
      .spyOn(ApiService, 'getAlunosByTurma')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await openScreen();
    choose('Ano Letivo', '2026');
    choose('Série', '5º Ano');
    choose('Turma', 'A');
    choose('Turma', 'B');
    // The newer request is answered first and the older one after it; the late list of class A
    // must not replace Beto.
    await act(async () => answers[1](answer('getAlunosByTurma', { alunos: turmaB })));
    await act(async () => answers[0](answer('getAlunosByTurma', { data: turmaA })));
    fireEvent.press(screen.getByLabelText('Aluno'));
    expect(screen.getByRole('menuitem', { name: 'Beto' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Ana' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Beto' }));

    // A new year makes the load under way stale as well; the list stays closed.
    choose('Turma', 'A');
    choose('Ano Letivo', '2026');
    // This answers the load of class A that was still open when the year was chosen again.
    await act(async () => answers[2](answer('getAlunosByTurma', { data: turmaA })));
    expect(screen.getByLabelText('Aluno')).toBeDisabled();
    expect(screen.getByLabelText('Aluno')).toHaveAccessibilityValue({ text: 'Selecione o Aluno' });
    choose('Série', '5º Ano');
    choose('Turma', 'B');
    await act(async () => answers[3](answer('getAlunosByTurma', { alunos: turmaB })));
    fireEvent.press(screen.getByLabelText('Aluno'));
    expect(screen.queryByRole('menuitem', { name: 'Ana' })).toBeNull();
  });
});

describe('capture', () => {
  test('the captured photo is shown, replaced by the next capture and kept on back-out', async () => {
    await openScreen();
    await chooseClass();
    choose('Aluno', 'Ana');
    await capture();
    expect(compressImage).toHaveBeenCalledWith(
      'file:///dcim/1.jpg',
      expect.stringMatching(/^file:\/\/\/cache\/thumb_\d+\.jpg$/),
    );
    expect(sendButton()).toBeEnabled();
    const first = screen.getByTestId('foto-capturada').props.source.uri;

    // A null from the camera stands for backing out without a picture. The photo from the earlier
    // capture has to stay.
    jest.mocked(takePicture).mockResolvedValueOnce(null);
    fireEvent.press(frame());
    // Nothing on screen changes here, so there is nothing to wait for; the empty act lets the
    // pending promises finish.
    await act(async () => {});
    expect(screen.getByTestId('foto-capturada').props.source.uri).toBe(first);

    // A null from the compressor is handled like backing out: no new photo and no error message.
    jest.mocked(compressImage).mockResolvedValueOnce(null);
    fireEvent.press(frame());
    await act(async () => {});
    expect(screen.getByTestId('foto-capturada').props.source.uri).toBe(first);
    expect(screen.queryByText('Erro ao acessar a câmera ou processar imagem')).toBeNull();
  });

  // Each failure is a function so that it can be armed after the first capture has succeeded; it
  // then hits the second one.
  test.each([
    ['the camera', () => jest.mocked(takePicture).mockRejectedValueOnce(new Error('camera'))],
    ['the compressor', () => jest.mocked(compressImage).mockRejectedValueOnce(new Error('jpeg'))],
  ])('a failure of %s shows the message and keeps the photo', async (_name, fail) => {
    await openScreen();
    await chooseClass();
    choose('Aluno', 'Ana');
    await capture();
    fail();
    fireEvent.press(frame());
    expect(
      await screen.findByText('Erro ao acessar a câmera ou processar imagem'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('foto-capturada')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });

  // Four of the five rows choose the value that is already chosen. Choosing again is what drops
  // the photo, not a change of value.
  test.each([
    ['another student', () => choose('Aluno', 'Bruno')],
    ['the same student again', () => choose('Aluno', 'Ana')],
    ['a class', () => choose('Turma', 'A')],
    ['a grade', () => choose('Série', '5º Ano')],
    ['a year', () => choose('Ano Letivo', '2026')],
  ])('choosing %s drops the captured photo', async (_what, chooseAgain) => {
    await openScreen();
    await chooseClass();
    choose('Aluno', 'Ana');
    await capture();
    chooseAgain();
    await act(async () => {});
    expect(screen.queryByTestId('foto-capturada')).toBeNull();
    expect(sendButton()).toBeDisabled();
  });

  test('a capture finishing after another student was chosen is dropped', async () => {
    // Receives the resolver of the held compression. The empty function is a starting value that
    // the mock replaces.
    let finish: (path: string) => void = () => undefined;
    jest
      .mocked(compressImage)
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openScreen();
    await chooseClass();
    choose('Aluno', 'Ana');
    fireEvent.press(frame());
    // Makes sure the camera step is over and the compression is under way, so the new choice falls
    // between the start of the compression and its result.
    await waitFor(() => expect(compressImage).toHaveBeenCalled());
    choose('Aluno', 'Bruno');
    // The path arrives for Ana's capture while Bruno is chosen; shown now, it could be sent under
    // the wrong student.
    await act(async () => finish('file:///cache/thumb_1.jpg'));
    expect(screen.queryByTestId('foto-capturada')).toBeNull();
    expect(sendButton()).toBeDisabled();
  });
});

describe('upload', () => {
  async function readyToSend(student = 'Ana') {
    await openScreen();
    await chooseClass();
    choose('Aluno', student);
    await capture();
  }

  // What counts as accepted: `success` being exactly true, or a text `url` even beside a false
  // `success`. The text 'true' and the number 1 don't count, the latter not even with a
  // `foto_url`, and an address that is not text spoils an otherwise good reply.
  test.each<[string, object, boolean]>([
    ['"success" true', { success: true, url: 'http://fotos.test/n.jpg' }, true],
    ['"url" alone', { success: false, url: 'http://fotos.test/n.jpg' }, true],
    ['"success" as text', { success: 'true' }, false],
    ['"success" as 1', { success: 1, foto_url: 'http://fotos.test/n.jpg' }, false],
    ['a failure envelope', { success: false, message: 'Erro no upload (500)' }, false],
    ['an address that is not text', { success: true, url: 5 }, false],
  ])('%s', async (_case, reply, accepted) => {
    const upload = jest
      .spyOn(ApiService, 'uploadFoto')
      .mockResolvedValue(answer('uploadFoto', reply));
    await readyToSend();
    const path = screen.getByTestId('foto-capturada').props.source.uri;
    fireEvent.press(sendButton());
    // The id arrives as the number 31, although the page holds the student choice as text.
    expect(upload).toHaveBeenCalledWith(31, 'Ana', path);
    if (accepted) {
      expect(await screen.findByText('Foto Registrada!')).toBeOnTheScreen();
      expect(
        screen.getByText('A imagem do aluno foi atualizada com sucesso no sistema.'),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Entendido'));
      await waitFor(() => expect(screen.queryByText('Foto Registrada!')).toBeNull());
      expect(screen.getByLabelText('Aluno')).toHaveAccessibilityValue({
        text: 'Selecione o Aluno',
      });
      expect(frame()).toBeDisabled();
      expect(sendButton()).toBeDisabled();
      // Choosing Ana again shows the new address in place of 'a.jpg', which proves that it was
      // written into the loaded list.
      choose('Aluno', 'Ana');
      expect(currentPhoto()).toMatch(/^http:\/\/fotos\.test\/n\.jpg\?t=\d+$/);
    } else {
      expect(await screen.findByText('Falha ao enviar foto. Tente novamente.')).toBeOnTheScreen();
      // The server's own text is kept off the screen; the user sees the page's general message.
      expect(screen.queryByText('Erro no upload (500)')).toBeNull();
      // After a failure the photo and the student are kept, so the same capture can be sent again
      // with one press.
      expect(screen.getByTestId('foto-capturada').props.source.uri).toBe(path);
      expect(screen.getByLabelText('Aluno')).toHaveAccessibilityValue({ text: 'Ana' });
      await waitFor(() => expect(sendButton()).toBeEnabled());
    }
  });

  test('with no address back the students are loaded again; with "foto_url" they are not', async () => {
    const upload = jest
      .spyOn(ApiService, 'uploadFoto')
      .mockResolvedValue(answer('uploadFoto', { success: true }));
    await readyToSend();
    const loads = jest.mocked(ApiService.getAlunosByTurma);
    // This is the load made by choosing the class, the base for the counts below.
    expect(loads).toHaveBeenCalledTimes(1);
    fireEvent.press(sendButton());
    expect(await screen.findByText('Foto Registrada!')).toBeOnTheScreen();
    // Without an address the page has nothing to write into its list, so it asks for class 10 once
    // more.
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    expect(loads).toHaveBeenLastCalledWith(10);
    fireEvent.press(screen.getByText('Entendido'));

    // Replaces the reply of the same spy, so the second upload brings an address.
    upload.mockResolvedValue(
      answer('uploadFoto', { success: true, foto_url: 'http://fotos.test/d2.jpg' }),
    );
    // The reload may still be under way, and the student field can't be used until it ends.
    await waitFor(() => expect(screen.getByLabelText('Aluno')).toBeEnabled());
    choose('Aluno', 'Duda');
    await capture();
    fireEvent.press(sendButton());
    expect(await screen.findByText('Foto Registrada!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Entendido'));
    choose('Aluno', 'Duda');
    expect(currentPhoto()).toMatch(/^http:\/\/fotos\.test\/d2\.jpg\?t=\d+$/);
    // Still two: Duda's new address came from the upload's reply, not from a third load.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  test('while sending the button is busy and a second press sends nothing', async () => {
    // Holds the upload open, so the busy state can be checked before it is settled below.
    let settle: (result: Answer<'uploadFoto'>) => void = () => undefined;
    const upload = jest
      .spyOn(ApiService, 'uploadFoto')
      .mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    await readyToSend('Bruno');
    fireEvent.press(sendButton());
    expect(screen.getByTestId('enviando')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(upload).toHaveBeenCalledTimes(1);
    // Bruno's id is the text '32' in the fixture and is sent as the number 32.
    expect(upload).toHaveBeenCalledWith(32, 'Bruno', expect.any(String));
    // Even a refused upload has to end the busy state; as the photo is kept, the button comes back
    // enabled.
    await act(async () => settle(answer('uploadFoto', { success: false })));
    expect(screen.queryByTestId('enviando')).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  test('a student name that is not text fails the upload before sending', async () => {
    // The name 9 is still listed as '9' and can be chosen, but it is not text, so the page has no
    // name to send.
    jest
      .spyOn(ApiService, 'getAlunosByTurma')
      .mockResolvedValue(answer('getAlunosByTurma', { data: [{ id: 50, aluno: 9 }] }));
    const upload = jest.spyOn(ApiService, 'uploadFoto');
    await openScreen();
    await chooseClass();
    choose('Aluno', '9');
    await capture();
    fireEvent.press(sendButton());
    expect(await screen.findByText('Falha ao enviar foto. Tente novamente.')).toBeOnTheScreen();
    expect(upload).not.toHaveBeenCalled();
  });
});
