import type Database from 'better-sqlite3';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The six-digit password of an ISO week ("2026-W05"). */
export function weekPassword(secret: string, weekLabel: string): string {
  const digest = createHmac('sha256', secret).update(weekLabel).digest();
  return String(digest.readUInt32BE(0) % 1_000_000).padStart(6, '0');
}

export function isWeekPassword(secret: string, weekLabel: string, candidate: string): boolean {
  const expected = Buffer.from(weekPassword(secret, weekLabel));
  const given = Buffer.from(candidate);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The secret kept in the database, made at random the first time it is asked for. */
export function storedWeekSecret(db: Database.Database): string {
  db.prepare("INSERT OR IGNORE INTO configuracoes (chave, valor) VALUES ('segredo_semana', ?)").run(
    randomBytes(32).toString('hex'),
  );
  return db
    .prepare("SELECT valor FROM configuracoes WHERE chave = 'segredo_semana'")
    .pluck()
    .get() as string;
}
