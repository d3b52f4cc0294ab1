import { setTimeZone } from '../../../test/timeZone';
import { monthWeeks } from './calendarDays';

// Months starting on each end of the week, a leap February, and the first month of the range.
const MONTHS = [
  { month: [2026, 1], blanksBefore: 0, days: 28, weeks: 4 },
  { month: [2025, 2], blanksBefore: 6, days: 31, weeks: 6 },
  { month: [2024, 1], blanksBefore: 4, days: 29, weeks: 5 },
  { month: [2020, 0], blanksBefore: 3, days: 31, weeks: 5 },
] as const;

describe.each(['America/Sao_Paulo', 'Asia/Tokyo', 'America/Santiago'])('in %s', (zone) => {
  beforeAll(() => setTimeZone(zone));
  afterAll(() => setTimeZone());

  test.each(MONTHS)(
    '$month: $weeks weeks',
    ({ month: [year, index], blanksBefore, days, weeks }) => {
      const grid = monthWeeks(new Date(year, index, 15));
      expect(grid).toHaveLength(weeks);
      expect(grid.every((week) => week.length === 7)).toBe(true);
      const cells = grid.flat();
      expect(cells.findIndex((cell) => cell !== null)).toBe(blanksBefore);
      const shown = cells.filter((cell) => cell !== null);
      expect(shown.map((day) => day.getDate())).toEqual(
        Array.from({ length: days }, (_, i) => i + 1),
      );
      // Each day at midnight of its own date, in the column of its weekday.
      for (const day of shown) {
        expect([day.getFullYear(), day.getMonth(), day.getHours(), day.getMinutes()]).toEqual([
          year,
          index,
          0,
          0,
        ]);
        expect(cells.indexOf(day) % 7).toBe(day.getDay());
      }
    },
  );
});
