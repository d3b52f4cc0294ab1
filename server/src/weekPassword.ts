import { createHmac, timingSafeEqual } from 'node:crypto';

export const DEV_WEEK_SECRET = 'quilvaran-dev-week-secret';

/** ISO 8601 week label of a local date, e.g. "2026-W05". */
export function isoWeekLabel(date: Date): string {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = day.getUTCDay() || 7;
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  const week = Math.floor((day.getTime() - yearStart) / 86_400_000 / 7) + 1;
  return `${day.getUTCFullYear()}-W${String(week).padStart(2, '0')}`;
}

export function weekPassword(secret: string, date: Date = new Date()): string {
  const digest = createHmac('sha256', secret).update(isoWeekLabel(date)).digest();
  return String(digest.readUInt32BE(0) % 1_000_000).padStart(6, '0');
}

export function isWeekPassword(
  secret: string,
  candidate: string,
  date: Date = new Date(),
): boolean {
  const expected = Buffer.from(weekPassword(secret, date));
  const given = Buffer.from(candidate);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
