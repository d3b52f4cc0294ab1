import { checkBaseUrl, config } from '../config';
import type { Json, JsonObject } from '../lib/json';
import type { Activity } from '../models/Activity';
import type { Pauta, SaveEntry } from '../models/Aluno';
import type { AlunoRelatorio, AlunoResumo } from '../models/alunos';
import type { Combos } from '../models/combos';
import type { Justificativa } from '../models/Justificativa';
import { sendMultipart } from '../platform/upload';
import type * as SchoolReadings from './api/decode';
import { loginRefusal, PREFIX, resultOfBody, SESSION_READINGS, type Reading } from './api/reading';
import { failure, type ApiResult, type Failure } from './api/result';
import { ClientError, connectionFailed, failureText, kindOf } from './http/errors';
import { readReplyObject, sendJson, timeLimits, withTimeLimit, type Reply } from './http/request';
import { readHeaderToken, type StoredUserRecord } from './session';

const JSON_TYPE = 'application/json; charset=utf-8';
const TOO_MANY_REQUESTS = 429;

function baseUrl(): string {
  const checked = checkBaseUrl(config.apiBaseUrl);
  if (!checked.ok) throw new ClientError(checked.reason, { kind: 'network' });
  return checked.url;
}

/** Integers go into URLs in decimal; anything else would send a request nobody asked for. */
function int(value: number): string {
  if (!Number.isSafeInteger(value)) throw new ClientError(`identificador inválido: ${value}`);
  return String(value);
}

// Texts are escaped as components, so a value holding "&" or "=" cannot add query parameters.
function text(value: string): string {
  return encodeURIComponent(value);
}

const PLAIN_HEADERS: [string, string][] = [
  ['Content-Type', JSON_TYPE],
  ['Accept', 'application/json'],
];

async function _getHeaders(): Promise<[string, string][]> {
  return [...PLAIN_HEADERS, ['Authorization', `Bearer ${await readHeaderToken()}`]];
}

type JsonCall = {
  method: 'GET' | 'POST';
  path: string;
  body?: Json;
  headers: 'plain' | 'common';
};

/** Sends one JSON request and hands its reply to `onReply`, all under the JSON time limit. */
async function exchange<T>(call: JsonCall, onReply: (reply: Reply) => Promise<T>): Promise<T> {
  const url = baseUrl() + call.path;
  const headers = call.headers === 'common' ? await _getHeaders() : PLAIN_HEADERS;
  // Stryker disable next-line ConditionalExpression: JSON.stringify(undefined) is undefined too
  const body = call.body === undefined ? undefined : JSON.stringify(call.body);
  return withTimeLimit(timeLimits().jsonMs, async (signal) =>
    onReply(await sendJson({ method: call.method, url, headers, body, signal })),
  );
}

/** A throw on the way to a usable reply, as the operation's failure. */
function transportFailure(prefix: string, error: unknown): Failure {
  return failure(kindOf(error), prefix + failureText(error));
}

type School = typeof SchoolReadings.READINGS;
let school: Promise<School> | null = null;

/**
 * The school's readings, which arrive with the first school-data call rather than with the
 * login's code. A fetch of them that fails (offline, on the web) is no reply, and the next call
 * tries again.
 */
function schoolReadings(): Promise<School> {
  return (school ??= import('./api/decode').then(
    (module) => module.READINGS,
    (error: unknown) => {
      school = null;
      throw connectionFailed(error);
    },
  ));
}

function schoolReading<O extends keyof School>(operation: O): Promise<School[O]> {
  return schoolReadings().then((readings) => readings[operation]);
}

/** A 429: the server's own words when its body says them, else the operation's text. */
async function limited(reply: Reply, fallback: string): Promise<Failure> {
  let said: Json | undefined;
  try {
    said = (await readReplyObject(reply)).message;
  } catch {
    // The limit stands without the server's words.
  }
  return typeof said === 'string' ? failure('limited', said, true) : failure('limited', fallback);
}

/** Status 200 only, then the body as the operation reads it; its refusal for any other status. */
async function byStatus<T>(reading: Reading<T>, reply: Reply): Promise<ApiResult<T>> {
  if (reply.status === 200) return resultOfBody(reading, await readReplyObject(reply));
  if (reply.status === TOO_MANY_REQUESTS) return limited(reply, reading.refusal(reply.status));
  return failure('refused', reading.refusal(reply.status));
}

async function standard<T>(
  readingOf: () => Promise<Reading<T>>,
  path: () => string,
  options: { method?: 'GET' | 'POST'; body?: () => Json } = {},
): Promise<ApiResult<T>> {
  try {
    const reading = await readingOf();
    const call: JsonCall = {
      method: options.method ?? 'GET',
      path: path(),
      body: options.body?.(),
      headers: 'common',
    };
    return await exchange(call, (reply) => byStatus(reading, reply));
  } catch (error) {
    return transportFailure(PREFIX.standard, error);
  }
}

/** A login refused by status: the body's "message" ("Erro no servidor" without one). */
async function loginRefused(reply: Reply): Promise<Failure> {
  const kind = reply.status === TOO_MANY_REQUESTS ? 'limited' : 'refused';
  let refusal: JsonObject;
  try {
    refusal = await readReplyObject(reply);
  } catch {
    return failure(kind, SESSION_READINGS.login.refusal(reply.status));
  }
  const said = loginRefusal(refusal.message, 'Erro no servidor');
  return failure(said.kind === 'refused' ? kind : said.kind, said.message, said.fromServer);
}

