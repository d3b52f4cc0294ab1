import { isJsonObject, textForm, type Json, type JsonObject } from '../../lib/json';

/**
 * The student's photo address with a time parameter, so the picture is fetched afresh rather
 * than taken from a cache; null when there is no photo.
 */
export function photoAddress(aluno: JsonObject | undefined, nowMs: number): string | null {
  const url = aluno?.foto_url;
  if (typeof url !== 'string' || url === '') return null;
  return `${url}${url.includes('?') ? '&' : '?'}t=${nowMs}`;
}

/** The first student choice whose id, in text form, is the given one. */
export function findAluno(alunos: readonly Json[], id: string | null): JsonObject | undefined {
  if (id === null) return undefined;
  return alunos.find((item): item is JsonObject => isJsonObject(item) && textForm(item.id) === id);
}
