/*
 * Calls each ApiService operation in one shared table against local servers and checks that the
 * result is either the operation's own reading of the reply or a failure of a fixed shape. The
 * first suite sends generated statuses, headers and bodies through an HTTP test server. The second
 * writes raw bytes to sockets in order to cut, slow, stall or reset a reply. Both take expected
 * readings from `answer`, so the reading rules are not restated here, and both set the shared
 * `config.apiBaseUrl` before each test. The raw suite also captures the request deadline, so a
 * stalled call ends only when the test expires it.
 */
import type { Socket } from 'node:net';
import { isDeepStrictEqual } from 'node:util';

import fc from 'fast-check';

import { __reset } from '../../test/memorySecureStore';
import {
  closedPort,
  startRawServer,
  startTestServer,
  type RawServer,
  type TestServer,
} from '../../test/httpTestServer';
import { answer } from '../../test/apiAnswers';
import { storeUser } from '../../test/storeHelpers';
import { config } from '../config';
import { isJsonObject, type JsonObject } from '../lib/json';
import { ApiService } from './ApiService';
import type { Operation as Name } from './api/decode';
import { failure, type ApiResult, type FailureKind } from './api/result';
import { setDeadline } from './http/request';

/**
 * These texts go into CLIENT_TEXTS unescaped, so they must stay free of regular expression
 * metacharacters. They also serve as the keys of TEXT_KINDS.
 */
const CONNECTION = 'não foi possível conectar ao servidor';
const TIME_LIMIT = 'tempo de resposta esgotado';
const NOT_JSON = 'a resposta do servidor não é um JSON válido';

// Every text that may follow an operation's prefix: Portuguese, never the HTTP client's own words.
const CLIENT_TEXTS = new RegExp(
  '^(' +
    [
      CONNECTION,
      TIME_LIMIT,
      NOT_JSON,
      'a resposta do servidor não é um objeto JSON',
      'a resposta não está em UTF-8 válido',
      'byte fora do ASCII na resposta \\(posição \\d+\\)',
      'cabeçalho Content-Type inválido na resposta',
      '"data" das notificações não é um objeto',
      'a resposta do servidor não pôde ser lida',
    ].join('|') +
    ')$',
);

/** What any status but 200 yields: a fixed message, login's reading of the body, or no rule. */
type StatusRule =
  | { kind: 'fixed'; message: (status: number) => string }
  | { kind: 'login' }
  | { kind: 'none' };

/**
 * `prefix` stands before failures met on the way to a readable reply; a message chosen from the
 * status or taken from a refusal's body carries no prefix.
 */
type Operation = {
  name: Name;
  call: () => Promise<ApiResult<unknown>>;
  prefix: string;
  status: StatusRule;
};

/**
 * For operations that share one prefix and whose refusal text ignores the status: `getCombos` says
 * "Erro ao carregar combos" for a 404 and a 500 alike.
 */
const standard = (
  name: Name,
  call: () => Promise<ApiResult<unknown>>,
  message: string,
): Operation => ({
  name,
  call,
  prefix: 'Erro de conexão: ',
  status: { kind: 'fixed', message: () => message },
});

/** What a 200 reply yields when its body reads as `sent`: the operation's own reading of it. */
const read = (operation: Operation, sent: JsonObject) => answer(operation.name, sent);

/**
 * `expected` looks up a framing's text here to get the failure kind. A framing with a new text
 * needs an entry, or its expected kind would be undefined.
 */
const TEXT_KINDS: Record<string, FailureKind> = {
  [CONNECTION]: 'network',
  [TIME_LIMIT]: 'timeout',
  [NOT_JSON]: 'bad-data',
};

