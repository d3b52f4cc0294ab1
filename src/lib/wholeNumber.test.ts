/*
 * Checks which texts count as whole numbers, and that the requiring form throws where the reading
 * form gives null.
 */
import { readWholeNumber, requireWholeNumber } from './wholeNumber';

describe('whole numbers in texts', () => {
  // 9007199254740992 is all digits but one past the largest safe integer, so the range check
  // refuses it, not the pattern.
  test.each<[string, number | null]>([
    ['0', 0],
    ['-4', -4],
    ['+7', 7],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    // What Number() would still read as a number.
    ['9007199254740992', null],
    ['', null],
    [' 12', null],
    ['12 ', null],
    ['12\n', null],
    ['1.5', null],
    ['1e3', null],
    ['0x1A', null],
    ['12a', null],
    ['-', null],
  ])('%p reads as %p', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  // Null and undefined are caught before the pattern is tried; the two texts fail it.
  test.each([null, undefined, '', 'abc'])('%p fails where an id must be sent', (text) => {
    expect(() => requireWholeNumber(text)).toThrow();
  });

  test('a sound id is sent as its number', () => {
    expect(requireWholeNumber('15')).toBe(15);
  });
});