export class ApiService {
  /** Fetches the school's readings ahead of the first call that needs them; a failure waits for it. */
  static preloadReadings(): void {
    schoolReadings().catch(() => {});
  }

  /** Yields the record to store: the reply's "data" when present, else the whole reply. */
  static async login(username: string, password: string): Promise<ApiResult<StoredUserRecord>> {
    try {
      const call: JsonCall = {
        method: 'POST',
        path: '/auth/login.php',
        body: { username: username.trim(), password: password.trim() },
        headers: 'plain',
      };
      return await exchange(call, async (reply) =>
        reply.status === 200
          ? resultOfBody(SESSION_READINGS.login, await readReplyObject(reply))
          : loginRefused(reply),
      );
    } catch (error) {
      return transportFailure(PREFIX.login, error);
    }
  }

  /** Whether the session is alive; the reply is read whatever its status. */
  static async verifySession(userId: string, sessionToken: string): Promise<ApiResult<boolean>> {
    try {
      const call: JsonCall = {
        method: 'POST',
        path: '/auth/verify-session.php',
        body: { id: userId, sessionToken },
        headers: 'plain',
      };
      return await exchange(call, async (reply) =>
        resultOfBody(SESSION_READINGS.verifySession, await readReplyObject(reply)),
      );
    } catch (error) {
      return transportFailure(PREFIX.heartbeat, error);
    }
  }

  static getNotifications(): Promise<ApiResult<Activity>> {
    return standard(
      () => schoolReading('getNotifications'),
      () => '/utils/get_notifications.php',
    );
  }

  static getCombos(teacherId: string): Promise<ApiResult<Combos>> {
    return standard(
      () => schoolReading('getCombos'),
      () => `/utils/get_combos.php?id_professor=${text(teacherId)}`,
    );
  }

  static getPauta(turmaId: number, data: string): Promise<ApiResult<Pauta>> {
    return standard(
      () => schoolReading('getPauta'),
      () => `/frequencia/pauta.php?turma_id=${int(turmaId)}&data=${text(data)}`,
    );
  }

  static saveFrequencia(entries: readonly SaveEntry[]): Promise<ApiResult<null>> {
    return standard(
      () => schoolReading('saveFrequencia'),
      () => '/frequencia/save.php',
      {
        method: 'POST',
        body: () => ({ frequencias: [...entries] }),
      },
    );
  }

  static getAlunosByTurma(turmaId: number): Promise<ApiResult<readonly AlunoResumo[]>> {
    return standard(
      () => schoolReading('getAlunosByTurma'),
      () => `/alunos/get_by_turma.php?turma_id=${int(turmaId)}`,
    );
  }

  static getAlunosList(
    status: string,
    turmaId: number,
  ): Promise<ApiResult<readonly AlunoResumo[]>> {
    return standard(
      () => schoolReading('getAlunosList'),
      () => `/alunos/list.php?turma_id=${int(turmaId)}&status=${text(status)}`,
    );
  }

  static getAlunosReport(
    anoId: number,
    serieId: number,
    status: string,
    turmaId: number,
  ): Promise<ApiResult<readonly AlunoRelatorio[]>> {
    return standard(
      () => schoolReading('getAlunosReport'),
      () =>
        `/alunos/report_lista.php?ano_id=${int(anoId)}&serie_id=${int(serieId)}` +
        `&turma_id=${int(turmaId)}&status=${text(status)}`,
    );
  }

  static getJustificativas(
    alunoId: number,
    anoId: number,
  ): Promise<ApiResult<readonly Justificativa[]>> {
    return standard(
      () => schoolReading('getJustificativas'),
      () => `/frequencia/report_justificativas.php?aluno_id=${int(alunoId)}&ano_id=${int(anoId)}`,
    );
  }

  /** Yields the stored photo's address, or null when the accepting reply names none. */
  static async uploadFoto(
    alunoId: number,
    alunoNome: string,
    path: string,
  ): Promise<ApiResult<string | null>> {
    try {
      const reading = await schoolReading('uploadFoto');
      const url = `${baseUrl()}/alunos/upload_foto.php`;
      const fields: [string, string][] = [
        ['aluno_id', int(alunoId)],
        ['aluno_nome', alunoNome],
      ];
      // The multipart type, with its boundary, is set by the sender in place of the JSON type.
      const headers = (await _getHeaders()).filter(([name]) => name !== 'Content-Type');
      return await withTimeLimit(timeLimits().uploadMs, async (signal) => {
        const reply = await sendMultipart({
          url,
          headers,
          fields,
          file: {
            field: 'foto',
            fileName: 'foto_aluno.jpg',
            mimeType: 'application/octet-stream',
            content: path,
          },
          signal,
        });
        return byStatus(reading, reply);
      });
    } catch (error) {
      return transportFailure(PREFIX.upload, error);
    }
  }

  /** Whether the password is the current week's; the client never knows it. */
  static verifySenhaSemana(senha: string): Promise<ApiResult<boolean>> {
    return standard(
      () => schoolReading('verifySenhaSemana'),
      () => '/frequencia/verificar_senha.php',
      {
        method: 'POST',
        body: () => ({ senha }),
      },
    );
  }
}
