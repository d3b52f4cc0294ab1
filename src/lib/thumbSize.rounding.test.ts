import { thumbSize } from './thumbSize';

// The side that follows from the other is rounded to the nearest whole number, and the side
// that meets its minimum stays exactly on it although the division lands just below it.
describe('thumbSize rounding', () => {
  test.each([
    [1001, 800, 501, 400], // 500.5
    [2001, 1500, 534, 400], // 533.6
    [2000, 1500, 533, 400], // 533.33
    [1203, 1600, 301, 400], // 300.75
    [600, 1201, 300, 601], // 600.5
    [3000, 4001, 300, 400], // 400.1
    [1124, 2248, 300, 600], // the width comes out at 299.99999999999994
    [539, 539, 400, 400], // the height comes out at 399.99999999999994
  ])('%ix%i gives %ix%i', (w, h, width, height) => {
    expect(thumbSize(w, h)).toEqual({ width, height });
  });
});
