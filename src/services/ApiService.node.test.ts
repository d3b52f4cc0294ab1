/*
 * Runs ApiService against a local HTTP server and checks both ends: the request the server
 * recorded and the result the caller gets. Before each test the session is stored, the recorded
 * requests are emptied and a default 200 answer is set; a test then changes what it needs, makes
 * the call and compares. The server, the config and the stored session are shared, so a changed
 * answer, record or base URL must be in place before the call. Tables of operations let one test
 * body cover many calls, with login, session check, notifications and upload also tested apart for
 * their own rules.
 */
import { openAsBlob } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { __reset } from '../../test/memorySecureStore';
import { BASE_PATH, JSON_UTF8, startTestServer, type TestServer } from '../../test/httpTestServer';
import { answer } from '../../test/apiAnswers';
import { storeUser } from '../../test/storeHelpers';
import { config } from '../config';
import { ApiService } from './ApiService';
import type { Operation } from './api/decode';
import { failure, type ApiResult } from './api/result';
import { setDeadline } from './http/request';

/**
 * One server serves the whole run, so whatever a test changes in it stays until beforeEach sets it
 * again.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

// The reset comes before storeUser, so the new record is not wiped with the old one. The base URL
// is set again too, because some tests point it elsewhere and do not put it back.
beforeEach(async () => {
  __reset();
  config.apiBaseUrl = server.baseUrl;
  // Emptied in place: the server goes on adding to this same array.
  server.received.length = 0;
  server.answer({ headers: JSON_UTF8, body: '{"success":true,"data":{"ok":1}}' });
  await storeUser({ id: 9, token: 'tok-123' });
});

// The time-limit test installs a deadline that runs out at once; called with no argument here, so
// that it does not carry over to the next test.
afterEach(() => setDeadline());

/**
 * With nothing received this is undefined, and reading a field of it fails the test.
 */
const last = () => server.received[server.received.length - 1];

/**
 * Raw headers are a flat list of name, value, name, value, so the even positions hold the names.
 * For example, ['Accept', 'x', 'Host', 'y'] gives ['accept']: names the HTTP client adds by itself
 * are dropped, and the order of the rest is kept.
 */
const headerOrder = (raw: string[]) =>
  raw
    .filter((_, i) => i % 2 === 0)
    .map((name) => name.toLowerCase())
    .filter((name) => ['content-type', 'accept', 'authorization'].includes(name));

/**
 * The tables hold functions, not promises, so building them sends nothing. The request starts
 * inside the test, once beforeEach has set the base URL and the session.
 */
type Call = () => Promise<ApiResult<unknown>>;

// name, call, method, path and query, JSON body (undefined: none), headers kind
const operations: [Operation, Call, string, string, unknown, 'common' | 'plain'][] = [
  [
    'login',
    () => ApiService.login('  ana@escola.br ', ' s3nha\t'),
    'POST',
    '/auth/login.php',
    { username: 'ana@escola.br', password: 's3nha' },
    'plain',
  ],
  [
    'verifySession',
    () => ApiService.verifySession('42', 'tok-9'),
    'POST',
    '/auth/verify-session.php',
    { id: '42', sessionToken: 'tok-9' },
    'plain',
  ],
  [
    'getNotifications',
    () => ApiService.getNotifications(),
    'GET',
    '/utils/get_notifications.php',
    undefined,
    'common',
  ],
  [
    'getCombos',
    () => ApiService.getCombos('7'),
    'GET',
    '/utils/get_combos.php?id_professor=7',
    undefined,
    'common',
  ],
  [
    'getPauta',
    () => ApiService.getPauta(12, '2026-03-09'),
    'GET',
    '/frequencia/pauta.php?turma_id=12&data=2026-03-09',
    undefined,
    'common',
  ],
  [
    'saveFrequencia',
    () => ApiService.saveFrequencia([{ id: null, aluno_id: 5, status: 'presente', user_id: 'Zé' }]),
    'POST',
    '/frequencia/save.php',
    { frequencias: [{ id: null, aluno_id: 5, status: 'presente', user_id: 'Zé' }] },
    'common',
  ],
  [
    'getAlunosByTurma',
    () => ApiService.getAlunosByTurma(12),
    'GET',
    '/alunos/get_by_turma.php?turma_id=12',
    undefined,
    'common',
  ],
  [
    'getAlunosList',
    () => ApiService.getAlunosList('', 12),
    'GET',
    '/alunos/list.php?turma_id=12&status=',
    undefined,
    'common',
  ],
  [
    'getAlunosReport',
    () => ApiService.getAlunosReport(2026, 3, 'ativos', 12),
    'GET',
    '/alunos/report_lista.php?ano_id=2026&serie_id=3&turma_id=12&status=ativos',
    undefined,
    'common',
  ],
  [
    'getJustificativas',
    () => ApiService.getJustificativas(40, 2026),
    'GET',
    '/frequencia/report_justificativas.php?aluno_id=40&ano_id=2026',
    undefined,
    'common',
  ],
  [
    'verifySenhaSemana',
    () => ApiService.verifySenhaSemana('482913'),
    'POST',
    '/frequencia/verificar_senha.php',
    { senha: '482913' },
    'common',
  ],
];

