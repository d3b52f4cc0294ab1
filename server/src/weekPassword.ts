/*
 * Derives a week's password from a secret and the week's label, and checks a candidate by deriving
 * it again.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The six-digit password of an ISO week ("2026-W05"). */
export function weekPassword(secret: string, weekLabel: string): string {
  const digest = createHmac('sha256', secret).update(weekLabel).digest();
  // The remainder can be short: 42 becomes "000042".
  return String(digest.readUInt32BE(0) % 1_000_000).padStart(6, '0');
}

export function isWeekPassword(secret: string, weekLabel: string, candidate: string): boolean {
  const expected = Buffer.from(weekPassword(secret, weekLabel));
  const given = Buffer.from(candidate);
  // timingSafeEqual throws on unequal lengths, so length is compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}
