/**
 * A failure whose message is written for the person using the app: Portuguese, no technical
 * wording. Only these messages follow an operation's prefix; anything else reads as UNEXPECTED.
 */
export class ClientError extends Error {}

export const CONNECTION_FAILED = 'não foi possível conectar ao servidor';
export const TIME_LIMIT_MESSAGE = 'tempo de resposta esgotado';
export const UNEXPECTED = 'erro inesperado';

/**
 * Runs one step that talks to the network. Whatever the HTTP client throws there (fetch's
 * TypeError, expo's FetchError, a body stream cut by a reset) means no usable reply came.
 */
export async function overNetwork<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new ClientError(CONNECTION_FAILED, { cause: error });
  }
}

/** The text shown after an operation's prefix. */
export function failureText(error: unknown): string {
  return error instanceof ClientError ? error.message : UNEXPECTED;
}
