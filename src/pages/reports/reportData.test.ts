/*
 * Checks rearrangeBirthDate row by row; a date with slashes has no dash to split on and comes back
 * unchanged.
 */
import { rearrangeBirthDate } from './reportData';

describe('report data', () => {
  test.each([
    ['2012-03-15', '15/03/2012'],
    ['15/03/2012', '15/03/2012'],
    ['2012-03', '03/2012'],
    ['', '-'],
    [null, '-'],
  ])('birth date %p is shown as %p', (value, shown) => {
    expect(rearrangeBirthDate(value)).toBe(shown);
  });
});
