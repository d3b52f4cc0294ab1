/*
 * Pins the text forms of dates and times on the home, above all that a login time in an unexpected
 * form is shown unchanged.
 */
import { clockDate, clockTime, loginTimeText } from './homeTexts';

// The moment as the activity data holds it: the text form of "logged_at", null when missing.
test.each<[string | null, string]>([
  ['2025-03-07 14:05:33', '07/03/2025 às 14:05'],
  ['2025-3-7 9:05:00', '7/3/2025 às 9:05'],
  ['2025-03-07 14:05', '07/03/2025 às 14:05'],
  ['2025-03-07 14:05:33 extra', '07/03/2025 às 14:05'],
  ['2025-03-07T14:05:33', '2025-03-07T14:05:33'],
  ['2025-03-07', '2025-03-07'],
  ['2025-03 14:05', '2025-03 14:05'],
  ['2025-03-07 1405', '2025-03-07 1405'],
  ['', '-'],
  [null, '-'],
  ['20250307', '20250307'],
])('login time of %j reads %j', (loggedAt, text) => {
  expect(loginTimeText(loggedAt)).toBe(text);
});

test('the clock line pads hours, minutes, day and month', () => {
  // Months count from 0, so 2 is March.
  const date = new Date(2025, 2, 7, 9, 5);
  expect(clockTime(date)).toBe('09:05');
  expect(clockDate(date)).toBe('07/03/2025');
  // The year is not padded: 987 stays three digits.
  expect(clockDate(new Date(987, 11, 31))).toBe('31/12/987');
});
