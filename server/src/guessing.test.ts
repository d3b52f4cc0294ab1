import http from 'node:http';

import { ApiService } from '../../src/services/ApiService';
import { config } from '../../src/config';
import { storeUser } from '../../test/storeHelpers';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { startTestServer } from '../test/client';
import { weekPassword } from './weekPassword';

const START = new Date('2026-05-13T10:00:00-03:00').getTime(); // week 2026-W20
const MINUTE = 60_000;
const WINDOW = 15 * MINUTE;
const SECRET = 'segredo-de-teste';
const RIGHT = weekPassword(SECRET, '2026-W20');

// Seeding a school and signing in hash passwords on purpose slowly; a loaded machine needs room.
jest.setTimeout(30_000);

let clock = START;
let t: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  t = await startTestServer({ weekSecret: SECRET, now: () => new Date(clock) });
  config.apiBaseUrl = t.server.apiBaseUrl;
});

afterAll(() => t?.close());

/** A login sent from another loopback address, as a second phone on the network would. */
function loginFrom(address: string, username: string, password: string) {
  const body = JSON.stringify({ username, password });
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: t.server.port,
        localAddress: address,
        method: 'POST',
        path: '/quilvaran-api/api/v1/auth/login.php',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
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
    for (let i = 0; i < 5; i++) {
      expect(await verify(token, String(100000 + i))).toMatchObject({
        status: 200,
        body: { success: false, message: 'Senha incorreta.' },
      });
    }
    const sixth = await verify(token, RIGHT);
    expect(sixth.status).toBe(429);
    expect(sixth.body).toEqual({
      success: false,
      message: 'Muitas tentativas com a senha da semana. Aguarde 15 minutos e tente novamente.',
    });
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

    clock = START + WINDOW - 1;
    expect((await verify(token, RIGHT)).status).toBe(429);
    clock = START + WINDOW;
    expect(await verify(token, RIGHT)).toMatchObject({ status: 200, body: { success: true } });
  });

  test('a right answer starts the count again', async () => {
    clock = START + 2 * WINDOW;
    const token = await t.tokenOf('admin');
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await verify(token, '999999')).status).toBe(200);
      expect((await verify(token, RIGHT)).body.success).toBe(true);
    }
    for (let i = 0; i < 5; i++) expect((await verify(token, '999999')).status).toBe(200);
    expect((await verify(token, '999999')).status).toBe(429);
  });
  test('the limit is a setting: two misses a minute', async () => {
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
      expect((await guess(RIGHT)).body.message).toBe(
        'Muitas tentativas com a senha da semana. Aguarde 1 minuto e tente novamente.',
      );
      clock = START + MINUTE; // the first miss has left the window
      expect((await guess('333333')).status).toBe(200);
      expect((await guess(RIGHT)).status).toBe(429);
      clock = START + MINUTE + 30_000;
      expect((await guess(RIGHT)).body.success).toBe(true);
    } finally {
      await local.close();
    }
  });
});

describe('login', () => {
  const wrong = 'Errada@2026';

  test('ten wrong passwords for one e-mail, from any addresses, hold that e-mail back', async () => {
    clock = START + 10 * WINDOW;
    const { email, password } = DEMO_ACCOUNTS.professora;
    for (let i = 0; i < 10; i++) {
      expect((await loginFrom(`127.0.0.${10 + i}`, email, wrong)).status).toBe(401);
    }
    const blocked = await loginFrom('127.0.0.30', email, password);
    expect(blocked).toEqual({
      status: 429,
      body: {
        success: false,
        message: 'Muitas tentativas de login sem sucesso. Aguarde 15 minutos e tente novamente.',
      },
    });
    // The login screen shows the reply's message as it came.
    expect(await ApiService.login(email, password)).toMatchObject({
      ok: false,
      kind: 'limited',
      message: blocked.body.message,
    });
    expect(
      (await loginFrom('127.0.0.30', DEMO_ACCOUNTS.admin.email, DEMO_ACCOUNTS.admin.password))
        .status,
    ).toBe(200);

    clock += WINDOW;
    expect((await loginFrom('127.0.0.30', email, password)).status).toBe(200);
  });

  test('ten wrong logins from one address, whatever the e-mails, hold that address back', async () => {
    clock = START + 20 * WINDOW;
    const { email, password } = DEMO_ACCOUNTS.secretaria;
    for (let i = 0; i < 10; i++) {
      expect((await loginFrom('127.0.0.40', `ninguem${i}@quilvaran.dev`, wrong)).status).toBe(401);
    }
    expect((await loginFrom('127.0.0.40', email, password)).status).toBe(429);
    expect((await loginFrom('127.0.0.41', email, password)).status).toBe(200);
  });

  test("a right login clears the user's own misses, not others' guesses from the same address", async () => {
    clock = START + 30 * WINDOW;
    const { email, password } = DEMO_ACCOUNTS.visitante;
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++)
        expect((await loginFrom('127.0.0.50', email, wrong)).status).toBe(401);
      expect((await loginFrom('127.0.0.50', email, password)).status).toBe(200);
    }
    for (let i = 0; i < 9; i++) {
      expect((await loginFrom('127.0.0.51', `outra${i}@quilvaran.dev`, wrong)).status).toBe(401);
    }
    expect((await loginFrom('127.0.0.51', email, password)).status).toBe(200);
    expect((await loginFrom('127.0.0.51', 'outra9@quilvaran.dev', wrong)).status).toBe(401);
    expect((await loginFrom('127.0.0.51', email, password)).status).toBe(429);
  });
});
