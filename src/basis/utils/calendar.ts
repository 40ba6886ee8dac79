/**
 * Calendar arithmetic on date texts "yyyy-MM-dd": dates are calendar days, never instants, so no step is ever 24
 * hours and no day comes out wrong in a time zone with daylight saving. The
 * arithmetic runs on the proleptic Gregorian calendar through UTC fields;
 * only "today" reads the device's local clock.
 */

export interface CalendarDate {
  y: number;
  m: number; // 1-12
  d: number; // 1-31
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

function whole(part: string | undefined, text: string): number {
  if (part === undefined || !WHOLE.test(part)) throw new RangeError(`not a date text: "${text}"`);
  return Number.parseInt(part, 10);
}

/** Splits a date text at "-" into `count` whole numbers (3 for a date, 2 for a month, 1 for a year). */
export function splitDate(text: string, count: 1 | 2 | 3): number[] {
  if (typeof text !== 'string') throw new TypeError('a date text is required');
  const parts = text.split('-');
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(whole(parts[i], text));
  return out;
}

export function parseDate(text: string): CalendarDate {
  const [y, m, d] = splitDate(text, 3) as [number, number, number];
  return { y, m, d };
}

/** The calendar date of year y, month m and day d, months and days rolling over into their neighbours. */
export function makeDate(y: number, m: number, d: number): CalendarDate {
  const t = new Date(Date.UTC(2000, 0, 1));
  t.setUTCFullYear(y, m - 1, d);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** Day of the week, 1 for Monday up to 7 for Sunday. */
export function weekday(date: CalendarDate): number {
  const t = new Date(Date.UTC(2000, 0, 1));
  t.setUTCFullYear(date.y, date.m - 1, date.d);
  const w = t.getUTCDay();
  return w === 0 ? 7 : w;
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.y - b.y || a.m - b.m || a.d - b.d;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

export function formatDate(date: CalendarDate): string {
  return `${pad(date.y, 4)}-${pad(date.m, 2)}-${pad(date.d, 2)}`;
}

/** Today's date on the device's local clock. */
export function localToday(now: Date = new Date()): CalendarDate {
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
}

/** The date n days before (n > 0) or after (n < 0). */
export function addDays(date: CalendarDate, n: number): CalendarDate {
  return makeDate(date.y, date.m, date.d + n);
}

/** The last day of year y, month m (months roll over). */
export function lastDayOfMonth(y: number, m: number): CalendarDate {
  return makeDate(y, m + 1, 0);
}

/** Year y, month m, day d, clamped to the last day of that (rolled-over) month. */
export function clampedDate(y: number, m: number, d: number): CalendarDate {
  const candidate = makeDate(y, m, d);
  const limit = lastDayOfMonth(y, m);
  return compareDates(candidate, limit) > 0 ? limit : candidate;
}
