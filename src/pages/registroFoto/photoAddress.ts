import { isJsonObject, isPresent, textForm, type Json, type JsonObject } from '../../lib/json';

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

/**
 * The new photo address an accepted upload answers with ("url", else "foto_url"), null when it
 * sends none; throws when the upload was refused or the address is not text.
 */
export function uploadedPhotoAddress(envelope: JsonObject): string | null {
  const accepted = envelope.success === true || isPresent(envelope.url);
  if (!accepted) throw new Error('envio recusado');
  const address = isPresent(envelope.url) ? envelope.url : envelope.foto_url;
  if (!isPresent(address)) return null;
  if (typeof address !== 'string') throw new Error('endereço da foto inválido');
  return address;
}

/** The student choices with the first entry of that id given the new address. */
export function withPhotoAddress(alunos: Json[], id: string, address: string): Json[] {
  const index = alunos.findIndex((item) => isJsonObject(item) && textForm(item.id) === id);
  const entry = alunos[index];
  if (!isJsonObject(entry)) return alunos;
  const next = [...alunos];
  next[index] = { ...entry, foto_url: address };
  return next;
}
