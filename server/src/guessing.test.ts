/*
 * Checks how the server slows down and stops password guessing, for the week's password and for
 * login, and what the app shows then. Misses with the week's password count per account. Login
 * misses count per address and e-mail for the refusal, but per e-mail alone for the hold, so the
 * tests vary one and keep the other. Most tests share one server, whose database keeps the misses
 * between them, so they move `clock` past the window to start from a clean count.
 */
import http from 'node:http';
import { rmSync } from 'node:fs';

import { ApiService } from '../../src/services/ApiService';
import { config } from '../../src/config';
import { storeUser } from '../../test/storeHelpers';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { clientOf, startTestServer } from '../test/client';
import { loginHoldMs } from './plugins/auth';
import { startServer, type RunningServer } from './server';
import { weekPassword } from './weekPassword';

const START = new Date('2026-05-13T10:00:00-03:00').getTime(); // week 2026-W20
const MINUTE = 60_000;
const WINDOW = 15 * MINUTE;
const SECRET = 'segredo-de-teste';
/**
 * Right only while `clock` stays in that week; the tests move it by minutes, never by days.
 */
const RIGHT = weekPassword(SECRET, '2026-W20');

let clock = START;
let t: Awaited<ReturnType<typeof startTestServer>>;
/** How long each held-back login was made to wait; the test's pause does not wait. */
const holds: number[] = [];
const pause = async (ms: number) => {
  holds.push(ms);
};

beforeAll(async () => {
  // The injected `pause` notes the wait and returns at once, so holds of several seconds can be
  // checked without slowing the run.
  t = await startTestServer({ weekSecret: SECRET, now: () => new Date(clock), pause });
  // Points the app's own client at this server, so `ApiService` calls below reach the same
  // counters as the raw requests.
  config.apiBaseUrl = t.server.apiBaseUrl;
});

afterAll(() => t?.close());