describe('requests', () => {
  // Each row of the table is checked in full against what the server recorded, so a new operation
  // gets all these checks by adding one row.
  test.each(operations)(
    '%s sends its method, URL, headers and body',
    async (name, call, method, path, body, kind) => {
      // The expected value is built by answer from the same body that beforeEach made the server
      // send, so the two must change together.
      await expect(call()).resolves.toEqual(answer(name, { success: true, data: { ok: 1 } }));
      expect(server.received).toHaveLength(1);
      const request = last();
      expect(request.method).toBe(method);
      expect(request.url).toBe(BASE_PATH + path);
      // Expected on GET requests too, even though they carry no body.
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.headers.accept).toBe('application/json');
      // The bearer token is the one stored by beforeEach. Login and verifySession are the 'plain'
      // rows: they must leave the header out although a token is in store at that moment.
      if (kind === 'common') {
        expect(request.headers.authorization).toBe('Bearer tok-123');
        expect(headerOrder(request.rawHeaders)).toEqual([
          'content-type',
          'accept',
          'authorization',
        ]);
      } else {
        expect(request.headers.authorization).toBeUndefined();
        expect(headerOrder(request.rawHeaders)).toEqual(['content-type', 'accept']);
      }
      // Parsing before comparing makes the order of the keys irrelevant here; a separate test
      // below compares the raw text.
      if (body === undefined) expect(request.body).toHaveLength(0);
      else expect(JSON.parse(request.body.toString('utf8'))).toEqual(body);
    },
  );

  test('no request lets an HTTP cache keep its reply', async () => {
    const modes: [string, RequestCache | undefined][] = [];
    const realFetch = global.fetch;
    global.fetch = ((input: string | URL | Request, init?: RequestInit) => {
      // An upload also fetches its photo's address, which is not a request to the server. Keeping
      // only addresses under the server's origin leaves that fetch out of the count.
      if (String(input).startsWith(server.origin)) modes.push([String(input), init?.cache]);
      return realFetch(input, init);
    }) as typeof fetch;
    // The replaced fetch is global, so it is put back even when a call throws; otherwise later
    // tests would go through this recorder.
    try {
      for (const [, call] of operations) await call();
      // A data: address holds its content in itself, so the photo needs neither a file nor a
      // server.
      await ApiService.uploadFoto(1, 'Ana', 'data:,x');
    } finally {
      global.fetch = realFetch;
    }
    // The table has 11 operations and the upload makes 12. Without this count, the next check
    // would also pass on an empty list.
    expect(modes).toHaveLength(operations.length + 1);
    // Comparing the offenders with an empty list makes a failure print their addresses.
    expect(modes.filter(([, mode]) => mode !== 'no-store')).toEqual([]);
  });

  test('the JSON body is UTF-8 and keeps its keys in order', async () => {
    await ApiService.login('joão@escola.br', 'pw');
    // Compared as text, not as parsed JSON: a different key order or an accented letter written as
    // an escape would fail here.
    expect(last().body.toString('utf8')).toBe('{"username":"joão@escola.br","password":"pw"}');
  });

  test('without a stored record the call still goes out, with an empty bearer token', async () => {
    // Removes the record that beforeEach has just stored.
    __reset();
    await expect(ApiService.getCombos('')).resolves.toEqual(
      answer('getCombos', { success: true, data: { ok: 1 } }),
    );
    expect(last().url).toBe(`${BASE_PATH}/utils/get_combos.php?id_professor=`);
    // The blank after "Bearer" is trailing white space, which HTTP drops from header values.
    expect(last().headers.authorization?.trim()).toBe('Bearer');
  });

  // Unlike a missing record, which still lets the call go out, a record that is present but
  // unreadable stops it. The two must not be confused: here the result is 'bad-data' and the
  // reason follows the usual connection prefix.
  test.each<[string, object | string, string]>([
    ['a token that is not a text', { id: 9, token: 1234 }, 'o token da sessão não é um texto'],
    ['a record that is not JSON', '{não é JSON', 'os dados da sessão salvos estão ilegíveis'],
    ['a record that is a list', '[{"token":"t"}]', 'os dados da sessão salvos estão ilegíveis'],
  ])('%s fails the call before anything is sent', async (_, stored, reason) => {
    // Replaces the valid record from beforeEach.
    await storeUser(stored);
    const reply = await ApiService.getCombos('9');
    expect(reply).toEqual(failure('bad-data', `Erro de conexão: ${reason}`));
    expect(server.received).toHaveLength(0);
  });

  // An ampersand in an argument must arrive as %26 and an equals sign as %3D. So
  // '1&id_professor=2' stays the value of one parameter instead of ending it and starting a
  // second.
  test.each([
    [
      'getCombos',
      () => ApiService.getCombos('1&id_professor=2'),
      '/utils/get_combos.php?id_professor=1%26id_professor%3D2',
    ],
    [
      'getPauta',
      () => ApiService.getPauta(3, '2026-01-01&x=1'),
      '/frequencia/pauta.php?turma_id=3&data=2026-01-01%26x%3D1',
    ],
    [
      'getAlunosList',
      () => ApiService.getAlunosList('ativos&turma_id=99', 3),
      '/alunos/list.php?turma_id=3&status=ativos%26turma_id%3D99',
    ],
    [
      'getAlunosReport',
      () => ApiService.getAlunosReport(1, 2, 'a+b c/é', 3),
      '/alunos/report_lista.php?ano_id=1&serie_id=2&turma_id=3&status=a%2Bb%20c%2F%C3%A9',
    ],
  ])('%s escapes its text arguments, adding no query parameter', async (_, call, path) => {
    await call();
    expect(last().url).toBe(BASE_PATH + path);
    const params = new URL(last().url, server.origin).searchParams;
    // The set holds distinct names and the list holds all of them, so the sizes differ when a name
    // repeats. Two id_professor parameters would give 1 against 2. An added parameter with a new
    // name is caught by the comparison of the whole URL above.
    expect(new Set(params.keys()).size).toBe([...params.keys()].length);
  });

  // Past the largest safe integer, neighbouring whole numbers can share one value in JavaScript,
  // so such an id could stand for another pupil group. The last two values are the first ones
  // outside the range on either side; NaN and 1.5 are not whole numbers.
  test.each([NaN, 1.5, Number.MAX_SAFE_INTEGER + 1, -Number.MAX_SAFE_INTEGER - 1])(
    'an id of %p fails without a request',
    async (id) => {
      const reply = await ApiService.getAlunosByTurma(id);
      expect(reply).toEqual(failure('bad-data', `Erro de conexão: identificador inválido: ${id}`));
      expect(server.received).toHaveLength(0);
    },
  );

  // The limit itself is still accepted, which together with the case above pins the exact edge of
  // the range.
  test('the largest exact id is sent in decimal', async () => {
    await ApiService.getAlunosByTurma(Number.MAX_SAFE_INTEGER);
    expect(last().url).toBe(`${BASE_PATH}/alunos/get_by_turma.php?turma_id=9007199254740991`);
  });
});

