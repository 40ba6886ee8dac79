import {
  VJDateDoublePicker,
  VJDatePicker,
  compareDays,
  datePickerTheme,
  parseDateText,
  toDateText,
  type DatePickerTheme1,
} from '@/basis/ui/datepicker';
import { LogE } from '@/basis/utils/log_util';
import { DEFAULT_MIN_TIME, START_AFTER_END_MESSAGE } from './factor_type';
import { showErrorToast } from './notify';

const GREY = '#9E9E9E';

export interface PickerBounds {
  /** Earliest date, yyyy-MM-dd; "2000-01-01" when none. */
  minTime?: string;
  /** Latest date, yyyy-MM-dd; today when none. */
  maxTime?: string;
  /** When false the pickers leave out the day wheel (the result still carries a day). */
  showDay?: boolean;
}

function menuTheme(showDay: boolean, doneColor?: string): DatePickerTheme1 {
  return datePickerTheme({
    cancelTextStyle: { color: GREY, fontSize: 16 },
    doneTextStyle: { color: doneColor, fontSize: 16 },
    itemTextStyle: { color: GREY, fontSize: 18 },
    backgroundColor: '#FFFFFF',
    headerColor: 'rgba(0, 0, 0, 0.12)',
    wheelHeight: 150,
    titleHeight: 44,
    rowHeight: 36,
    showDay,
  });
}

function today(): Date {
  return parseDateText(toDateText(new Date()))!;
}

/** Reads a caller's date text; one that cannot be read falls back (and is logged), never breaks the picker. */
function readDate(text: string | undefined, fallback: () => Date, what: string): Date {
  if (text === undefined) return fallback();
  const date = parseDateText(text);
  if (date) return date;
  LogE(`date picker: unreadable ${what} "${text}"`);
  return fallback();
}

function bounds(options: PickerBounds) {
  return {
    minTime: readDate(options.minTime ?? DEFAULT_MIN_TIME, () => parseDateText(DEFAULT_MIN_TIME)!, 'lower bound'),
    maxTime: readDate(options.maxTime, today, 'upper bound'),
  };
}

/** An end before the start, by calendar day; the same day on both is a valid range. */
export function isEndBeforeStart(start: Date, end: Date): boolean {
  return compareDays(end, start) < 0;
}

/** Opens the single-date wheels at `time`; the picked date reaches `onPicked` as yyyy-MM-dd. */
export function showOneDatePicker(time: string, onPicked?: (date: string) => void, options: PickerBounds = {}): void {
  const { minTime, maxTime } = bounds(options);
  void VJDatePicker.showDatePicker({
    selectedTime: readDate(time, today, 'start date'),
    minTime,
    maxTime,
    theme: menuTheme(options.showDay !== false),
    onDone: onPicked
      ? (picked) => {
          onPicked(toDateText(picked));
          return true;
        }
      : undefined,
  });
}

/**
 * Opens the start-and-end wheels on tab `defultIndex` (0 start, 1 end). A range
 * whose end lies before its start is refused with a toast and the sheet stays open.
 */
export function showTwoDatePicker(
  start: string,
  end: string,
  defultIndex: number,
  onRange?: (start: string, end: string) => void,
  maxTime?: string,
  options: Omit<PickerBounds, 'maxTime'> = {},
): void {
  const range = bounds({ ...options, maxTime });
  void VJDateDoublePicker.show({
    startTime: readDate(start, today, 'start date'),
    endTime: readDate(end, today, 'end date'),
    minTime: range.minTime,
    maxTime: range.maxTime,
    defultIndex,
    theme: menuTheme(options.showDay !== false, '#FFFFFF'),
    onDone: onRange
      ? (from, to) => {
          if (isEndBeforeStart(from, to)) {
            showErrorToast(START_AFTER_END_MESSAGE);
            return false;
          }
          onRange(toDateText(from), toDateText(to));
          return true;
        }
      : undefined,
  });
}
