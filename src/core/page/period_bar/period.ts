import { DEFAULT_MIN_TIME, showTwoDatePicker } from '@/basis/ui/menu_bar';
import { VJDateUtil } from '@/basis/utils';
import { PeriodKind, periodStart, type BaseState } from '@/core/base';
import { showPeriodSnackBar } from './period_snack_bar';

export const PERIOD_TABS: readonly string[] = Object.freeze(['今日', '本周', '本月', '本季度', '本年', '自定义']);

/** The snack bar's text: the tab, then the range. */
export function periodText(tab: number, date1: string, date2: string): string {
  return `${PERIOD_TABS[tab] ?? ''} ${date1} 至 ${date2}`;
}

/**
 * A tap on period tab `tab`: today back to the start of the day, week, month,
 * quarter or year, or a range picked from 2000-01-01 to today; each ends in
 * the re-query and the period snack bar.
 */
export function choosePeriod(state: BaseState<any>, tab: number, requestData: () => void): void {
  state.timeSelectIndex.value = tab;
  const today = VJDateUtil.getToDay();
  if (tab !== PeriodKind.custom) {
    state.date2.value = today;
    state.date1.value = periodStart(today, tab);
    requestData();
    showPeriodSnackBar(periodText(tab, state.date1.value, state.date2.value));
    return;
  }
  // An end before the start is refused in the sheet, which stays open.
  showTwoDatePicker(
    state.date1.value,
    state.date2.value,
    0,
    (start, end) => {
      state.date1.value = start;
      state.date2.value = end;
      requestData();
      showPeriodSnackBar(periodText(tab, start, end));
    },
    today,
    { minTime: DEFAULT_MIN_TIME },
  );
}
