import type { DropdownOption } from '../../widgets/Dropdown';

/** The enrolment statuses both reports filter by; the empty id asks for every student. */
export const STATUS_CHOICES: readonly DropdownOption[] = [
  { value: 'ativos', label: 'Ativos' },
  { value: 'transferidos', label: 'Transferidos' },
  { value: '', label: 'Todos' },
];

export const DEFAULT_STATUS_ID = 'ativos';

/** 2012-03-15 -> 15/03/2012: the "-"-separated pieces in reverse order; "-" when absent or empty. */
export function rearrangeBirthDate(value: string | null): string {
  if (value === null || value === '') return '-';
  return value.split('-').reverse().join('/');
}
