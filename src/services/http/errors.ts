import type { FailureKind } from '../api/result';

/** What stopped an exchange before a usable reply: no connection, the time limit, or the reply. */
export type TransportKind = Extract<FailureKind, 'network' | 'timeout' | 'bad-data'>;

/**
 * A failure whose message is written for the person using the app: Portuguese, no technical
 * wording. Only these messages follow an operation's prefix; anything else reads as UNEXPECTED.
 */
export class ClientError extends Error {
  readonly kind: TransportKind;

  constructor(message: string, options: { kind?: TransportKind; cause?: unknown } = {}) {
    // Stryker disable next-line ObjectLiteral: the cause is for a debugger only, nothing reads it
    super(message, { cause: options.cause });
    this.kind = options.kind ?? 'bad-data';
  }
}

export const CONNECTION_FAILED = 'não foi possível conectar ao servidor';
export const TIME_LIMIT_MESSAGE = 'tempo de resposta esgotado';
export const UNREADABLE_REPLY = 'a resposta do servidor não pôde ser lida';
export const UNEXPECTED = 'erro inesperado';

export const connectionFailed = (cause?: unknown) =>
  new ClientError(CONNECTION_FAILED, { kind: 'network', cause });

/**
 * Runs one step that talks to the network. Whatever the HTTP client throws there (fetch's
 * TypeError, expo's FetchError, a body stream cut by a reset) means no usable reply came.
 */
export async function overNetwork<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw connectionFailed(error);
  }
}

/** The text shown after an operation's prefix. */
export function failureText(error: unknown): string {
  return error instanceof ClientError ? error.message : UNEXPECTED;
}

/** What kind of failure a throw on the way to a reply was. */
export function kindOf(error: unknown): TransportKind {
  return error instanceof ClientError ? error.kind : 'bad-data';
}
