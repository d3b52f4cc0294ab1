import { screen, waitFor } from '@testing-library/react-native';
import { fixNow } from '../../test/clock';
import { chooseSettled, pickSheetDate, tap } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { storeUser } from '../../test/storeHelpers';
import { setTimeZone } from '../../test/timeZone';
import { FrequenciaPage } from '../pages/FrequenciaPage';
import { ApiService } from '../services/ApiService';
import { formatDate, formatDateTime } from './dates';
import { answer } from '../../test/apiAnswers';

// The users' own zone, UTC itself, and a zone east of UTC: a date written through UTC goes
// wrong late in the evening in Brazil and just after midnight in Tokyo.
const ZONES = ['America/Sao_Paulo', 'UTC', 'Asia/Tokyo'];

const combos = {
  anos_letivos: [{ id: 7, ano: '2025', status: 'ativo', inicio: '2025-02-04', fim: '2025-12-18' }],
  series: [{ id: 1, serie: '1º Ano', ano_id: 7 }],
  turmas: [{ id: 10, turma: 'A', serie_id: 1 }],
};

const sheet = {
  success: true,
  data: {
    exists: false,
    data: [
      { aluno_id: 1, aluno_nome: 'Ana Lima', matricula_id: 101 },
      { aluno_id: 2, aluno_nome: 'Bruno Reis', matricula_id: 102 },
    ],
  },
};

async function openSheet() {
  renderScreen('FrequenciaPage', FrequenciaPage);
  await screen.findByText('Selecione Ano, Série e Turma para carregar os alunos.');
  await chooseSettled('Ano Letivo', '2025');
  await chooseSettled('Série', '1º Ano');
  await chooseSettled('Turma', 'A');
  await screen.findByLabelText('Ana Lima, Presente');
}

const pickDate = pickSheetDate;

const saveButton = () => screen.getByRole('button', { name: 'Salvar Frequência' });

type Outcome = 'saved' | 'sunday' | 'not_started' | 'expired';

const BANNERS = {
  not_started: 'Período letivo não iniciado. Autorização necessária.',
  expired: 'Período letivo encerrado. Autorização necessária.',
};

let getPauta: jest.SpyInstance;
let saveFrequencia: jest.SpyInstance;

