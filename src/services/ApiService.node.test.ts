import { openAsBlob } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { __reset } from '../../test/memorySecureStore';
import { BASE_PATH, JSON_UTF8, startTestServer, type TestServer } from '../../test/httpTestServer';
import { storeUser } from '../../test/storeHelpers';
import { config } from '../config';
import { ApiService, type Envelope } from './ApiService';
import { setTimeLimits } from './http/request';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  __reset();
  config.apiBaseUrl = server.baseUrl;
  server.received.length = 0;
  server.answer({ headers: JSON_UTF8, body: '{"success":true,"data":{"ok":1}}' });
  await storeUser({ id: 9, token: 'tok-123' });
});

afterEach(() => setTimeLimits());

const last = () => server.received[server.received.length - 1];

const headerOrder = (raw: string[]) =>
  raw
    .filter((_, i) => i % 2 === 0)
    .map((name) => name.toLowerCase())
    .filter((name) => ['content-type', 'accept', 'authorization'].includes(name));

type Call = () => Promise<Envelope>;

// name, call, method, path and query, JSON body (undefined: none), headers kind
const operations: [string, Call, string, string, unknown, 'common' | 'plain'][] = [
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
  test.each(operations)(
    '%s sends its method, URL, headers and body',
    async (name, call, method, path, body, kind) => {
      const envelope = { success: true, data: { ok: 1 } };
      await expect(call()).resolves.toEqual(name === 'getNotifications' ? envelope.data : envelope);
      expect(server.received).toHaveLength(1);
      const request = last();
      expect(request.method).toBe(method);
      expect(request.url).toBe(BASE_PATH + path);
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.headers.accept).toBe('application/json');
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
      if (body === undefined) expect(request.body).toHaveLength(0);
      else expect(JSON.parse(request.body.toString('utf8'))).toEqual(body);
    },
  );

  test('no request lets an HTTP cache keep its reply', async () => {
    const modes: [string, RequestCache | undefined][] = [];
    const realFetch = global.fetch;
    global.fetch = ((input: string | URL | Request, init?: RequestInit) => {
      if (String(input).startsWith(server.origin)) modes.push([String(input), init?.cache]);
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      for (const [, call] of operations) await call();
      await ApiService.uploadFoto(1, 'Ana', 'data:,x');
    } finally {
      global.fetch = realFetch;
    }
    expect(modes).toHaveLength(operations.length + 1);
    expect(modes.filter(([, mode]) => mode !== 'no-store')).toEqual([]);
  });

  test('the JSON body is UTF-8 and keeps its keys in order', async () => {
    await ApiService.login('joão@escola.br', 'pw');
    expect(last().body.toString('utf8')).toBe('{"username":"joão@escola.br","password":"pw"}');
  });

  test('without a stored record the call still goes out, with an empty bearer token', async () => {
    __reset();
    await expect(ApiService.getCombos('')).resolves.toEqual({ success: true, data: { ok: 1 } });
    expect(last().url).toBe(`${BASE_PATH}/utils/get_combos.php?id_professor=`);
    // The blank after "Bearer" is trailing white space, which HTTP drops from header values.
    expect(last().headers.authorization?.trim()).toBe('Bearer');
  });

  test('a token that is not a text fails the call before anything is sent', async () => {
    await storeUser({ id: 9, token: 1234 });
    const reply = await ApiService.getCombos('9');
    expect(reply).toEqual({
      success: false,
      message: expect.stringMatching(/^Erro de conexão: .+/),
    });
    expect(server.received).toHaveLength(0);
  });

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
    expect(new Set(params.keys()).size).toBe([...params.keys()].length);
  });

  test.each([NaN, 1.5, Number.MAX_SAFE_INTEGER + 2])(
    'an id of %p fails without a request',
    async (id) => {
      const reply = await ApiService.getAlunosByTurma(id);
      expect(reply.success).toBe(false);
      expect(reply.message).toMatch(/^Erro de conexão: /);
      expect(server.received).toHaveLength(0);
    },
  );
});

