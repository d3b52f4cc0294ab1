import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

/** Server settings made at first start and kept in the database. */
export function settingsStore(db: Database.Database) {
  const insert = db.prepare('INSERT OR IGNORE INTO configuracoes (chave, valor) VALUES (?, ?)');
  const read = db.prepare('SELECT valor FROM configuracoes WHERE chave = ?').pluck();
  return {
    /** The secret of that name, made at random the first time it is asked for. */
    secret(name: string): string {
      insert.run(name, randomBytes(32).toString('hex'));
      return read.get(name) as string;
    },
  };
}
