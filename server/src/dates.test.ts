/*
 * Pins the text form of days and moments, first from a date's local fields, then for an absolute
 * instant in a named zone. The first group builds its dates from local parts, so it holds in
 * whatever zone the tests run.
 */
import { dayText, isSundayText, momentText, parseDay, schoolClock } from './dates';

describe('local dates as text', () => {
  test.each([
    [new Date(2026, 0, 5, 9, 4, 3), '2026-01-05', '2026-01-05 09:04:03'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '2026-12-31 23:59:59'],
    [new Date(2028, 1, 29, 0, 0, 0), '2028-02-29', '2028-02-29 00:00:00'],
  ])('%s', (date, day, moment) => {
    expect([dayText(date), momentText(date)]).toEqual([day, moment]);
    expect(dayText(parseDay(day))).toBe(day);
  });

  test.each([
    ['2026-05-16', false],
    ['2026-05-17', true],
    ['2026-05-18', false],
  ])('%s is a Sunday: %p', (day, sunday) => {
    expect(isSundayText(day)).toBe(sunday);
  });
});

// Each zone is tried in the last second before its midnight and at midnight itself: São Paulo
// changes day at 03:00 UTC, Tokyo at 15:00 UTC.
describe("the school's day and time, whatever the host's zone", () => {
  test.each([
    ['America/Sao_Paulo', '2026-05-14T02:59:59Z', '2026-05-13 23:59:59'],
    ['America/Sao_Paulo', '2026-05-14T03:00:00Z', '2026-05-14 00:00:00'],
    ['Asia/Tokyo', '2026-05-13T14:59:59Z', '2026-05-13 23:59:59'],
    ['Asia/Tokyo', '2026-05-13T15:00:00Z', '2026-05-14 00:00:00'],
  ])('%s at %s', (zone, instant, moment) => {
    const clock = schoolClock(zone);
    expect(clock.moment(new Date(instant))).toBe(moment);
    expect(clock.day(new Date(instant))).toBe(moment.slice(0, 10));
  });
});
