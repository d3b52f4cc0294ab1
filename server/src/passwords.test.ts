import { hashPassword, passwordCost, verifyPassword } from './passwords';

describe("scrypt's cost", () => {
  test.each([
    ['', 16384],
    ['16', 16],
    ['2', 2],
    ['16384', 16384],
    // Not a power of two, too small, too large or not a number: the default.
    ['1', 16384],
    ['0', 16384],
    ['-16', 16384],
    ['24', 16384],
    ['16.5', 16384],
    ['32768', 16384],
    ['muito', 16384],
  ])('%p gives %i', (text, cost) => {
    expect(passwordCost(text)).toBe(cost);
  });
});

describe('a stored password', () => {
  const { hash, salt } = hashPassword('Prof@2026');

  test.each([
    ['the right password', 'Prof@2026', hash, salt, true],
    ['another password', 'prof@2026', hash, salt, false],
    ['the right password with another salt', 'Prof@2026', hash, `${salt}0`, false],
    // A damaged row must not throw out of the check.
    ['a stored hash cut short', 'Prof@2026', hash.slice(0, 64), salt, false],
    ['an empty stored hash', 'Prof@2026', '', salt, false],
  ])('%s', async (_case, password, storedHash, storedSalt, right) => {
    await expect(verifyPassword(password, storedHash, storedSalt)).resolves.toBe(right);
  });
});
