/**
 * Why an operation did not yield its data: the server said no (`refused`), no reply came
 * (`network`), none came in time (`timeout`), the reply could not be read (`bad-data`), or the
 * server asks to wait (`limited`, a 429).
 */
export type FailureKind = 'refused' | 'network' | 'timeout' | 'bad-data' | 'limited';

export interface Failure {
  readonly ok: false;
  readonly kind: FailureKind;
  /**
   * The operation's own text for what happened: the server's words when `fromServer`, else a
   * fixed text, or a prefix followed by what went wrong ("Erro de conexão: ...").
   */
  readonly message: string;
  readonly fromServer: boolean;
}

export interface Success<T> {
  readonly ok: true;
  readonly data: T;
  /** The reply's "message" when it is a text. */
  readonly message: string | null;
}

/** What every `ApiService` operation resolves to; none of them ever throws. */
export type ApiResult<T> = Success<T> | Failure;

export function failure(kind: FailureKind, message: string, fromServer = false): Failure {
  return { ok: false, kind, message, fromServer };
}
