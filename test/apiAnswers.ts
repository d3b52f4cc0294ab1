import type { JsonObject } from '../src/lib/json';
import { READINGS, type DataOf, type Operation } from '../src/services/api/decode';
import { resultOfBody, type Reading } from '../src/services/api/reading';
import {
  failure,
  type ApiResult,
  type Failure,
  type FailureKind,
} from '../src/services/api/result';

/**
 * What `operation` yields for a 200 reply whose body is `body`: the same reading the client
 * applies, so a screen test states the server's JSON and gets the operation's result.
 */
export function answer<O extends Operation>(operation: O, body: object): ApiResult<DataOf<O>> {
  const reading = READINGS[operation] as unknown as Reading<DataOf<O>>;
  return resultOfBody(reading, body as JsonObject);
}

/** A failure as an operation yields it. */
export function failed(
  kind: FailureKind,
  message = 'Erro de conexão: ',
  fromServer = false,
): Failure {
  return failure(kind, message, fromServer);
}

/** What `operation` resolves to. */
export type Answer<O extends Operation> = ApiResult<DataOf<O>>;