/**
 * Each row pairs an operation with the fixed message it falls back on. Login, verifySession and
 * uploadFoto are not here because they treat statuses and messages differently, as their own tests
 * show.
 */
const standardOperations: [Operation, Call, string][] = [
  ['getCombos', () => ApiService.getCombos('7'), 'Erro ao carregar combos'],
  ['getPauta', () => ApiService.getPauta(1, '2026-03-09'), 'Erro ao carregar pauta'],
  ['saveFrequencia', () => ApiService.saveFrequencia([]), 'Erro ao salvar frequência'],
  ['getAlunosByTurma', () => ApiService.getAlunosByTurma(1), 'Erro ao buscar alunos'],
  ['getAlunosList', () => ApiService.getAlunosList('ativos', 1), 'Erro ao buscar lista de alunos'],
  ['getAlunosReport', () => ApiService.getAlunosReport(1, 2, '', 3), 'Erro ao carregar relatório'],
  [
    'getJustificativas',
    () => ApiService.getJustificativas(1, 2),
    'Erro ao carregar justificativas',
  ],
  ['verifySenhaSemana', () => ApiService.verifySenhaSemana('0'), 'Erro ao verificar senha'],
  ['getNotifications', () => ApiService.getNotifications(), 'Erro ao carregar notificações'],
];

