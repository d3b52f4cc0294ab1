/*
 * Checks how a form boundary is spelled, with fixed bytes in place of random ones.
 */
import { makeBoundary } from './multipart';

afterEach(() => jest.restoreAllMocks());

test('a boundary is 16 random bytes, each as two hex digits', () => {
  jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    // Bytes under 16 show the padding: 1 becomes "01".
    (array as Uint8Array).set([
      0, 1, 9, 10, 15, 16, 127, 128, 170, 200, 239, 240, 250, 254, 255, 5,
    ]);
    return array;
  });
  expect(makeBoundary()).toBe('----QuilvaranForm0001090a0f107f80aac8eff0fafeff05');
});
