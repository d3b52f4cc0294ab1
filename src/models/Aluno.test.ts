/*
 * Checks how a student record is built from a server item and written back as a save entry. The
 * flag given to fromJson says whether attendance already exists, which decides if the item's
 * status is used. The ids need most care: a missing one and an unreadable one give different
 * results, and that difference reaches the entry toMap writes.
 */
import type { JsonObject } from '../lib/json';
import { Aluno } from './Aluno';

type Expected = {
  alunoId: number;
  nome: string;
  matriculaId: number | null;
  status: string;
  frequenciaId: number | null;
};

describe('Aluno.fromJson', () => {
  // A missing matricula_id or frequencia_id reads as 0, but one that is present and unreadable,
  // such as "1.5" or "xyz", reads as null. The student's own id is 0 in both cases. Fallback keys
  // are tried only past a missing or null value, so an empty aluno_nome wins over aluno.
  test.each<[string, JsonObject, boolean, Expected]>([
    [
      'ids as numbers, stored status kept',
      {
        aluno_id: 15,
        id: 99,
        aluno_nome: 'Ana',
        matricula_id: 3,
        status: 'ausente',
        frequencia_id: 8,
      },
      true,
      { alunoId: 15, nome: 'Ana', matriculaId: 3, status: 'ausente', frequenciaId: 8 },
    ],
    [
      'digit texts, "id" when "aluno_id" is null',
      { aluno_id: null, id: '99', aluno: 'Bia', matricula_id: '-4', frequencia_id: '12' },
      true,
      { alunoId: 99, nome: 'Bia', matriculaId: -4, status: 'presente', frequenciaId: 12 },
    ],
    [
      'letters and decimals',
      { aluno_id: 'abc', matricula_id: '1.5', frequencia_id: 'xyz', status: 'falta' },
      true,
      { alunoId: 0, nome: 'Sem Nome', matriculaId: null, status: 'falta', frequenciaId: null },
    ],
    [
      'nothing present',
      {},
      true,
      { alunoId: 0, nome: 'Sem Nome', matriculaId: 0, status: 'presente', frequenciaId: 0 },
    ],
    [
      'empty name kept, no fallback past an empty text',
      { aluno_nome: '', aluno: 'Outro', status: '' },
      true,
      { alunoId: 0, nome: '', matriculaId: 0, status: '', frequenciaId: 0 },
    ],
    [
      'stored status ignored without existing attendance',
      { id: 5, aluno_nome: 'Caio', status: 'ausente' },
      false,
      { alunoId: 5, nome: 'Caio', matriculaId: 0, status: 'presente', frequenciaId: 0 },
    ],
    [
      'wrong-typed status ignored without existing attendance',
      { id: 6, aluno_nome: 'Davi', status: 3 },
      false,
      { alunoId: 6, nome: 'Davi', matriculaId: 0, status: 'presente', frequenciaId: 0 },
    ],
  ])('%s', (_case, item, exists, expected) => {
    const aluno = Aluno.fromJson(item, exists);
    // The spread copies the record's own fields into a plain object and leaves its methods behind,
    // so a new field with a value must be added to every expected row.
    expect({ ...aluno }).toEqual(expected);
  });

  // The flag matters for the status row: a number fails only when attendance exists, while the
  // table above shows it ignored otherwise. The names and the photo address are checked even
  // without attendance.
  test.each<[string, JsonObject, boolean]>([
    ['a number as name', { aluno_nome: 12 }, false],
    ['a number as fallback name', { aluno: 12 }, false],
    ['a number as status', { aluno_nome: 'Ana', status: 1 }, true],
    ['a list as photo address', { aluno_nome: 'Ana', foto_url: ['x'] }, false],
  ])('fails on %s', (_case, item, exists) => {
    expect(() => Aluno.fromJson(item, exists)).toThrow();
  });

  // Null is accepted like a text here; only the list in the table above is refused.
  test('accepts a null or text photo address', () => {
    expect(Aluno.fromJson({ aluno_nome: 'Ana', foto_url: null }, false).nome).toBe('Ana');
    expect(Aluno.fromJson({ aluno_nome: 'Ana', foto_url: 'https://x/y.jpg' }, false).nome).toBe(
      'Ana',
    );
  });
});

describe('Aluno.toMap', () => {
  test('writes the save entry in order, absent ids as null and the user id as text', () => {
    const entry = Aluno.fromJson(
      { aluno_id: 15, aluno_nome: 'Ana', matricula_id: 'x', frequencia_id: 'abc', status: 'falta' },
      true,
    ).toMap('2025-03-10', '12');
    // Compared as a list of pairs because equality between objects would ignore the order of the
    // keys. The entry's id comes from frequencia_id, where "abc" became null.
    expect(Object.entries(entry)).toEqual([
      ['id', null],
      ['matricula_id', null],
      ['aluno_id', 15],
      ['data', '2025-03-10'],
      ['status', 'falta'],
      ['justificativa', null],
      ['user_id', '12'],
    ]);
  });

  test('a record without "frequencia_id" is sent with id 0; a status change is a new record', () => {
    const aluno = Aluno.fromJson({ id: 7, aluno_nome: 'Bia' }, false);
    const changed = aluno.withStatus('ausente');
    // The original must keep its status after the change, so code holding the earlier record does
    // not see it alter.
    expect(changed).not.toBe(aluno);
    expect(aluno.status).toBe('presente');
    // The id is 0 here and not null, as frequencia_id was missing, not unreadable. An empty user
    // id is passed on as it is.
    expect(changed.toMap('2025-03-10', '')).toMatchObject({
      id: 0,
      aluno_id: 7,
      status: 'ausente',
      user_id: '',
    });
  });
});