describe('status and failures of the standard operations', () => {
  // Nine operations times four statuses give 36 cases. The list includes 201 and 204, so a status
  // in the success range is not enough: these operations accept 200.
  test.each(
    standardOperations.flatMap(([name, call, message]) =>
      [201, 204, 401, 500].map((status) => [name, status, call, message] as const),
    ),
  )('%s refuses status %i with its fixed message', async (_, status, call, message) => {
    // The body claims success, so the refusal can come only from the status. A 204 reply may not
    // carry a body, hence the empty text.
    server.answer({ status, headers: JSON_UTF8, body: status === 204 ? '' : '{"success":true}' });
    const reply = await call();
    expect(reply).toEqual(failure('refused', message));
    // toEqual ignores keys whose value is undefined and the order of keys; this line pins both.
    expect(Object.keys(reply)).toEqual(['ok', 'kind', 'message', 'fromServer']);
  });

  // A 429 has its own kind, 'limited', and the third argument of failure marks a message as the
  // server's own words. When the reply has no readable message, as with the HTML page below, the
  // operation's fixed message takes its place and the mark is absent.
  test.each(standardOperations)("%s says a 429 in the server's words", async (_, call, message) => {
    const wait = 'Muitas tentativas. Aguarde 15 minutos e tente novamente.';
    server.answer({ status: 429, headers: JSON_UTF8, body: JSON.stringify({ message: wait }) });
    await expect(call()).resolves.toEqual(failure('limited', wait, true));
    server.answer({ status: 429, headers: { 'Content-Type': 'text/html' }, body: '<p>429</p>' });
    await expect(call()).resolves.toEqual(failure('limited', message));
  });

  test.each(standardOperations)(
    '%s turns a refused connection into "Erro de conexão: "',
    async (_, call) => {
      // Nothing answers at this address. It needs no undoing, since beforeEach sets the base URL
      // again.
      config.apiBaseUrl = 'http://127.0.0.1:1/quilvaran-api/api/v1';
      const reply = await call();
      // Only the prefix and the presence of some reason after it are checked; the wording of the
      // reason is left open.
      expect(reply).toEqual(failure('network', expect.stringMatching(/^Erro de conexão: .+/)));
    },
  );

  // The text 'true' in "success" and a number in "message" do not spoil a 200 reply here: getPauta
  // still reads the list nested inside the inner "data".
  test('a 200 reply is read by its operation, whatever else its keys hold', async () => {
    const body = {
      success: 'true',
      message: 7,
      extra: [null, { a: 'ç' }],
      data: { exists: 1, data: [{ aluno_id: '4', aluno: 'Çá' }] },
    };
    server.answer({ headers: JSON_UTF8, body: JSON.stringify(body) });
    const reply = await ApiService.getPauta(1, '2026-03-09');
    expect(reply).toEqual(answer('getPauta', body));
    // Checks a value directly, apart from answer: the reply's "aluno" becomes nome. If the call
    // failed, the expression is false and the comparison fails too.
    expect(reply.ok && reply.data.alunos.map((aluno) => aluno.nome)).toEqual(['Çá']);
  });

  // A message counts as the server's words only when it is a text. The number 3 in the second
  // reply is dropped for the fixed message, and the result is still a refusal, not 'bad-data'.
  test('"success" false is a refusal, in the server\'s words when they are a text', async () => {
    server.answer({ headers: JSON_UTF8, body: '{"success":false,"message":"Turma encerrada."}' });
    await expect(ApiService.getPauta(1, '2026-03-09')).resolves.toEqual(
      failure('refused', 'Turma encerrada.', true),
    );
    server.answer({ headers: JSON_UTF8, body: '{"success":false,"message":3}' });
    await expect(ApiService.getPauta(1, '2026-03-09')).resolves.toEqual(
      failure('refused', 'Erro ao carregar pauta'),
    );
  });
});

