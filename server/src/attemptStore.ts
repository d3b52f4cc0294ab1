import type Database from 'better-sqlite3';

/** Wrong answers per key, each kept until its window has passed, so a restart forgets none. */
export function attemptStore(db: Database.Database) {
  const insert = db.prepare('INSERT INTO tentativas (chave, em, expira_em) VALUES (?, ?, ?)');
  const times = db
    .prepare('SELECT em FROM tentativas WHERE chave = ? AND expira_em > ? ORDER BY em, id')
    .pluck();
  const clear = db.prepare('DELETE FROM tentativas WHERE chave = ?');
  const forget = db.prepare('DELETE FROM tentativas WHERE id = ?');
  const sweep = db.prepare('DELETE FROM tentativas WHERE expira_em <= ?');

  return {
    /** Records one at `at`, kept for `windowMs`; answers its id. Rows past their window go. */
    record(key: string, at: number, windowMs: number): number {
      return db.transaction(() => {
        sweep.run(at);
        return Number(insert.run(key, at, at + windowMs).lastInsertRowid);
      })();
    },
    /** When the key's answers still in their window were given, oldest first. */
    times: (key: string, at: number) => times.all(key, at) as number[],
    clear: (key: string) => clear.run(key),
    forget: (id: number) => forget.run(id),
    sweep: (at: number) => sweep.run(at),
  };
}

export type AttemptStore = ReturnType<typeof attemptStore>;
