import { VJDateUtil } from '@/basis/utils';

/** The dashboard's expiry windows: 0 within 9 months, 1 from 9 to 12, 2 from 12 to 18; -1 the user's own. */
export type ExpiryWindow = 0 | 1 | 2 | -1;

export interface ExpiryArgs {
  date1: string;
  date2: string;
  title: string;
  dateEnabled: boolean;
}

export const EXPIRY_TITLE = '效期管理';

/** Months from today where a window starts and ends, and its label. */
const WINDOWS: Readonly<Record<ExpiryWindow, { from: number; to: number; label: string }>> = Object.freeze({
  0: { from: 0, to: 9, label: '9个月内' },
  1: { from: 9, to: 12, label: '9-12个月' },
  2: { from: 12, to: 18, label: '12-18个月' },
  [-1]: { from: 0, to: 1, label: '' },
});

/** The window's label on the dashboard tile ("" for the user's own). */
export const windowLabel = (window: ExpiryWindow) => WINDOWS[window].label;

/** n months after `day`, on the same day of the month but never past the target month's last day. */
const monthsAfter = (day: string, n: number) => (n === 0 ? day : VJDateUtil.getBeforeMonth(day, -n));

/**
 * The arguments of the expiry screen for a window starting from `today`:
 * from the window's first day to the day before its end. Only the user's own
 * window lets the dates be changed.
 */
export function expiryArgs(today: string, window: ExpiryWindow): ExpiryArgs {
  const w = WINDOWS[window];
  return {
    date1: monthsAfter(today, w.from),
    date2: VJDateUtil.getBeforeDay(monthsAfter(today, w.to)),
    title: `${w.label}${EXPIRY_TITLE}`,
    dateEnabled: window === -1,
  };
}