// The login's 200 reply hands the body on as the record to store: what was read, as it was read.
describe('reading reply bodies', () => {
  // Writes one byte for each character, where Buffer.from alone would write UTF-8. An "é" is one
  // byte this way and two in UTF-8; those two bytes read as Latin-1 come out as "Ã©", which is
  // what the rows with UTF-8 bytes and no usable charset expect.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  // content type header (undefined: none), body bytes, expected object or error pattern
  test.each<[string, string | undefined, Buffer, object | RegExp]>([
    ['UTF-8', 'application/json; charset=utf-8', Buffer.from('{"nome":"João"}'), { nome: 'João' }],
    [
      'utf8 alias in capitals',
      'application/json; charset=UTF8',
      Buffer.from('{"a":"é"}'),
      { a: 'é' },
    ],
    ['quoted charset', 'application/json; charset="utf-8"', Buffer.from('{"a":"ü"}'), { a: 'ü' }],
    ['JSON without charset is UTF-8', 'application/json', Buffer.from('{"a":"ã"}'), { a: 'ã' }],
    [
      'ISO-8859-1',
      'application/json; charset=ISO-8859-1',
      latin1('{"a":"Sérgio"}'),
      { a: 'Sérgio' },
    ],
    ['latin1 alias', 'text/plain; charset=latin1', latin1('{"a":"ç"}'), { a: 'ç' }],
    ['iso_8859-1 alias', 'application/json; charset=iso_8859-1', latin1('{"a":"õ"}'), { a: 'õ' }],
    [
      'Latin-1 byte 0x80 stays U+0080',
      'application/json; charset=iso-8859-1',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]),
      { a: '\u0080' },
    ],
    ['other type without charset is Latin-1', 'text/html', Buffer.from('{"a":"é"}'), { a: 'Ã©' }],
    ['no Content-Type header is Latin-1', undefined, Buffer.from('{"a":"é"}'), { a: 'Ã©' }],
    [
      'unknown charset is Latin-1',
      'application/json; charset=klingon',
      Buffer.from('{"a":"é"}'),
      { a: 'Ã©' },
    ],
    ['US-ASCII', 'application/json; charset=us-ascii', Buffer.from('{"a":"b"}'), { a: 'b' }],
    [
      'US-ASCII with a byte above 127',
      'application/json; charset=US-ASCII',
      latin1('{"a":"é"}'),
      /^Falha na rede: .*ASCII/,
    ],
    [
      'ascii alias with a byte above 127',
      'application/json; charset=ascii',
      Buffer.from([0x7b, 0xff, 0x7d]),
      /^Falha na rede: .*ASCII/,
    ],
    [
      'malformed header',
      'application/json; charset',
      Buffer.from('{}'),
      /^Falha na rede: .*Content-Type/,
    ],
    ['empty header', '', Buffer.from('{}'), /^Falha na rede: .*Content-Type/],
    [
      'malformed UTF-8',
      'application/json; charset=utf-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      /^Falha na rede: .*UTF-8/,
    ],
    [
      'truncated UTF-8 sequence',
      'application/json',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe2, 0x82, 0x22, 0x7d]),
      /^Falha na rede: .*UTF-8/,
    ],
    [
      'HTML body',
      'text/html; charset=utf-8',
      Buffer.from('<!DOCTYPE html><p>Erro</p>'),
      /^Falha na rede: .+/,
    ],
    ['JSON array', 'application/json', Buffer.from('[{"a":1}]'), /^Falha na rede: .*objeto JSON/],
    ['JSON text', 'application/json', Buffer.from('"ok"'), /^Falha na rede: .*objeto JSON/],
    ['JSON null', 'application/json', Buffer.from('null'), /^Falha na rede: .*objeto JSON/],
    ['JSON number', 'application/json', Buffer.from('12'), /^Falha na rede: .*objeto JSON/],
    ['empty body', 'application/json', Buffer.alloc(0), /^Falha na rede: .+/],
  ])('%s', async (_, contentType, body, expected) => {
    // An undefined type sends no header at all, while an empty text sends an empty header. The two
    // are told apart: the first is read as Latin-1, the second is a malformed header and fails.
    server.answer({
      headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      body,
    });
    // Login is the call used because none of these bodies has a "data" key, and it then returns
    // the whole object, so the decoded text can be compared unchanged.
    const reply = await ApiService.login('a', 'b');
    // A pattern in the table stands for a failure whose message must match it; a plain object
    // stands for the data of a success.
    if (expected instanceof RegExp) {
      expect(reply).toEqual(failure('bad-data', expect.stringMatching(expected)));
    } else {
      expect(reply).toEqual({ ok: true, data: expected, message: null });
    }
  });
});

