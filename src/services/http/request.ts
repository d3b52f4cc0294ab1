import type { JsonObject } from '../../lib/json';
import { readJsonObject } from './replyBody';

/** A finished exchange whose body is read only when asked for. */
export type Reply = {
  status: number;
  contentType: string | null;
  bytes: () => Promise<Uint8Array>;
};

export async function readReplyObject(reply: Reply): Promise<JsonObject> {
  return readJsonObject(await reply.bytes(), reply.contentType);
}

export const TIME_LIMIT_MESSAGE = 'tempo de resposta esgotado';

const DEFAULT_LIMITS = { jsonMs: 30_000, uploadMs: 120_000 };
const limits = { ...DEFAULT_LIMITS };

export function timeLimits(): Readonly<typeof limits> {
  return limits;
}

/** For tests: shorter limits; called without arguments, restores the defaults. */
export function setTimeLimits(next: Partial<typeof limits> = DEFAULT_LIMITS): void {
  Object.assign(limits, next);
}

/**
 * Runs one exchange, body reading included, under a time limit. Past it the signal aborts the
 * request and the promise rejects with the time-out text, whatever the HTTP client does.
 */
export async function withTimeLimit<T>(
  ms: number,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(TIME_LIMIT_MESSAGE));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
    // Releases a reply whose body was never read.
    controller.abort();
  }
}

export function replyOfResponse(response: Response): Reply {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
  };
}

export type JsonRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  body?: string;
  signal: AbortSignal;
};

export async function sendJson(request: JsonRequest): Promise<Reply> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  return replyOfResponse(response);
}
