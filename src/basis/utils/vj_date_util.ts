/**
 * `VJDateUtil`: date arithmetic on local "yyyy-MM-dd" texts.
 * Calendar arithmetic throughout: "yesterday" is the day
 * before today's local date, "n days before" steps calendar days.
 */
import { addDays, clampedDate, formatDate, localToday, makeDate, parseDate, splitDate, weekday } from './calendar';

export const VJDateUtil = {
  /** Today. */
  getToDay(): string {
    return formatDate(localToday());
  },

  /** The day before today. */
  getYesterDay(): string {
    return formatDate(addDays(localToday(), -1));
  },

  /** The date n days before the given one (default 1); the sign of n is ignored. */
  getBeforeDay(date: string, n = 1): string {
    return formatDate(addDays(parseDate(date), -Math.abs(n)));
  },

  /** The same day n months earlier (a negative n goes later), clamped to the last day of the target month. */
  getBeforeMonth(date: string, n: number): string {
    const { y, m, d } = parseDate(date);
    return formatDate(clampedDate(y, m - n, d));
  },

  /** The Monday of the date's week (weeks run Monday to Sunday). */
  getFirstWeekDay(date: string): string {
    const day = parseDate(date);
    return formatDate(makeDate(day.y, day.m, day.d - weekday(day) + 1));
  },

  /** The 1st of the date's month. */
  getFirstMonthDay(date: string): string {
    const [y, m] = splitDate(date, 2) as [number, number];
    return formatDate(makeDate(y, m, 1));
  },

  /** The 1st of the first month of the date's quarter. */
  getFirstQuarterDay(date: string): string {
    const [y, m] = splitDate(date, 2) as [number, number];
    return formatDate(makeDate(y, Math.floor((m - 1) / 3) * 3 + 1, 1));
  },

  /** January 1st of the date's year. */
  getFirstYearDay(date: string): string {
    const [y] = splitDate(date, 1) as [number];
    return formatDate(makeDate(y, 1, 1));
  },

  /** December 31st of the year of `s` (default today). */
  getLastYearDay({ s }: { s?: string } = {}): string {
    const [y] = splitDate(s ?? VJDateUtil.getToDay(), 1) as [number];
    return formatDate(makeDate(y, 12, 31));
  },

  /** The last day of the date's month: the day before the 1st of the following month. */
  getLastMonthDay(date: string): string {
    const next = VJDateUtil.getFirstMonthDay(VJDateUtil.getBeforeMonth(date, -1));
    return VJDateUtil.getBeforeDay(next);
  },
};