describe('login', () => {
  // Login tells more cases apart than the standard operations do. A 200 without "success" is
  // accepted, and a message that is neither text nor null is 'bad-data', where the others use
  // their fixed message. On an error status, a readable object without a message gives one general
  // text, while a body that cannot be read as an object gives a text with the status number.
  test.each<[string, number, Record<string, string>, string | Buffer, ApiResult<unknown>]>([
    [
      '200 without "success" stores its "data"',
      200,
      JSON_UTF8,
      '{"data":{"id":1}}',
      { ok: true, data: { id: 1 }, message: null },
    ],
    [
      '200 with "success" false and no message',
      200,
      JSON_UTF8,
      '{"success":false,"message":null}',
      failure('refused', 'E-mail ou senha incorretos.'),
    ],
    [
      '200 with a message that is not text',
      200,
      JSON_UTF8,
      '{"success":false,"message":5}',
      failure('bad-data', 'Falha ao conectar ao servidor.'),
    ],
    [
      '401 with a message',
      401,
      JSON_UTF8,
      '{"success":false,"message":"E-mail ou senha incorretos."}',
      failure('refused', 'E-mail ou senha incorretos.', true),
    ],
    [
      '401 without a message',
      401,
      JSON_UTF8,
      '{"success":false}',
      failure('refused', 'Erro no servidor'),
    ],
    [
      '403 with a null message',
      403,
      JSON_UTF8,
      '{"message":null}',
      failure('refused', 'Erro no servidor'),
    ],
    [
      '400 with a message that is not text',
      400,
      JSON_UTF8,
      '{"message":{"x":1}}',
      failure('bad-data', 'Falha ao conectar ao servidor.'),
    ],
    [
      "429 says the wait in the server's words",
      429,
      JSON_UTF8,
      '{"success":false,"message":"Muitas tentativas de login sem sucesso. Aguarde 15 minutos e tente novamente."}',
      failure(
        'limited',
        'Muitas tentativas de login sem sucesso. Aguarde 15 minutos e tente novamente.',
        true,
      ),
    ],
    [
      '500 with an HTML body',
      500,
      { 'Content-Type': 'text/html' },
      '<html>Erro</html>',
      failure('refused', 'Erro ao conectar (500)'),
    ],
    [
      '502 with a JSON array',
      502,
      JSON_UTF8,
      '["message"]',
      failure('refused', 'Erro ao conectar (502)'),
    ],
    [
      '503 with malformed UTF-8',
      503,
      JSON_UTF8,
      Buffer.from([0x7b, 0xc3, 0x7d]),
      failure('refused', 'Erro ao conectar (503)'),
    ],
  ])('%s', async (_, status, headers, body, expected) => {
    server.answer({ status, headers, body });
    await expect(ApiService.login('a', 'b')).resolves.toEqual(expected);
  });

  // The same kind of body on a 502 is a refusal with the status number; on a 200 it means the
  // login's answer could not be read, so the kind is 'bad-data'.
  test('a 200 reply that is not an object ends in "Falha na rede: "', async () => {
    server.answer({ headers: JSON_UTF8, body: '[1,2]' });
    const reply = await ApiService.login('a', 'b');
    expect(reply).toEqual(failure('bad-data', expect.stringMatching(/^Falha na rede: .+/)));
  });

  // Same prefix as an unreadable reply, so the kind is what lets a caller tell the two apart.
  test('an unreachable server ends in "Falha na rede: "', async () => {
    config.apiBaseUrl = 'http://127.0.0.1:1/api';
    const reply = await ApiService.login('a', 'b');
    expect(reply).toEqual(failure('network', expect.stringMatching(/^Falha na rede: .+/)));
  });
});

