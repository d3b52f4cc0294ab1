import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { FailureLog, minutesText } from '../failureLog';
import { fail, idSchema, send } from '../http';
import { newToken, tokenHash, verifyPassword } from '../passwords';
import type { School } from '../school';

const SESSION_MS = 12 * 60 * 60 * 1000;
const ONLINE_MS = 2 * 60 * 1000;
// Compared against when the e-mail is unknown, so both answers take as long.
const DUMMY_SALT = randomBytes(16).toString('hex');
const DUMMY_HASH = randomBytes(64).toString('hex');

interface LoginBody {
  username: string;
  password: string;
}

interface HeartbeatBody {
  id: number;
  sessionToken: string;
}

/** Sign-in, the session heartbeat and the activity monitor's data. */
export async function authPlugin(app: FastifyInstance, { school }: { school: School }) {
  const { db, now, clock } = school;
  const userByEmail = db.prepare(
    'SELECT id, nome, role, permissions, senha_hash, senha_salt FROM usuarios WHERE email = ?',
  );
  const insertSession = db.prepare(
    'INSERT INTO sessoes (token_hash, usuario_id, criada_em, expira_em) VALUES (?, ?, ?, ?)',
  );
  const insertLogin = db.prepare('INSERT INTO acessos (usuario_id, logged_at) VALUES (?, ?)');
  const markSeen = db.prepare('UPDATE usuarios SET visto_em = ? WHERE id = ?');
  const sessionOfUser = db.prepare(
    'SELECT 1 FROM sessoes WHERE token_hash = ? AND usuario_id = ? AND expira_em > ?',
  );
  const onlineUsers = db.prepare(
    'SELECT nome FROM usuarios WHERE visto_em >= ? ORDER BY visto_em DESC, nome',
  );
  const recentLogins = db.prepare(
    `SELECT u.nome, a.logged_at FROM acessos a JOIN usuarios u ON u.id = a.usuario_id
     ORDER BY a.id DESC LIMIT 5`,
  );

  const clockMs = () => now().getTime();
  const failuresByEmail = new FailureLog(school.limits.login, clockMs);
  const failuresByAddress = new FailureLog(school.limits.login, clockMs);

  app.post<{ Body: LoginBody }>(
    '/auth/login.php',
    {
      config: { access: 'public', invalid: () => fail(400, 'Informe e-mail e senha.') },
      bodyLimit: 16 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', pattern: '\\S', maxLength: 320 },
            password: { type: 'string', pattern: '\\S', maxLength: 1024 },
          },
        },
      },
    },
    async (request, reply) => {
      const username = request.body.username.trim().toLowerCase();
      const password = request.body.password.trim();
      const address = request.ip;
      const wait = Math.max(failuresByEmail.waitFor(username), failuresByAddress.waitFor(address));
      if (wait > 0) {
        throw fail(
          429,
          `Muitas tentativas de login sem sucesso. Aguarde ${minutesText(wait)} e tente novamente.`,
          { 'Retry-After': String(Math.ceil(wait / 1000)) },
        );
      }
      // Counted before the slow check, so guesses sent all at once cannot pass the limit.
      failuresByEmail.fail(username);
      failuresByAddress.fail(address, username);
      const row = userByEmail.get(username) as
        | {
            id: number;
            nome: string;
            role: string;
            permissions: string;
            senha_hash: string;
            senha_salt: string;
          }
        | undefined;
      const ok = await verifyPassword(
        password,
        row?.senha_hash ?? DUMMY_HASH,
        row?.senha_salt ?? DUMMY_SALT,
      );
      if (!row || !ok) {
        return send(reply, 401, { success: false, message: 'E-mail ou senha incorretos.' });
      }
      // Only this e-mail's misses leave the address's count: others' guesses from it stay.
      failuresByEmail.clear(username);
      failuresByAddress.clear(address, username);
      const token = newToken();
      const at = now();
      insertSession.run(tokenHash(token), row.id, at.getTime(), at.getTime() + SESSION_MS);
      insertLogin.run(row.id, clock.moment(at));
      markSeen.run(at.getTime(), row.id);
      return send(reply, 200, {
        success: true,
        message: 'Login realizado com sucesso.',
        data: {
          id: row.id,
          nome: row.nome,
          email: username,
          role: row.role,
          permissions: JSON.parse(row.permissions),
          token,
        },
      });
    },
  );

  app.post<{ Body: HeartbeatBody }>(
    '/auth/verify-session.php',
    {
      config: {
        access: 'public',
        invalid: () => fail(400, 'Parâmetros "id" e "sessionToken" são obrigatórios.'),
      },
      bodyLimit: 4 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['id', 'sessionToken'],
          properties: { id: idSchema, sessionToken: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      const { id, sessionToken } = request.body;
      const at = now().getTime();
      if (!sessionOfUser.get(tokenHash(sessionToken), id, at)) {
        return send(reply, 401, { success: false, message: 'Sessão inválida ou expirada.' });
      }
      markSeen.run(at, id);
      return send(reply, 200, { success: true, message: 'Sessão ativa.' });
    },
  );

  app.get('/utils/get_notifications.php', { config: { access: 'session' } }, async (_, reply) =>
    send(reply, 200, {
      success: true,
      message: '',
      data: {
        onlineUsers: onlineUsers.all(now().getTime() - ONLINE_MS),
        recentLogins: recentLogins.all(),
      },
    }),
  );
}
