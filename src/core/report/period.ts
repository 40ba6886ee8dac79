import { VJToast } from '@/basis/ui/toast';

export const CROSS_YEAR_MESSAGE = '选择的日期不能跨年度';

/** The years of the two dates differ. */
export function isCrossYear(date1: string, date2: string): boolean {
  return date1.slice(0, 4) !== date2.slice(0, 4);
}

/**
 * The one-year rule of a screen that keeps to one: a range across a year end
 * is refused with a warning (true); a range within a year, or any range where
 * the screen has no such rule, passes (false).
 */
export function refusesCrossYear(keepsToOneYear: boolean, date1: string, date2: string): boolean {
  if (!keepsToOneYear || !isCrossYear(date1, date2)) return false;
  VJToast.showWarning(CROSS_YEAR_MESSAGE);
  return true;
}
