import { ref } from 'vue';
import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';

/** The earliest year the year sheet offers. */
export const FIRST_YEAR = 1900;

/** The whole number before the first "-" of a date text; nothing when it is none. */
export function yearOf(date: string): number | undefined {
  const text = date.split('-')[0]!.trim();
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The years of the sheet, from 1900 to the device's current year. */
export function selectableYears(now: Date = new Date()): number[] {
  const last = now.getFullYear();
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
}

/** The binding screen's filters: the year, the search text sent to the server and the only-bound switch. */
export class PrivateState extends BaseState<Row> {
  /** The device's current year until the route's start date names another. */
  readonly year = ref(new Date().getFullYear());
  keyword = '';
  readonly onlyBound = ref(false);

  override init(args: RouteArgs): void {
    super.init(args);
    const year = yearOf(this.date1.value);
    if (year !== undefined) this.year.value = year;
  }
}