const standardOperations: [string, Call, string][] = [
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
  test.each(
    standardOperations.flatMap(([name, call, message]) =>
      [201, 204, 401, 500].map((status) => [name, status, call, message] as const),
    ),
  )('%s answers status %i with its fixed message', async (_, status, call, message) => {
    server.answer({ status, headers: JSON_UTF8, body: status === 204 ? '' : '{"success":true}' });
    const reply = await call();
    expect(reply).toEqual({ success: false, message });
    expect(Object.keys(reply)).toEqual(['success', 'message']);
  });

  test.each(standardOperations)(
    '%s turns a refused connection into "Erro de conexão: "',
    async (_, call) => {
      config.apiBaseUrl = 'http://127.0.0.1:1/quilvaran-api/api/v1';
      const reply = await call();
      expect(Object.keys(reply)).toEqual(['success', 'message']);
      expect(reply.success).toBe(false);
      expect(reply.message).toMatch(/^Erro de conexão: .+/);
    },
  );

  test('a reply object is handed on unchanged, whatever its keys hold', async () => {
    const body = { success: 'true', message: 7, extra: [null, { a: 'ç' }] };
    server.answer({ headers: JSON_UTF8, body: JSON.stringify(body) });
    await expect(ApiService.getPauta(1, '2026-03-09')).resolves.toEqual(body);
  });
});

describe('reading reply bodies', () => {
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
      /^Erro de conexão: .*ASCII/,
    ],
    [
      'ascii alias with a byte above 127',
      'application/json; charset=ascii',
      Buffer.from([0x7b, 0xff, 0x7d]),
      /^Erro de conexão: .*ASCII/,
    ],
    [
      'malformed header',
      'application/json; charset',
      Buffer.from('{}'),
      /^Erro de conexão: .*Content-Type/,
    ],
    ['empty header', '', Buffer.from('{}'), /^Erro de conexão: .*Content-Type/],
    [
      'malformed UTF-8',
      'application/json; charset=utf-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      /^Erro de conexão: .*UTF-8/,
    ],
    [
      'truncated UTF-8 sequence',
      'application/json',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe2, 0x82, 0x22, 0x7d]),
      /^Erro de conexão: .*UTF-8/,
    ],
    [
      'HTML body',
      'text/html; charset=utf-8',
      Buffer.from('<!DOCTYPE html><p>Erro</p>'),
      /^Erro de conexão: .+/,
    ],
    ['JSON array', 'application/json', Buffer.from('[{"a":1}]'), /^Erro de conexão: .*objeto JSON/],
    ['JSON text', 'application/json', Buffer.from('"ok"'), /^Erro de conexão: .*objeto JSON/],
    ['JSON null', 'application/json', Buffer.from('null'), /^Erro de conexão: .*objeto JSON/],
    ['JSON number', 'application/json', Buffer.from('12'), /^Erro de conexão: .*objeto JSON/],
    ['empty body', 'application/json', Buffer.alloc(0), /^Erro de conexão: .+/],
  ])('%s', async (_, contentType, body, expected) => {
    server.answer({
      headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      body,
    });
    const reply = await ApiService.getCombos('1');
    if (expected instanceof RegExp) {
      expect(Object.keys(reply)).toEqual(['success', 'message']);
      expect(reply.success).toBe(false);
      expect(reply.message).toMatch(expected);
    } else {
      expect(reply).toEqual(expected);
    }
  });
});

