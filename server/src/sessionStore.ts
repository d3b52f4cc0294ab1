import type Database from 'better-sqlite3';

export interface Account {
  id: number;
  nome: string;
  role: string;
  /** A JSON list of permission keys. */
  permissions: string;
  senha_hash: string;
  senha_salt: string;
}

export interface SessionUser {
  id: number;
  email: string;
  nome: string;
  role: string;
  /** A JSON list of permission keys. */
  permissions: string;
  escopo: 'all' | 'own';
}

/** Accounts, sessions that end after `idleMs` without a request, and the activity monitor's rows. */
export function sessionStore(db: Database.Database, idleMs: number) {
  const accountByEmail = db.prepare(
    'SELECT id, nome, role, permissions, senha_hash, senha_salt FROM usuarios WHERE email = ?',
  );
  const insertSession = db.prepare(
    'INSERT INTO sessoes (token_hash, usuario_id, criada_em, expira_em) VALUES (?, ?, ?, ?)',
  );
  const userBySession = db.prepare(
    `SELECT u.id, u.email, u.nome, u.role, u.permissions, u.escopo FROM sessoes s
     JOIN usuarios u ON u.id = s.usuario_id WHERE s.token_hash = ? AND s.expira_em > ?`,
  );
  const sessionOfUser = db.prepare(
    'SELECT 1 FROM sessoes WHERE token_hash = ? AND usuario_id = ? AND expira_em > ?',
  );
  const extend = db.prepare('UPDATE sessoes SET expira_em = ? WHERE token_hash = ?');
  // The session's unlock goes with it (ON DELETE CASCADE).
  const dropExpired = db.prepare('DELETE FROM sessoes WHERE expira_em <= ?');
  const insertLogin = db.prepare('INSERT INTO acessos (usuario_id, logged_at) VALUES (?, ?)');
  const markSeen = db.prepare('UPDATE usuarios SET visto_em = ? WHERE id = ?');
  const seenSince = db.prepare(
    'SELECT nome FROM usuarios WHERE visto_em >= ? ORDER BY visto_em DESC, nome',
  );
  const latestLogins = db.prepare(
    `SELECT u.nome, a.logged_at FROM acessos a JOIN usuarios u ON u.id = a.usuario_id
     ORDER BY a.id DESC LIMIT 5`,
  );

  return {
    accountByEmail: (email: string) => accountByEmail.get(email) as Account | undefined,

    /** Starts a session; `moment` is the login's time as the activity monitor lists it. */
    open(tokenHash: string, userId: number, at: number, moment: string) {
      db.transaction(() => {
        dropExpired.run(at);
        insertSession.run(tokenHash, userId, at, at + idleMs);
        insertLogin.run(userId, moment);
        markSeen.run(at, userId);
      })();
    },

    /** The session's user, its idle time starting again; undefined when unknown or ended. */
    use(tokenHash: string, at: number): SessionUser | undefined {
      const user = userBySession.get(tokenHash, at) as SessionUser | undefined;
      if (user) extend.run(at + idleMs, tokenHash);
      return user;
    },

    /** The heartbeat: whether the session is the user's and alive, which it then stays. */
    beat(tokenHash: string, userId: number, at: number): boolean {
      if (!sessionOfUser.get(tokenHash, userId, at)) return false;
      extend.run(at + idleMs, tokenHash);
      markSeen.run(at, userId);
      return true;
    },

    sweep: (at: number) => dropExpired.run(at),
    onlineSince: (at: number) => seenSince.all(at) as { nome: string }[],
    recentLogins: () => latestLogins.all() as { nome: string; logged_at: string }[],
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
