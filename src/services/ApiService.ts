import { checkBaseUrl, config } from '../config';
import { isJsonObject, isPresent, type Json, type JsonObject } from '../lib/json';
import { sendMultipart } from '../platform/upload';
import { ClientError, failureText } from './http/errors';
import { readReplyObject, sendJson, timeLimits, withTimeLimit, type Reply } from './http/request';
import { readHeaderToken } from './session';

/** The server's reply object unchanged, or a failure envelope {success: false, message}. */
export type Envelope = JsonObject;

const JSON_TYPE = 'application/json; charset=utf-8';

const PREFIX = {
  standard: 'Erro de conexão: ',
  login: 'Falha na rede: ',
  heartbeat: 'Erro Heartbeat: ',
  upload: 'Erro de conexão no upload: ',
};

function failure(message: Json): Envelope {
  return { success: false, message };
}

function baseUrl(): string {
  const checked = checkBaseUrl(config.apiBaseUrl);
  if (!checked.ok) throw new ClientError(checked.reason);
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
  const body = call.body === undefined ? undefined : JSON.stringify(call.body);
  return withTimeLimit(timeLimits().jsonMs, async (signal) =>
    onReply(await sendJson({ method: call.method, url, headers, body, signal })),
  );
}

/** Status 200 only, then the body as a JSON object; the fixed message for any other status. */
async function standard(
  path: () => string,
  statusMessage: string,
  options: { method?: 'GET' | 'POST'; body?: () => Json } = {},
): Promise<Envelope> {
  try {
    const call: JsonCall = {
      method: options.method ?? 'GET',
      path: path(),
      body: options.body?.(),
      headers: 'common',
    };
    return await exchange(call, async (reply) =>
      reply.status === 200 ? readReplyObject(reply) : failure(statusMessage),
    );
  } catch (error) {
    return failure(PREFIX.standard + failureText(error));
  }
}

export class ApiService {
  static async login(username: string, password: string): Promise<Envelope> {
    try {
      const call: JsonCall = {
        method: 'POST',
        path: '/auth/login.php',
        body: { username: username.trim(), password: password.trim() },
        headers: 'plain',
      };
      return await exchange(call, async (reply) => {
        if (reply.status === 200) return readReplyObject(reply);
        let refusal: JsonObject;
        try {
          refusal = await readReplyObject(reply);
        } catch {
          return failure(`Erro ao conectar (${reply.status})`);
        }
        return failure(isPresent(refusal.message) ? refusal.message : 'Erro no servidor');
      });
    } catch (error) {
      return failure(PREFIX.login + failureText(error));
    }
  }

  static async verifySession(userId: string, sessionToken: string): Promise<Envelope> {
    try {
      const call: JsonCall = {
        method: 'POST',
        path: '/auth/verify-session.php',
        body: { id: userId, sessionToken },
        headers: 'plain',
      };
      return await exchange(call, readReplyObject);
    } catch (error) {
      return failure(PREFIX.heartbeat + failureText(error));
    }
  }

  static async getNotifications(): Promise<Envelope> {
    try {
      const call: JsonCall = {
        method: 'GET',
        path: '/utils/get_notifications.php',
        headers: 'common',
      };
      return await exchange(call, async (reply) => {
        if (reply.status !== 200) return failure('Erro ao carregar notificações');
        const envelope = await readReplyObject(reply);
        const data = envelope.data;
        if (envelope.success !== true || !isPresent(data)) return envelope;
        if (!isJsonObject(data)) throw new ClientError('"data" das notificações não é um objeto');
        return data;
      });
    } catch (error) {
      return failure(PREFIX.standard + failureText(error));
    }
  }

  static getCombos(teacherId: string): Promise<Envelope> {
    return standard(
      () => `/utils/get_combos.php?id_professor=${text(teacherId)}`,
      'Erro ao carregar combos',
    );
  }

  static getPauta(turmaId: number, data: string): Promise<Envelope> {
    return standard(
      () => `/frequencia/pauta.php?turma_id=${int(turmaId)}&data=${text(data)}`,
      'Erro ao carregar pauta',
    );
  }

  static saveFrequencia(entries: JsonObject[]): Promise<Envelope> {
    return standard(() => '/frequencia/save.php', 'Erro ao salvar frequência', {
      method: 'POST',
      body: () => ({ frequencias: entries }),
    });
  }

  static getAlunosByTurma(turmaId: number): Promise<Envelope> {
    return standard(
      () => `/alunos/get_by_turma.php?turma_id=${int(turmaId)}`,
      'Erro ao buscar alunos',
    );
  }

  static getAlunosList(status: string, turmaId: number): Promise<Envelope> {
    return standard(
      () => `/alunos/list.php?turma_id=${int(turmaId)}&status=${text(status)}`,
      'Erro ao buscar lista de alunos',
    );
  }

  static getAlunosReport(
    anoId: number,
    serieId: number,
    status: string,
    turmaId: number,
  ): Promise<Envelope> {
    return standard(
      () =>
        `/alunos/report_lista.php?ano_id=${int(anoId)}&serie_id=${int(serieId)}` +
        `&turma_id=${int(turmaId)}&status=${text(status)}`,
      'Erro ao carregar relatório',
    );
  }

  static getJustificativas(alunoId: number, anoId: number): Promise<Envelope> {
    return standard(
      () => `/frequencia/report_justificativas.php?aluno_id=${int(alunoId)}&ano_id=${int(anoId)}`,
      'Erro ao carregar justificativas',
    );
  }

  static async uploadFoto(alunoId: number, alunoNome: string, path: string): Promise<Envelope> {
    try {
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
        if (reply.status !== 200) return failure(`Erro no upload (${reply.status})`);
        return readReplyObject(reply);
      });
    } catch (error) {
      return failure(PREFIX.upload + failureText(error));
    }
  }

  /** True "success" means the password is the current week's; the client never knows it. */
  static verifySenhaSemana(senha: string): Promise<Envelope> {
    return standard(() => '/frequencia/verificar_senha.php', 'Erro ao verificar senha', {
      method: 'POST',
      body: () => ({ senha }),
    });
  }
}
