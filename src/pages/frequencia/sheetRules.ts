import { isSunday } from 'date-fns/isSunday';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { Aluno } from '../../models/Aluno';
import type { AnoLetivo } from '../../models/combos';

export type Restriction = 'not_started' | 'expired';

function readInstant(value: string | null): Date | null {
  if (value === null) return null;
  const instant = parseISO(value);
  return isValid(instant) ? instant : null;
}

/**
 * The restriction for a day under the selected year's period: null when open, undefined when
 * the lock state must stay as it was (year not among the list, period missing or unreadable).
 */
export function restrictionFor(
  anos: readonly AnoLetivo[],
  selectedAnoId: string | null,
  date: Date,
): Restriction | null | undefined {
  if (selectedAnoId === null) return null;
  const ano = anos.find((item) => item.id === selectedAnoId);
  if (ano === undefined) return undefined;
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

// A stored "falta" shows as the same absence a tap on "Falta" gives.
export const markOf = (status: string) => (status === 'falta' ? 'ausente' : status);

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
