import DatePickerSheet from './DatePickerSheet.vue';
import DateDoublePickerSheet from './DateDoublePickerSheet.vue';
import { DatePickerModel } from './model/date_model';
import { DEFAULT_DATE_PICKER_THEME, type DatePickerTheme1 } from './model/datetime_picker_theme';
import { mountSheet } from './sheet';

export interface DatePickerOptions {
  selectedTime: Date;
  maxTime: Date;
  minTime: Date;
  theme: DatePickerTheme1;
  /** Called with the picked date after the sheet closes through done. */
  onDone?: (picked: Date) => unknown;
}

export interface DateDoublePickerOptions {
  startTime: Date;
  endTime: Date;
  maxTime: Date;
  minTime: Date;
  /** Answers false to keep the sheet open (the caller shows why); true or nothing closes it. */
  onDone?: (start: Date, end: Date) => boolean | void;
  /** Tab shown first: 0 start, 1 end. */
  defultIndex?: number;
  theme?: DatePickerTheme1;
}

/** The single-date wheel sheet. */
export const VJDatePicker = Object.freeze({
  /** Resolves with the picked date after done, or undefined after cancel. */
  showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
    const model = new DatePickerModel(options.selectedTime, options.maxTime, options.minTime);
    return new Promise((resolve) => {
      mountSheet(DatePickerSheet, { model, theme: options.theme, onDone: options.onDone, onResult: resolve });
    });
  },
});

/** The start-and-end wheel sheet; the pair reaches the caller only through `onDone`. */
export const VJDateDoublePicker = Object.freeze({
  show(options: DateDoublePickerOptions): Promise<void> {
    const models = [
      new DatePickerModel(options.startTime, options.maxTime, options.minTime),
      new DatePickerModel(options.endTime, options.maxTime, options.minTime),
    ] as const;
    return new Promise((resolve) => {
      mountSheet(
        DateDoublePickerSheet,
        { models, theme: options.theme ?? DEFAULT_DATE_PICKER_THEME, defultIndex: options.defultIndex, onDone: options.onDone },
        resolve,
      );
    });
  },
});
