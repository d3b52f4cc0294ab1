import type { JsonObject } from '../../lib/json';
import { ClientError, overNetwork, TIME_LIMIT_MESSAGE } from './errors';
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

const DEFAULT_LIMITS = { jsonMs: 30_000, uploadMs: 120_000 };
const limits = { ...DEFAULT_LIMITS };

export function timeLimits(): Readonly<typeof limits> {
  return limits;
}

/** For tests: shorter limits; called without arguments, restores the defaults. */
export function setTimeLimits(next: Partial<typeof limits> = DEFAULT_LIMITS): void {
  Object.assign(limits, next);
}

/** Starts the clock of one exchange: calls `expire` once its time is up; returns the stop. */
export type Deadline = (ms: number, expire: () => void) => () => void;

const timerDeadline: Deadline = (ms, expire) => {
  const timer = setTimeout(expire, ms);
  // Stryker disable next-line ArrowFunction: a timer left running rejects and aborts what has settled
  return () => clearTimeout(timer);
};
let deadline = timerDeadline;

/** For tests: a clock of their own, so a stalled reply ends exactly when they say. */
export function setDeadline(next: Deadline = timerDeadline): void {
  deadline = next;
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
  let stop = () => {};
  const expired = new Promise<never>((_, reject) => {
    stop = deadline(ms, () => {
      reject(new ClientError(TIME_LIMIT_MESSAGE, { kind: 'timeout' }));
      controller.abort();
    });
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } finally {
    stop();
    // Releases a reply whose body was never read.
    controller.abort();
  }
}

export function replyOfResponse(response: Response): Reply {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: () => overNetwork(async () => new Uint8Array(await response.arrayBuffer())),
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
  const response = await overNetwork(() =>
    fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      // School data must not stay in an HTTP cache after logout.
      cache: 'no-store',
    }),
  );
  return replyOfResponse(response);
}
