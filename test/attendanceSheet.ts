// The attendance sheet's tests share one school: a year, a grade, classes A (10) and B (11).
import { screen, waitFor } from '@testing-library/react-native';
import { FrequenciaPage } from '../src/pages/FrequenciaPage';
import { ApiService } from '../src/services/ApiService';
import { answer } from './apiAnswers';
import { chooseSettled, tap } from './interactions';
import { renderScreen } from './renderScreen';
import { storeUser } from './storeHelpers';

/**
 * Ids come both as numbers and as numeric strings, so the tests also cover matching class '11' to
 * grade '1' across the two forms.
 */
export const combos = {
  anos_letivos: [{ id: 7, ano: '2025', status: 'ativo', inicio: '2025-02-03', fim: '2025-12-19' }],
  series: [{ id: 1, serie: '1º Ano', ano_id: 7 }],
  turmas: [
    { id: 10, turma: 'A', serie_id: 1 },
    { id: '11', turma: 'B', serie_id: '1' },
  ],
};

/**
 * The three rows differ on purpose: frequencia_id is null, absent or not a number, and Bruno's ids
 * are strings.
 */
export const threeStudents = {
  success: true,
  data: {
    exists: false,
    data: [
      { aluno_id: 1, aluno_nome: 'Ana Lima', matricula_id: 101, frequencia_id: null },
      { aluno_id: '2', aluno_nome: 'Bruno Reis', matricula_id: '102' },
      { aluno_id: 3, aluno_nome: 'Carla Dias', matricula_id: 103, frequencia_id: 'x' },
    ],
  },
};

/** The teacher (id 12) stored, the school's lists, the three students' sheet and a saved save. */
export async function mockSheetServer() {
  await storeUser({ id_usuario: 12, nome: 'Prof' });
  // The bodies pass through answer(), so the page gets what the client would have read from this
  // JSON, not a hand-made result.
  jest
    .spyOn(ApiService, 'getCombos')
    .mockResolvedValue(answer('getCombos', { success: true, data: combos }));
  const getPauta = jest
    .spyOn(ApiService, 'getPauta')
    .mockResolvedValue(answer('getPauta', threeStudents));
  const saveFrequencia = jest
    .spyOn(ApiService, 'saveFrequencia')
    .mockResolvedValue(answer('saveFrequencia', { success: true }));
  // The spies are handed back so that a test can check their calls or give them another answer.
  return { getPauta, saveFrequencia };
}

/**
 * Waits for the hint shown before a class is chosen, so the filters are pressed only once the page
 * has drawn it. Call mockSheetServer first, or the page meets the real ApiService.
 */
export async function openPage() {
  const { navigation } = renderScreen('FrequenciaPage', FrequenciaPage);
  await screen.findByText('Selecione Ano, Série e Turma para carregar os alunos.');
  return navigation;
}

/** Year, grade and class, on whatever screen shows the sheet's filters. */
export async function chooseClass(turma = 'A') {
  // From the top down, as the lists are linked: class A has serie_id 1, and that grade has ano_id
  // 7.
  await chooseSettled('Ano Letivo', '2025');
  await chooseSettled('Série', '1º Ano');
  await chooseSettled('Turma', turma);
}

export async function openSheet(turma = 'A') {
  const navigation = await openPage();
  await chooseClass(turma);
  return navigation;
}

/**
 * Functions, not stored elements, so each call looks at the screen as it is then.
 */
export const saveButton = () => screen.getByRole('button', { name: 'Salvar Frequência' });
export const absentButtons = () => screen.getAllByRole('button', { name: 'Falta' });

/** The sheet's rows as read out, in order. */
export const rowLabels = () =>
  screen
    .getAllByLabelText(/, (Presente|Falta|Justificada)$/)
    .map((row) => row.props.accessibilityLabel);

/**
 * Waits until the text is gone, so a later search for the same words cannot find this alert still
 * closing.
 */
export async function closeAlert(text: string) {
  expect(await screen.findByText(text)).toBeOnTheScreen();
  await tap(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}
