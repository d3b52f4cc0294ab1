/*
 * Puts the same texts through formatDate and formatDateTime, so each row fixes both outputs at
 * once. Readable texts come first, then values shown as "-" or handed back as they came.
 */
import { formatDate, formatDateTime } from './dates';

describe('date texts', () => {
  // A text with a zone is moved to UTC before its digits are shown, which can change the day:
  // 22:15 at -0300 is 01:15 on the 6th, and 01:00 at +05:30 is 19:30 on the 4th.
  test.each([
    ['2024-03-05', '05/03/2024', '05/03/2024 às 00:00'],
    ['2024-03-05 14:30:00', '05/03/2024', '05/03/2024 às 14:30'],
    ['2024-03-05T14:30:59.999', '05/03/2024', '05/03/2024 às 14:30'],
    ['2024-03-05T14:30:00Z', '05/03/2024', '05/03/2024 às 14:30'],
    ['2024-03-05T14:30:00-03:00', '05/03/2024', '05/03/2024 às 17:30'],
    ['2024-03-05T22:15:00-0300', '06/03/2024', '06/03/2024 às 01:15'],
    ['2024-03-05T01:00:00+05:30', '04/03/2024', '04/03/2024 às 19:30'],
    // Midnight of a day that once began at 01:00 in Brazil (daylight saving): kept as written.
    ['2018-11-04 00:10:00', '04/11/2018', '04/11/2018 às 00:10'],
  ])('%s', (text, date, dateTime) => {
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  test.each([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['ontem', 'ontem'],
    ['05/03/2024', '05/03/2024'],
    ['2024-02-30', '2024-02-30'],
    ['2024-03-05T25:00:00', '2024-03-05T25:00:00'],
    ['2024-03-05T14:30:00+25:00', '2024-03-05T14:30:00+25:00'],
    [20240305, '20240305'],
  ])('%p is shown as %p', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
    expect(formatDateTime(value)).toBe(shown);
  });
});