const operations: Operation[] = [
  {
    name: 'login',
    call: () => ApiService.login('ana@escola.br', 'senha'),
    prefix: 'Falha na rede: ',
    status: { kind: 'login' },
  },
  {
    name: 'verifySession',
    // With no status rule, a reply is judged by its body whatever its status: a 500 holding a
    // readable JSON object must come out as the reading of that object.
    call: () => ApiService.verifySession('1', 'tok'),
    prefix: 'Erro Heartbeat: ',
    status: { kind: 'none' },
  },
  standard(
    'getNotifications',
    () => ApiService.getNotifications(),
    'Erro ao carregar notificações',
  ),
  standard('getCombos', () => ApiService.getCombos('7'), 'Erro ao carregar combos'),
  standard('getPauta', () => ApiService.getPauta(12, '2026-03-09'), 'Erro ao carregar pauta'),
  standard(
    'saveFrequencia',
    () => ApiService.saveFrequencia([{ aluno_id: 1, status: 'presente' }]),
    'Erro ao salvar frequência',
  ),
  standard('getAlunosByTurma', () => ApiService.getAlunosByTurma(12), 'Erro ao buscar alunos'),
  standard(
    'getAlunosList',
    () => ApiService.getAlunosList('ativos', 12),
    'Erro ao buscar lista de alunos',
  ),
  standard(
    'getAlunosReport',
    () => ApiService.getAlunosReport(1, 2, 'ativos', 3),
    'Erro ao carregar relatório',
  ),
  standard(
    'getJustificativas',
    () => ApiService.getJustificativas(40, 2026),
    'Erro ao carregar justificativas',
  ),
  standard(
    'verifySenhaSemana',
    () => ApiService.verifySenhaSemana('482913'),
    'Erro ao verificar senha',
  ),
  {
    name: 'uploadFoto',
    // The photo is passed inline as a data URL, so no image file is needed. Unlike the standard
    // operations, the refusal text here carries the status: a 500 gives "Erro no upload (500)".
    call: () => ApiService.uploadFoto(1, 'João', 'data:application/octet-stream,%FF%D8'),
    prefix: 'Erro de conexão no upload: ',
    status: { kind: 'fixed', message: (status) => `Erro no upload (${status})` },
  },
];

/**
 * Compared with `Object.keys`, so an extra key, a missing one or a different order fails, even
 * where `toEqual` would overlook it.
 */
const FAILURE_KEYS = ['ok', 'kind', 'message', 'fromServer'];

/** A failure met on the way to a readable reply: the operation's prefix, then a client text. */
function expectClientFailure(result: ApiResult<unknown>, prefix: string): void {
  expect(Object.keys(result)).toEqual(FAILURE_KEYS);
  // Narrows the union so that the failure fields can be read below.
  if (result.ok) throw new Error('not a failure');
  expect(['network', 'timeout', 'bad-data']).toContain(result.kind);
  expect(result.fromServer).toBe(false);
  expect(result.message.startsWith(prefix)).toBe(true);
  // The pattern is anchored at both ends, so the whole remainder must be one known text; anything
  // added before or after it fails.
  expect(result.message.slice(prefix.length)).toMatch(CLIENT_TEXTS);
}

/** The texts a refusal may say: the fixed one, or the body's "message" as either reading has it. */
function refusalTexts(sent: JsonObject[], fallback: string): string[] {
  // Both decodings of the body count. A UTF-8 "ã" is two bytes and reads as "Ã£" in Latin-1, so
  // either message is accepted. A null or numeric "message" adds nothing and leaves the fallback.
  return [
    fallback,
    ...sent.map((object) => object.message).filter((said) => typeof said === 'string'),
  ];
}

beforeEach(async () => {
  // Runs before the `beforeEach` hooks of the suites below. The reset comes first so that it
  // cannot undo the user stored next.
  __reset();
  await storeUser({ id: 1, token: 'tok' });
});

