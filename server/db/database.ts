import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { seedDatabase, type SeedOptions } from '../seed/seed';
import { SCHEMA } from './schema';

export interface OpenOptions {
  dbPath: string;
  photosDir: string;
  /** Drops the database and its photos first. */
  reset?: boolean;
  /** How a fresh database is seeded. */
  seed?: SeedOptions;
}

/** Opens (creating and seeding when empty) the school's database. */
export function openDatabase({ dbPath, photosDir, reset, seed }: OpenOptions) {
  if (reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    rmSync(photosDir, { recursive: true, force: true });
  }
  mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  mkdirSync(photosDir, { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number };
  if (n === 0) seedDatabase(db, photosDir, seed);
  return { db, seeded: n === 0 };
}