describe('login', () => {
  test.each<[string, number, Record<string, string>, string | Buffer, Envelope]>([
    [
      '200 without "success" is handed on',
      200,
      JSON_UTF8,
      '{"data":{"id":1}}',
      { data: { id: 1 } },
    ],
    [
      '401 with a message',
      401,
      JSON_UTF8,
      '{"success":false,"message":"E-mail ou senha incorretos."}',
      { success: false, message: 'E-mail ou senha incorretos.' },
    ],
    [
      '401 without a message',
      401,
      JSON_UTF8,
      '{"success":false}',
      { success: false, message: 'Erro no servidor' },
    ],
    [
      '403 with a null message',
      403,
      JSON_UTF8,
      '{"message":null}',
      { success: false, message: 'Erro no servidor' },
    ],
    [
      '400 with a message that is not text',
      400,
      JSON_UTF8,
      '{"message":{"x":1}}',
      { success: false, message: { x: 1 } },
    ],
    [
      '500 with an HTML body',
      500,
      { 'Content-Type': 'text/html' },
      '<html>Erro</html>',
      { success: false, message: 'Erro ao conectar (500)' },
    ],
    [
      '502 with a JSON array',
      502,
      JSON_UTF8,
      '["message"]',
      { success: false, message: 'Erro ao conectar (502)' },
    ],
    [
      '503 with malformed UTF-8',
      503,
      JSON_UTF8,
      Buffer.from([0x7b, 0xc3, 0x7d]),
      { success: false, message: 'Erro ao conectar (503)' },
    ],
  ])('%s', async (_, status, headers, body, expected) => {
    server.answer({ status, headers, body });
    const reply = await ApiService.login('a', 'b');
    expect(reply).toEqual(expected);
    expect(Object.keys(reply)).toEqual(Object.keys(expected));
  });

  test('a 200 reply that is not an object ends in "Falha na rede: "', async () => {
    server.answer({ headers: JSON_UTF8, body: '[1,2]' });
    const reply = await ApiService.login('a', 'b');
    expect(reply).toEqual({ success: false, message: expect.stringMatching(/^Falha na rede: .+/) });
  });

  test('an unreachable server ends in "Falha na rede: "', async () => {
    config.apiBaseUrl = 'http://127.0.0.1:1/api';
    const reply = await ApiService.login('a', 'b');
    expect(reply).toEqual({ success: false, message: expect.stringMatching(/^Falha na rede: .+/) });
  });
});

describe('verifySession', () => {
  test.each([200, 401, 500])('status %i hands the reply object on unchanged', async (status) => {
    server.answer({
      status,
      headers: JSON_UTF8,
      body: '{"success":false,"message":"Sessão inválida"}',
    });
    await expect(ApiService.verifySession('1', 't')).resolves.toEqual({
      success: false,
      message: 'Sessão inválida',
    });
  });

  test('a body that is not an object ends in "Erro Heartbeat: "', async () => {
    server.answer({ status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>500</h1>' });
    const reply = await ApiService.verifySession('1', 't');
    expect(reply).toEqual({
      success: false,
      message: expect.stringMatching(/^Erro Heartbeat: .+/),
    });
  });
});

describe('getNotifications', () => {
  const online = { onlineUsers: [{ nome: 'Ana' }], recentLogins: [] };
  test.each<[string, object, object | RegExp]>([
    ['true with a data object yields the data alone', { success: true, data: online }, online],
    [
      '"true" as text yields the whole envelope',
      { success: 'true', data: online },
      { success: 'true', data: online },
    ],
    [
      'false yields the whole envelope',
      { success: false, data: online },
      { success: false, data: online },
    ],
    [
      'true with null data yields the whole envelope',
      { success: true, data: null },
      { success: true, data: null },
    ],
    [
      'true without data yields the top level',
      { success: true, online_users: [] },
      { success: true, online_users: [] },
    ],
    [
      'true with a data array is a failure',
      { success: true, data: [online] },
      /^Erro de conexão: .+/,
    ],
    ['true with data text is a failure', { success: true, data: 'x' }, /^Erro de conexão: .+/],
  ])('%s', async (_, body, expected) => {
    server.answer({ headers: JSON_UTF8, body: JSON.stringify(body) });
    const reply = await ApiService.getNotifications();
    if (expected instanceof RegExp) {
      expect(reply).toEqual({ success: false, message: expect.stringMatching(expected) });
    } else {
      expect(reply).toEqual(expected);
    }
  });
});

describe('base URL and time limit', () => {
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
      const calls: unknown[] = [];
      const realFetch = global.fetch;
      global.fetch = ((...args: unknown[]) => {
        calls.push(args);
        return realFetch(...(args as Parameters<typeof fetch>));
      }) as typeof fetch;
      try {
        config.apiBaseUrl = 'http://escola.example.com/quilvaran-api/api/v1';
        const reply = await call();
        expect(reply).toEqual({
          success: false,
          message: `${prefix}o endereço do servidor precisa usar HTTPS`,
        });
      } finally {
        global.fetch = realFetch;
      }
      expect(calls).toHaveLength(0);
    },
  );

  test.each(everyOperation)(
    '%s gives up when the server does not answer in time',
    async (_, call, prefix) => {
      setTimeLimits({ jsonMs: 150, uploadMs: 150 });
      server.answer({ hang: true });
      const reply = await call();
      expect(reply).toEqual({ success: false, message: `${prefix}tempo de resposta esgotado` });
    },
  );
});

