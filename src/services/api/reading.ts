// How a reply's body becomes an operation's result, and the readings of the login's session.
// The school's own readings are in decode.ts, which the login does not load.
import { isPresent, type Json, type JsonObject } from '../../lib/json';
import { ClientError, UNREADABLE_REPLY } from '../http/errors';
import { failure, type ApiResult } from './result';

/** What a decoder throws when the reply says no, or says it in a form no screen can show. */
export class ReplyFailure extends Error {
  constructor(
    readonly kind: 'refused' | 'bad-data',
    message: string,
    readonly fromServer = false,
  ) {
    super(message);
  }
}

export interface Reading<T> {
  /** Put before the text of a failure met on the way: no connection, an unreadable reply. */
  readonly prefix: string;
  /** The operation's text for a reply whose status is not 200 (or a refusal without words). */
  readonly refusal: (status: number) => string;
  /** Whether a body whose "success" is exactly false is a refusal, before its payload is read. */
  readonly refusesOnFalse: boolean;
  /** The payload; throws `ReplyFailure`, or anything else for a reply that cannot be read. */
  readonly decode: (body: JsonObject) => T;
}

export const PREFIX = {
  standard: 'Erro de conexão: ',
  login: 'Falha na rede: ',
  heartbeat: 'Erro Heartbeat: ',
  upload: 'Erro de conexão no upload: ',
};

export const WRONG_CREDENTIALS = 'E-mail ou senha incorretos.';
/** The login's text for what its own steps could not do (a message of the wrong type included). */
export const LOGIN_FAILED = 'Falha ao conectar ao servidor.';

export const textOf = (value: Json | undefined): string | null =>
  typeof value === 'string' ? value : null;

/** "success" exactly false: the server's "message" when it is a text, else the fixed text. */
export function refusalOf(body: JsonObject, fixed: string): ReplyFailure {
  const said = textOf(body.message);
  return new ReplyFailure('refused', said ?? fixed, said !== null);
}

/** A 200 reply's body read by its operation. Never throws. */
export function resultOfBody<T>(reading: Reading<T>, body: JsonObject): ApiResult<T> {
  try {
    if (reading.refusesOnFalse && body.success === false) {
      throw refusalOf(body, reading.refusal(200));
    }
    return { ok: true, data: reading.decode(body), message: textOf(body.message) };
  } catch (error) {
    if (error instanceof ReplyFailure) return failure(error.kind, error.message, error.fromServer);
    const text = error instanceof ClientError ? error.message : UNREADABLE_REPLY;
    return failure('bad-data', reading.prefix + text);
  }
}

/** A login refusal's text: the server's when it is a text; a message of another type fails. */
export function loginRefusal(message: Json | undefined, fallback: string): ReplyFailure {
  if (!isPresent(message)) return new ReplyFailure('refused', fallback);
  if (typeof message !== 'string') return new ReplyFailure('bad-data', LOGIN_FAILED);
  return new ReplyFailure('refused', message, true);
}

/** What a login stores: "data" when present, else the whole reply. "success" false refuses. */
export function decodeLogin(body: JsonObject): Json {
  if (body.success === false) throw loginRefusal(body.message, WRONG_CREDENTIALS);
  return isPresent(body.data) ? body.data : body;
}

export const fixed = (text: string) => () => text;

export const SESSION_READINGS = {
  login: {
    prefix: PREFIX.login,
    refusal: (status: number) => `Erro ao conectar (${status})`,
    refusesOnFalse: false,
    decode: decodeLogin,
  },
  /** Alive only when "success" is exactly true, whatever the status. */
  verifySession: {
    prefix: PREFIX.heartbeat,
    // Stryker disable next-line StringLiteral: never asked, as no status or "success" refuses
    refusal: fixed('Erro Heartbeat'),
    refusesOnFalse: false,
    decode: (body: JsonObject) => body.success === true,
  },
} satisfies Record<string, Reading<unknown>>;
