// A small school server for the bench: serves an exported web app and the few endpoints a
// figure needs, and counts every API request it receives.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

export const API_PREFIX = '/quilvaran-api/api/v1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

function sendFile(response, file) {
  response.writeHead(200, {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(response);
}

/**
 * @param {{ webRoot: string, port?: number, routes?: Record<string, (query: URLSearchParams, body: string) => unknown> }} options
 */
export async function startStub({ webRoot, port = 0, routes = {} }) {
  const root = path.resolve(webRoot);
  const counts = new Map();
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      if (url.pathname.startsWith(API_PREFIX)) {
        const route = url.pathname.slice(API_PREFIX.length);
        counts.set(route, (counts.get(route) ?? 0) + 1);
        const handler = routes[route];
        const reply = handler ? handler(url.searchParams, body) : null;
        const text = typeof reply === 'string' ? reply : JSON.stringify(reply ?? {});
        response.writeHead(handler ? 200 : 404, {
          'Content-Type': 'application/json; charset=utf-8',
          'Access-Control-Allow-Origin': '*',
        });
        response.end(text);
        return;
      }
      const wanted = path.resolve(root, '.' + decodeURIComponent(url.pathname));
      const inside = wanted === root || wanted.startsWith(root + path.sep);
      if (inside && existsSync(wanted) && statSync(wanted).isFile()) sendFile(response, wanted);
      else sendFile(response, path.join(root, 'index.html'));
    });
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = server.address().port;
  return {
    port: actual,
    origin: `http://localhost:${actual}`,
    counts,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