beforeEach(async () => {
  await storeUser({ id: 12, nome: 'Prof' });
  jest
    .spyOn(ApiService, 'getCombos')
    .mockResolvedValue(answer('getCombos', { success: true, data: combos }));
  getPauta = jest.spyOn(ApiService, 'getPauta').mockResolvedValue(answer('getPauta', sheet));
  saveFrequencia = jest
    .spyOn(ApiService, 'saveFrequencia')
    .mockResolvedValue(answer('saveFrequencia', { success: true }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the screens run in the users’ zone', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Sao_Paulo');
  expect(new Date().getTimezoneOffset()).toBe(180);
});

describe.each(ZONES)('in %s', (zone) => {
  beforeAll(() => setTimeZone(zone));
  afterAll(() => setTimeZone());

  // The screen opened on a local day at a local time, under a period from Tue 4 Feb to Thu 18
  // Dec 2025: what the day's sheet loads, shows and saves.
  test.each<[string, string, string, Outcome]>([
    ['Saturday late evening', '2025-03-15', '22:30', 'saved'],
    ['Sunday just after midnight', '2025-03-16', '00:10', 'sunday'],
    ['Sunday late evening', '2025-03-16', '22:30', 'sunday'],
    ['Monday just after midnight', '2025-03-17', '00:10', 'saved'],
    ['the eve of the first day', '2025-02-03', '22:30', 'not_started'],
    ['the first day just after midnight', '2025-02-04', '00:10', 'saved'],
    ['the last day late evening', '2025-12-18', '22:30', 'saved'],
    ['the day after the last, just after midnight', '2025-12-19', '00:10', 'expired'],
  ])('%s: the sheet of %s', async (_case, day, time, outcome) => {
    const [year, month, date] = day.split('-');
    const [hours, minutes] = time.split(':');
    fixNow(new Date(+year, +month - 1, +date, +hours, +minutes));
    await openSheet();

    expect(getPauta).toHaveBeenCalledWith(10, day);
    expect(screen.getByText(`${date}/${month}/${year}`)).toBeOnTheScreen();
    for (const [restriction, banner] of Object.entries(BANNERS)) {
      expect(screen.queryByText(banner) !== null).toBe(restriction === outcome);
    }
    // A Sunday is said before any mark, and again by the refused save.
    const sunday = 'Não é permitido salvar frequências aos domingos.';
    expect(screen.queryByText(sunday) !== null).toBe(outcome === 'sunday');

    if (outcome === 'not_started' || outcome === 'expired') {
      expect(saveButton()).toBeDisabled();
      return;
    }
    await tap(saveButton());
    if (outcome === 'sunday') {
      // In the alert, and in the notice behind it, out of the screen reader's reach meanwhile.
      expect(await screen.findByRole('header', { name: 'Quilvaran' })).toBeOnTheScreen();
      expect(screen.getAllByText(sunday, { includeHiddenElements: true })).toHaveLength(2);
      expect(saveFrequencia).not.toHaveBeenCalled();
      return;
    }
    expect(await screen.findByText('Frequência Salva!')).toBeOnTheScreen();
    const entries: { data: unknown }[] = saveFrequencia.mock.calls[0][0];
    expect(entries.map((entry) => entry.data)).toEqual([day, day]);
  });

  test('the picker’s midnight is its own day; a Sunday is refused', async () => {
    fixNow(new Date(2025, 2, 12, 9, 30));
    await openSheet();

    await pickDate(new Date(2025, 2, 16));
    expect(
      await screen.findByText('Não é permitido lançar frequência aos domingos!'),
    ).toBeOnTheScreen();
    await tap(screen.getByText('OK'));
    await waitFor(() =>
      expect(screen.queryByText('Não é permitido lançar frequência aos domingos!')).toBeNull(),
    );
    expect(getPauta).toHaveBeenCalledTimes(1);

    await pickDate(new Date(2025, 2, 17));
    expect(getPauta).toHaveBeenLastCalledWith(10, '2025-03-17');
    expect(await screen.findByText('17/03/2025')).toBeOnTheScreen();
  });

  test('the picker’s day after the period is that day, outside the period', async () => {
    // Opened in the period's last week, so the picker need not walk there month by month.
    fixNow(new Date(2025, 11, 16, 9, 30));
    await openSheet();
    await pickDate(new Date(2025, 11, 19));
    expect(getPauta).toHaveBeenLastCalledWith(10, '2025-12-19');
    expect(await screen.findByText(BANNERS.expired)).toBeOnTheScreen();
  });

  // Texts without a zone are shown as written; with one, in UTC: the same on every phone.
  test.each([
    ['2025-03-12', '12/03/2025', '12/03/2025 às 00:00'],
    ['2025-03-12 22:30:00', '12/03/2025', '12/03/2025 às 22:30'],
    ['2025-03-13T00:10:00', '13/03/2025', '13/03/2025 às 00:10'],
    ['2025-03-12T22:30:00-03:00', '13/03/2025', '13/03/2025 às 01:30'],
    ['2025-03-13T00:10:00+09:00', '12/03/2025', '12/03/2025 às 15:10'],
    ['2025-03-12T23:59:00Z', '12/03/2025', '12/03/2025 às 23:59'],
    // A midnight that Brazil skipped for daylight saving in 2018.
    ['2018-11-04 00:10:00', '04/11/2018', '04/11/2018 às 00:10'],
  ])('%s is shown as %s / %s', (text, date, dateTime) => {
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(dateTime);
  });
});
