import { isJsonObject } from '../lib/json';
import { readText, removeKey, writeText } from '../platform/store';

/** A draft left this long without a change is removed when a session starts. */
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

// Each draft has a key of its own (a class of 50 stays well inside one stored value); the index
// names them with their time, so the sweep finds them without listing the store.
export const DRAFT_INDEX_KEY = '@quilvaran:drafts';
const DRAFT_PREFIX = '@quilvaran:draft:';

/** The sheet a draft belongs to: who marked it, the class and the day ("yyyy-MM-dd"). */
export interface DraftSheet {
  readonly userId: string;
  readonly turmaId: string;
  readonly data: string;
}

/** The marks made and not saved, by student; nothing else of the sheet is kept. */
export type DraftMarks = ReadonlyMap<string, string>;

export interface Draft {
  readonly marks: DraftMarks;
  /** When the last mark was kept, in milliseconds since the epoch. */
  readonly at: number;
}

const MARKS = new Set(['presente', 'ausente']);

export function draftKey({ userId, turmaId, data }: DraftSheet): string {
  return DRAFT_PREFIX + [userId, turmaId, data].map(encodeURIComponent).join(':');
}

// Store work on drafts runs one step at a time, in the order asked: a removal after a save
// cannot be overtaken by a write that started before it.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

// A store that cannot be read throws: the sweep must not take it for an empty index and drop it.
async function readIndex(): Promise<Map<string, number>> {
  const text = await readText(DRAFT_INDEX_KEY);
  let parsed: unknown = null;
  try {
    // Stryker disable next-line StringLiteral: no index and an unreadable one are both empty
    parsed = JSON.parse(text ?? '{}');
  } catch {
    // An unreadable index is an empty one.
  }
  const index = new Map<string, number>();
  if (!isJsonObject(parsed)) return index;
  for (const [key, at] of Object.entries(parsed)) {
    if (key.startsWith(DRAFT_PREFIX) && typeof at === 'number') index.set(key, at);
  }
  return index;
}

async function writeIndex(index: Map<string, number>): Promise<void> {
  if (index.size === 0) await removeKey(DRAFT_INDEX_KEY);
  else await writeText(DRAFT_INDEX_KEY, JSON.stringify(Object.fromEntries(index)));
}

async function store(sheet: DraftSheet, marks: DraftMarks, at: number): Promise<void> {
  const key = draftKey(sheet);
  // Indexed first: a draft the sweep cannot find would stay on the phone for good.
  // The marks matter more than the other entries: a store read failing still writes them.
  const index = await readIndex().catch(() => new Map<string, number>());
  index.set(key, at);
  await writeIndex(index);
  const value = { ...sheet, at, marks: Object.fromEntries(marks) };
  await writeText(key, JSON.stringify(value));
}

async function remove(key: string): Promise<void> {
  await removeKey(key);
  const index = await readIndex();
  if (index.delete(key)) await writeIndex(index);
}

function readDraftText(text: string, sheet: DraftSheet): Draft | null {
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // Not shown, as any other text that is no draft.
  }
  if (!isJsonObject(value) || !isJsonObject(value.marks)) return null;
  const { userId, turmaId, data, at } = value;
  // The key already names the sheet; the record must say the same, the user above all.
  if (userId !== sheet.userId || turmaId !== sheet.turmaId || data !== sheet.data) return null;
  if (typeof at !== 'number') return null;
  const marks = new Map<string, string>();
  for (const [aluno, status] of Object.entries(value.marks)) {
    if (typeof status !== 'string' || !MARKS.has(status)) return null;
    marks.set(aluno, status);
  }
  return { marks, at };
}

/** The draft of a sheet, or null: none, another user's, unreadable or older than 7 days. */
export function readDraft(sheet: DraftSheet, nowMs: number): Promise<Draft | null> {
  if (sheet.userId === '') return Promise.resolve(null);
  return inTurn(async () => {
    const text = await readText(draftKey(sheet));
    const draft = text === null ? null : readDraftText(text, sheet);
    return draft !== null && nowMs - draft.at <= DRAFT_MAX_AGE_MS ? draft : null;
  });
}

// The latest marks of each sheet waiting for their turn: marks made while a write is under way
// go out together in the next one.
const waiting = new Map<string, { sheet: DraftSheet; marks: DraftMarks; at: number }>();

/**
 * Keeps the marks of a sheet, in place of the ones kept before; no marks removes the draft.
 * The store is written at the next turn; a store that refuses leaves the marks on screen only.
 */
export function keepDraft(sheet: DraftSheet, marks: DraftMarks, nowMs: number): void {
  if (sheet.userId === '') return;
  const key = draftKey(sheet);
  const alreadyWaiting = waiting.has(key);
  waiting.set(key, { sheet, marks, at: nowMs });
  // Stryker disable next-line ConditionalExpression: a turn that finds nothing waiting does nothing
  if (alreadyWaiting) return;
  inTurn(async () => {
    const latest = waiting.get(key);
    waiting.delete(key);
    if (latest === undefined) return;
    if (latest.marks.size === 0) await remove(key);
    else await store(latest.sheet, latest.marks, latest.at);
  }).catch(() => undefined);
}

/** Removes the draft of a sheet (saved, or discarded); marks still waiting go with it. */
export function removeDraft(sheet: DraftSheet): Promise<void> {
  const key = draftKey(sheet);
  waiting.delete(key);
  return inTurn(() => remove(key)).catch(() => undefined);
}

/** Removes every draft, whoever made it, left more than 7 days without a change. */
export function sweepDrafts(nowMs: number): Promise<void> {
  return inTurn(async () => {
    const index = await readIndex();
    for (const [key, at] of index) {
      if (nowMs - at <= DRAFT_MAX_AGE_MS) continue;
      await removeKey(key);
      index.delete(key);
    }
    await writeIndex(index);
  }).catch(() => undefined);
}

/** Resolves once every store step asked so far is done. */
export function draftsSettled(): Promise<void> {
  return inTurn(async () => {});
}
