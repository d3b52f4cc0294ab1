/*
 * Drives a running server over HTTP and checks its replies, the rows in its database and the files
 * it serves. One server, one temporary folder and one set of client helpers are made before the
 * first test and shared by the tests below, so rows added by one test are seen by later ones.
 * Tests that save attendance therefore keep to a day of their own. The server's clock stands still
 * at one moment, which settles the current week and the default school year whatever day the tests
 * run. The seeding tests start further servers on their own database files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { DEMO_ACCOUNTS, type DemoAccount } from '../seed/accounts';
import { makeJpeg } from './jpeg';
import { API_PREFIX, startServer, type RunningServer } from './server';
import { isoWeekLabel } from './dates';
import { weekPassword } from './weekPassword';
import { clientOf } from '../test/client';

// A Wednesday inside the default period, at the school's 10:00 whatever the host's zone.
const NOW = new Date('2026-05-13T10:00:00-03:00');
/**
 * Given to the server and also to weekPassword in the tests, so both sides work out the same
 * password for a week.
 */
const SECRET = 'segredo-de-teste';

/**
 * These are filled in by beforeAll, but the describe bodies and test.each tables are evaluated
 * before that. A table row that needs the server must therefore wrap its use in a function, as
 * many below do.
 */
let server: RunningServer;
let dir: string;

/**
 * The base of the API's endpoints, for tests that call fetch themselves to control the raw body or
 * headers. Pages and photos hang off server.origin instead.
 */
let api: string;
let call: ReturnType<typeof clientOf>['call'];
let tokenOf: ReturnType<typeof clientOf>['tokenOf'];
let uploadAs: ReturnType<typeof clientOf>['upload'];

/**
 * Decodes the image's header, so bytes that are no image make it reject and fail the test. The
 * cast only settles which overload of Buffer.from is meant; a Buffer is accepted as well.
 */
const sizeOf = async (bytes: ArrayBuffer | Buffer) => {
  const { width, height } = await sharp(Buffer.from(bytes as ArrayBuffer)).metadata();
  return { width, height };
};

/**
 * The id_professor in the address stays 1 whichever account asks, so the differences between
 * accounts in the tests must come from the token alone.
 */
const combosOf = async (key: DemoAccount['key']) =>
  (await call('/utils/get_combos.php?id_professor=1', { token: await tokenOf(key) })).body.data;

// The web folder is made inside the folder that holds db.sqlite. The tests that try to climb out
// of the web root rely on this: one step up from it lies the database.
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quilvaran-server-'));
  const webRoot = path.join(dir, 'web');
  mkdirSync(webRoot);
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  server = await startServer({
    dbPath: path.join(dir, 'db.sqlite'),
    webRoot,
    weekSecret: SECRET,
    // 10:00 at -03:00 on Wednesday 2026-05-13 falls in ISO week 2026-W20, the label the week
    // password tests use.
    now: () => NOW,
    // Wrong logins below hold later ones back; the tests do not wait it out.
    pause: async () => {},
  });
  api = server.apiBaseUrl;
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ call, tokenOf, upload: uploadAs } = clientOf(server));
});

