/*
 * Drives `ApiService` through transports that yield no usable reply and checks that calls resolve
 * to a "network" failure: the operation's prefix followed by one shared Portuguese sentence. Four
 * ways of failing are crossed with three operations, giving twelve cases through `global.fetch`,
 * while the photo upload gets its own stub. Both globals are replaced inside the tests and put
 * back after each one.
 */
import { storeUser } from '../../test/storeHelpers';
import { ApiService } from './ApiService';
import { failure, type ApiResult } from './api/result';

// On the device a failed exchange is not fetch's TypeError of the browser and Node: expo's fetch
// throws its own FetchError with the Java exception's text, a body can fail mid-stream, and the
// photo goes out through React Native's XMLHttpRequest.

jest.mock('expo-file-system', () => ({
  File: class {
    exists = true;
  },
}));

class FetchError extends Error {}

const CONNECTION = 'não foi possível conectar ao servidor';

const realFetch = global.fetch;
const realXhr = global.XMLHttpRequest;

beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});

// `saveFrequencia` and `uploadFoto` read the session token for their Authorization header before
// anything is sent; `login` and `verifySession` use the plain headers and do not need it.
beforeEach(async () => {
  await storeUser({ id: 3, token: 'tok' });
});

afterEach(() => {
  global.fetch = realFetch;
  global.XMLHttpRequest = realXhr;
});

/**
 * Status 200 lets the reply past the status check, so the failure appears only when the body is
 * read. It must still count as "network", not as unreadable data.
 */
const cutBody = {
  status: 200,
  headers: { get: () => 'application/json; charset=utf-8' },
  arrayBuffer: () => Promise.reject(new Error('java.net.SocketException: Connection reset')),
};

const noReply: [string, () => Promise<unknown>][] = [
  [
    'host not found',
    () => Promise.reject(new FetchError('java.net.UnknownHostException: Unable to resolve host')),
  ],
  [
    'TLS failure',
    () => Promise.reject(new FetchError('javax.net.ssl.SSLHandshakeException: Chain validation')),
  ],
  ["React Native's own fetch", () => Promise.reject(new TypeError('Network request failed'))],
  ['body cut by a reset', () => Promise.resolve(cutBody)],
];

const operations: [string, () => Promise<ApiResult<unknown>>][] = [
  ['Falha na rede: ', () => ApiService.login('ana@escola.br', 'senha')],
  ['Erro Heartbeat: ', () => ApiService.verifySession('3', 'tok')],
  ['Erro de conexão: ', () => ApiService.saveFrequencia([])],
];

describe('no reply on the device reads in Portuguese', () => {
  test.each(
    noReply.flatMap(([kind, fail]) =>
      operations.map(([prefix, call]) => [kind, prefix, fail, call] as const),
    ),
  )('%s, after %p', async (_, prefix, fail, call) => {
    global.fetch = jest.fn(fail) as unknown as typeof fetch;
    await expect(call()).resolves.toEqual(failure('network', prefix + CONNECTION));
  });

  test("the photo upload's network error", async () => {
    class OfflineXhr {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      responseType = '';
      open() {}
      setRequestHeader() {}
      abort() {}
      send() {
        // Fires after `send()` has returned and looks the handler up at that moment, as a real
        // request reports its error asynchronously.
        queueMicrotask(() => this.onerror?.());
      }
    }
    global.XMLHttpRequest = OfflineXhr as unknown as typeof XMLHttpRequest;
    await expect(ApiService.uploadFoto(5, 'Ana', '/data/cache/thumb_1.jpg')).resolves.toEqual(
      failure('network', `Erro de conexão no upload: ${CONNECTION}`),
    );
  });
});
