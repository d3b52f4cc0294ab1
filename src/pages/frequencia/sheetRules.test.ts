import type { Json, JsonObject } from '../../lib/json';
import { Aluno } from '../../models/Aluno';
import {
  isUnverifiable,
  marksChanged,
  pickedDateDecision,
  readSheet,
  restrictionFor,
} from './sheetRules';

const year = (inicio: Json | undefined, fim: Json | undefined): JsonObject[] => {
  const item: JsonObject = { id: 7, ano: '2025', status: 'ativo' };
  if (inicio !== undefined) item.inicio = inicio;
  if (fim !== undefined) item.fim = fim;
  return [item];
};
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('restrictionFor', () => {
  test.each([
    ['first day open', '2025-02-03', '2025-12-19', day(2025, 2, 3, 15), null],
    ['last day open', '2025-02-03', '2025-12-19', day(2025, 12, 19, 23), null],
    ['day before', '2025-02-03', '2025-12-19', day(2025, 2, 2, 10), 'not_started'],
    ['day after', '2025-02-03', '2025-12-19', day(2025, 12, 20), 'expired'],
    [
      'end at 23:59:59 keeps the last day',
      '2025-02-03',
      '2025-12-19T23:59:59',
      day(2025, 12, 19),
      null,
    ],
    [
      'start at 08:00 locks the first day',
      '2025-02-03T08:00',
      '2025-12-19',
      day(2025, 2, 3, 9),
      'not_started',
    ],
    ['missing start', undefined, '2025-12-19', day(2025, 1, 1), undefined],
    ['null end', '2025-02-03', null, day(2026, 1, 1), undefined],
    ['unreadable start', 'amanhã', '2025-12-19', day(2025, 1, 1), undefined],
    ['start that is not a text', 20250203, '2025-12-19', day(2025, 1, 1), undefined],
  ])('%s', (_case, inicio, fim, date, expected) => {
    expect(restrictionFor(year(inicio, fim), '7', date)).toBe(expected);
  });

  test('no year selected opens; an unknown year leaves the state', () => {
    expect(restrictionFor(year('2025-02-03', '2025-12-19'), null, day(2024, 1, 1))).toBeNull();
    expect(restrictionFor(year('2025-02-03', '2025-12-19'), '8', day(2024, 1, 1))).toBeUndefined();
  });
});

describe('pickedDateDecision', () => {
  const opened = day(2025, 3, 12, 9); // a Wednesday, mid-morning
  test.each([
    ['cancelled', undefined, 'cancelled'],
    ['the very instant', new Date(opened.getTime()), 'unchanged'],
    ['midnight of the same day', day(2025, 3, 12), 'apply'],
    ['a Sunday', day(2025, 3, 16), 'sunday'],
    ['a Monday', day(2025, 3, 17), 'apply'],
  ])('%s', (_case, picked, expected) => {
    expect(pickedDateDecision(opened, picked)).toBe(expected);
  });
});

describe('readSheet', () => {
  const item = { aluno_id: 1, aluno_nome: 'Ana', status: 'ausente' };
  test.each<[string, Json, boolean, string[]]>([
    ['exists true', true, true, ['ausente']],
    ['exists 1', 1, true, ['ausente']],
    ['exists "1"', '1', false, ['presente']],
    ['exists "true"', 'true', false, ['presente']],
    ['exists null', null, false, ['presente']],
  ])('%s', (_case, exists, expected, statuses) => {
    const sheet = readSheet({ success: true, data: { exists, data: [item] } });
    expect(sheet.exists).toBe(expected);
    expect(sheet.alunos.map((a) => a.status)).toEqual(statuses);
  });

  test.each<[string, JsonObject, boolean]>([
    ['a failure envelope', { success: false, message: 'Erro ao carregar pauta' }, false],
    ['a sheet without items', { success: true, data: { exists: true } }, true],
    ['null items', { success: true, data: { data: null } }, false],
  ])('%s gives an empty sheet', (_case, envelope, exists) => {
    expect(readSheet(envelope)).toEqual({ alunos: [], exists });
  });

  test.each<[string, JsonObject]>([
    ['a sheet that is a list', { data: [item] }],
    ['items that are an object', { data: { data: item } }],
    ['an item that is a text', { data: { data: ['Ana'] } }],
    ['a name that is a number', { data: { data: [{ aluno_nome: 5 }] } }],
  ])('%s fails the load', (_case, envelope) => {
    expect(() => readSheet(envelope)).toThrow();
  });
});

describe('isUnverifiable', () => {
  test.each<[JsonObject, boolean]>([
    [{ success: false, message: 'Erro de conexão: Network request failed' }, true],
    [{ success: false, message: 'Erro ao verificar senha' }, true],
    [{ success: false, message: 'Senha incorreta.' }, false],
    [{ success: false }, false],
    [{ success: 'true', message: 'ok' }, false],
  ])('%j', (envelope, expected) => {
    expect(isUnverifiable(envelope)).toBe(expected);
  });
});

describe('marksChanged', () => {
  const ana = new Aluno(1, 'Ana', 101, 'presente', null);
  const bia = new Aluno(2, 'Bia', 102, 'falta', 7);
  const loaded = [ana, bia];

  test.each<[string, Aluno[], boolean]>([
    ['the rows as loaded', [ana, bia], false],
    ['a mark changed', [ana.withStatus('ausente'), bia], true],
    ['a mark changed back', [ana.withStatus('ausente').withStatus('presente'), bia], false],
    ['a stored "falta" tapped "Falta" again', [ana, bia.withStatus('ausente')], false],
    ['a stored "falta" marked present', [ana, bia.withStatus('presente')], true],
    ['no rows left (a new choice or a failed load)', [], false],
    ['other students in the same places', [new Aluno(3, 'Caio', 103, 'presente', null), bia], true],
    ['one row more than loaded', [ana, bia, new Aluno(3, 'Caio', 103, 'presente', null)], true],
  ])('%s', (_, current, changed) => {
    expect(marksChanged(loaded, current)).toBe(changed);
  });
});
