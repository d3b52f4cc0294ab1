import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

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
