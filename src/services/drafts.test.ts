/*
 * Drives the draft store through its public calls and then looks at what the memory-backed secure
 * store really holds. `keepDraft` returns before anything is written, so a test must wait for
 * `draftsSettled`, or for a later call in the same queue, before it checks the result. The time is
 * an argument of the calls, so ages can be exact to the millisecond.
 */
import * as SecureStore from 'expo-secure-store';
import { __dump } from '../../test/memorySecureStore';
import { readText, writeText } from '../../test/storeHelpers';
import {
  DRAFT_INDEX_KEY,
  DRAFT_MAX_AGE_MS,
  draftKey,
  draftsSettled,
  keepDraft,
  readDraft,
  removeDraft,
  sweepDrafts,
  type DraftSheet,
} from './drafts';

/**
 * Months count from zero, so 2 is March: 12 March 2025, 9:30 local time, the day `SHEET` names.
 */
const NOW = new Date(2025, 2, 12, 9, 30).getTime();
const SHEET: DraftSheet = { userId: '12', turmaId: '10', data: '2025-03-12' };
const MARKS = new Map([['1/101', 'ausente']]);

async function kept(sheet = SHEET) {
  await draftsSettled();
  return readDraft(sheet, NOW);
}

test('a draft is kept under a key of its own, named in the index with its time', async () => {
  keepDraft(SHEET, MARKS, NOW);
  expect(await kept()).toEqual({ marks: MARKS, at: NOW });
  expect(JSON.parse((await readText(DRAFT_INDEX_KEY))!)).toEqual({ [draftKey(SHEET)]: NOW });
  // SecureStore takes only letters, digits, ".", "-" and "_" in a key, while the draft keys hold
  // "@" and ":", so the names must be translated before they reach it.
  for (const key of Object.keys(__dump())) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);

  await removeDraft(SHEET);
  expect(await kept()).toBeNull();
  // The index goes with its last draft: an empty one is removed, not written as "{}".
  expect(__dump()).toEqual({});
});

test('sheets whose parts would run together stay apart', () => {
  // Encoding turns a ":" inside a part into "%3A", giving "1%3A2:3" against "1:2%3A3"; unencoded,
  // both would read "1:2:3".
  const a = draftKey({ userId: '1:2', turmaId: '3', data: '2025-03-12' });
  const b = draftKey({ userId: '1', turmaId: '2:3', data: '2025-03-12' });
  expect(a).not.toBe(b);
  const c = draftKey({ userId: '1', turmaId: '23', data: '2025-03-12' });
  const d = draftKey({ userId: '12', turmaId: '3', data: '2025-03-12' });
  expect(c).not.toBe(d);
});

test('marks made while a write waits go out together; the last ones win', async () => {
  const setItem = jest.spyOn(SecureStore, 'setItemAsync');
  // The three calls run before the first queued turn can start, so each replaces the waiting marks
  // and a single turn writes the last.
  keepDraft(SHEET, new Map([['1/101', 'ausente']]), NOW);
  keepDraft(SHEET, new Map([['2/102', 'ausente']]), NOW + 1);
  keepDraft(SHEET, new Map([['3/103', 'ausente']]), NOW + 2);
  expect((await kept())?.marks).toEqual(new Map([['3/103', 'ausente']]));
  // The index and the draft, once.
  expect(setItem).toHaveBeenCalledTimes(2);
  setItem.mockRestore();
});

test('a removal asked after marks were kept is the last word, and no marks is a removal', async () => {
  keepDraft(SHEET, MARKS, NOW);
  // Drops the waiting marks at once, so the turn already queued for them finds nothing to write.
  void removeDraft(SHEET);
  expect(await kept()).toBeNull();
  keepDraft(SHEET, MARKS, NOW);
  keepDraft(SHEET, new Map(), NOW);
  expect(await kept()).toBeNull();
  expect(await readText(DRAFT_INDEX_KEY)).toBeNull();
});

