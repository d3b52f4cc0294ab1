/*
 * Checks the pure rules of the sheet with fixed dates and rows: whether a day lies in the year's
 * period, what a picked date leads to, and whether marks are still unsaved. The periods pass
 * through the real decoder, so unusable values reach the rule as they would from a server answer.
 */
import { Aluno } from '../../models/Aluno';
import { decodeCombos } from '../../services/api/decode';
import { marksChanged, pickedDateDecision, restrictionFor } from './sheetRules';

/** The year 7 with this period, as the filter lists read it from the server. */
const year = (inicio: unknown, fim: unknown) =>
  decodeCombos({ anos_letivos: [{ id: 7, ano: '2025', status: 'ativo', inicio, fim }] } as never)
    .anosLetivos;
/**
 * Takes months from 1, so `day(2025, 2, 3)` is 3 February, in local time like the dates the rule
 * builds.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('restrictionFor', () => {
  // The rule cuts the date to local midnight before comparing. 19 December at 23:00 becomes 00:00,
  // equal to the end, and stays open. A start at 08:00 is later than that midnight, so even 09:00
  // on the first day is "not_started".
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

  // Null and undefined are different answers: null opens the sheet, while undefined tells
  // `useEditLock` to keep the restriction it has.
  test('no year selected opens; an unknown year leaves the state', () => {
    expect(restrictionFor(year('2025-02-03', '2025-12-19'), null, day(2024, 1, 1))).toBeNull();
    expect(restrictionFor(year('2025-02-03', '2025-12-19'), '8', day(2024, 1, 1))).toBeUndefined();
  });
});

describe('pickedDateDecision', () => {
  // The hour matters: midnight of the same day is another instant, so it counts as "apply" and not
  // "unchanged".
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

describe('marksChanged', () => {
  const ana = new Aluno(1, 'Ana', 101, 'presente', null);
  // Starts from a stored "falta", so the cases below can tell a real change from the same absence
  // written as "ausente".
  const bia = new Aluno(2, 'Bia', 102, 'falta', 7);
  const loaded = [ana, bia];

  // Rows are compared place by place. An empty list has no row that could differ, so it gives
  // false; a third row has no loaded partner, so it counts as changed.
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
