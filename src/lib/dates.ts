import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { isPresent, textForm, type Json } from './json';

/**
 * A Date whose local fields are its UTC fields, so date-fns formats the wall-clock digits it
 * holds whatever the device's time zone (and no daylight-saving gap can shift them).
 */
class WallClock extends Date {
  override getFullYear() {
    return this.getUTCFullYear();
  }
  override getMonth() {
    return this.getUTCMonth();
  }
  override getDate() {
    return this.getUTCDate();
  }
  override getDay() {
    return this.getUTCDay();
  }
  override getHours() {
    return this.getUTCHours();
  }
  override getMinutes() {
    return this.getUTCMinutes();
  }
  override getSeconds() {
    return this.getUTCSeconds();
  }
  override getMilliseconds() {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset() {
    return 0;
  }
}

// A calendar date, then optionally "T" or a blank and a time of day, then optionally a zone.
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The wall-clock time a date text names: as written without a zone, in UTC with one. */
export function readDateText(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  if (zone !== undefined) {
    const offset = /^[+-](\d{2}):?(\d{2})?$/.exec(zone);
    if (offset && (Number(offset[1]) > 23 || Number(offset[2] ?? 0) > 59)) return null;
    const instant = parseISO(text.replace(/z$/, 'Z'));
    return isValid(instant) ? new WallClock(instant.getTime()) : null;
  }
  const fields = [year, month, day, hour, minute, second].map(Number);
  const [y, mo, d, h, mi, s] = fields;
  const date = new WallClock(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date.UTC rolls 2024-02-30 over into March; such a text is not a date.
  const rolledOver =
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi ||
    date.getSeconds() !== s;
  return rolledOver ? null : date;
}

function formatDateText(value: Json | undefined, pattern: string): string {
  if (!isPresent(value) || value === '') return '-';
  const text = textForm(value);
  const date = readDateText(text);
  return date === null ? text : format(date, pattern);
}

/** "dd/MM/yyyy"; "-" when absent or empty; an unreadable text as it came. */
export function formatDate(value: Json | undefined): string {
  return formatDateText(value, 'dd/MM/yyyy');
}

/** "dd/MM/yyyy às HH:mm"; "-" when absent or empty; an unreadable text as it came. */
export function formatDateTime(value: Json | undefined): string {
  return formatDateText(value, "dd/MM/yyyy 'às' HH:mm");
}
