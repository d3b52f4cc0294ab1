import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const DEFAULT_COST = 16384;

/**
 * scrypt's cost (N) from QUILVARAN_PASSWORD_COST: a power of two up to the default, which it is
 * otherwise. The tests lower it; a hash verifies only at the cost it was made with.
 */
export function passwordCost(text = process.env.QUILVARAN_PASSWORD_COST): number {
  const cost = Number(text);
  const powerOfTwo = Number.isInteger(cost) && cost >= 2 && (cost & (cost - 1)) === 0;
  // Stryker disable next-line EqualityOperator: at the default, the default is answered either way
  return powerOfTwo && cost <= DEFAULT_COST ? cost : DEFAULT_COST;
}

export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: passwordCost() });
  return { hash: hash.toString('hex'), salt };
}

export function verifyPassword(password: string, hash: string, salt: string): Promise<boolean> {
  return new Promise((resolve) => {
    scrypt(password, salt, KEY_LENGTH, { N: passwordCost() }, (error, derived) => {
      const expected = Buffer.from(hash, 'hex');
      resolve(!error && derived.length === expected.length && timingSafeEqual(derived, expected));
    });
  });
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