test.each<[string, object | string]>([
  ['another user, under this user’s key', { ...SHEET, userId: '99', at: NOW, marks: {} }],
  ['another class', { ...SHEET, turmaId: '11', at: NOW, marks: {} }],
  ['another day', { ...SHEET, data: '2025-03-11', at: NOW, marks: {} }],
  ['a mark that is no status', { ...SHEET, at: NOW, marks: { '1/101': 'apagado' } }],
  ['no time', { ...SHEET, marks: { '1/101': 'ausente' } }],
  ['marks that are not a record', { ...SHEET, at: NOW, marks: ['ausente'] }],
  ['text that is not JSON', '{"userId":'],
])('a stored draft naming %s is not shown', async (_case, stored) => {
  // Written straight under the sheet's key, without an index entry: reading a draft never consults
  // the index.
  await writeText(draftKey(SHEET), typeof stored === 'string' ? stored : JSON.stringify(stored));
  expect(await kept()).toBeNull();
});

const DAY = 86_400_000;

test.each([
  ['kept just now', 0, true],
  ['exactly 7 days old', 7 * DAY, true],
  ['7 days and a millisecond old', 7 * DAY + 1, false],
])('a draft %s is shown: %p', async (_case, age, shown) => {
  // The limit itself is still inside: an age of 604,800,000 ms is shown, one more is not.
  keepDraft(SHEET, MARKS, NOW - age);
  await draftsSettled();
  expect((await readDraft(SHEET, NOW)) !== null).toBe(shown);
});

test('without a user id nothing is kept or read', async () => {
  const nobody = { ...SHEET, userId: '' };
  keepDraft(nobody, MARKS, NOW);
  expect(await kept(nobody)).toBeNull();
  expect(__dump()).toEqual({});
  // Not even one stored under that key by hand.
  await writeText(
    draftKey(nobody),
    JSON.stringify({ ...nobody, at: NOW, marks: { '1/101': 'ausente' } }),
  );
  // The record matches the sheet and is fresh, so only the check for an empty user id can turn it
  // down.
  expect(await kept(nobody)).toBeNull();
});

test('the sweep removes every user’s draft left more than 7 days, and keeps the others', async () => {
  const old = { ...SHEET, userId: '99', data: '2025-03-01' };
  keepDraft(old, MARKS, NOW - DRAFT_MAX_AGE_MS - 1);
  keepDraft(SHEET, MARKS, NOW - DRAFT_MAX_AGE_MS);
  await sweepDrafts(NOW);
  // Read as of a moment when this draft was 1 ms old, so null proves the sweep deleted it; at
  // `NOW` its age alone would hide it.
  expect(await readDraft(old, NOW - DRAFT_MAX_AGE_MS)).toBeNull();
  expect(await kept()).not.toBeNull();
  expect(Object.keys(JSON.parse((await readText(DRAFT_INDEX_KEY))!))).toEqual([draftKey(SHEET)]);
});

test('an unreadable index is swept as empty', async () => {
  await writeText(DRAFT_INDEX_KEY, 'x');
  await expect(sweepDrafts(NOW)).resolves.toBeUndefined();
  // Nothing could be read from it, so the sweep writes back an empty index, which means removing
  // the key.
  expect(await readText(DRAFT_INDEX_KEY)).toBeNull();
});

test('a sweep that cannot read the store leaves the index as it was', async () => {
  keepDraft(SHEET, MARKS, NOW);
  await draftsSettled();
  const before = await readText(DRAFT_INDEX_KEY);
  // The failed read must stop the sweep before it writes, or the index would be lost and its
  // drafts never found again.
  const getItem = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('busy'));
  await expect(sweepDrafts(NOW)).resolves.toBeUndefined();
  getItem.mockRestore();
  expect(await readText(DRAFT_INDEX_KEY)).toBe(before);
});

test('a store that refuses leaves the marks on screen only, and nothing throws', async () => {
  const setItem = jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('full'));
  keepDraft(SHEET, MARKS, NOW);
  await draftsSettled();
  setItem.mockRestore();
  // The index is written before the draft, so the first refusal stops both.
  expect(await kept()).toBeNull();
  await expect(removeDraft(SHEET)).resolves.toBeUndefined();
});