/** A login sent from another loopback address, as a second phone on the network would. */
function loginFrom(
  address: string,
  username: string,
  password: string,
  server: RunningServer = t.server,
) {
  const body = JSON.stringify({ username, password });
  return new Promise<{ status: number; body: any; retryAfter?: string }>((resolve, reject) => {
    // `http.request` is used because it can choose the source address through `localAddress`. This
    // relies on the host accepting other loopback addresses as a source, as Linux does.
    const request = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        localAddress: address,
        method: 'POST',
        path: '/quilvaran-api/api/v1/auth/login.php',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so an accented letter split between two chunks still
        // arrives whole.
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text),
            retryAfter: response.headers['retry-after'],
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe("the week's password", () => {
  const verify = (token: string, senha: string) =>
    t.call('/frequencia/verificar_senha.php', { token, json: { senha } });

  test('five wrong answers lock the account out until the window has passed', async () => {
    clock = START;
    const token = await t.tokenOf('professora');
    // The fifth miss itself still gets the ordinary answer; the limit refuses the attempt after
    // it.
    for (let i = 0; i < 5; i++) {
      expect(await verify(token, String(100000 + i))).toMatchObject({
        status: 200,
        body: { success: false, message: 'Senha incorreta.' },
      });
    }
    // Even the right password is refused now, so a guesser learns nothing from trying on while
    // locked out.
    const sixth = await verify(token, RIGHT);
    expect(sixth.status).toBe(429);
    expect(sixth.body).toEqual({
      success: false,
      message: 'Muitas tentativas com a senha da semana. Aguarde 15 minutos e tente novamente.',
    });
    // The header is in seconds: 15 minutes are 900,000 ms, hence 900.
    expect(sixth.headers.get('retry-after')).toBe(String(WINDOW / 1000));

    // What the teacher sees: the wait, in the server's words.
    await storeUser({ id: 2, token });
    expect(await ApiService.verifySenhaSemana(RIGHT)).toEqual({
      ok: false,
      kind: 'limited',
      message: 'Muitas tentativas com a senha da semana. Aguarde 15 minutos e tente novamente.',
      fromServer: true,
    });

    // Another account is not held back by this one's guesses.
    expect((await verify(await t.tokenOf('admin'), RIGHT)).body.success).toBe(true);

    // All five misses were made at `START`, so they leave the window together: one millisecond
    // earlier the account is still locked, and exactly at the end it is free.
    clock = START + WINDOW - 1;
    expect((await verify(token, RIGHT)).status).toBe(429);
    clock = START + WINDOW;
    expect(await verify(token, RIGHT)).toMatchObject({ status: 200, body: { success: true } });
  });

  test('a right answer starts the count again', async () => {
    clock = START + 2 * WINDOW;
    const token = (await t.login(DEMO_ACCOUNTS.admin)).body.data.token;
    // Four misses are one under the limit. Three rounds make twelve within one window, far past
    // five, so they pass only if each right answer clears the count.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await verify(token, '999999')).status).toBe(200);
      expect((await verify(token, RIGHT)).body.success).toBe(true);
    }
    for (let i = 0; i < 5; i++) expect((await verify(token, '999999')).status).toBe(200);
    expect((await verify(token, '999999')).status).toBe(429);
  });
  test('the limit is a setting: two misses a minute', async () => {
    // A server of its own, because the limits are given at the start; it still reads the shared
    // `clock`.
    const local = await startTestServer({
      weekSecret: SECRET,
      now: () => new Date(clock),
      limits: { weekPassword: { attempts: 2, windowMs: MINUTE } },
    });
    try {
      clock = START;
      const token = await local.tokenOf('admin');
      const guess = (senha: string) =>
        local.call('/frequencia/verificar_senha.php', { token, json: { senha } });
      expect((await guess('111111')).status).toBe(200);
      clock += 30_000;
      expect((await guess('222222')).status).toBe(200);
      // The misses are at 0 and 30 seconds, so 30 seconds remain, which the message rounds up to
      // one minute.
      expect((await guess(RIGHT)).body.message).toBe(
        'Muitas tentativas com a senha da semana. Aguarde 1 minuto e tente novamente.',
      );
      // Only the miss at 30 seconds is left, so one more guess is let through; its own miss makes
      // two again and the next attempt is refused.
      clock = START + MINUTE; // the first miss has left the window
      expect((await guess('333333')).status).toBe(200);
      expect((await guess(RIGHT)).status).toBe(429);
      // At 90 seconds the miss from second 30 leaves too. One remains, under the limit of two.
      clock = START + MINUTE + 30_000;
      expect((await guess(RIGHT)).body.success).toBe(true);
    } finally {
      await local.close();
    }
  });
});

describe('login', () => {
  const wrong = 'Errada@2026';
  const { email, password } = DEMO_ACCOUNTS.professora;

  // Wrong passwords for the teacher's e-mail from so many addresses, so many from each; then the
  // right one from her own phone, and from one of the guessing addresses.
  test.each([
    ['ten from one address', 429, 1, 10],
    ['ten from each of five addresses', 429, 5, 10],
    ['nine from each of six addresses', 200, 6, 9],
  ])('%s: her phone signs in; the guesser gets %i', async (_case, guesser, addresses, each) => {
    // Two windows on, the misses of the earlier cases no longer count, so each case starts from
    // zero.
    clock += 2 * WINDOW;
    // The first guesser is this test's own address, which the app's client below sends from.
    const guesserAddress = (a: number) => `127.0.${a === 0 ? 0 : 1}.${a + 1}`;
    for (let a = 0; a < addresses; a++) {
      for (let i = 0; i < each; i++) {
        // Wrong passwords up to and including the tenth from one address are answered 401; only an
        // attempt after the tenth is refused.
        expect((await loginFrom(guesserAddress(a), email, wrong)).status).toBe(401);
      }
    }
    // The guesses above were held back as well, so their entries are dropped to leave only the
    // wait of her own login.
    holds.length = 0;
    const own = await loginFrom('127.0.2.1', email, password);
    expect(own).toMatchObject({ status: 200, body: { success: true } });
    // Held back, as every attempt at this e-mail now is, but let in.
    expect(holds).toEqual([loginHoldMs(addresses * each)]);

    // Her sign-in from another address does not clear the guesser's count: ten misses there still
    // refuse even the right password, while nine let it through.
    const fromGuesser = await loginFrom(guesserAddress(0), email, password);
    expect(fromGuesser.status).toBe(guesser);
    if (guesser === 429) {
      expect(fromGuesser.body).toEqual({
        success: false,
        message: 'Muitas tentativas de login sem sucesso. Aguarde 15 minutos e tente novamente.',
      });
      expect(fromGuesser.retryAfter).toBe(String(WINDOW / 1000));
      // The login screen shows the reply's message as it came.
      expect(await ApiService.login(email, password)).toMatchObject({
        ok: false,
        kind: 'limited',
        message: fromGuesser.body.message,
      });
    }
  });

  test("the hold grows with each of the e-mail's misses, from anywhere, up to 8 seconds", async () => {
    clock += 2 * WINDOW;
    holds.length = 0;
    for (let i = 0; i < 8; i++) await loginFrom(`127.0.3.${i + 1}`, email, wrong);
    // Eight attempts give five holds. The first three are not held; the fourth finds three misses
    // and waits 1 second, then the wait doubles until it stays at 8 seconds for the seventh and
    // eighth.
    expect(holds).toEqual([1000, 2000, 4000, 8000, 8000]);
    // Another e-mail is not held back by these.
    holds.length = 0;
    const admin = DEMO_ACCOUNTS.admin;
    expect((await loginFrom('127.0.3.1', admin.email, admin.password)).status).toBe(200);
    expect(holds).toEqual([]);
    // The misses leave the window, and so does the hold.
    clock += WINDOW;
    expect((await loginFrom('127.0.3.1', email, password)).status).toBe(200);
    expect(holds).toEqual([]);
  });

  test('wrong logins for other e-mails from an address do not hold a teacher back there', async () => {
    clock += 2 * WINDOW;
    // Twelve misses from one address would be past the limit of ten if they counted together, but
    // each e-mail has only one.
    for (let i = 0; i < 12; i++) {
      expect((await loginFrom('127.0.4.1', `ninguem${i}@quilvaran.dev`, wrong)).status).toBe(401);
    }
    expect((await loginFrom('127.0.4.1', email, password)).status).toBe(200);
  });

  test('a right login clears the misses from that address', async () => {
    clock += 2 * WINDOW;
    // Without the clearing, the nine misses of the first round would still count, and the second
    // wrong login of the next round would get 429 instead of 401.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++) {
        expect((await loginFrom('127.0.5.1', email, wrong)).status).toBe(401);
      }
      expect((await loginFrom('127.0.5.1', email, password)).status).toBe(200);
    }
  });
});

