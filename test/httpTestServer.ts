import { createServer, type IncomingHttpHeaders } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';

export type Received = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names and values in the order they arrived. */
  rawHeaders: string[];
  body: Buffer;
};

export type Answer = {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Never answer: the request hangs until the client gives up. */
  hang?: boolean;
};

export type TestServer = {
  origin: string;
  baseUrl: string;
  received: Received[];
  /** The answer to every following request, or a function of the request. */
  answer(next: Answer | ((request: Received) => Answer)): void;
  close(): Promise<void>;
};

export const BASE_PATH = '/quilvaran-api/api/v1';

/** A real HTTP server on 127.0.0.1 that records each request and sends exactly the bytes given. */
export async function startTestServer(): Promise<TestServer> {
  const received: Received[] = [];
  let answerOf: (request: Received) => Answer = () => ({
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"success":true}',
  });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      const answer = answerOf(request);
      if (answer.hang) return;
      res.writeHead(answer.status ?? 200, answer.headers ?? {});
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: origin + BASE_PATH,
    received,
    answer(next) {
      answerOf = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

export type RawRequest = { head: string; body: Buffer };

/** Writes a reply by hand on the socket, framing included; `request` is the whole request. */
export type RawHandler = (socket: Socket, request: RawRequest) => void;

export type RawServer = {
  origin: string;
  baseUrl: string;
  /** The handler for every following connection. */
  handle(next: RawHandler): void;
  /** Handles each connection as soon as it opens, before any request byte is read. */
  handleOnConnect(next: (socket: Socket) => void): void;
  close(): Promise<void>;
};

/**
 * A plain TCP server on 127.0.0.1 for replies that no HTTP server would send: trickled,
 * stalled, cut off or reset, with a Content-Length that lies.
 */
export async function startRawServer(): Promise<RawServer> {
  const sockets = new Set<Socket>();
  let onRequest: RawHandler = (socket) => socket.end();
  let onConnect: ((socket: Socket) => void) | null = null;
  const server = createNetServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Resets and aborts are the point here; they are not failures of the server.
    socket.on('error', () => {});
    socket.setNoDelay(true);
    if (onConnect !== null) {
      onConnect(socket);
      return;
    }
    let buffered = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk]);
      const end = buffered.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = buffered.subarray(0, end).toString('latin1');
      const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? 0);
      const body = buffered.subarray(end + 4);
      if (body.length < length) return;
      socket.off('data', onData);
      // The handler of the moment: the client may open a connection before it sends on it.
      onRequest(socket, { head, body: body.subarray(0, length) });
    };
    socket.on('data', onData);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: origin + BASE_PATH,
    handle(next) {
      onConnect = null;
      onRequest = next;
    },
    handleOnConnect(next) {
      onConnect = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on: it was just bound and released. */
export async function closedPort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
