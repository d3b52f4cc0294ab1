/*
 * Runs a real server over HTTP on a clock the tests move by hand, to settle when a session ends
 * and who counts as online. `clock` is shared by all cases, so each sets it back to START before
 * signing in and then moves it forward. What no reply shows, such as the unlock's row, is read
 * from the database itself.
 */
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { startTestServer } from '../test/client';
import { tokenHash } from './passwords';
import { weekPassword } from './weekPassword';

const START = new Date('2026-05-13T10:00:00-03:00').getTime();
const MINUTE = 60_000;
const SECRET = 'segredo-de-teste';

/**
 * The server's `now` reads this variable at each call, so assigning to it moves the server's time
 * with no timers or waiting.
 */
let clock = START;
let t: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  t = await startTestServer({ weekSecret: SECRET, now: () => new Date(clock) });
});

afterAll(() => t?.close());

/**
 * Signs in anew each time. The client's tokenOf would hand back an earlier case's token, whose
 * session may have ended.
 */
async function signIn() {
  const reply = await t.login(DEMO_ACCOUNTS.professora);
  return { token: reply.body.data.token as string, id: String(reply.body.data.id) };
}

const combos = (token: string) => t.call('/utils/get_combos.php?id_professor=', { token });
const beat = (id: string, token: string) =>
  t.call('/auth/verify-session.php', { json: { id, sessionToken: token } });

describe('a session ends on the server after 30 minutes without a request', () => {
  // Minutes after sign-in at which the app calls, each call a request or the heartbeat; then
  // the status of a request at the last minute.
  test.each<[string, [number, 'request' | 'heartbeat'][], number, number]>([
    ['a request 29 minutes after sign-in', [], 29, 200],
    ['a token idle for 31 minutes', [], 31, 401],
    ['a token idle for exactly 30 minutes', [], 30, 401],
    [
      'requests every 25 minutes, for two hours',
      [25, 50, 75, 100].map((m) => [m, 'request']),
      120,
      200,
    ],
    ['heartbeats alone, every 20 minutes', [20, 40, 60].map((m) => [m, 'heartbeat']), 80, 200],
    ['a heartbeat, then 31 minutes idle', [[20, 'heartbeat']], 51, 401],
  ])('%s', async (_case, calls, last, status) => {
    clock = START;
    const { token, id } = await signIn();
    for (const [minute, kind] of calls) {
      // Minutes count from sign-in, not from the call before: 25, 50, 75 and 100 are gaps of 25,
      // and the last request at 120 comes after 20 more.
      clock = START + minute * MINUTE;
      const reply = kind === 'request' ? await combos(token) : await beat(id, token);
      expect(reply.body.success).toBe(true);
    }
    // At exactly 30 minutes `expira_em` equals the request's time, and the store asks for a
    // strictly later one, hence 401.
    clock = START + last * MINUTE;
    const reply = await combos(token);
    expect(reply.status).toBe(status);
    if (status === 401) {
      expect(reply.body).toEqual({
        success: false,
        message: 'Sessão inválida ou expirada. Faça login novamente.',
      });
      // A heartbeat can't revive an ended session: the store checks the expiry before it extends
      // it.
      expect((await beat(id, token)).status).toBe(401);
    }
  });

  test("the session's unlock is removed with it", async () => {
    clock = START;
    const { token } = await signIn();
    const unlocked = await t.call('/frequencia/verificar_senha.php', {
      token,
      json: { senha: weekPassword(SECRET, '2026-W20') },
    });
    expect(unlocked.body.success).toBe(true);
    const unlocks = () =>
      t.server.db
        .prepare('SELECT COUNT(*) FROM autorizacoes_semana WHERE token_hash = ?')
        .pluck()
        .get(tokenHash(token));
    // Shows the row was there, so that the 0 at the end means a removal.
    expect(unlocks()).toBe(1);

    clock = START + 31 * MINUTE;
    expect((await combos(token)).status).toBe(401);
    // The next sign-in, anyone's, sweeps the sessions that have ended.
    await t.login(DEMO_ACCOUNTS.admin);
    expect(unlocks()).toBe(0);
  });
});

describe('the activity monitor lists as online whoever was seen in the last 2 minutes', () => {
  test.each([
    ['just now', 0, true],
    ['a second ago', 1000, true],
    ['exactly 2 minutes ago', 2 * MINUTE, true],
    ['2 minutes and a second ago', 2 * MINUTE + 1000, false],
    ['10 minutes ago', 10 * MINUTE, false],
  ])('a heartbeat %s', async (_case, ago, online) => {
    clock = START;
    const admin = (await t.login(DEMO_ACCOUNTS.admin)).body.data.token as string;
    const { token, id } = await signIn();
    // Both sign-ins marked their users as seen. Cleared here, only the teacher's heartbeat can put
    // a name on the list.
    t.server.db.prepare('UPDATE usuarios SET visto_em = NULL').run();
    expect((await beat(id, token)).status).toBe(200);
    clock = START + ago;
    const reply = await t.call('/utils/get_notifications.php', { token: admin });
    expect(reply.body.data.onlineUsers).toEqual(
      online ? [{ nome: DEMO_ACCOUNTS.professora.nome }] : [],
    );
  });
});