// The server is closed first, since it holds the database file open in the folder being deleted.
// The optional call covers a beforeAll that failed before the server was set, so the folder still
// goes.
afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('sign-in', () => {
  test('a right login answers the user record with a fresh token, stored only hashed', async () => {
    const account = DEMO_ACCOUNTS.professora;
    // The e-mail is sent in capitals with a space on each side, so a 200 shows that login trims it
    // and ignores its case.
    const reply = await call('/auth/login.php', {
      json: { username: ` ${account.email.toUpperCase()} `, password: account.password },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(reply.body).toMatchObject({
      success: true,
      message: 'Login realizado com sucesso.',
      data: {
        id: expect.any(Number),
        nome: account.nome,
        role: 'professor',
        permissions: ['frequencia-mobile', 'registrar-foto'],
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    });
    // A second sign-in with the same account must give another token, not hand back the one
    // already in use.
    const again = await call('/auth/login.php', {
      json: { username: account.email, password: account.password },
    });
    expect(again.body.data.token).not.toBe(reply.body.data.token);
    // Reads the token column of every session, so the check does not depend on which row belongs
    // to this login.
    const stored = server.db.prepare('SELECT token_hash FROM sessoes').all() as {
      token_hash: string;
    }[];
    expect(stored.map((s) => s.token_hash)).not.toContain(reply.body.data.token);
  });

  // Read while the tests are being collected, which works because the demo accounts are plain
  // imported data and need no running server.
  const { email, password: right } = DEMO_ACCOUNTS.admin;
  // An unknown e-mail and a wrong password share this one answer, so the reply does not tell which
  // accounts exist.
  const WRONG = { status: 401, message: 'E-mail ou senha incorretos.' };
  const INCOMPLETE = { status: 400, message: 'Informe e-mail e senha.' };
  test.each<[string, Record<string, unknown>, { status: number; message: string }]>([
    [
      'the right password padded with spaces',
      { username: email, password: ` ${right} ` },
      {
        status: 200,
        message: 'Login realizado com sucesso.',
      },
    ],
    ['a wrong password', { username: email, password: 'Admin@2025' }, WRONG],
    ['the password in another case', { username: email, password: right.toUpperCase() }, WRONG],
    ['an unknown e-mail', { username: 'ninguem@quilvaran.dev', password: right }, WRONG],
    [
      'an e-mail with a look-alike letter',
      { username: email.replace('a', '\u0430'), password: right },
      WRONG,
    ],
    [
      'an e-mail of 320 characters',
      { username: `${'a'.repeat(306)}@quilvaran.dev`, password: right },
      WRONG,
    ],
    [
      'an e-mail of 321 characters',
      { username: `${'a'.repeat(307)}@quilvaran.dev`, password: right },
      INCOMPLETE,
    ],
    ['a password of 1024 characters', { username: email, password: 'x'.repeat(1024) }, WRONG],
    ['a password of 1025 characters', { username: email, password: 'x'.repeat(1025) }, INCOMPLETE],
    ['no e-mail', { password: right }, INCOMPLETE],
    ['no password', { username: email }, INCOMPLETE],
    ['a blank e-mail', { username: ' \t ', password: right }, INCOMPLETE],
    ['a blank password', { username: email, password: '   ' }, INCOMPLETE],
    ['an e-mail that is a number', { username: 42, password: right }, INCOMPLETE],
    ['a password that is a list', { username: email, password: [right] }, INCOMPLETE],
  ])('%s', async (_case, json, { status, message }) => {
    // Only the 200 row may say success. The body is matched in part because a successful login
    // also carries the user's data.
    const reply = await call('/auth/login.php', { json });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: status === 200, message });
  });

  test.each([
    ['not JSON', '{"username": "admin@quilvaran.dev",'],
    ['a JSON list', '["admin@quilvaran.dev", "Admin@2026"]'],
    ['without a password', '{"username": "admin@quilvaran.dev"}'],
  ])('a body that is %s answers 400 with a JSON message', async (_case, body) => {
    // The body goes out as raw text, since a helper that serialises an object could not send
    // broken JSON.
    const response = await fetch(api + '/auth/login.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const reply = await response.json();
    expect(reply.success).toBe(false);
    // Any message will do as long as it holds a visible character; the exact wording is not pinned
    // here.
    expect(reply.message).toMatch(/\S/);
    // Guards against an error's inner text reaching the client: a stack frame such as "at login
    // (routes.ts" would match the pattern.
    expect(JSON.stringify(reply)).not.toMatch(/at .*\.ts|stack/i);
  });
});

describe('a request body is read only as what it says it is', () => {
  // The account does not exist, so a body that is parsed and reaches the password check answers
  // 401. That sets it apart from one turned away earlier with 400 or 415, and no session is made
  // on the way.
  const LOGIN = JSON.stringify({ username: 'ninguem@quilvaran.dev', password: 'errada' });
  // These pairs hold the status and the message; "as const" keeps them as tuples, which the last
  // column of the table requires.
  const WRONG = [401, 'E-mail ou senha incorretos.'] as const;
  const UNSUPPORTED = [415, 'Tipo de conteúdo não suportado.'] as const;
  const MALFORMED = [400, 'Corpo da requisição inválido: JSON malformado.'] as const;
  const INVALID = [400, 'Requisição inválida.'] as const;
  // A weak network drops the end of an upload: the form never reaches its closing boundary.
  const CUT_FORM = [
    '--x',
    'Content-Disposition: form-data; name="aluno_id"',
    '',
    '1',
    '--x',
    'Content-Disposition: form-data; name="foto"; filename="foto.jpg"',
    'Content-Type: image/jpeg',
    '',
    'ÿØÿà parte da foto',
  ].join('\r\n');
  // prettier-ignore
  test.each<[string, string, string | null, string, readonly [number, string]]>([
    ['JSON', '/auth/login.php', 'application/json', LOGIN, WRONG],
    ['JSON in capitals', '/auth/login.php', 'APPLICATION/JSON', LOGIN, WRONG],
    ['JSON with its charset', '/auth/login.php', 'application/json;charset=UTF-8', LOGIN, WRONG],
    ['plain text holding JSON', '/auth/login.php', 'text/plain', LOGIN, [400, 'Informe e-mail e senha.']],
    ['a type that only begins like JSON', '/auth/login.php', 'application/jsonx', LOGIN, UNSUPPORTED],
    ['a form', '/auth/login.php', 'application/x-www-form-urlencoded', 'username=a&password=b', UNSUPPORTED],
    ['a multipart form', '/auth/login.php', 'multipart/form-data; boundary=x', '--x--', UNSUPPORTED],
    ['HTML', '/auth/login.php', 'text/html', '<html></html>', UNSUPPORTED],
    ['no type at all', '/auth/login.php', null, LOGIN, UNSUPPORTED],
    ['empty JSON', '/auth/login.php', 'application/json', '', MALFORMED],
    ['cut-off JSON', '/auth/login.php', 'application/json', LOGIN.slice(0, -1), MALFORMED],
    ['JSON for a photo', '/alunos/upload_foto.php', 'application/json', '{}', [400, 'Envie a foto como formulário multipart.']],
    ['a photo form cut off mid-file', '/alunos/upload_foto.php', 'multipart/form-data; boundary=x', CUT_FORM, INVALID],
    ['text for a save', '/frequencia/save.php', 'text/plain', '{}', [400, 'Corpo da requisição inválido: esperado um objeto JSON.']],
  ])('%s', async (_case, endpoint, type, body, [status, message]) => {
    // The guard runs before the body is read, so the photo and save rows need a valid token to get
    // as far as their body. The login rows send it too, and their expected answers are the same
    // with it.
    const headers: Record<string, string> = { Authorization: `Bearer ${await tokenOf('admin')}` };
    if (type !== null) headers['Content-Type'] = type;
    // For a string body fetch adds a text/plain type by itself. A Blob without a type adds none,
    // which is the only way here to send the "no type at all" row.
    const response = await fetch(api + endpoint, {
      method: 'POST',
      headers,
      body: type === null ? new Blob([body]) : body,
    });
    expect(response.status).toBe(status);
    // Compared in full, so a refusal must hold these two members and nothing else.
    expect(await response.json()).toEqual({ success: false, message });
  });
});

describe('session and activity', () => {
  // The ids in these addresses need not exist: the guard refuses the caller before a handler looks
  // at the parameters.
  test.each([
    '/utils/get_notifications.php',
    '/utils/get_combos.php?id_professor=1',
    '/frequencia/pauta.php?turma_id=7&data=2026-05-12',
    '/alunos/get_by_turma.php?turma_id=7',
    '/alunos/list.php?turma_id=7&status=',
    '/alunos/report_lista.php?ano_id=2&serie_id=4&turma_id=7&status=',
    '/frequencia/report_justificativas.php?aluno_id=1&ano_id=1',
  ])('%s needs a valid bearer token', async (endpoint) => {
    // No token, an empty one, and one whose characters are acceptable but which belongs to no
    // session. The last gets through the header pattern in authenticate and fails only at the
    // session lookup.
    for (const token of [undefined, '', 'abc123']) {
      const reply = await call(endpoint, { token });
      expect(reply.status).toBe(401);
      expect(reply.body.success).toBe(false);
    }
  });

  // Most rows fail the header pattern, which wants exactly "Bearer", one space and letters or
  // digits up to the end: the comma in "token,x" breaks it, and so does a second space. The
  // shortened and the upper-case token do fit the pattern, so they are refused because their hash
  // matches no session.
  test.each<[string, (token: string) => string]>([
    ['another scheme', (token) => `Basic ${token}`],
    ['the scheme glued to a word', (token) => `XBearer ${token}`],
    ['two spaces', (token) => `Bearer  ${token}`],
    ['a comma and more after the token', (token) => `Bearer ${token},x`],
    ['a second credential', (token) => `Bearer ${token}, Bearer ${token}`],
    ['the token cut short', (token) => `Bearer ${token.slice(0, -1)}`],
    ['the token in upper case', (token) => `Bearer ${token.toUpperCase()}`],
  ])('an Authorization header with %s is refused', async (_case, header) => {
    const token = await tokenOf('admin');
    // The same token sent properly is accepted first, so the 401 that follows can only be due to
    // the altered header.
    expect((await call('/utils/get_notifications.php', { token })).status).toBe(200);
    const reply = await call('/utils/get_notifications.php', {
      headers: { Authorization: header(token) },
    });
    expect(reply).toMatchObject({
      status: 401,
      body: { success: false, message: 'Sessão inválida ou expirada. Faça login novamente.' },
    });
  });

  const ALIVE = [200, 'Sessão ativa.'] as const;
  // Shorter than the guard's message for a bad session, which goes on to ask for a new login; the
  // heartbeat answers with its own text.
  const ENDED = [401, 'Sessão inválida ou expirada.'] as const;
  const MALFORMED = [400, 'Parâmetros "id" e "sessionToken" são obrigatórios.'] as const;
  // prettier-ignore
  test.each<[string, (id: number, token: string) => unknown, readonly [number, string]]>([
    ['a live session',             (id, token) => ({ id, sessionToken: token }), ALIVE],
    ['its id as text',             (id, token) => ({ id: String(id), sessionToken: token }), ALIVE],
    ["another user's id",          (id, token) => ({ id: id + 1, sessionToken: token }), ENDED],
    ['an unknown token',           (id) => ({ id, sessionToken: 'f'.repeat(64) }), ENDED],
    ['no token',                   (id) => ({ id }), MALFORMED],
    ['an empty token',             (id) => ({ id, sessionToken: '' }), MALFORMED],
    ['a token that is a number',   (id) => ({ id, sessionToken: 123 }), MALFORMED],
    ['no id',                      (_id, token) => ({ sessionToken: token }), MALFORMED],
    ['an id that is not a number', (_id, token) => ({ id: 'abc', sessionToken: token }), MALFORMED],
    ['an id that is true',         (_id, token) => ({ id: true, sessionToken: token }), MALFORMED],
    ['a fractional id',            (id, token) => ({ id: id + 0.5, sessionToken: token }), MALFORMED],
    ['an id of 0',                 (_id, token) => ({ id: 0, sessionToken: token }), MALFORMED],
    ['an id in a list',            (id, token) => ({ id: [id], sessionToken: token }), MALFORMED],
  ])('the heartbeat with %s', async (_case, body, [status, message]) => {
    const token = await tokenOf('secretaria');
    // The id is read from the database because the rows need the real one: id + 1 with a live
    // token must count as ended, which shows that token and id have to belong together.
    const id = server.db
      .prepare('SELECT id FROM usuarios WHERE email = ?')
      .pluck()
      .get(DEMO_ACCOUNTS.secretaria.email) as number;
    // An id as text is accepted, but not everything JavaScript would turn into a number:
    // Number(true) is 1 and Number([5]) is 5, yet true and a list are both malformed here.
    const reply = await call('/auth/verify-session.php', { json: body(id, token) });
    expect(reply.status).toBe(status);
    // An exact match, so the heartbeat's reply gives away nothing about the user beyond whether
    // the session lives.
    expect(reply.body).toEqual({ success: status === 200, message });
  });

  test('the heartbeat marks the user online; notifications list online users and the latest logins', async () => {
    const token = await tokenOf('secretaria');
    const id = server.db
      .prepare('SELECT id FROM usuarios WHERE email = ?')
      .pluck()
      .get(DEMO_ACCOUNTS.secretaria.email);
    // Clears the last-seen time of every user, so people active in earlier tests cannot turn up in
    // the exact online list below.
    server.db.prepare('UPDATE usuarios SET visto_em = NULL').run();

    // A known id with a token that is not its own is turned away before the genuine heartbeat is
    // sent.
    expect(
      (await call('/auth/verify-session.php', { json: { id: String(id), sessionToken: 'x' } }))
        .status,
    ).toBe(401);
    const beat = await call('/auth/verify-session.php', {
      json: { id: String(id), sessionToken: token },
    });
    expect(beat).toMatchObject({ status: 200, body: { success: true } });

    const reply = await call('/utils/get_notifications.php', { token });
    // The whole list is compared: one user, and nothing but the name.
    expect(reply.body.data.onlineUsers).toEqual([{ nome: DEMO_ACCOUNTS.secretaria.nome }]);
    const logins = reply.body.data.recentLogins;
    // Five is the upper bound, not an exact count. An empty list would still fail, at the read of
    // the first entry on the next line.
    expect(logins.length).toBeLessThanOrEqual(5);
    expect(logins[0].logged_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('filters and scoping', () => {
  test('an admin sees both years, a teacher only what she teaches, a visitor nothing', async () => {
    const all = await combosOf('admin');
    // Sorted first, so the check does not depend on the order of the years; it also proves there
    // is exactly one of each status.
    expect(all.anos_letivos.map((a: any) => a.status).sort()).toEqual(['ativo', 'encerrado']);
    expect(all.anos_letivos.find((a: any) => a.status === 'ativo')).toEqual({
      id: expect.any(Number),
      ano: 2026,
      status: 'ativo',
      inicio: '2026-02-02',
      fim: '2026-12-31',
    });
    expect(all.series).toHaveLength(6);
    // This holds only while no test has added a class. The tests on name order further down insert
    // one more, which would make it 13, so this test has to run before them.
    expect(all.turmas).toHaveLength(12);

    const own = await combosOf('professora');
    // The lists are narrowed together: three classes, only the two grades they belong to, and only
    // the one year those grades are in.
    expect(own.anos_letivos).toHaveLength(1);
    expect(own.series.map((s: any) => s.serie)).toEqual(['1º Ano', '2º Ano']);
    expect(own.turmas).toHaveLength(3);
    expect(own.turmas[0]).toEqual({
      id: expect.any(Number),
      turma: 'A',
      serie_id: expect.any(Number),
    });

    // An account with no classes gets a normal reply with empty lists, not a refusal.
    expect(await combosOf('visitante')).toEqual({ anos_letivos: [], series: [], turmas: [] });
  });

  test('a teacher is refused the sheet of a class she does not teach', async () => {
    // Takes the first class in the admin's list that is missing from the teacher's. With 12
    // classes against 3 there is one to find.
    const own = new Set((await combosOf('professora')).turmas.map((t: any) => t.id));
    const other = (await combosOf('admin')).turmas.find((t: any) => !own.has(t.id));
    const reply = await call(`/frequencia/pauta.php?turma_id=${other.id}&data=2026-05-12`, {
      token: await tokenOf('professora'),
    });
    // The class exists, so the answer is 403; requireTurma keeps 404 for a class that is unknown
    // to everyone.
    expect(reply.status).toBe(403);
    expect(reply.body.success).toBe(false);
  });
});

/**
 * A class the professora account teaches, so both she and an admin may open it. Several tests
 * share it and stay apart by using different days.
 */
async function firstTaughtClass() {
  return (await combosOf('professora')).turmas[0].id as number;
}

describe('an id in an address is a plain decimal number', () => {
  // Each row turns the id of an existing class into another spelling, so a 400 is about the
  // spelling and not about a missing class. The rows of fixed text ignore the id they are given.
  test.each<[string, (id: number) => string, number]>([
    ['as it is', (id) => `${id}`, 200],
    ['with a leading zero', (id) => `0${id}`, 200],
    ['with a decimal point', (id) => `${id}.0`, 400],
    ['in hexadecimal', (id) => `0x${id.toString(16)}`, 400],
    ['with an exponent', (id) => `${id}e0`, 400],
    ['negative', (id) => `-${id}`, 400],
    ['zero', () => '0', 400],
    ['after a space', (id) => `%20${id}`, 400],
    ['before a line break', (id) => `${id}%0A`, 400],
    [
      'in full-width digits',
      (id) => encodeURIComponent(String.fromCharCode(0xff10 + (id % 10))),
      400,
    ],
    ['as "true"', () => 'true', 400],
    ['of 15 digits', () => '9'.repeat(15), 404],
    ['of 16 digits', () => '1'.repeat(16), 400],
    ['twice', (id) => `${id}&turma_id=${id}`, 400],
  ])('%s: %i', async (_case, id, status) => {
    // Number() reads "7.0", "0x7" and "7e0" all as 7, so a loose conversion would let those rows
    // through. The full-width row turns an id ending in 7 into the character U+FF17. Fifteen
    // digits are still read as an id and end in 404, while sixteen are refused, although
    // 1111111111111111 would fit a JavaScript number exactly.
    const reply = await call(`/alunos/get_by_turma.php?turma_id=${id(await firstTaughtClass())}`, {
      token: await tokenOf('admin'),
    });
    expect(reply.status).toBe(status);
    // The rows with 404 are left out because their message speaks of the class, not of the
    // parameter.
    if (status === 400) {
      expect(reply.body).toEqual({ success: false, message: 'Parâmetro "turma_id" inválido.' });
    }
  });
});

describe('attendance sheet and saving', () => {
  test('the sheet holds the class students, stored statuses and "exists"', async () => {
    const token = await tokenOf('professora');
    const turmaId = await firstTaughtClass();
    // The day before the server's "today". The seed has already filled in its attendance, while
    // the 13th, used further down, has none.
    const seeded = await call(`/frequencia/pauta.php?turma_id=${turmaId}&data=2026-05-12`, {
      token,
    });
    expect(seeded.body.data.exists).toBe(true);
    const rows = seeded.body.data.data;
    expect(rows.length).toBeGreaterThanOrEqual(24);
    // An exact match on the members of a row. Whether the first student has a photo is left open,
    // so the expected value for foto_url follows the row itself.
    expect(rows[0]).toEqual({
      aluno_id: expect.any(Number),
      aluno_nome: expect.any(String),
      matricula_id: expect.any(Number),
      frequencia_id: expect.any(Number),
      status: expect.stringMatching(/^(presente|ausente|falta|justificada)$/),
      foto_url: rows[0].foto_url === null ? null : expect.any(String),
    });
    // At least one name must start with an accented capital, which shows that such letters survive
    // the way from database to reply.
    expect(rows.some((r: any) => /^[ÁÉÍÓÚ]/.test(r.aluno_nome))).toBe(true);
    const withPhoto = rows.find((r: any) => r.foto_url !== null);
    // Fetched without an Authorization header: the signature in the address is what admits the
    // reader, as an image element cannot send a token.
    const photo = await fetch(withPhoto.foto_url);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(await sizeOf(await photo.arrayBuffer())).toEqual({
      width: 96,
      height: 128,
    });

    const fresh = await call(`/frequencia/pauta.php?turma_id=${turmaId}&data=2026-05-13`, {
      token,
    });
    expect(fresh.body.data.exists).toBe(false);
    // A day without records still lists the students; only the record ids are null, and that is
    // how a client tells unsaved rows from saved ones.
    expect(fresh.body.data.data.every((r: any) => r.frequencia_id === null)).toBe(true);
  });

  const CLASS_ID = 'Parâmetro "turma_id" inválido.';
  const DATE = 'Parâmetro "data" inválido: use o formato aaaa-mm-dd.';
  // prettier-ignore
  test.each([
    ['no class id', '/frequencia/pauta.php?data=2026-05-12', 400, CLASS_ID],
    ['a non-numeric class id', '/frequencia/pauta.php?turma_id=7%20OR%201=1&data=2026-05-12', 400, CLASS_ID],
    ['an impossible date', '/frequencia/pauta.php?turma_id=7&data=2026-02-30', 400, DATE],
    ['a date without its zeros', '/frequencia/pauta.php?turma_id=7&data=2026-5-12', 400, DATE],
    ['a date and a time', '/frequencia/pauta.php?turma_id=7&data=2026-05-12T10:00', 400, DATE],
    ['no date', '/frequencia/pauta.php?turma_id=7', 400, DATE],
    ['an unknown class', '/frequencia/pauta.php?turma_id=999&data=2026-05-12', 404, 'Turma não encontrada.'],
  ])('a sheet request with %s is refused', async (_case, endpoint, status, message) => {
    // An admin is not held to certain classes, so what gets refused here is the parameter or the
    // unknown class, not the caller. 2026-02-30 has the right shape but is no calendar day, so
    // matching the format is not enough to pass.
    const reply = await call(endpoint, { token: await tokenOf('admin') });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message });
  });

  // Turns a day's sheet into the body of a save, one entry for each student, all with the given
  // status. On a day without records the id is null. The sheet is read as admin whoever saves
  // later, so a refusal in a test comes from the save and not from this step.
  const entriesFor = async (turmaId: number, data: string, status: string) => {
    const sheet = await call(`/frequencia/pauta.php?turma_id=${turmaId}&data=${data}`, {
      token: await tokenOf('admin'),
    });
    return sheet.body.data.data.map((r: any) => ({
      id: r.frequencia_id,
      matricula_id: r.matricula_id,
      aluno_id: r.aluno_id,
      data,
      status,
      justificativa: null,
      user_id: '1',
    }));
  };
  // Counts the rows of every class on that day, so the exact comparisons below need a day with no
  // seeded records and no other test writing to it.
  const storedOn = (data: string) =>
    server.db
      .prepare('SELECT status, usuario_id FROM frequencias WHERE data = ? ORDER BY matricula_id')
      .all(data) as { status: string; usuario_id: number }[];

  test('a sheet with one student marked exists, and the others stay unmarked', async () => {
    const token = await tokenOf('admin');
    const turmaId = await firstTaughtClass();
    // Only the first student's entry is kept and sent; the rest of the class stays out of the
    // save.
    const [one] = await entriesFor(turmaId, '2026-04-22', 'falta');
    const saved = await call('/frequencia/save.php', { token, json: { frequencias: [one] } });
    expect(saved.body).toEqual({ success: true, message: 'Frequência salva com sucesso.' });
    const sheet = (
      await call(`/frequencia/pauta.php?turma_id=${turmaId}&data=2026-04-22`, { token })
    ).body.data;
    // A single record is enough for the day to count as existing, even though the other rows still
    // have a null record id.
    expect(sheet.exists).toBe(true);
    expect(sheet.data.filter((r: any) => r.frequencia_id !== null)).toEqual([
      expect.objectContaining({ matricula_id: one.matricula_id, status: 'falta' }),
    ]);
  });

  test('saving again updates the same rows and records the token user as author', async () => {
    const token = await tokenOf('professora');
    const turmaId = await firstTaughtClass();
    const first = await entriesFor(turmaId, '2026-04-14', 'presente');
    expect(
      await call('/frequencia/save.php', { token, json: { frequencias: first } }),
    ).toMatchObject({
      status: 200,
      body: { success: true },
    });
    // Built from the entries read before the first save, so their record ids are still null
    // although the rows now exist. The server therefore has to find the rows by enrolment and day,
    // not by the id it is sent.
    const second = first.map((e: any, i: number) => ({
      ...e,
      status: i === 0 ? 'falta' : 'presente',
    }));
    await call('/frequencia/save.php', { token, json: { frequencias: second } });

    const rows = storedOn('2026-04-14');
    // The same number of rows as after one save: the second save changed them and did not add a
    // second set.
    expect(rows).toHaveLength(first.length);
    expect(rows.filter((r) => r.status === 'falta')).toHaveLength(1);
    const teacherId = server.db
      .prepare('SELECT id FROM usuarios WHERE email = ?')
      .pluck()
      .get(DEMO_ACCOUNTS.professora.email);
    // The entries name "1" as their user, but the rows must carry the id of the teacher whose
    // token made the save.
    expect(new Set(rows.map((r) => r.usuario_id))).toEqual(new Set([teacherId]));
    const sheet = await call(`/frequencia/pauta.php?turma_id=${turmaId}&data=2026-04-14`, {
      token,
    });
    expect(sheet.body.data.exists).toBe(true);
  });

  test.each([
    ['a student of another class', 'otherClass', 'não pertence'],
    ['a day before 2020', '2019-12-31', 'intervalo'],
    ['a day after 2100', '2101-01-03', 'intervalo'],
    ['an unknown status', 'status', 'situação'],
  ])('a save with %s is refused and stores nothing', async (_case, fault, message) => {
    // The word in the second column picks the fault. "otherClass" adds a student from a second
    // class, "status" spoils the status, and any other text is itself used as the day.
    const token = await tokenOf('admin');
    const classes = (await combosOf('admin')).turmas.map((t: any) => t.id);
    const entries = await entriesFor(classes[6], '2026-04-15', 'presente');
    // The faulty entry is always the last one, after a full class of good entries. If entries were
    // stored one by one as they were checked, the good ones would already be in the table by the
    // time the fault was met.
    if (fault === 'otherClass')
      entries.push((await entriesFor(classes[7], '2026-04-15', 'presente'))[0]);
    else if (fault === 'status') entries[entries.length - 1].status = 'doente';
    else entries[entries.length - 1].data = fault;
    const reply = await call('/frequencia/save.php', { token, json: { frequencias: entries } });
    // A save refused for its contents still answers 200; the failure is told by "success" and the
    // message, so a client must look at the body.
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toContain(message);
    // No row at all: a save is taken as a whole or not at all.
    expect(storedOn('2026-04-15')).toEqual([]);
  });

  test('a user without the attendance permission cannot save', async () => {
    const entries = await entriesFor(await firstTaughtClass(), '2026-04-16', 'presente');
    // The entries themselves are valid and were read as admin, so the missing permission is the
    // only reason left for the 403.
    const reply = await call('/frequencia/save.php', {
      token: await tokenOf('secretaria'),
      json: { frequencias: entries },
    });
    expect(reply.status).toBe(403);
    expect(storedOn('2026-04-16')).toEqual([]);
  });
});

describe('student lists and reports', () => {
  test('the status filter splits the class into active and transferred students', async () => {
    const token = await tokenOf('secretaria');
    const combos = await combosOf('secretaria');
    // From the active year down to its first grade and that grade's first class, so the three ids
    // belong together, as the report further down demands.
    const year = combos.anos_letivos.find((a: any) => a.status === 'ativo');
    const serie = combos.series.find((s: any) => s.ano_id === year.id);
    const turma = combos.turmas.find((t: any) => t.serie_id === serie.id);
    const list = async (status: string) =>
      (await call(`/alunos/list.php?turma_id=${turma.id}&status=${status}`, { token })).body.data;
    const [ativos, transferidos, todos] = [
      await list('ativos'),
      await list('transferidos'),
      await list(''),
    ];
    expect(transferidos.length).toBeGreaterThan(0);
    expect(ativos.length + transferidos.length).toBe(todos.length);
    expect(todos[0]).toMatchObject({ id: expect.any(Number), aluno: expect.any(String) });
    expect(
      (await call(`/alunos/list.php?turma_id=${turma.id}&status=todos`, { token })).body,
    ).toEqual({
      success: false,
      message: 'Parâmetro "status" inválido: use "ativos", "transferidos" ou vazio.',
    });

    const report = await call(
      `/alunos/report_lista.php?ano_id=${year.id}&serie_id=${serie.id}&turma_id=${turma.id}&status=transferidos`,
      { token },
    );
    expect(report.body.data).toHaveLength(transferidos.length);
    // An exact match on the members of a report row. The enrolment number is the year followed by
    // four digits, such as 20260001.
    expect(report.body.data[0].alunos).toEqual({
      id: expect.any(Number),
      aluno: expect.any(String),
      matricula: expect.stringMatching(/^2026\d{4}$/),
      nome_mae: expect.any(String),
      data_nascimento: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      status: 'transferido',
      foto_url: null,
    });
    // The class exists, but the next grade's id is not the one it belongs to, so the combination
    // is treated as not found.
    const mismatch = await call(
      `/alunos/report_lista.php?ano_id=${year.id}&serie_id=${serie.id + 1}&turma_id=${turma.id}&status=`,
      { token },
    );
    expect(mismatch.status).toBe(404);
  });

  test('the class list for photos and the sheet holds only active students', async () => {
    const token = await tokenOf('admin');
    // Starts from a transferred student, so the class is sure to have one. In a class without any,
    // the two lists would agree even if the photo list forgot to filter.
    const turma = (
      server.db
        .prepare("SELECT turma_id FROM matriculas WHERE status = 'transferido' LIMIT 1")
        .pluck()
        .get() as number
    ).toString();
    const idsOf = async (endpoint: string) =>
      (await call(endpoint, { token })).body.data.map((s: any) => s.id);
    // Lists of ids are compared in order, so the two endpoints must agree on the sorting as well
    // as on the students.
    expect(await idsOf(`/alunos/get_by_turma.php?turma_id=${turma}`)).toEqual(
      await idsOf(`/alunos/list.php?turma_id=${turma}&status=ativos`),
    );
  });

  describe('a list request without a member it needs is refused, naming it', () => {
    // Real ids that belong together through the joins, so the member named in each row is the only
    // thing wrong with its request. It is called inside the test because the table is built before
    // the database is open.
    const ids = () =>
      server.db
        .prepare(
          `SELECT s.ano_id AS ano, t.serie_id AS serie, t.id AS turma, m.aluno_id AS aluno
           FROM turmas t JOIN series s ON s.id = t.serie_id JOIN matriculas m ON m.turma_id = t.id
           LIMIT 1`,
        )
        .get() as { ano: number; serie: number; turma: number; aluno: number };
    type Ids = ReturnType<typeof ids>;
    // prettier-ignore
    test.each<[string, (i: Ids) => string, string]>([
      ['the photo list without a class', () => '/alunos/get_by_turma.php', 'turma_id'],
      ['the list without a class', () => '/alunos/list.php?status=ativos', 'turma_id'],
      ['the report without a year', (i) => `/alunos/report_lista.php?serie_id=${i.serie}&turma_id=${i.turma}`, 'ano_id'],
      ['the report without a grade', (i) => `/alunos/report_lista.php?ano_id=${i.ano}&turma_id=${i.turma}`, 'serie_id'],
      ['the report without a class', (i) => `/alunos/report_lista.php?ano_id=${i.ano}&serie_id=${i.serie}`, 'turma_id'],
      ['the absences without a student', (i) => `/frequencia/report_justificativas.php?ano_id=${i.ano}`, 'aluno_id'],
      ['the absences without a year', (i) => `/frequencia/report_justificativas.php?aluno_id=${i.aluno}`, 'ano_id'],
      ['the absences of a student in hexadecimal', (i) => `/frequencia/report_justificativas.php?aluno_id=0x${i.aluno.toString(16)}&ano_id=${i.ano}`, 'aluno_id'],
      ['the absences of a year in hexadecimal', (i) => `/frequencia/report_justificativas.php?aluno_id=${i.aluno}&ano_id=0x${i.ano.toString(16)}`, 'ano_id'],
    ])('%s', async (_case, endpoint, member) => {
      const reply = await call(endpoint(ids()), { token: await tokenOf('admin') });
      expect(reply.status).toBe(400);
      // The message must name the faulty member, so a request refused for some other parameter
      // does not pass. In the hexadecimal rows a student with id 10 is sent as 0xa, which Number()
      // would read as 10.
      expect(reply.body).toEqual({ success: false, message: `Parâmetro "${member}" inválido.` });
    });
  });

  describe('names are listed as the school reads them: accents and case do not push a name last', () => {
    // Shuffled; each list must hold them in this order.
    const NAMES = [
      'Álvaro Souza',
      'ana Lima',
      'Ângela Rocha',
      'Eduardo Reis',
      'Érica Dias',
      'Ezequiel Alves',
      'Ítalo Nunes',
      'Ivo Prado',
      'Zélia Costa',
    ];
    // Set by the beforeAll of this block, hence the functions in the table below that build each
    // address only when its test runs.
    let turma: { id: number; serie_id: number; ano_id: number };
    // Adds a class of its own to the shared database instead of leaning on seeded names, so the
    // expected list can be written out in full.
    beforeAll(() => {
      const { db } = server;
      const serie = db
        .prepare(
          `SELECT s.id, s.ano_id FROM series s JOIN anos_letivos a ON a.id = s.ano_id
           WHERE a.status = 'ativo' LIMIT 1`,
        )
        .get() as { id: number; ano_id: number };
      // The driver types the new row's id as number or bigint; Number() makes it a plain number to
      // match the type of turma.
      const id = Number(
        db.prepare("INSERT INTO turmas (turma, serie_id) VALUES ('Z', ?)").run(serie.id)
          .lastInsertRowid,
      );
      // Each index from 0 to 8 appears once, in mixed order, so neither the order of insertion nor
      // that of the student ids matches the expected list. The index stays with its name: Ezequiel
      // Alves is inserted first, as number 5, and gets enrolment number 20269005.
      for (const [i, nome] of [5, 0, 8, 2, 6, 1, 4, 7, 3].map((k) => [k, NAMES[k]] as const)) {
        // The last of them has no mother's name or birth date on record.
        const known = i === NAMES.length - 1 ? [null, null] : ['Mãe', '2019-01-01'];
        const alunoId = db
          .prepare('INSERT INTO alunos (nome, nome_mae, data_nascimento) VALUES (?, ?, ?)')
          .run(nome, ...known).lastInsertRowid;
        db.prepare(
          "INSERT INTO matriculas (aluno_id, turma_id, matricula, status) VALUES (?, ?, ?, 'ativo')",
        ).run(alunoId, id, `2026${9000 + i}`);
      }
      turma = { id, serie_id: serie.id, ano_id: serie.ano_id };
    });

    test.each<[string, () => string, (data: any) => string[]]>([
      [
        'the attendance sheet',
        () => `/frequencia/pauta.php?turma_id=${turma.id}&data=2026-05-12`,
        (data) => data.data.map((r: any) => r.aluno_nome),
      ],
      [
        'the photo list',
        () => `/alunos/get_by_turma.php?turma_id=${turma.id}`,
        (data) => data.map((r: any) => r.aluno),
      ],
      [
        'the student list',
        () => `/alunos/list.php?turma_id=${turma.id}&status=`,
        (data) => data.map((r: any) => r.aluno),
      ],
      [
        'the students report',
        () =>
          `/alunos/report_lista.php?ano_id=${turma.ano_id}&serie_id=${turma.serie_id}&turma_id=${turma.id}&status=ativos`,
        (data) => data.map((r: any) => r.alunos.aluno),
      ],
    ])('%s', async (_case, endpoint, names) => {
      const reply = await call(endpoint(), { token: await tokenOf('admin') });
      expect(reply.body).toMatchObject({ success: true, message: '' });
      // Sorting by character code would give Eduardo, Ezequiel, Ivo and Zélia, then "ana", and the
      // accented capitals last. Only an order that treats accents and case as minor differences
      // yields this list.
      expect(names(reply.body.data)).toEqual(NAMES);
    });

    test('the report gives an empty text for what is not on record', async () => {
      const query = `ano_id=${turma.ano_id}&serie_id=${turma.serie_id}&turma_id=${turma.id}&status=`;
      const token = await tokenOf('admin');
      const rows = (await call(`/alunos/report_lista.php?${query}`, { token })).body.data;
      // The nulls stored for Zélia Costa come out as empty text. She sorts last, so the eight
      // complete rows stand before hers.
      expect(rows.map((r: any) => [r.alunos.nome_mae, r.alunos.data_nascimento])).toEqual([
        ...Array(NAMES.length - 1).fill(['Mãe', '2019-01-01']),
        ['', ''],
      ]);
      // The right grade and class with the following year: the report checks the class against the
      // year too, not just against the grade.
      const otherYear = `ano_id=${turma.ano_id + 1}&serie_id=${turma.serie_id}&turma_id=${turma.id}`;
      expect((await call(`/alunos/report_lista.php?${otherYear}`, { token })).body).toEqual({
        success: false,
        message: 'Turma não encontrada para o ano e a série informados.',
      });
    });
  });

  test("a student's justified absences of a year", async () => {
    const token = await tokenOf('secretaria');
    // Finds a student who is known to have a justified absence, along with the year of the class
    // it was recorded in, so the report cannot rightly be empty.
    const row = server.db
      .prepare(
        `SELECT m.aluno_id, s.ano_id FROM frequencias f JOIN matriculas m ON m.id = f.matricula_id
         JOIN turmas t ON t.id = m.turma_id JOIN series s ON s.id = t.serie_id
         WHERE f.status = 'justificada' LIMIT 1`,
      )
      .get() as { aluno_id: number; ano_id: number };
    const reply = await call(
      `/frequencia/report_justificativas.php?aluno_id=${row.aluno_id}&ano_id=${row.ano_id}`,
      { token },
    );
    expect(reply.body.data.length).toBeGreaterThan(0);
    // The three columns the store selects and nothing more. The day is a bare date, while
    // created_at carries a time after a space.
    expect(reply.body.data[0]).toEqual({
      data: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      justificativa: expect.any(String),
    });
  });
});

describe('photo upload', () => {
  // Uploads as the professora unless a token is given; a test about a student outside her classes
  // has to pass another.
  const upload = async (alunoId: number, bytes: Uint8Array, token?: string) =>
    uploadAs(alunoId, bytes, token ?? (await tokenOf('professora')));

  test('a JPEG is stored as a fresh copy under a server-made name, served at a signed address', async () => {
    const turmaId = await firstTaughtClass();
    const token = await tokenOf('professora');
    const student = (await call(`/alunos/get_by_turma.php?turma_id=${turmaId}`, { token })).body
      .data[0];
    const jpeg = makeJpeg({ seed: 42 });

    const reply = await upload(student.id, jpeg);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    // The name holds the student's id and a hexadecimal part made by the server, so nothing of the
    // client's file name gets in. The query carries the expiry and the signature that
    // photoQueryValid looks at.
    expect(reply.body.url).toMatch(
      new RegExp(
        `^${server.origin}/fotos/aluno-${student.id}-[0-9a-f]+\\.jpg\\?expira=\\d+&assinatura=[\\w-]+$`,
      ),
    );

    const photo = await fetch(reply.body.url);
    expect(photo.status).toBe(200);
    const served = Buffer.from(await photo.arrayBuffer());
    // The served bytes must differ from those sent: the picture is written anew, not passed on as
    // it came, yet the next line shows that it still decodes at 96 by 128.
    expect(served.equals(jpeg)).toBe(false);
    expect(await sizeOf(served)).toEqual({ width: 96, height: 128 });
    const listed = (await call(`/alunos/get_by_turma.php?turma_id=${turmaId}`, { token })).body
      .data;
    // Equal down to the expiry and the signature, so with the clock standing still two requests
    // for the same file must get the same address.
    expect(listed.find((s: any) => s.id === student.id).foto_url).toBe(reply.body.url);
  });

  // The second file begins with a genuine JPEG and is padded with 5 MB, which puts it over the
  // limit by the size of that JPEG. Its start is in order, so the 413 is about size alone.
  test.each([
    ['not a JPEG', () => Buffer.from('\x89PNG\r\n\x1a\n not a photo'), 400],
    ['larger than 5 MB', () => Buffer.concat([makeJpeg(), Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('a file that is %s is refused', async (_case, bytes, status) => {
    const alunoId = server.db
      .prepare('SELECT aluno_id FROM matriculas LIMIT 1')
      .pluck()
      .get() as number;
    // The photo on record beforehand, which may be null. The last check compares with it, so a
    // refused file must neither replace nor clear what was there.
    const before = server.db.prepare('SELECT foto FROM alunos WHERE id = ?').pluck().get(alunoId);
    // Sent as admin because the student is whichever comes first and need not be in one of the
    // teacher's classes.
    const reply = await upload(alunoId, bytes(), await tokenOf('admin'));
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(server.db.prepare('SELECT foto FROM alunos WHERE id = ?').pluck().get(alunoId)).toBe(
      before,
    );
  });
});

describe("a student is the teacher's when one of the classes is hers", () => {
  /** An active student of the class taught or not, enrolled in another class as well or not. */
  const studentWhere = (taught: boolean, alsoElsewhere: boolean) =>
    server.db
      .prepare(
        `SELECT m.aluno_id FROM matriculas m
         WHERE m.status = 'ativo'
           AND ${taught ? '' : 'NOT'} EXISTS (SELECT 1 FROM professor_turmas p JOIN usuarios u
             ON u.id = p.usuario_id WHERE p.turma_id = m.turma_id AND u.email = ?)
           AND ${alsoElsewhere ? '' : 'NOT'} EXISTS (SELECT 1 FROM matriculas o
             WHERE o.aluno_id = m.aluno_id AND o.turma_id <> m.turma_id)
         ORDER BY m.id LIMIT 1`,
      )
      .pluck()
      .get(DEMO_ACCOUNTS.professora.email) as number;

  test.each<[string, () => number, number, string]>([
    ['in her class only', () => studentWhere(true, false), 200, 'Foto enviada com sucesso.'],
    [
      'in her class and, last year, in one she did not teach',
      () => studentWhere(true, true),
      200,
      'Foto enviada com sucesso.',
    ],
    [
      'in a class she does not teach',
      () => studentWhere(false, false),
      403,
      'Você não tem acesso a este aluno.',
    ],
    ['unknown', () => 999_999, 404, 'Aluno não encontrado.'],
  ])('a photo of a student %s', async (_case, student, status, message) => {
    // These rows walk through requireStudent. Id 999999 has no enrolments and gives 404, a student
    // with classes of which none is hers gives 403, and one match among several classes is enough
    // for 200.
    const reply = await uploadAs(student(), makeJpeg({ seed: 5 }), await tokenOf('professora'));
    expect(reply).toMatchObject({ status, body: { success: status === 200, message } });
  });

  test('an unknown student or class is unknown to an admin too', async () => {
    const token = await tokenOf('admin');
    // requireStudent and requireTurma test for existence before they look at the user's scope, so
    // an account that may see everything still gets "not found" here.
    expect(
      (await call('/frequencia/report_justificativas.php?aluno_id=999999&ano_id=1', { token }))
        .body,
    ).toEqual({ success: false, message: 'Aluno não encontrado.' });
    expect((await call('/alunos/get_by_turma.php?turma_id=999999', { token })).body).toEqual({
      success: false,
      message: 'Turma não encontrada.',
    });
  });
});

describe('week password', () => {
  test.each([
    ['2021-01-03', '2020-W53'],
    ['2026-01-01', '2026-W01'],
    ['2026-12-31', '2026-W53'],
    // A week runs Monday to Sunday, and its year is that of its Thursday.
    ['2026-05-17', '2026-W20'],
    ['2026-05-18', '2026-W21'],
    ['2024-12-29', '2024-W52'],
    ['2024-12-30', '2025-W01'],
    ['2027-01-03', '2026-W53'],
    ['2027-01-04', '2027-W01'],
    ['2028-02-29', '2028-W09'],
  ])('%s belongs to ISO week %s', (day, label) => {
    // Worked example: 2024-12-30 is a Monday whose Thursday is 2025-01-02, so it already belongs
    // to 2025-W01. 2027-01-03 is a Sunday whose Thursday was 2026-12-31, so it still counts to
    // 2026-W53.
    expect(isoWeekLabel(day)).toBe(label);
  });

  test("the current week's password unlocks; another week's or a wrong one does not", async () => {
    const token = await tokenOf('professora');
    // W20 is the week of the server's clock; the expected password is worked out from the same
    // secret and label instead of being written out.
    const right = weekPassword(SECRET, '2026-W20');
    expect(right).toMatch(/^\d{6}$/);
    expect(server.weekPassword()).toBe(right);
    const lastWeek = weekPassword(SECRET, '2026-W19');
    const verify = (senha: unknown) =>
      call('/frequencia/verificar_senha.php', { token, json: { senha } });

    expect((await verify(right)).body).toEqual({ success: true, message: 'Edição autorizada.' });
    // Replaces each digit with its full-width twin, 4 with U+FF14 for example. They look alike to
    // a reader but are other characters, and must not unlock.
    const fullWidth = right.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)));
    // A right answer in between, so the misses stay under the limit.
    for (const wrongs of [
      [lastWeek, '000000', right + '0'],
      [right.slice(1), fullWidth, ''],
    ]) {
      for (const wrong of wrongs) {
        // A wrong password is an ordinary answer with status 200. Empty text counts as wrong too,
        // since it is still text; a value that is no text at all gets 400 below.
        expect(await verify(wrong)).toMatchObject({
          status: 200,
          body: { success: false, message: 'Senha incorreta.' },
        });
      }
      // A space before and a tab after are trimmed. This is also the right answer that follows
      // each round of three misses.
      expect((await verify(` ${right}\t`)).body.success).toBe(true);
    }
    // The number 123456 has six digits and is refused all the same: the password must arrive as
    // text, because a number could not keep a leading zero.
    for (const senha of [123456, undefined, null, [right]]) {
      expect(await verify(senha)).toMatchObject({
        status: 400,
        body: { success: false, message: 'Parâmetro "senha" é obrigatório.' },
      });
    }
    // The right password without a session: the guard answers first, so knowing the password is no
    // way round signing in.
    const anonymous = await fetch(api + '/frequencia/verificar_senha.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ senha: right }),
    });
    expect(anonymous.status).toBe(401);
  });
});

describe('seeding', () => {
  test('the current period can be chosen, and --reset seeds again', async () => {
    // The "seeding" folder does not exist yet, so the server has to create it along with the
    // database file.
    const dbPath = path.join(dir, 'seeding', 'period.sqlite');
    const period = { inicio: '2030-03-04', fim: '2030-11-29' };
    let other = await startServer({ dbPath, seed: { period } });
    expect(other.seeded).toBe(true);
    // Only the two dates were given; the year 2030 follows from them.
    expect(other.period).toEqual({ ano: 2030, ...period });
    await other.close();
    // The second start on the same file finds data and leaves it alone. Each server is closed
    // before the next opens, as they share that file.
    other = await startServer({ dbPath });
    expect(other.seeded).toBe(false);
    await other.close();
    // The reset goes without a period, so the default one replaces 2030. The clock is passed in
    // because that default depends on the current year.
    other = await startServer({ dbPath, reset: true, now: () => NOW });
    expect(other.seeded).toBe(true);
    expect(other.period.inicio).toBe('2026-02-02');
    await other.close();
  });

  test('without a configured secret, a random one is made at first start and kept', async () => {
    // The variable belongs to the whole process and would take the place of the random secret, so
    // it is removed for this test and put back at the end.
    const configured = process.env.QUILVARAN_WEEK_SECRET;
    delete process.env.QUILVARAN_WEEK_SECRET;
    const open = (name: string) =>
      startServer({ dbPath: path.join(dir, 'secret', `${name}.sqlite`), now: () => NOW });
    // Returns a list rather than one value, so the comparison with [secret] also shows that a
    // restart adds no second row.
    const secretOf = (running: RunningServer) =>
      running.db
        .prepare("SELECT valor FROM configuracoes WHERE chave = 'segredo_semana'")
        .pluck()
        .all();
    try {
      let first = await open('a');
      const [secret] = secretOf(first);
      expect(secret).toMatch(/^[0-9a-f]{64}$/);
      // The password comes from the stored secret, not from a passing one, so it stays the same
      // after a restart.
      expect(first.weekPassword()).toBe(weekPassword(secret as string, '2026-W20'));
      await first.close();

      first = await open('a');
      expect(secretOf(first)).toEqual([secret]);
      await first.close();
      // A separate database file gets a secret of its own, which rules out a default shared by all
      // installations.
      const second = await open('b');
      expect(secretOf(second)).not.toEqual([secret]);
      await second.close();

      // File "a" already has a stored secret by now, so this shows that the environment's value
      // takes precedence over it.
      process.env.QUILVARAN_WEEK_SECRET = 'segredo-do-ambiente';
      first = await open('a');
      expect(first.weekPassword()).toBe(weekPassword('segredo-do-ambiente', '2026-W20'));
      await first.close();
    } finally {
      // Assigning undefined to a process.env member would store the text "undefined", so a
      // variable that was not set before has to be deleted instead.
      if (configured === undefined) delete process.env.QUILVARAN_WEEK_SECRET;
      else process.env.QUILVARAN_WEEK_SECRET = configured;
    }
  });
});

describe('replies stay out of HTTP caches', () => {
  // The third column is the content type of a reply that must succeed, or null for one that must
  // be refused. Refusals are included because the headers have to be on them as well.
  test.each<[string, () => Promise<Response>, string | null]>([
    [
      'a login',
      () =>
        fetch(api + '/auth/login.php', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            username: DEMO_ACCOUNTS.secretaria.email,
            password: DEMO_ACCOUNTS.secretaria.password,
          }),
        }),
      'application/json; charset=utf-8',
    ],
    [
      'a class list',
      async () =>
        fetch(api + `/alunos/get_by_turma.php?turma_id=${await firstTaughtClass()}`, {
          headers: { Authorization: `Bearer ${await tokenOf('professora')}` },
        }),
      'application/json; charset=utf-8',
    ],
    ['a reply without a session', () => fetch(api + '/utils/get_combos.php?id_professor='), null],
    [
      'a refused request',
      async () =>
        fetch(api + '/frequencia/pauta.php?turma_id=x&data=2026-05-12', {
          headers: { Authorization: `Bearer ${await tokenOf('admin')}` },
        }),
      null,
    ],
    ['an unknown API path', () => fetch(api + '/nada.php'), null],
    [
      "a student's photo",
      async () => {
        // Any stored photo will do; photoUrl signs its file name just as it does for the replies.
        const foto = server.db
          .prepare('SELECT foto FROM alunos WHERE foto IS NOT NULL LIMIT 1')
          .pluck()
          .get();
        return fetch(server.photoUrl(foto as string));
      },
      'image/jpeg',
    ],
  ])('%s: no-store, nosniff', async (_case, request, type) => {
    const response = await request();
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    if (type) {
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
    } else {
      // The exact status is left open here, since this block is about the headers and other tests
      // pin the codes.
      expect(response.status).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('web app beside the API', () => {
  test.each([
    ['a page of the app opened directly', 'GET', '/frequencia', 'text/html,*/*;q=0.8', 'page'],
    ['a deep page, HEAD', 'HEAD', '/alguma/rota', 'text/html', 'page'],
    ['a missing asset', 'GET', '/assets/nada.js', '*/*', 404],
    ['a page asked without HTML', 'GET', '/frequencia', 'application/json', 404],
    ['HTML refused by q=0', 'GET', '/frequencia', 'text/html;q=0, */*', 404],
    ['HTML refused by q=0.000', 'GET', '/frequencia', 'text/html; q=0.000', 404],
    ['HTML at q=0.5', 'GET', '/frequencia', 'application/json, text/html; q=0.5', 'page'],
    ['HTML asked in capitals', 'GET', '/frequencia', 'TEXT/HTML', 'page'],
    ['a type that only begins like HTML', 'GET', '/frequencia', 'text/htmlx', 404],
    ['an unknown API path', 'GET', API_PREFIX + '/nada.php', 'text/html', 404],
    ['a photo path with a folder', 'GET', '/fotos/a/nada.jpg', 'text/html', 404],
    ['a POST to a page', 'POST', '/frequencia', 'text/html', 404],
  ])('%s: %s %s', async (_case, method, url, accept, expected) => {
    const response = await fetch(server.origin + url, { method, headers: { Accept: accept } });
    if (expected === 'page') {
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // Checked again each time, so a new export's scripts are picked up.
      expect(response.headers.get('cache-control')).toBe('no-cache');
      // A HEAD reply has no body, so the page's text can only be checked for GET.
      if (method === 'GET') expect(await response.text()).toContain('<title>app</title>');
    } else {
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await response.json()).toEqual({
        success: false,
        message: 'Endereço não encontrado.',
      });
    }
  });

  test.each([
    ['an encoded slash', '/..%2fdb.sqlite'],
    ['encoded dots', '/%2e%2e/db.sqlite'],
    ['encoded backslashes', '/..%5cdb.sqlite'],
    ['twice encoded', '/%252e%252e%252fdb.sqlite'],
  ])('the database beside the export is out of reach by %s', async (_case, url) => {
    // Asked both ways because an unknown address answers JSON to one and the app's page to the
    // other; neither may carry the database.
    for (const accept of ['*/*', 'text/html']) {
      const response = await fetch(server.origin + url, { headers: { Accept: accept } });
      const text = await response.text();
      // Every SQLite 3 database file begins with this text, so finding it would mean the file
      // itself was sent.
      expect(text).not.toContain('SQLite format');
      // Different spellings may be turned away at different stages, so three outcomes count as
      // good: the 403 envelope, the 404 envelope, or the app's own page.
      if (response.status === 403) {
        expect(JSON.parse(text)).toEqual({ success: false, message: 'Requisição inválida.' });
      } else if (response.status === 404) {
        expect(JSON.parse(text)).toEqual({ success: false, message: 'Endereço não encontrado.' });
      } else {
        expect(text).toContain('<title>app</title>');
      }
    }
  });

  test.each(['/%zz', `${API_PREFIX}/%zz`, '/fotos/%E0%A4%A'])(
    'an address that cannot be decoded, %s, gets the envelope',
    async (url) => {
      // "%zz" is no hexadecimal escape, and "%E0%A4%A" breaks off in the middle of one. Decoding
      // fails before a route is chosen, yet the reply keeps the form of other errors.
      const response = await fetch(server.origin + url);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ success: false, message: 'Requisição inválida.' });
    },
  );

  test('files of the export are served as they are', async () => {
    const page = await fetch(server.origin + '/');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    // The other tests import the prefix and would follow a change unnoticed. Writing it out here
    // makes such a change fail, since clients already built call this very address.
    expect(API_PREFIX).toBe('/quilvaran-api/api/v1');
  });
});
