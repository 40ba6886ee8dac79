import { parseDateFields, wholeDaysBetween } from '@/basis/ui/datepicker';

/** True when b lies at least one whole calendar day after a; false when either cannot be read. */
export function compareDate(a: string, b: string): boolean {
  const from = parseDateFields(a);
  const to = parseDateFields(b);
  if (!from || !to) return false;
  return wholeDaysBetween(from, to) >= 1;
}

/** A date raised to `minTime` and lowered to `maxTime` for showing; unreadable dates stay as they are. */
export function clampShownDate(date: string, minTime?: string, maxTime?: string): string {
  let shown = date;
  if (minTime !== undefined && compareDate(shown, minTime)) shown = minTime;
  if (maxTime !== undefined && compareDate(maxTime, shown)) shown = maxTime;
  return shown;
}

/** What the bar shows of a date: all of it, or yyyy-MM without the day. */
export function dateLabel(date: string, showDay: boolean): string {
  return showDay ? date : date.slice(0, 7);
}
