/*
 * Checks both directions of a draft: which marks are taken out of a sheet, and which are put back
 * over a freshly loaded one.
 */
import { Aluno } from '../../models/Aluno';
import { draftOf, withDraft } from './draftMarks';

/**
 * The default enrolment makes student 1 read as "1/101" in the draft's keys; an explicit null
 * leaves the part after the slash empty, as in "3/".
 */
const aluno = (id: number, status: string, matricula: number | null = 100 + id) =>
  new Aluno(id, `Aluno ${id}`, matricula, status, null);

test('the draft holds the marks that differ from the sheet as loaded; "falta" is an absence', () => {
  // Student 2 goes from "falta" to "ausente", which `markOf` reads as the same mark, so only
  // students 1 and 3 enter the draft.
  const loaded = [aluno(1, 'presente'), aluno(2, 'falta'), aluno(3, 'presente', null)];
  const current = [aluno(1, 'ausente'), aluno(2, 'ausente'), aluno(3, 'ausente', null)];
  expect(draftOf(loaded, current)).toEqual(
    new Map([
      ['1/101', 'ausente'],
      ['3/', 'ausente'],
    ]),
  );
});

test.each<[string, Aluno[], [string, string][], string[] | 'unchanged']>([
  ['a mark over the loaded status', [aluno(1, 'presente')], [['1/101', 'ausente']], ['ausente']],
  [
    'a student on another enrolment',
    [aluno(1, 'presente', 9)],
    [['1/101', 'ausente']],
    'unchanged',
  ],
  ['a student justified since', [aluno(1, 'justificada')], [['1/101', 'ausente']], 'unchanged'],
  ['the same mark as loaded', [aluno(1, 'falta')], [['1/101', 'ausente']], 'unchanged'],
  [
    'two rows reading as one student',
    [aluno(0, 'presente', 0), aluno(0, 'presente', 0)],
    [['0/0', 'ausente']],
    'unchanged',
  ],
  ['no marks', [aluno(1, 'presente')], [], 'unchanged'],
])('restoring over %s', (_case, loaded, marks, statuses) => {
  const restored = withDraft(loaded, { marks: new Map(marks), at: 0 });
  // Identity matters here: `openSheet` takes a different list to mean that a draft was restored.
  if (statuses === 'unchanged') expect(restored).toBe(loaded);
  else expect(restored.map((a) => a.status)).toEqual(statuses);
});
