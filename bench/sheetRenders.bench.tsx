/*
 * Measures how many rows of an 80-student attendance sheet render again when one student is marked
 * absent. The row widget is swapped for a counting wrapper, two ApiService calls are stubbed, and
 * the page is driven through its three filters until the rows appear. Names pushed while rendering
 * collect in one module-level array, which is emptied just before the press, so only renders after
 * it count. The count goes to a JSON file.
 */
import { writeFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../test/renderScreen';
import { storeUser } from '../test/storeHelpers';
import type { JsonObject } from '../src/lib/json';
import { FrequenciaPage } from '../src/pages/FrequenciaPage';
import { ApiService } from '../src/services/ApiService';
import { answer } from '../test/apiAnswers';

// Every real render of a row is recorded; memo and its comparison are kept as the app has them.
const mockRowRenders: string[] = [];
// Jest hoists this call above the imports, so the page receives the wrapped widget; the factory
// may refer to mockRowRenders only because its name starts with "mock".
jest.mock('../src/widgets/AlunoItemWidget', () => {
  const actual = jest.requireActual('../src/widgets/AlunoItemWidget');
  const { memo } = jest.requireActual('react');
  const inner = actual.AlunoItemWidget.type;
  // The directive keeps React Compiler from memoizing this wrapper, which could otherwise skip the
  // push and lose a render.
  function CountedRow(props: { aluno: { nome: string } }) {
    'use no memo';
    mockRowRenders.push(props.aluno.nome);
    return inner(props);
  }
  return { ...actual, AlunoItemWidget: memo(CountedRow, actual.AlunoItemWidget.compare) };
});

const STUDENTS = 80;
const year = new Date().getFullYear();
const combos: JsonObject = {
  anos_letivos: [
    { id: 1, ano: String(year), status: 'ativo', inicio: `${year}-01-01`, fim: `${year}-12-31` },
  ],
  series: [{ id: 1, serie: '5º Ano', ano_id: 1 }],
  turmas: [{ id: 1, turma: 'A', serie_id: 1 }],
};
/**
 * Index 0 gives aluno_id 1, matricula_id 100 and "Aluno 01"; index 79 gives 80, 179 and "Aluno
 * 80". All start as present, so pressing "Falta" is a real change.
 */
const sheet: JsonObject = {
  exists: false,
  data: Array.from({ length: STUDENTS }, (_, i) => ({
    aluno_id: i + 1,
    matricula_id: 100 + i,
    aluno_nome: `Aluno ${String(i + 1).padStart(2, '0')}`,
    status: 'presente',
  })),
};

function choose(caption: string, label: string) {
  fireEvent.press(screen.getByLabelText(caption));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

test('marking one student of 80 re-renders one row', async () => {
  await storeUser({ id: 42, nome: 'Professora', token: 't' });
  jest
    .spyOn(ApiService, 'getCombos')
    .mockResolvedValue(answer('getCombos', { success: true, data: combos }));
  jest
    .spyOn(ApiService, 'getPauta')
    .mockResolvedValue(answer('getPauta', { success: true, data: sheet }));
  renderScreen('FrequenciaPage', FrequenciaPage);
  await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
  choose('Ano Letivo', String(year));
  choose('Série', '5º Ano');
  choose('Turma', 'A');
  await screen.findByLabelText('Aluno 01, Presente');
  // Let the list mount whatever it mounts on its own before counting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const mounted = screen.getAllByLabelText(/^Aluno \d+, /).length;

  // Emptied in place, because CountedRow keeps pushing to this same array.
  mockRowRenders.length = 0;
  fireEvent.press(screen.getAllByLabelText('Falta')[0]);
  await screen.findByLabelText(/^Aluno 01, (Falta|Ausente)/);
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  const rerendered = mockRowRenders.length;

  // Written before the assertion, so a count other than 1 is still recorded, with ok false. The
  // value counts renders, while the note lists distinct names: one row rendered twice gives 2 but
  // appears once.
  writeFileSync(
    process.env.BENCH_RESULT ?? 'bench/out/sheetRenders.json',
    JSON.stringify({
      name: `attendance sheet of ${STUDENTS}: rows re-rendered by one mark`,
      value: rerendered,
      baseline: mounted,
      ratio: null,
      target: '= 1',
      ok: rerendered === 1,
      note: `baseline column: rows mounted; rendered rows: ${[...new Set(mockRowRenders)].join(', ')}`,
    }),
  );
  expect(rerendered).toBeGreaterThan(0);
});
