import type { JsonObject } from '../../lib/json';
import { labelOrNome, rearrangeBirthDate, sortByName, studentRecordOf } from './reportData';

describe('report data', () => {
  test.each([
    ['2012-03-15', '15/03/2012'],
    ['15/03/2012', '15/03/2012'],
    ['2012-03', '03/2012'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('birth date %p is shown as %p', (value, shown) => {
    expect(rearrangeBirthDate(value)).toBe(shown);
  });

  test('names sort by plain character codes; a nameless student comes first', () => {
    const students: JsonObject[] = [
      { id: 1, aluno: 'Zeca' },
      { id: 2, aluno: 'Álvaro' },
      { id: 3, aluno: 'bruno' },
      { id: 4 },
      { id: 5, nome: 'Ana' },
      { id: 6, aluno: null, nome: 'Caio' },
      { id: 7, aluno: 'Ana' },
    ];
    expect(sortByName(students).map((s) => s.id)).toEqual([4, 5, 7, 6, 1, 3, 2]);
    expect(students[0].id).toBe(1);
  });

  test.each([
    [{ aluno: 'Ana', nome: 'Outro' }, 'Ana'],
    [{ aluno: null, nome: 'Bia' }, 'Bia'],
    [{ nome: 7 }, '7'],
    [{}, '-'],
  ])('label of %p is %p', (item, label) => {
    expect(labelOrNome(item as JsonObject, 'aluno')).toBe(label);
  });

  test('a report entry is read from its "alunos" object when it has one', () => {
    expect(studentRecordOf({ alunos: { aluno: 'Ana' }, aluno: 'Fora' })).toEqual({ aluno: 'Ana' });
    expect(studentRecordOf({ alunos: null, aluno: 'Fora' })).toEqual({
      alunos: null,
      aluno: 'Fora',
    });
  });
});