describe('random replies', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    config.apiBaseUrl = server.baseUrl;
  });

  // Headers under which a UTF-8 JSON object must be read as it was sent.
  const jsonTypes = [
    'application/json',
    'application/json; charset=utf-8',
    'application/json;',
    'application/json;;charset=utf-8',
    'application/json; ; charset="UTF-8"',
  ];

  // `nil: undefined` stands for a reply with no Content-Type at all. The listed types make the
  // well-formed cases frequent, while the pattern adds arbitrary printable ASCII, including an
  // empty value.
  const contentType = fc.option(
    fc.oneof(
      fc.constantFrom(
        ...jsonTypes,
        'application/json; charset=ISO-8859-1',
        'application/json; charset=us-ascii',
        'application/json; charset=utf-16',
        'application/json; charset',
        'text/html; charset=utf-8',
        'text/plain',
        ';;',
      ),
      fc.stringMatching(/^[\x20-\x7e]{0,40}$/),
    ),
    { nil: undefined },
  );

  // No key is required, so `{}` comes up too, and the values include wrong types such as 'true' or
  // 1 for `success`.
  const envelopeLike = fc.record(
    {
      success: fc.oneof(fc.boolean(), fc.constantFrom('true', 1, null)),
      message: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
      data: fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
    },
    { requiredKeys: [] },
  );

  // Encoding to Latin-1 keeps only the low byte of a character above U+00FF, so the last source
  // may not hold the object it was built from. The checks therefore work from the bytes sent, not
  // from the generated value.
  const body = fc.oneof(
    fc.uint8Array({ maxLength: 80 }).map((bytes) => Buffer.from(bytes)),
    fc.jsonValue().map((value) => Buffer.from(JSON.stringify(value) ?? '')),
    envelopeLike.map((value) => Buffer.from(JSON.stringify(value))),
    envelopeLike.map((value) => Buffer.from(JSON.stringify(value), 'latin1')),
  );

  // Weights 2 and 1 make about two thirds of the replies a 200, some 40 of the 60 runs, so the
  // body-reading branches are well covered.
  const status = fc.oneof(
    { weight: 2, arbitrary: fc.constant(200) },
    // fetch turns a 407 into a network error: that reply never reaches the client.
    { weight: 1, arbitrary: fc.integer({ min: 201, max: 599 }).filter((code) => code !== 407) },
  );

  const reply = fc.record({ status, contentType, body });

  function objectIn(text: string): JsonObject | null {
    try {
      // `JSON.parse` rejects a leading byte order mark, so one is removed first. Text that does
      // not parse and JSON that is not an object both end as null.
      const value: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** The object a UTF-8 body holds, when it is valid UTF-8 and holds one. */
  function utf8Object(bytes: Buffer): JsonObject | null {
    // Decoding replaces invalid bytes with U+FFFD, so encoding again gives other bytes: 0xFF comes
    // back as EF BF BD. Equality therefore proves the input was valid UTF-8.
    const text = bytes.toString('utf8');
    return Buffer.from(text).equals(bytes) ? objectIn(text) : null;
  }

  /** The objects the server could have meant: the body read as UTF-8 or as Latin-1. */
  function readings(bytes: Buffer): JsonObject[] {
    // A pure ASCII body yields two equal objects, which is harmless because callers only ask
    // whether some reading matches.
    return [bytes.toString('utf8'), bytes.toString('latin1')]
      .map(objectIn)
      .filter((object) => object !== null);
  }

  // Replies that carry no body in HTTP, whatever the server hands over.
  const bodyless = (code: number) => code === 204 || code === 205 || code === 304;

  describe.each(operations)('$name', (operation) => {
    test('never throws; keeps the status rule and the exact failure shape', async () => {
      // The runs go one after another, so the reply set on the shared server belongs to the call
      // that follows it. The branches below are ordered: each returns, and later ones rely on the
      // earlier cases being gone.
      await fc.assert(
        fc.asyncProperty(reply, async ({ status: code, contentType: type, body: bytes }) => {
          server.answer({
            status: code,
            headers: type === undefined ? {} : { 'Content-Type': type },
            body: bytes,
          });
          // Nothing catches a rejection here, so a call that throws fails the property and is
          // reported with the reply that caused it.
          const result = await operation.call();
          const sent = readings(bytes);
          const rule = operation.status;

          // Must come before the fixed rule, which would expect kind 'refused' for this status.
          // The message may come from the body, so it is checked against a list instead of one
          // exact text.
          if (code === 429 && rule.kind !== 'none') {
            expect(result).toMatchObject({ ok: false, kind: 'limited' });
            if (result.ok) return;
            const fallback =
              rule.kind === 'fixed' ? rule.message(code) : `Erro ao conectar (${code})`;
            const allowed = [
              ...refusalTexts(sent, fallback),
              'Erro no servidor',
              'Falha ao conectar ao servidor.',
            ];
            expect(allowed).toContain(result.message);
            return;
          }
          // The body has no say here: whatever bytes were sent, the result must equal the failure
          // built from the status alone.
          if (code !== 200 && rule.kind === 'fixed') {
            expect(result).toEqual(failure('refused', rule.message(code)));
            expect(Object.keys(result)).toEqual(FAILURE_KEYS);
            return;
          }
          // A refused login may repeat the body's message. For an unreadable body with status 503,
          // "Erro ao conectar (503)" is among the accepted texts. The kind is left unchecked.
          if (code !== 200 && rule.kind === 'login') {
            expect(Object.keys(result)).toEqual(FAILURE_KEYS);
            if (result.ok) throw new Error('a refused login succeeded');
            const allowed = [
              ...refusalTexts(sent, `Erro ao conectar (${code})`),
              'Erro no servidor',
              'Falha ao conectar ao servidor.',
            ];
            expect(allowed).toContain(result.message);
            return;
          }

          // Reached by a 200, or by any status for an operation without a status rule. When the
          // header is one of `jsonTypes` and the body is a valid UTF-8 object that HTTP can carry,
          // only one result is right.
          const clean = utf8Object(bytes);
          if (type !== undefined && jsonTypes.includes(type) && clean && !bodyless(code)) {
            expect(result).toEqual(read(operation, clean));
            return;
          }
          // With other headers or bytes, either decoding may be the one used, so a match with any
          // reading is enough. An empty body has no readings and goes straight to the failure
          // check.
          if (sent.some((object) => isDeepStrictEqual(read(operation, object), result))) return;
          expectClientFailure(result, operation.prefix);
        }),
        { numRuns: 60 },
      );
    });
  });
});

