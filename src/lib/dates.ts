import { UTCDateMini } from '@date-fns/utc/date/mini';
import { isValid } from 'date-fns/isValid';
// Digits only: the light formatter, without the locale texts `format` brings with it.
import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';

// A calendar date, then optionally "T" or a blank and a time of day, then optionally a zone.
const DATE_TEXT =
  /^(\d{4})-\d{2}-\d{2}(?:[T ](\d{2})(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(Z|z|[+-](\d{2})(?::?\d{2})?)?)?$/;

// Local fields that are the UTC fields: date-fns formats the digits held whatever the device's
// time zone, and no daylight-saving gap shifts them. The mini form is all date-fns needs; the
// full one also builds text formatters at import.
const wallClock = (value: Date | number | string) => new UTCDateMini(value);

/** The wall-clock time a date text names: as written without a zone, in UTC with one. */
export function readDateText(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (match === null) return null;
  // Stryker disable next-line StringLiteral: Number('') is 0 as well
  const [, year, hour = '0', , offsetHours = '0'] = match;
  // parseISO takes 24:00 as the next day's midnight and zones of up to 99 hours; and before the
  // year 100 there is only a typing slip (year 0 would even read as year 1).
  if (Number(year) < 100 || Number(hour) > 23 || Number(offsetHours) > 23) return null;
  // Stryker disable next-line Regex,StringLiteral: a z can only end the text; without a zone it reads as UTC all the same
  const date = parseISO(text.replace(/z$/, 'Z'), { in: wallClock });
  return isValid(date) ? date : null;
}

function formatDateText(text: string | null | undefined, pattern: string): string {
  if (text === null || text === undefined || text === '') return '-';
  const date = readDateText(text);
  return date === null ? text : lightFormat(date, pattern);
}

/** "dd/MM/yyyy"; "-" when absent or empty; an unreadable text as it came. */
export function formatDate(text: string | null | undefined): string {
  return formatDateText(text, 'dd/MM/yyyy');
}

/** "dd/MM/yyyy às HH:mm"; "-" when absent or empty; an unreadable text as it came. */
export function formatDateTime(text: string | null | undefined): string {
  return formatDateText(text, "dd/MM/yyyy 'às' HH:mm");
}
