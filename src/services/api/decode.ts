// One reading per school-data operation: how its reply's body becomes the typed data. Every
// fallback chain and member rule of a reply lives here, so screens never look at JSON.
import {
  firstPresent,
  isJsonObject,
  isPresent,
  listMember,
  textForm,
  type Json,
  type JsonObject,
} from '../../lib/json';
import type { Activity, ActivityEntry } from '../../models/Activity';
import { Aluno, type Pauta } from '../../models/Aluno';
import type { AlunoRelatorio, AlunoResumo } from '../../models/alunos';
import type { AnoLetivo, Combos, Serie, Turma } from '../../models/combos';
import type { Justificativa } from '../../models/Justificativa';
import { ClientError } from '../http/errors';
import {
  fixed,
  PREFIX,
  refusalOf,
  ReplyFailure,
  SESSION_READINGS,
  textOf,
  type Reading,
} from './reading';

/** A member in its text form; null when missing or null. */
const presentText = (value: Json | undefined): string | null =>
  isPresent(value) ? textForm(value) : null;

const chainText = (record: JsonObject, keys: readonly string[]): string | null =>
  presentText(firstPresent(record, keys));

/** The objects of a reply list; anything that is not a list gives none. */
function objectsOf(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The payload of most lists: "data" when present, else the reply itself. */
const dataOr = (body: JsonObject): Json => (isPresent(body.data) ? body.data : body);

// getCombos

function anoLetivoOf(item: JsonObject): AnoLetivo {
  return {
    id: textForm(item.id),
    ano: presentText(item.ano),
    nome: presentText(item.nome),
    inicio: textOf(item.inicio),
    fim: textOf(item.fim),
  };
}

const serieOf = (item: JsonObject): Serie => ({
  id: textForm(item.id),
  serie: presentText(item.serie),
  nome: presentText(item.nome),
  anoId: textForm(item.ano_id),
});

const turmaOf = (item: JsonObject): Turma => ({
  id: textForm(item.id),
  turma: presentText(item.turma),
  nome: presentText(item.nome),
  serieId: textForm(item.serie_id),
});

/**
 * The lists under "data", or at the top level without it. A list present but not a list, a
 * school year that is not an object, or filter data that is not an object cannot be read.
 * Only years whose "status" is exactly "ativo" are offered; grades and classes that are not
 * objects are left out.
 */
export function decodeCombos(body: JsonObject): Combos {
  const filters = dataOr(body);
  // Stryker disable next-line StringLiteral: a plain Error's words are never shown
  if (!isJsonObject(filters)) throw new Error('filter data is not an object');
  const anosLetivos = listMember(filters, 'anos_letivos').map((year) => {
    // Stryker disable next-line StringLiteral: a plain Error's words are never shown
    if (!isJsonObject(year)) throw new Error('school year is not an object');
    return year;
  });
  return {
    anosLetivos: anosLetivos.filter((year) => year.status === 'ativo').map(anoLetivoOf),
    series: objectsOf(listMember(filters, 'series')).map(serieOf),
    turmas: objectsOf(listMember(filters, 'turmas')).map(turmaOf),
  };
}

// getPauta

/**
 * The sheet object is "data" (empty without it); its rows are its own "data" (empty when missing
 * or null). "exists" means stored attendance only as true or 1. A row that is not an object, or
 * one `Aluno.fromJson` refuses, makes the whole sheet unreadable.
 */
export function decodePauta(body: JsonObject): Pauta {
  const sheet = isPresent(body.data) ? body.data : {};
  // Stryker disable next-line StringLiteral: a plain Error's words are never shown
  if (!isJsonObject(sheet)) throw new Error('sheet is not an object');
  const exists = sheet.exists === true || sheet.exists === 1;
  const alunos = listMember(sheet, 'data').map((item) => {
    // Stryker disable next-line StringLiteral: a plain Error's words are never shown
    if (!isJsonObject(item)) throw new Error('sheet item is not an object');
    return Aluno.fromJson(item, exists);
  });
  return { alunos, exists };
}

// Student lists

function alunoResumoOf(item: JsonObject, nameKeys: readonly string[]): AlunoResumo {
  const aluno = item.aluno;
  return {
    id: textForm(item.id),
    nome: chainText(item, nameKeys),
    fotoUrl: textOf(item.foto_url),
    nomeEnvio: typeof aluno === 'string' ? aluno : isPresent(aluno) ? null : '',
  };
}

/** "data", else "alunos", else none; a value that is not a list gives none. Named by "aluno". */
export function decodeAlunosByTurma(body: JsonObject): AlunoResumo[] {
  const list = firstPresent(body, ['data', 'alunos']);
  return objectsOf(list).map((item) => alunoResumoOf(item, ['aluno']));
}

const sortKey = (aluno: AlunoResumo) => aluno.nome ?? '';

/**
 * "data", else the reply itself; named by "aluno", else "nome". Sorted by name in plain
 * character-code order (capitals before small letters, accented letters after every unaccented
 * one); a student without a name comes first.
 */
export function decodeAlunosList(body: JsonObject): AlunoResumo[] {
  const alunos = objectsOf(dataOr(body)).map((item) => alunoResumoOf(item, ['aluno', 'nome']));
  return alunos.sort((a, b) => {
    if (sortKey(a) < sortKey(b)) return -1;
    // Stryker disable next-line ConditionalExpression,EqualityOperator: sort reads only "below 0"
    return sortKey(a) > sortKey(b) ? 1 : 0;
  });
}

/** The student a report entry describes: its "alunos" object when it has one. */
function studentOf(entry: JsonObject): JsonObject {
  return isJsonObject(entry.alunos) ? entry.alunos : entry;
}

/** "data", else "alunos", else none; each entry read from its "alunos" object when it has one. */
export function decodeAlunosReport(body: JsonObject): AlunoRelatorio[] {
  return objectsOf(firstPresent(body, ['data', 'alunos'])).map((entry) => {
    const student = studentOf(entry);
    return {
      nome: chainText(student, ['aluno', 'aluno_nome']),
      matricula: presentText(student.matricula),
      nomeMae: presentText(student.nome_mae),
      dataNascimento: presentText(student.data_nascimento),
      fotoUrl: presentText(student.foto_url),
    };
  });
}

/** "data", else the reply itself; entries that are not objects are left out. */
export function decodeJustificativas(body: JsonObject): Justificativa[] {
  return objectsOf(dataOr(body)).map((entry) => ({
    data: presentText(entry.data),
    createdAt: presentText(entry.created_at),
    justificativa: presentText(entry.justificativa),
  }));
}

// getNotifications

function activityEntryOf(entry: Json): ActivityEntry {
  if (!isJsonObject(entry)) return { nome: '', loggedAt: null };
  return { nome: textOf(entry.nome) ?? '', loggedAt: presentText(entry.logged_at) };
}

function activityList(source: JsonObject, keys: readonly string[]): ActivityEntry[] {
  const value = firstPresent(source, keys);
  if (value === undefined) return [];
  // Stryker disable next-line StringLiteral: a plain Error's words are never shown
  if (!Array.isArray(value)) throw new Error(`"${keys[0]}" is not a list`);
  return value.map(activityEntryOf);
}

/**
 * With "success" true the lists stand in "data" (which must then be an object), otherwise at
 * the top level: "onlineUsers" else "online_users", "recentLogins" else "recent_logins".
 */
export function decodeActivity(body: JsonObject): Activity {
  let source = body;
  if (body.success === true && isPresent(body.data)) {
    if (!isJsonObject(body.data)) throw new ClientError('"data" das notificações não é um objeto');
    source = body.data;
  }
  return {
    onlineUsers: activityList(source, ['onlineUsers', 'online_users']),
    recentLogins: activityList(source, ['recentLogins', 'recent_logins']),
  };
}

// Actions

/** Saved only when "success" is exactly true; otherwise its "message", or "Erro ao salvar". */
export function decodeSave(body: JsonObject): null {
  if (body.success === true) return null;
  const { message } = body;
  if (!isPresent(message)) throw new ReplyFailure('refused', 'Erro ao salvar');
  if (typeof message !== 'string') throw new ReplyFailure('bad-data', 'Erro de conexão');
  throw new ReplyFailure('refused', message, true);
}

/**
 * An upload is accepted when "success" is true or a "url" is present; its data is the new
 * photo's address ("url", else "foto_url"), null when the reply names none.
 */
export function decodeUpload(body: JsonObject): string | null {
  if (body.success !== true && !isPresent(body.url)) throw refusalOf(body, 'Erro no upload (200)');
  const address = firstPresent(body, ['url', 'foto_url']);
  if (address === undefined) return null;
  // Stryker disable next-line StringLiteral: a plain Error's words are never shown
  if (typeof address !== 'string') throw new Error('photo address is not a text');
  return address;
}

const standard = <T>(refusal: string, decode: (body: JsonObject) => T): Reading<T> => ({
  prefix: PREFIX.standard,
  refusal: fixed(refusal),
  refusesOnFalse: true,
  decode,
});

export const READINGS = {
  ...SESSION_READINGS,
  getNotifications: standard('Erro ao carregar notificações', decodeActivity),
  getCombos: standard('Erro ao carregar combos', decodeCombos),
  getPauta: standard('Erro ao carregar pauta', decodePauta),
  saveFrequencia: { ...standard('Erro ao salvar frequência', decodeSave), refusesOnFalse: false },
  getAlunosByTurma: standard('Erro ao buscar alunos', decodeAlunosByTurma),
  getAlunosList: standard('Erro ao buscar lista de alunos', decodeAlunosList),
  getAlunosReport: standard('Erro ao carregar relatório', decodeAlunosReport),
  getJustificativas: standard('Erro ao carregar justificativas', decodeJustificativas),
  uploadFoto: {
    prefix: PREFIX.upload,
    refusal: (status: number) => `Erro no upload (${status})`,
    refusesOnFalse: false,
    decode: decodeUpload,
  },
  /** Whether the password is the current week's: "success" exactly true. */
  verifySenhaSemana: {
    ...standard('Erro ao verificar senha', (body: JsonObject) => body.success === true),
    refusesOnFalse: false,
  },
} satisfies Record<string, Reading<unknown>>;

export type Operation = keyof typeof READINGS;
export type DataOf<O extends Operation> = ReturnType<(typeof READINGS)[O]['decode']>;
