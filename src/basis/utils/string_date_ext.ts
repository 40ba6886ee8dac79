/** `StringDateExt`: operations on a date text, taking the text first. */
import { clampedDate, formatDate, makeDate, parseDate, splitDate } from './calendar';

export const StringDateExt = {
  /** The part before the first "-"; the whole text when it holds no "-". */
  getYear(text: string): string {
    const i = text.indexOf('-');
    return i < 0 ? text : text.slice(0, i);
  },

  /** The same month and day n years earlier, clamped to the last day of that month. */
  beforeYear(text: string, n: number): string {
    const { y, m, d } = parseDate(text);
    return formatDate(clampedDate(y - n, m, d));
  },

  /** January 1st of the text's year. */
  firstDayOfYear(text: string): string {
    const [y] = splitDate(text, 1) as [number];
    return formatDate(makeDate(y, 1, 1));
  },
};
