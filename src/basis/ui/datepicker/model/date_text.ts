import { calcDateCount } from './datetime_util';

/** Calendar fields of a date, read in local time or in UTC. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const DAY_MS = 86_400_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

export function fieldsOf(date: Date, utc = false): DateFields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

/**
 * Midnight of a calendar day. Built field by field (never by adding 24-hour
 * steps); on a day whose local midnight is skipped by daylight saving the
 * engine moves to the first valid instant of that same day.
 */
export function makeDate(year: number, month: number, day: number, utc = false): Date {
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(0, 0, 0, 0);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
  }
  return date;
}

/**
 * The calendar fields of "yyyy-MM-dd" (optionally followed by a time of day);
 * null for anything else, including days that do not exist such as 2023-02-29.
 */
export function parseDateFields(text: string | null | undefined): DateFields | null {
  const match = DATE_TEXT.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)));
  if (month < 1 || month > 12 || day < 1 || day > calcDateCount(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  return { year, month, day, hour, minute, second, millisecond };
}

/** A date text read as a local date-time; null when it cannot be read. */
export function parseDateTime(text: string | null | undefined): Date | null {
  const f = parseDateFields(text);
  if (!f) return null;
  const date = makeDate(f.year, f.month, f.day);
  if (f.hour || f.minute || f.second || f.millisecond) date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

/** The calendar day of a date text at local midnight; null when it cannot be read. */
export function parseDateText(text: string | null | undefined): Date | null {
  const date = parseDateTime(text);
  return date && makeDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a date's local calendar day. */
export function toDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function todayText(): string {
  return toDateText(new Date());
}

/** The fields read as if they were UTC, so that differences are calendar differences. */
function wallClock(f: DateFields): number {
  const t = new Date(0);
  t.setUTCFullYear(f.year, f.month - 1, f.day);
  t.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return t.getTime();
}

/**
 * Whole calendar days from a to b (truncated toward zero), counted on the
 * written fields: a day whose midnight daylight saving skipped is still a day.
 */
export function wholeDaysBetween(a: DateFields, b: DateFields): number {
  return Math.trunc((wallClock(b) - wallClock(a)) / DAY_MS);
}

/** Calendar order of two dates by their local day alone: negative, zero or positive. */
export function compareDays(a: Date, b: Date): number {
  const fa = fieldsOf(a);
  const fb = fieldsOf(b);
  return fa.year - fb.year || fa.month - fb.month || fa.day - fb.day;
}
