// Digits only: the light formatter, without the locale texts `format` brings with it.
import { lightFormat } from 'date-fns/lightFormat';

import type { UserRecord } from '../../models/UserRecord';

/** The part of the name before the first blank ("" when the name begins with one). */
export function firstNameOf(record: UserRecord): string {
  return record.nome.split(' ')[0];
}

export function isDaytime(date: Date): boolean {
  const hour = date.getHours();
  return hour >= 6 && hour < 18;
}

export function clockTime(date: Date): string {
  return lightFormat(date, 'HH:mm');
}

export function clockDate(date: Date): string {
  return lightFormat(date, 'dd/MM/y');
}

/** Smaller than this, a card cannot hold its picture and its title. */
const SMALLEST_SIDE = 110;

/**
 * Two cards per row with 20 of margin on both sides and between them; on a screen too narrow
 * for two (a phone at 200 % zoom), one card per row.
 */
export function cardSide(menuWidth: number): number {
  const side = (menuWidth - 60) / 2;
  return side >= SMALLEST_SIDE ? side : menuWidth - 40;
}

/**
 * "2025-03-07 14:05:33" reads "07/03/2025 às 14:05", pieces taken as sent. Anything not in that
 * form is shown as it came; nothing at all shows "-".
 */
export function loginTimeText(loggedAt: string | null): string {
  const raw = loggedAt ?? '';
  if (raw === '') return '-';
  const parts = raw.split(' ');
  if (parts.length < 2) return raw;
  const day = parts[0].split('-');
  const time = parts[1].split(':');
  if (day.length < 3 || time.length < 2) return raw;
  return `${day[2]}/${day[1]}/${day[0]} às ${time[0]}:${time[1]}`;
}
