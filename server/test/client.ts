/*
 * Gives a test its own server and speaks to it over real HTTP. `startTestServer` makes the folder,
 * the server and the client, and its `close` undoes them; `clientOf` makes just the client for a
 * server already running. Logins and uploads go through `call`, which returns error statuses as
 * ordinary replies instead of throwing.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS, type DemoAccount } from '../seed/accounts';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export interface Reply {
  status: number;
  headers: Headers;
  // Replies are read as the tests expect them; a wrong shape fails the expectation.
  body: any;
}

export interface CallInit {
  method?: string;
  token?: string;
  json?: unknown;
  body?: BodyInit;
  headers?: Record<string, string>;
}

export interface Credentials {
  email: string;
  password: string;
}

/** A demo server on a fresh database in a temporary folder, and a client for it. */
export async function startTestServer(options: Partial<ServerOptions> = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quilvaran-server-'));
  mkdirSync(path.join(dir, 'data'));
  // `options` is spread last, so a test can replace each default, the database path and the pause
  // included.
  const server: RunningServer = await startServer({
    dbPath: path.join(dir, 'data', 'db.sqlite'),
    weekSecret: 'segredo-de-teste',
    // A login held back after wrong ones goes on at once.
    pause: async () => {},
    ...options,
  });
  const client = clientOf(server);
  return {
    ...client,
    server,
    dir,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function clientOf(server: RunningServer) {
  const call = async (pathAndQuery: string, init: CallInit = {}): Promise<Reply> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    // Set for JSON only. With a FormData body fetch must write this header itself, as it holds the
    // boundary between the parts.
    if (init.json !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const response = await fetch(server.apiBaseUrl + pathAndQuery, {
      method: init.method ?? (init.json !== undefined || init.body ? 'POST' : 'GET'),
      headers,
      body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
    });
    const text = await response.text();
    // A body that isn't JSON, an empty one included, stays as text.
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {}
    return { status: response.status, headers: response.headers, body };
  };

  const login = (who: Credentials) =>
    call('/auth/login.php', { json: { username: who.email, password: who.password } });

  // Kept by e-mail for this client. A stored token isn't checked again, so a test that moves the
  // clock past the idle time gets an ended session from it.
  const tokens = new Map<string, string>();
  /** A session token of the account, one per account for the whole file. */
  const tokenOf = async (who: DemoAccount['key'] | Credentials): Promise<string> => {
    const credentials = typeof who === 'string' ? DEMO_ACCOUNTS[who] : who;
    if (!tokens.has(credentials.email)) {
      const reply = await login(credentials);
      // Thrown before anything is stored, so a refused login is tried again at the next call.
      if (reply.status !== 200) throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
      tokens.set(credentials.email, reply.body.data.token);
    }
    return tokens.get(credentials.email)!;
  };

  // The name and type sent are fixed whatever the bytes are, so a test can send a file that isn't
  // the picture its name claims.
  const upload = (alunoId: number | string, bytes: Uint8Array, token: string) => {
    const form = new FormData();
    form.append('aluno_id', String(alunoId));
    form.append('aluno_nome', 'Álvaro Nóbrega Falcão');
    form.append(
      'foto',
      new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
      'foto_aluno.jpg',
    );
    return call('/alunos/upload_foto.php', { token, body: form });
  };

  return { call, login, tokenOf, upload };
}
