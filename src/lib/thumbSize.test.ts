/*
 * Checks the size a photo shrinks to, and that sides which are zero, negative or not a number
 * throw.
 */
import { thumbSize } from './thumbSize';

describe('thumbSize', () => {
  // For 4000x3000 the larger ratio wins, 400/3000 over 300/4000, giving 533x400. For 200x100 both
  // ratios exceed 1, so the cap keeps the size.
  test.each([
    [4000, 3000, 533, 400],
    [3000, 4000, 300, 400],
    [1600, 1200, 533, 400],
    [1200, 1600, 300, 400],
    [200, 100, 200, 100],
    [300, 400, 300, 400],
    // Only one side need reach its minimum: a tall strip keeps its width of 300.
    [600, 4000, 300, 2000],
    [250, 2000, 250, 2000],
    [4001, 3001, 533, 400],
  ])('%ix%i gives %ix%i', (w, h, width, height) => {
    const size = thumbSize(w, h);
    expect(size).toEqual({ width, height });
    expect(Number.isInteger(size.width) && Number.isInteger(size.height)).toBe(true);
  });

  test.each([
    [0, 100],
    [100, -1],
    [100, 0],
    [Number.NaN, 10],
  ])('%p x %p is refused', (w, h) => {
    expect(() => thumbSize(w, h)).toThrow();
  });
});
