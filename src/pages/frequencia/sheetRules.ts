import { isSunday } from 'date-fns/isSunday';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { isJsonObject, isPresent, listMember, textForm, type JsonObject } from '../../lib/json';
import type { Envelope } from '../../services/ApiService';
import { Aluno } from '../../models/Aluno';

export type Restriction = 'not_started' | 'expired';

function readInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const instant = parseISO(value);
  return isValid(instant) ? instant : null;
}

/**
 * The restriction for a day under the selected year's period: null when open, undefined when
 * the lock state must stay as it was (year not among the list, period missing or unreadable).
 */
export function restrictionFor(
  anos: readonly JsonObject[],
  selectedAnoId: string | null,
  date: Date,
): Restriction | null | undefined {
  if (selectedAnoId === null) return null;
  const ano = anos.find((item) => textForm(item.id) === selectedAnoId);
  if (ano === undefined || !isPresent(ano.inicio) || !isPresent(ano.fim)) return undefined;
  const inicio = readInstant(ano.inicio);
  const fim = readInstant(ano.fim);
  if (inicio === null || fim === null) return undefined;
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (day.getTime() < inicio.getTime()) return 'not_started';
  if (day.getTime() > fim.getTime()) return 'expired';
  return null;
}

export type PickedDate = 'cancelled' | 'unchanged' | 'sunday' | 'apply';

/** What a date picker answer does to the selected date (the same instant changes nothing). */
export function pickedDateDecision(selected: Date, picked: Date | undefined): PickedDate {
  if (picked === undefined) return 'cancelled';
  if (picked.getTime() === selected.getTime()) return 'unchanged';
  if (isSunday(picked)) return 'sunday';
  return 'apply';
}

export interface Sheet {
  alunos: Aluno[];
  exists: boolean;
}

/** Reads a getPauta envelope; throws on a malformed sheet so the load reports its failure. */
export function readSheet(envelope: Envelope): Sheet {
  const sheet = isPresent(envelope.data) ? envelope.data : {};
  if (!isJsonObject(sheet)) throw new Error('sheet is not an object');
  const items = listMember(sheet, 'data');
  const exists = sheet.exists === true || sheet.exists === 1;
  const alunos = items.map((item) => {
    if (!isJsonObject(item)) throw new Error('sheet item is not an object');
    return Aluno.fromJson(item, exists);
  });
  return { alunos, exists };
}

// A stored "falta" shows as the same absence a tap on "Falta" gives.
const markOf = (status: string) => (status === 'falta' ? 'ausente' : status);

/**
 * Whether the rows hold marks not yet sent: some row's student or status differs from the sheet
 * as loaded or last saved. Marks changed back count as unchanged; no rows, nothing to lose.
 */
export function marksChanged(loaded: readonly Aluno[], current: readonly Aluno[]): boolean {
  return current.some((aluno, index) => {
    const before = loaded[index];
    return before?.alunoId !== aluno.alunoId || markOf(before.status) !== markOf(aluno.status);
  });
}

/** Whether a failure envelope says the check could not be made, rather than a refusal. */
export function isUnverifiable(envelope: Envelope): boolean {
  const { message } = envelope;
  return (
    envelope.success !== true &&
    typeof message === 'string' &&
    (message.startsWith('Erro de conexão: ') || message === 'Erro ao verificar senha')
  );
}