describe('a restart', () => {
  test('keeps the guess counters', async () => {
    clock = START;
    const local = await startTestServer({ weekSecret: SECRET, now: () => new Date(clock), pause });
    let again: RunningServer | undefined;
    try {
      const token = await local.tokenOf('professora');
      for (let i = 0; i < 5; i++) {
        const miss = await local.call('/frequencia/verificar_senha.php', {
          token,
          json: { senha: '000000' },
        });
        expect(miss.body.message).toBe('Senha incorreta.');
      }
      const { email } = DEMO_ACCOUNTS.admin;
      for (let i = 0; i < 10; i++) {
        expect((await loginFrom('127.0.6.1', email, 'Errada@2026', local.server)).status).toBe(401);
      }
      // Only the server is closed here. The directory with the database file must survive for the
      // second start and is removed in the `finally` block.
      await local.server.close();

      // Opens the same database file, so the counters and the session behind the old token are
      // what the first server left.
      again = await startServer({
        dbPath: local.server.db.name,
        weekSecret: SECRET,
        now: () => new Date(clock),
        pause,
      });
      const verify = await clientOf(again).call('/frequencia/verificar_senha.php', {
        token,
        json: { senha: RIGHT },
      });
      expect(verify.status).toBe(429);
      const login = await loginFrom('127.0.6.1', email, DEMO_ACCOUNTS.admin.password, again);
      expect(login.status).toBe(429);
      // Old rows are swept once their window has passed.
      clock += WINDOW;
      expect(
        (await loginFrom('127.0.6.1', email, DEMO_ACCOUNTS.admin.password, again)).status,
      ).toBe(200);
      // Fifteen misses were recorded, five with the week's password and ten at login; once the
      // window has passed none may remain in the table.
      expect(again.db.prepare('SELECT COUNT(*) FROM tentativas').pluck().get()).toBe(0);
    } finally {
      // Still undefined if the test failed before the second start, hence the optional call.
      await again?.close();
      rmSync(local.dir, { recursive: true, force: true });
    }
  });
});