describe('verifySession', () => {
  // The answer is in the body alone: even a 500 whose body has "success" true counts as a live
  // session.
  test.each([200, 401, 500])('status %i is read all the same', async (status) => {
    server.answer({ status, headers: JSON_UTF8, body: '{"success":true}' });
    await expect(ApiService.verifySession('1', 't')).resolves.toEqual({
      ok: true,
      data: true,
      message: null,
    });
  });

  // An answer that the session is over, not a failure to learn it.
  test.each([
    ['"success" false', '{"success":false,"message":"Sessão inválida"}', 'Sessão inválida'],
    ['"success" as the text "true"', '{"success":"true"}', null],
  ])('%s is no live session', async (_, body, message) => {
    // The result is ok with data false, so a caller must look at data and not only at ok. Only the
    // boolean true means a live session; the text "true" does not, and without a message the
    // result carries null.
    server.answer({ status: 401, headers: JSON_UTF8, body });
    const reply = await ApiService.verifySession('1', 't');
    expect(reply).toEqual({ ok: true, data: false, message });
  });

  // The status may be ignored, but the body may not: if it is no object there is no answer to
  // read, and the call fails instead of reporting an ended session.
  test('a body that is not an object ends in "Erro Heartbeat: "', async () => {
    server.answer({ status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>500</h1>' });
    const reply = await ApiService.verifySession('1', 't');
    expect(reply).toEqual(failure('bad-data', expect.stringMatching(/^Erro Heartbeat: .+/)));
  });
});

describe('getNotifications', () => {
  // What the server sends. The entry has no login time, which the result below shows as null.
  const online = { onlineUsers: [{ nome: 'Ana' }], recentLogins: [] };
  const ana = { onlineUsers: [{ nome: 'Ana', loggedAt: null }], recentLogins: [] };
  // The result when neither list is found where it is looked for: missing lists count as empty,
  // not as a failure.
  const none = { onlineUsers: [], recentLogins: [] };
  // The lists are taken from "data" only when "success" is the boolean true and "data" is an
  // object. With the text "true" they are looked for beside "data", where this body has none, so
  // both come out empty. Null or absent "data" also leads to the top level, but an array or a text
  // there is a failure.
  test.each<[string, object, object | RegExp]>([
    ['true with a data object reads the data', { success: true, data: online }, ana],
    ['"true" as text reads the top level', { success: 'true', data: online }, none],
    ['true with null data reads the top level', { success: true, data: null }, none],
    [
      'true without data reads the top level',
      { success: true, online_users: [{}] },
      {
        onlineUsers: [{ nome: '', loggedAt: null }],
        recentLogins: [],
      },
    ],
    ['true with a data array is a failure', { success: true, data: [online] }, /objeto/],
    ['true with data text is a failure', { success: true, data: 'x' }, /objeto/],
    ['a list that is not a list is a failure', { onlineUsers: 'x' }, /não pôde ser lida/],
  ])('%s', async (_, body, expected) => {
    server.answer({ headers: JSON_UTF8, body: JSON.stringify(body) });
    const reply = await ApiService.getNotifications();
    if (expected instanceof RegExp) {
      expect(reply).toEqual(failure('bad-data', expect.stringMatching(expected)));
    } else {
      expect(reply).toEqual({ ok: true, data: expected, message: null });
    }
  });

  test('false is a refusal', async () => {
    // The data sent along is readable, so this shows that the refusal is decided first and the
    // lists are not used.
    server.answer({ headers: JSON_UTF8, body: JSON.stringify({ success: false, data: online }) });
    await expect(ApiService.getNotifications()).resolves.toEqual(
      failure('refused', 'Erro ao carregar notificações'),
    );
  });
});

describe('base URL and time limit', () => {
  // Adds to each operation the prefix of its connection failures, since login and verifySession
  // have their own. The upload is appended by hand because it is not in the table of JSON calls,
  // which makes 12 rows.
  const everyOperation: [string, Call, string][] = [
    ...operations.map(
      ([name, call]) =>
        [
          name,
          call,
          name === 'login'
            ? 'Falha na rede: '
            : name === 'verifySession'
              ? 'Erro Heartbeat: '
              : 'Erro de conexão: ',
        ] as [string, Call, string],
    ),
    ['uploadFoto', () => ApiService.uploadFoto(1, 'Ana', 'data:,x'), 'Erro de conexão no upload: '],
  ];

  test.each(everyOperation)(
    '%s sends nothing to a plain-http base URL off this machine',
    async (_, call, prefix) => {
      // Fetch calls are recorded because the local server's list could not show a request sent to
      // another host.
      const calls: unknown[] = [];
      const realFetch = global.fetch;
      global.fetch = ((...args: unknown[]) => {
        calls.push(args);
        return realFetch(...(args as Parameters<typeof fetch>));
      }) as typeof fetch;
      try {
        config.apiBaseUrl = 'http://escola.example.com/quilvaran-api/api/v1';
        const reply = await call();
        expect(reply).toEqual(
          failure('network', `${prefix}o endereço do servidor precisa usar HTTPS`),
        );
      } finally {
        global.fetch = realFetch;
      }
      // For the upload this also covers the photo: its data: address would go through the same
      // fetch, so the base URL has to be checked before the photo is read.
      expect(calls).toHaveLength(0);
    },
  );

  test.each(everyOperation)(
    '%s gives up when the server does not answer in time',
    async (name, call, prefix) => {
      // The limit asked for is noted, and runs out as soon as the request is under way.
      const limits: number[] = [];
      // The replacement keeps the contract of a deadline: it takes the limit and the function to
      // call when time is up, and returns a function that cancels it. The real limit is only
      // noted, so the test does not wait for it.
      setDeadline((ms, expire) => {
        limits.push(ms);
        const timer = setImmediate(expire);
        return () => clearImmediate(timer);
      });
      // The server takes the request and never answers, so the deadline is the only thing that can
      // end the call.
      server.answer({ hang: true });
      const reply = await call();
      expect(reply).toEqual(failure('timeout', `${prefix}tempo de resposta esgotado`));
      // A list with exactly one entry also shows that the call set a single deadline. An upload
      // gets two minutes, the other operations thirty seconds.
      expect(limits).toEqual([name === 'uploadFoto' ? 120_000 : 30_000]);
    },
  );
});

describe('uploadFoto', () => {
  const photo = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80, 0xff, 0xd9,
  ]);
  // Filled in by beforeAll, after the test tables have been built. A table row using it would hold
  // undefined, so the tests read it inside their bodies.
  let photoUrl: string;

  // A new temporary folder for each run keeps the file from clashing with that of another run.
  beforeAll(async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qv-upload-'));
    const file = join(dir, 'thumb_1234.jpg');
    await writeFile(file, photo);
    // The web build hands a blob: address of the compressed photo; this one is backed by disk.
    photoUrl = URL.createObjectURL(await openAsBlob(file));
  });

  // The name's header brings its own line end. With an empty header, the line end that follows it
  // is the blank line closing the part's headers; with a header, that line comes first and the
  // blank line after it. The photo is joined as a Buffer, so its bytes are not changed by passing
  // through text.
  const expectedBody = (boundary: string, name: string, nameHeader: string) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="aluno_id"\r\n\r\n77\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="aluno_nome"\r\n${nameHeader}\r\n${name}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="foto"; filename="foto_aluno.jpg"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);

  // The rows cover both sides of the ASCII rule: the accented name gets a content type with its
  // charset, while a plain one and an empty one get no extra header.
  test.each([
    ['João', 'Content-Type: text/plain; charset=utf-8\r\n'],
    ['Ana Lima', ''],
    ['', ''],
  ])('sends the exact form for the name %p', async (name, nameHeader) => {
    server.answer({ headers: JSON_UTF8, body: '{"success":true,"url":"http://x/f.jpg"}' });
    await expect(ApiService.uploadFoto(77, name, photoUrl)).resolves.toEqual({
      ok: true,
      data: 'http://x/f.jpg',
      message: null,
    });
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE_PATH}/alunos/upload_foto.php`);
    // The boundary is made by the sender, so it is read from the request and then used to build
    // the expected body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request.headers['content-type'] ?? '',
    )?.[1];
    // Fails here with a clear cause if the header has another form; the later use of boundary
    // relies on it.
    expect(boundary).toBeDefined();
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-123');
    // Together with the next line, this shows that the form goes out with its full length stated
    // and not in chunks.
    expect(request.headers['transfer-encoding']).toBeUndefined();
    expect(request.headers['content-length']).toBe(String(request.body.length));
    // Compares every byte, so a changed line end, field order or photo byte fails the test.
    expect(request.body.equals(expectedBody(boundary!, name, nameHeader))).toBe(true);
  });

  // For an upload the address decides: once there is one, "success" is not consulted. The standard
  // operations refuse the same "success" false.
  test('a 200 reply with "success" false and a "url" is accepted', async () => {
    server.answer({ headers: JSON_UTF8, body: '{"success":false,"url":"http://x/f.jpg"}' });
    await expect(ApiService.uploadFoto(1, 'Ana', photoUrl)).resolves.toEqual({
      ok: true,
      data: 'http://x/f.jpg',
      message: null,
    });
  });

  // "url" is used first, and a null there falls back to "foto_url". Without either, only the
  // boolean true is a success, with null as the address; the text "true" is refused. An address of
  // the wrong type is 'bad-data', not a refusal.
  test.each<[string, object, ApiResult<string | null>]>([
    ['true without an address', { success: true }, { ok: true, data: null, message: null }],
    [
      '"foto_url" when "url" is missing',
      { success: true, url: null, foto_url: 'http://x/g.jpg' },
      { ok: true, data: 'http://x/g.jpg', message: null },
    ],
    [
      '"success" as a text, no "url"',
      { success: 'true' },
      failure('refused', 'Erro no upload (200)'),
    ],
    [
      'an address that is not a text',
      { success: true, url: 5 },
      failure('bad-data', 'Erro de conexão no upload: a resposta do servidor não pôde ser lida'),
    ],
  ])('a 200 reply: %s', async (_, body, expected) => {
    server.answer({ headers: JSON_UTF8, body: JSON.stringify(body) });
    await expect(ApiService.uploadFoto(1, 'Ana', photoUrl)).resolves.toEqual(expected);
  });

  // The server's message is not passed on here, only the status number. A 201 is refused as well,
  // as in the standard operations.
  test.each([413, 201, 500])('status %i yields "Erro no upload (status)"', async (status) => {
    server.answer({ status, headers: JSON_UTF8, body: '{"success":false,"message":"grande"}' });
    await expect(ApiService.uploadFoto(1, 'Ana', photoUrl)).resolves.toEqual(
      failure('refused', `Erro no upload (${status})`),
    );
  });

  // The photo is read in full before the form is built, so a failure there comes before any
  // request. Both rows give the same message, and the kind is 'bad-data' even when the photo's
  // address could not be reached over the network.
  test.each([
    ['a revoked blob address', 'blob:nodedata:00000000-0000-0000-0000-000000000000'],
    ['an unreachable address', 'http://127.0.0.1:1/nada.jpg'],
  ])('a file that cannot be read (%s) sends nothing', async (_, path) => {
    const reply = await ApiService.uploadFoto(1, 'Ana', path);
    expect(reply).toEqual(
      failure('bad-data', 'Erro de conexão no upload: arquivo da foto não pôde ser lido'),
    );
    expect(server.received).toHaveLength(0);
  });

  // The status alone does not make an upload a success: the body must be an object before an
  // address can be looked for.
  test('a 200 body that is not an object ends in the upload prefix', async () => {
    server.answer({ headers: { 'Content-Type': 'text/html' }, body: '<p>ok</p>' });
    const reply = await ApiService.uploadFoto(1, 'Ana', photoUrl);
    expect(reply).toEqual(
      failure('bad-data', expect.stringMatching(/^Erro de conexão no upload: .+/)),
    );
  });
});
