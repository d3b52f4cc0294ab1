import fc from 'fast-check';

import { __reset } from '../../test/memorySecureStore';
import { startTestServer, type TestServer } from '../../test/httpTestServer';
import { storeUser } from '../../test/storeHelpers';
import { config } from '../config';
import { isJsonObject } from '../lib/json';
import { ApiService, type Envelope } from './ApiService';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  config.apiBaseUrl = server.baseUrl;
});

afterAll(async () => {
  await server.close();
});

const contentType = fc.option(
  fc.oneof(
    fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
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

const envelopeLike = fc.record(
  {
    success: fc.oneof(fc.boolean(), fc.constantFrom('true', 1, null)),
    message: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
    data: fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
  },
  { requiredKeys: [] },
);

const body = fc.oneof(
  fc.uint8Array({ maxLength: 80 }).map((bytes) => Buffer.from(bytes)),
  fc.jsonValue().map((value) => Buffer.from(JSON.stringify(value) ?? '')),
  envelopeLike.map((value) => Buffer.from(JSON.stringify(value))),
  envelopeLike.map((value) => Buffer.from(JSON.stringify(value), 'latin1')),
);

const reply = fc.record({ status: fc.integer({ min: 200, max: 599 }), contentType, body });

/** The objects the server could have meant: the body read either way, and its "data". */
function sentObjects(bytes: Buffer): unknown[] {
  const objects: unknown[] = [];
  for (const encoding of ['utf8', 'latin1'] as const) {
    try {
      const value: unknown = JSON.parse(bytes.toString(encoding));
      if (isJsonObject(value)) objects.push(value, value.data);
    } catch {
      // not JSON in this reading
    }
  }
  return objects;
}

function isFailureEnvelope(result: Envelope): boolean {
  return Object.keys(result).join() === 'success,message' && result.success === false;
}

const families: [string, () => Promise<Envelope>][] = [
  ['the standard operations', () => ApiService.getAlunosReport(1, 2, 'ativos', 3)],
  ['saving', () => ApiService.saveFrequencia([{ aluno_id: 1, status: 'presente' }])],
  ['login', () => ApiService.login('ana@escola.br', 'senha')],
  ['the heartbeat', () => ApiService.verifySession('1', 'tok')],
  ['the notifications', () => ApiService.getNotifications()],
  ['the upload', () => ApiService.uploadFoto(1, 'João', 'data:application/octet-stream,%FF%D8')],
];

describe.each(families)('%s', (_, call) => {
  test('never throw and always yield an envelope or the object sent', async () => {
    __reset();
    await storeUser({ id: 1, token: 'tok' });
    await fc.assert(
      fc.asyncProperty(reply, async ({ status, contentType: type, body: bytes }) => {
        server.answer({
          status,
          headers: type === undefined ? {} : { 'Content-Type': type },
          body: bytes,
        });
        const result = await call();
        expect(isJsonObject(result)).toBe(true);
        if (isFailureEnvelope(result)) return;
        expect(sentObjects(bytes)).toContainEqual(result);
      }),
      { numRuns: 60 },
    );
  });
});
