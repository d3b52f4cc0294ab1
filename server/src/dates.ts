import { getISOWeek } from 'date-fns/getISOWeek';
import { getISOWeekYear } from 'date-fns/getISOWeekYear';
import { isSunday } from 'date-fns/isSunday';

const pad = (n: number) => String(n).padStart(2, '0');

/** A calendar day written "yyyy-MM-dd" from a date's local fields. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A moment written "yyyy-MM-dd HH:mm:ss" from a date's local fields. */
export function momentText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The day a "yyyy-MM-dd" text names, at local noon so no zone shift can move it. */
export function parseDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

/** ISO 8601 week label of a calendar day, e.g. "2026-W05". */
export function isoWeekLabel(day: string): string {
  const date = parseDay(day);
  return `${getISOWeekYear(date)}-W${pad(getISOWeek(date))}`;
}

export function isSundayText(day: string): boolean {
  return isSunday(parseDay(day));
}

export interface SchoolClock {
  timeZone: string;
  /** The school's calendar day of an instant. */
  day(at: Date): string;
  /** The school's wall-clock time of an instant, as the app shows it without conversion. */
  moment(at: Date): string;
}

/** Texts of instants in the school's zone, whatever zone the host runs in. */
export function schoolClock(timeZone: string): SchoolClock {
  // Throws RangeError for a zone the runtime does not know.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const fields = (at: Date) => {
    const parts: Record<string, string> = {};
    for (const part of format.formatToParts(at)) parts[part.type] = part.value;
    return parts;
  };
  return {
    timeZone,
    day: (at) => {
      const p = fields(at);
      return `${p.year}-${p.month}-${p.day}`;
    },
    moment: (at) => {
      const p = fields(at);
      return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
    },
  };
}
