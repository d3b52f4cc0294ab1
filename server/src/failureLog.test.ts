/*
 * Runs the sliding window of wrong answers against an in-memory database with the real schema and
 * a clock moved by hand, then checks how a wait is worded. Each case builds its own empty log.
 */
import Database from 'better-sqlite3';

import { SCHEMA } from '../db/schema';
import { attemptStore } from './attemptStore';
import { FailureLog, minutesText } from './failureLog';

const MINUTE = 60_000;
const LIMIT = { attempts: 3, windowMs: 15 * MINUTE };

/**
 * The log reads `clock.now` at each call, so a test moves time by changing the object it passed
 * in.
 */
function logAt(clock: { now: number }) {
  const db = new Database(':memory:');
  db.exec(SCHEMA);
  return new FailureLog(attemptStore(db), 'teste', LIMIT, () => clock.now);
}

describe('wrong answers within a sliding window', () => {
  // Misses at these minutes, then the wait asked for at the last minute, in minutes.
  test.each<[string, number[], number, number]>([
    ['none', [], 0, 0],
    ['one under the limit', [0, 1], 1, 0],
    ['at the limit', [0, 1, 2], 2, 13],
    ['at the limit, all at once', [0, 0, 0], 0, 15],
    ['past the limit: a place is free once only two are left', [0, 1, 2, 3], 3, 13],
    ['just before the oldest leaves', [0, 1, 2], 15 - 1 / MINUTE, 1 / MINUTE],
    ['as the oldest leaves', [0, 1, 2], 15, 0],
    ['after all have left', [0, 1, 2], 40, 0],
  ])('%s', (_case, misses, askedAt, wait) => {
    const clock = { now: 0 };
    const log = logAt(clock);
    for (const minute of misses) {
      clock.now = minute * MINUTE;
      log.fail('ana@escola');
    }
    clock.now = askedAt * MINUTE;
    // The table counts in minutes, so one millisecond is written as 1 / MINUTE and rounded back
    // here. With misses at 0, 1, 2 and 3, the one at minute 1 must leave first: 1 + 15 - 3 = 13.
    expect(log.waitFor('ana@escola')).toBe(Math.round(wait * MINUTE));
    expect(log.waitFor('outra@escola')).toBe(0);
  });

  test('one answer found right is forgotten; a clear forgets them all', () => {
    const clock = { now: 0 };
    const log = logAt(clock);
    log.fail('ana');
    const right = log.fail('ana');
    log.fail('bia');
    // `forget` removes one row by its id, so the other miss of the same key stays counted.
    log.forget(right);
    expect([log.count('ana'), log.count('bia')]).toEqual([1, 1]);
    log.clear('ana');
    expect([log.count('ana'), log.count('bia')]).toEqual([0, 1]);
  });
});

describe('a wait in whole minutes, rounded up', () => {
  test.each([
    [0, '1 minuto'],
    [1, '1 minuto'],
    [MINUTE, '1 minuto'],
    [MINUTE + 1, '2 minutos'],
    [15 * MINUTE, '15 minutos'],
  ])('%i ms: %s', (ms, text) => {
    expect(minutesText(ms)).toBe(text);
  });
});