describe('uploadFoto', () => {
  const photo = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80, 0xff, 0xd9,
  ]);
  let photoUrl: string;

  beforeAll(async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qv-upload-'));
    const file = join(dir, 'thumb_1234.jpg');
    await writeFile(file, photo);
    // The web build hands a blob: address of the compressed photo; this one is backed by disk.
    photoUrl = URL.createObjectURL(await openAsBlob(file));
  });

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

  test.each([
    ['João', 'Content-Type: text/plain; charset=utf-8\r\n'],
    ['Ana Lima', ''],
    ['', ''],
  ])('sends the exact form for the name %p', async (name, nameHeader) => {
    server.answer({ headers: JSON_UTF8, body: '{"success":true,"url":"http://x/f.jpg"}' });
    await expect(ApiService.uploadFoto(77, name, photoUrl)).resolves.toEqual({
      success: true,
      url: 'http://x/f.jpg',
    });
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE_PATH}/alunos/upload_foto.php`);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(request.headers['transfer-encoding']).toBeUndefined();
    expect(request.headers['content-length']).toBe(String(request.body.length));
    expect(request.body.equals(expectedBody(boundary!, name, nameHeader))).toBe(true);
  });

  test('a 200 reply with "success" false is handed on unchanged', async () => {
    server.answer({ headers: JSON_UTF8, body: '{"success":false,"url":"http://x/f.jpg"}' });
    await expect(ApiService.uploadFoto(1, 'Ana', photoUrl)).resolves.toEqual({
      success: false,
      url: 'http://x/f.jpg',
    });
  });

  test.each([413, 201, 500])('status %i yields "Erro no upload (status)"', async (status) => {
    server.answer({ status, headers: JSON_UTF8, body: '{"success":false,"message":"grande"}' });
    await expect(ApiService.uploadFoto(1, 'Ana', photoUrl)).resolves.toEqual({
      success: false,
      message: `Erro no upload (${status})`,
    });
  });

  test.each([
    ['a revoked blob address', 'blob:nodedata:00000000-0000-0000-0000-000000000000'],
    ['an unreachable address', 'http://127.0.0.1:1/nada.jpg'],
  ])('a file that cannot be read (%s) sends nothing', async (_, path) => {
    const reply = await ApiService.uploadFoto(1, 'Ana', path);
    expect(reply).toEqual({
      success: false,
      message: 'Erro de conexão no upload: arquivo da foto não pôde ser lido',
    });
    expect(server.received).toHaveLength(0);
  });

  test('a 200 body that is not an object ends in the upload prefix', async () => {
    server.answer({ headers: { 'Content-Type': 'text/html' }, body: '<p>ok</p>' });
    const reply = await ApiService.uploadFoto(1, 'Ana', photoUrl);
    expect(reply.message).toMatch(/^Erro de conexão no upload: .+/);
  });
});
