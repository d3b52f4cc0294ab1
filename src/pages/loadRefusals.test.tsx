/*
 * Drives four screens through a load that the server refuses and checks that the user sees both an
 * error text and the empty state of the list. Each entry of the case table names the screen to
 * open, the service method to refuse, its reply, and the texts expected afterwards. The single
 * test body stubs that method, picks year, grade and class as a user would, makes any further
 * choices, and then asserts. The shared setup must run first, since the screens need a stored user
 * and working filter choices before the refused load can start.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { chooseSettled } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { storeUser } from '../../test/storeHelpers';
import type { JsonObject } from '../lib/json';
import { ApiService } from '../services/ApiService';
import { AlunosReportPage } from './AlunosReportPage';
import { FrequenciaPage } from './FrequenciaPage';
import { JustificativaReportPage } from './JustificativaReportPage';
import { RegistroFotoPage } from './RegistroFotoPage';

/**
 * The ids chain the three levels: class 10 points to grade 1, which points to year 7. Choosing
 * 2025, 1º Ano and A therefore has exactly one path through.
 */
const combos: JsonObject = {
  anos_letivos: [{ id: 7, ano: '2025', status: 'ativo' }],
  series: [{ id: 1, serie: '1º Ano', ano_id: 7 }],
  turmas: [{ id: 10, turma: 'A', serie_id: 1 }],
};

// What the client yields when no reply came at all.
const NO_CONNECTION = {
  success: false,
  message: 'Erro de conexão: não foi possível conectar ao servidor',
};

/**
 * Literal method names rather than a plain string, so that jest.spyOn can accept the value as a
 * key of ApiService.
 */
type Refused =
  | 'getPauta'
  | 'getAlunosByTurma'
  | 'getAlunosReport'
  | 'getAlunosList'
  | 'getJustificativas';

interface Case {
  open: () => void;
  refused: Refused;
  reply: JsonObject;
  /**
   * The text expected on screen, which need not be the reply's own message: the attendance sheet
   * gets the connection message but shows 'Erro ao carregar alunos'.
   */
  message: string;
  /** What the screen shows in place of the list. */
  empty: { text: string } | { hint: [caption: string, text: string] };
  /** Choices after the class that start the refused load. */
  then?: [caption: string, label: string][];
}

const cases: [string, Case][] = [
  [
    'the attendance sheet',
    {
      open: () => renderScreen('FrequenciaPage', FrequenciaPage),
      refused: 'getPauta',
      reply: NO_CONNECTION,
      message: 'Erro ao carregar alunos',
      empty: { text: 'Nenhum registro encontrado para esta data.' },
    },
  ],
  [
    "the photo screen's students",
    {
      open: () => renderScreen('RegistroFotoPage', RegistroFotoPage),
      refused: 'getAlunosByTurma',
      reply: { success: false, message: 'Erro ao buscar alunos' },
      message: 'Erro ao carregar lista de alunos',
      empty: { hint: ['Aluno', 'Nenhum aluno encontrado'] },
    },
  ],
  [
    'the students report',
    {
      open: () => renderScreen('AlunosReportPage', AlunosReportPage),
      refused: 'getAlunosReport',
      reply: NO_CONNECTION,
      message: 'Erro ao carregar relatório',
      empty: { text: 'Nenhum aluno encontrado para os filtros selecionados.' },
    },
  ],
  [
    'the justified-absences students, with their own message',
    {
      open: () => renderScreen('JustificativaReportPage', JustificativaReportPage),
      refused: 'getAlunosList',
      reply: { success: false, message: 'Erro ao buscar lista de alunos' },
      message: 'Erro ao buscar lista de alunos',
      empty: { hint: ['Aluno', 'Nenhum aluno'] },
    },
  ],
  [
    'the justified-absences students, their message not a text',
    {
      // A null message cannot be shown, so the screen has to fall back to its own text, which
      // reads the same as the server's text in the case before.
      open: () => renderScreen('JustificativaReportPage', JustificativaReportPage),
      refused: 'getAlunosList',
      reply: { success: false, message: null },
      message: 'Erro ao buscar lista de alunos',
      empty: { hint: ['Aluno', 'Nenhum aluno'] },
    },
  ],
  [
    'the justifications, with the connection message',
    {
      // Choosing the class is not enough here: 'Bia', from the student list stubbed in beforeEach,
      // must be picked before the justifications are asked for.
      open: () => renderScreen('JustificativaReportPage', JustificativaReportPage),
      refused: 'getJustificativas',
      reply: NO_CONNECTION,
      message: NO_CONNECTION.message,
      empty: { text: 'Nenhuma justificativa encontrada para este aluno.' },
      then: [['Aluno', 'Bia']],
    },
  ],
];

beforeEach(async () => {
  // Undoes the spies of the previous case first, so that its refusal cannot reach the next one.
  jest.restoreAllMocks();
  await storeUser({ id: 12, nome: 'Prof' });
  jest.spyOn(ApiService, 'getCombos').mockResolvedValue({ success: true, data: combos });
  // A working default; the cases that refuse this same method replace it in the test body.
  jest.spyOn(ApiService, 'getAlunosList').mockResolvedValue({ data: [{ id: 4, aluno: 'Bia' }] });
});

describe('a load the server refuses says so', () => {
  test.each(cases)('%s', async (_, c) => {
    // Must come before the screen opens, so that no call can slip past the stub.
    const refused = jest.spyOn(ApiService, c.refused).mockResolvedValue(c.reply);
    c.open();
    // The year can be chosen only once the filter choices have arrived and its field is enabled.
    await waitFor(() => expect(screen.getByLabelText('Ano Letivo')).toBeEnabled());
    await chooseSettled('Ano Letivo', '2025');
    await chooseSettled('Série', '1º Ano');
    await chooseSettled('Turma', 'A');
    for (const [caption, label] of c.then ?? []) {
      await waitFor(() => expect(screen.getByLabelText(caption)).toBeEnabled());
      await chooseSettled(caption, label);
    }

    // Exactly one call: the refused load is neither repeated by itself nor started twice by the
    // choices.
    expect(refused).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(c.message)).toBeOnTheScreen();
    if ('text' in c.empty) {
      expect(screen.getByText(c.empty.text)).toBeOnTheScreen();
    } else {
      const [caption, text] = c.empty.hint;
      // With no list to choose from, the hint is read out as the field's value and the field stays
      // closed.
      expect(screen.getByLabelText(caption)).toHaveAccessibilityValue({ text });
      expect(screen.getByLabelText(caption)).toBeDisabled();
    }
  });
});
