import {
  firstPresent,
  isJsonObject,
  isPresent,
  textForm,
  type Json,
  type JsonObject,
} from '../../lib/json';

/** The enrolment statuses both reports filter by; the empty id asks for every student. */
export const STATUS_CHOICES: JsonObject[] = [
  { id: 'ativos', label: 'Ativos' },
  { id: 'transferidos', label: 'Transferidos' },
  { id: '', label: 'Todos' },
];

export const DEFAULT_STATUS_ID = 'ativos';

/** The objects of a reply list; anything that is not a list gives none. */
export function objectsOf(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** 2012-03-15 -> 15/03/2012: the "-"-separated pieces in reverse order; "-" when absent or empty. */
export function rearrangeBirthDate(value: Json | undefined): string {
  if (!isPresent(value) || value === '') return '-';
  return textForm(value).split('-').reverse().join('/');
}

/** A text member's shown form, or "-" when absent or null. */
export function shownOrDash(value: Json | undefined): string {
  return isPresent(value) ? textForm(value) : '-';
}

/** The student a report entry describes: its "alunos" object when it has one. */
export function studentRecordOf(entry: JsonObject): JsonObject {
  const inner = entry.alunos;
  return isJsonObject(inner) ? inner : entry;
}

function nameKey(item: JsonObject): string {
  const name = firstPresent(item, ['aluno', 'nome']);
  return name === undefined ? '' : textForm(name);
}

/**
 * Sorted by name in plain character-code order (capitals before small letters, accented letters
 * after every unaccented one); a student without a name comes first.
 */
export function sortByName(items: readonly JsonObject[]): JsonObject[] {
  return [...items].sort((a, b) => {
    const ka = nameKey(a);
    const kb = nameKey(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** The justified-absences screen's labels: the label member, else "nome", else "-". */
export function labelOrNome(item: JsonObject, labelKey: string): string {
  const label = firstPresent(item, [labelKey, 'nome']);
  return label === undefined ? '-' : textForm(label);
}