describe('hostile framing from a raw TCP server', () => {
  let raw: RawServer;
  // Holds the expiry callback of each deadline armed during the current test, so its length also
  // tells how many were armed.
  let expiries: (() => void)[] = [];
  // Replaced by each test. The framings look the variable up when a socket handler runs, not when
  // the table is built, so they reach the current test's function.
  let stalled: (socket: Socket) => void = () => {};

  beforeAll(async () => {
    raw = await startRawServer();
  });

  afterAll(async () => {
    await raw.close();
  });

  beforeEach(() => {
    // Set again for each test because some framings overwrite the address while they are being
    // served.
    config.apiBaseUrl = raw.baseUrl;
    // The time limit runs on the test's clock: it expires only when a test says so.
    expiries = [];
    // Keeps the expiry callback instead of starting a timer; the function returned does nothing
    // because there is no timer to stop.
    setDeadline((_, expire) => {
      expiries.push(expire);
      return () => {};
    });
  });

  afterEach(() => setDeadline());

  // One object serves all operations, and its accented letters take two bytes in UTF-8, so sending
  // single bytes splits characters between reads.
  const SENT = {
    success: true,
    message: 'Aluna João Conceição',
    data: { alunos: [{ id: 7, aluno: 'Ágata Lúcia' }], exists: 1 },
  };
  const SENT_BYTES = Buffer.from(JSON.stringify(SENT));
  // The repeated text is 6 characters, 6 bytes in Latin-1 and 9 in UTF-8, so the two bodies are
  // about 12 MB and 18 MB.
  const HUGE = { success: true, data: { texto: 'ção-ü '.repeat(2_000_000) } };
  const HUGE_UTF8 = Buffer.from(JSON.stringify(HUGE));
  const HUGE_LATIN1 = Buffer.from(JSON.stringify(HUGE), 'latin1');
  const HUGE_HTML = Buffer.from(`<html><body>${'<p>Erro</p>'.repeat(1_200_000)}</body></html>`);

  // The two empty strings at the end make the joined text finish with a blank line, which closes
  // the HTTP head.
  const head = (lines: string[], statusLine = 'HTTP/1.1 200 OK') =>
    Buffer.from([statusLine, ...lines, 'Connection: close', '', ''].join('\r\n'));
  // The length comes from the caller and is not measured, so a framing can declare more or fewer
  // bytes than it sends.
  const jsonHead = (length: number, type = 'application/json; charset=utf-8') =>
    head([`Content-Type: ${type}`, `Content-Length: ${length}`]);

  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

  async function trickle(socket: Socket, bytes: Buffer): Promise<void> {
    // Yielding to the event loop after each write gives every byte the chance to leave on its own.
    // The loop stops once the client has dropped the connection.
    for (const byte of bytes) {
      if (socket.destroyed) return;
      socket.write(Buffer.of(byte));
      await turn();
    }
  }

  // Sent under a head that declares the full length, so the client is always left waiting for the
  // rest.
  const half = SENT_BYTES.subarray(0, SENT_BYTES.length >> 1);

  // 'refused' carries both a status and a text because operations differ: a fixed rule answers
  // from the status, while the others go on to the body and end with the text.
  type Outcome =
    | { kind: 'read'; sent: JsonObject }
    | { kind: 'fails'; text: string }
    | { kind: 'refused'; status: number; text: string };

  type Framing = {
    name: string;
    serve: (raw: RawServer) => Promise<void> | void;
    outcome: Outcome;
    /** The server stops sending and keeps the connection: only the time limit ends the call. */
    stalls?: true;
    /** Run once per way of reading a reply, not for every operation. */
    perReadingPath?: true;
  };

  // The standard operations share one reading path; the others each have their own.
  const readingPaths = new Set([
    'login',
    'verifySession',
    'getNotifications',
    'getCombos',
    'uploadFoto',
  ]);

  // The pieces are bound when the table is built and the server is supplied when the test runs.
  // `end` sends everything, then closes the sending side.
  const reply =
    (...pieces: Buffer[]) =>
    (server: RawServer) =>
      server.handle((socket) => socket.end(Buffer.concat(pieces)));

  const framings: Framing[] = [
    {
      name: 'trickled one byte at a time, head included',
      serve: (server) =>
        server.handle((socket) => {
          void trickle(socket, Buffer.concat([jsonHead(SENT_BYTES.length), SENT_BYTES])).then(() =>
            socket.end(),
          );
        }),
      outcome: { kind: 'read', sent: SENT },
    },
    {
      name: 'chunked, one byte per chunk',
      serve: (server) =>
        server.handle((socket) => {
          // Each body byte becomes a six-byte chunk: the size line "1", the byte itself and a line
          // break. The stream is then trickled, so even the chunk markers arrive in parts.
          const chunks = [...SENT_BYTES].map((byte) =>
            Buffer.concat([Buffer.from('1\r\n'), Buffer.of(byte), Buffer.from('\r\n')]),
          );
          const bytes = Buffer.concat([
            head(['Content-Type: application/json', 'Transfer-Encoding: chunked']),
            ...chunks,
            Buffer.from('0\r\n\r\n'),
          ]);
          void trickle(socket, bytes).then(() => socket.end());
        }),
      outcome: { kind: 'read', sent: SENT },
    },
    {
      name: 'declared length shorter than the body: the declared bytes are read',
      serve: reply(jsonHead(SENT_BYTES.length), SENT_BYTES, Buffer.from('<p>resto</p>')),
      outcome: { kind: 'read', sent: SENT },
    },
    {
      name: 'declared length shorter, cutting the object',
      serve: reply(jsonHead(SENT_BYTES.length - 5), SENT_BYTES),
      outcome: { kind: 'fails', text: NOT_JSON },
    },
    {
      name: 'declared length longer than the body, then closed',
      serve: reply(jsonHead(SENT_BYTES.length + 40), SENT_BYTES),
      outcome: { kind: 'fails', text: CONNECTION },
    },
    {
      name: 'declared length longer, connection kept open',
      serve: (server) =>
        server.handle((socket) => {
          // The object is complete, but 40 declared bytes never come, so the client must keep
          // waiting and may not settle for what already parses.
          socket.write(Buffer.concat([jsonHead(SENT_BYTES.length + 40), SENT_BYTES]));
          stalled(socket);
        }),
      outcome: { kind: 'fails', text: TIME_LIMIT },
      stalls: true,
    },
    {
      name: 'stalled mid-body',
      serve: (server) =>
        server.handle((socket) => {
          socket.write(Buffer.concat([jsonHead(SENT_BYTES.length), half]));
          stalled(socket);
        }),
      outcome: { kind: 'fails', text: TIME_LIMIT },
      stalls: true,
    },
    {
      name: 'reset mid-body',
      serve: (server) =>
        server.handle((socket) => {
          // The reset waits for the write callback; done at once, it could discard the head and
          // half body and turn this into a reset before any reply.
          socket.write(Buffer.concat([jsonHead(SENT_BYTES.length), half]), () =>
            socket.resetAndDestroy(),
          );
        }),
      outcome: { kind: 'fails', text: CONNECTION },
    },
    {
      name: 'reset after the request, before any reply',
      serve: (server) => server.handle((socket) => socket.resetAndDestroy()),
      outcome: { kind: 'fails', text: CONNECTION },
    },
    {
      name: 'closed as soon as connected',
      serve: (server) => server.handleOnConnect((socket) => socket.destroy()),
      outcome: { kind: 'fails', text: CONNECTION },
    },
    {
      name: 'a closed port',
      serve: async () => {
        config.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/quilvaran-api/api/v1`;
      },
      outcome: { kind: 'fails', text: CONNECTION },
    },
    {
      name: 'TLS to a server that answers in plain HTTP',
      serve: (server) => {
        // A TLS client opens with a handshake, not an HTTP request, so the plain reply is sent on
        // connection instead of after a request.
        config.apiBaseUrl = server.baseUrl.replace('http:', 'https:');
        server.handleOnConnect((socket) =>
          socket.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\n\r\n'),
        );
      },
      outcome: { kind: 'fails', text: CONNECTION },
    },
    {
      name: 'a huge UTF-8 body',
      serve: reply(jsonHead(HUGE_UTF8.length), HUGE_UTF8),
      outcome: { kind: 'read', sent: HUGE },
      perReadingPath: true,
    },
    {
      name: 'a huge Latin-1 body',
      serve: reply(
        jsonHead(HUGE_LATIN1.length, 'application/json; charset=ISO-8859-1'),
        HUGE_LATIN1,
      ),
      outcome: { kind: 'read', sent: HUGE },
      perReadingPath: true,
    },
    {
      name: 'a huge HTML body',
      serve: reply(jsonHead(HUGE_HTML.length, 'text/html; charset=utf-8'), HUGE_HTML),
      outcome: { kind: 'fails', text: NOT_JSON },
      perReadingPath: true,
    },
    {
      name: 'status 500, body stalled',
      serve: (server) =>
        server.handle((socket) => {
          const statusLine = 'HTTP/1.1 500 Internal Server Error';
          const length = `Content-Length: ${SENT_BYTES.length}`;
          socket.write(
            Buffer.concat([head(['Content-Type: application/json', length], statusLine), half]),
          );
          stalled(socket);
        }),
      // Operations that read no body on a refusal answer at once; the others wait for the limit.
      outcome: { kind: 'refused', status: 500, text: TIME_LIMIT },
      stalls: true,
    },
  ];

  // For the stalled 500, `uploadFoto` must give "Erro no upload (500)" as 'refused', while `login`
  // must give "Falha na rede: tempo de resposta esgotado" as 'timeout'.
  function expected(operation: Operation, outcome: Outcome): ApiResult<unknown> {
    switch (outcome.kind) {
      case 'read':
        return read(operation, outcome.sent);
      case 'fails':
        return failure(TEXT_KINDS[outcome.text], operation.prefix + outcome.text);
      case 'refused': {
        const rule = operation.status;
        if (rule.kind === 'fixed') return failure('refused', rule.message(outcome.status));
        return failure(TEXT_KINDS[outcome.text], operation.prefix + outcome.text);
      }
    }
  }

  // Crosses framings with operations: 13 framings run for all 12 operations and the 3 huge bodies
  // for 5, which makes 171 tests. The two names come first in each row to fill the title.
  test.each(
    framings.flatMap((framing) =>
      operations
        .filter((operation) => !framing.perReadingPath || readingPaths.has(operation.name))
        .map((operation) => [framing.name, operation.name, framing, operation] as const),
    ),
  )(
    '%s: %s',
    async (_, __, framing, operation) => {
      // The resolver must be in place before the call starts, since the server's handler uses it
      // to hand over the socket it has left hanging.
      const stall = new Promise<Socket>((resolve) => {
        stalled = resolve;
      });
      // Awaited because a framing may look up a port and change the address, which has to be done
      // before the call reads it.
      await framing.serve(raw);
      // Not awaited yet: a stalled call settles only after the deadline is expired below.
      const result = operation.call();
      let closed: Promise<void> | null = null;
      if (framing.stalls) {
        const socket = await stall;
        // The listener is attached before the deadline expires so that the close event cannot be
        // missed. If the client kept the connection, the last await would run into the test's
        // 60-second limit.
        closed = new Promise((resolve) => socket.once('close', () => resolve()));
        // A refusal with a fixed message is answered from the status alone, without the limit.
        const answersAtOnce =
          framing.outcome.kind === 'refused' && operation.status.kind === 'fixed';
        // The request has reached the server by now, so exactly one deadline must be armed for the
        // whole call.
        expect(expiries).toHaveLength(1);
        if (!answersAtOnce) expiries[0]();
      }
      const envelope = await result;
      if (framing.outcome.kind !== 'read') {
        // Only failures have a common shape; a successful reading is compared as a whole below.
        expect(Object.keys(envelope)).toEqual(FAILURE_KEYS);
      }
      expect(envelope).toEqual(expected(operation, framing.outcome));
      // Giving up, or refusing without reading, lets go of the connection.
      if (closed) await closed;
    },
    60_000,
  );
});
