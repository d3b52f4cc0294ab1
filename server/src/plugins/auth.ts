import { randomBytes } from 'node:crypto';

import { FailureLog, minutesText } from '../failureLog';
import { fail, idSchema, ok } from '../http';
import { newToken, tokenHash, verifyPassword } from '../passwords';
import { route, routeTable } from '../routes';
import type { School } from '../school';

const ONLINE_MS = 2 * 60 * 1000;
// Wrong logins an e-mail may have, from anywhere, before each attempt at it is held back; the
// hold doubles with every further one, up to the longest, well inside the app's time limit.
const FREE_MISSES = 3;
const FIRST_HOLD_MS = 1000;
const LONGEST_HOLD_MS = 8000;
// Compared against when the e-mail is unknown, so both answers take as long.
const DUMMY_SALT = randomBytes(16).toString('hex');
const DUMMY_HASH = randomBytes(64).toString('hex');

/** How long a login for an e-mail with so many recent misses waits before it is checked. */
export function loginHoldMs(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  return Math.min(LONGEST_HOLD_MS, FIRST_HOLD_MS * 2 ** (misses - FREE_MISSES));
}

interface LoginBody {
  username: string;
  password: string;
}

interface HeartbeatBody {
  id: number;
  sessionToken: string;
}

/** Sign-in, the session heartbeat and the activity monitor's data. */
export const authPlugin = routeTable((school: School) => {
  const { stores, now, clock } = school;
  const { sessions } = stores;
  const clockMs = () => now().getTime();
  // The hard limit is per e-mail and address, so guesses from elsewhere never lock the owner out.
  // Stryker disable next-line StringLiteral: the kinds only keep the two counters apart
  const missesFromAddress = new FailureLog(stores.attempts, 'login', school.limits.login, clockMs);
  const missesOfEmail = new FailureLog(
    stores.attempts,
    // Stryker disable next-line StringLiteral: as above; the other key is a JSON pair
    'login-email',
    school.limits.login,
    clockMs,
  );

  return [
    route<{ Body: LoginBody }>({
      method: 'POST',
      url: '/auth/login.php',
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
      handler: async (request, reply) => {
        const username = request.body.username.trim().toLowerCase();
        const password = request.body.password.trim();
        const pair = JSON.stringify([username, request.ip]);
        const wait = missesFromAddress.waitFor(pair);
        if (wait > 0) {
          throw fail(
            429,
            `Muitas tentativas de login sem sucesso. Aguarde ${minutesText(wait)} e tente novamente.`,
            { 'Retry-After': String(Math.ceil(wait / 1000)) },
          );
        }
        // Counted before the slow part, so guesses sent all at once cannot pass the limit.
        const hold = loginHoldMs(missesOfEmail.count(username));
        missesFromAddress.fail(pair);
        const miss = missesOfEmail.fail(username);
        if (hold > 0) await school.pause(hold);
        const account = sessions.accountByEmail(username);
        const right = await verifyPassword(
          password,
          account?.senha_hash ?? DUMMY_HASH,
          account?.senha_salt ?? DUMMY_SALT,
        );
        if (!account || !right) throw fail(401, 'E-mail ou senha incorretos.');
        missesFromAddress.clear(pair);
        missesOfEmail.forget(miss);
        const token = newToken();
        const at = now();
        sessions.open(tokenHash(token), account.id, at.getTime(), clock.moment(at));
        return ok(
          reply,
          {
            id: account.id,
            nome: account.nome,
            email: username,
            role: account.role,
            permissions: JSON.parse(account.permissions),
            token,
          },
          'Login realizado com sucesso.',
        );
      },
    }),

    route<{ Body: HeartbeatBody }>({
      method: 'POST',
      url: '/auth/verify-session.php',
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
      handler: async (request, reply) => {
        const { id, sessionToken } = request.body;
        if (!sessions.beat(tokenHash(sessionToken), id, clockMs())) {
          throw fail(401, 'Sessão inválida ou expirada.');
        }
        return ok(reply, undefined, 'Sessão ativa.');
      },
    }),

    route({
      method: 'GET',
      url: '/utils/get_notifications.php',
      // Stryker disable next-line ObjectLiteral: the guard's fallback for an API route is a session too
      config: { access: 'session' },
      handler: async (_request, reply) =>
        ok(reply, {
          onlineUsers: sessions.onlineSince(clockMs() - ONLINE_MS),
          recentLogins: sessions.recentLogins(),
        }),
    }),
  ];
});
