/** A text style of the pickers (CSS colour, size in px, weight). */
export interface PickerTextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/** Styling handed to the wheel pickers. */
export interface DatePickerTheme1 {
  readonly cancelTextStyle: PickerTextStyle;
  readonly doneTextStyle: PickerTextStyle;
  /** Every wheel row and the empty separators between wheels. */
  readonly itemTextStyle: PickerTextStyle;
  readonly backgroundColor: string;
  readonly headerColor?: string;
  /** Height of each wheel column; the sheet's height follows from it. */
  readonly wheelHeight: number;
  readonly titleHeight: number;
  readonly rowHeight: number;
  /** When false the day wheel is left out. */
  readonly showDay: boolean;
}

const DEFAULTS: DatePickerTheme1 = Object.freeze({
  cancelTextStyle: Object.freeze({ color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 }),
  doneTextStyle: Object.freeze({ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }),
  itemTextStyle: Object.freeze({ color: '#000046', fontSize: 18 }),
  backgroundColor: '#FFFFFF',
  headerColor: undefined,
  wheelHeight: 210,
  titleHeight: 44,
  rowHeight: 36,
  showDay: true,
});

/** A theme with the given fields; the others keep their defaults. */
export function datePickerTheme(fields: Partial<DatePickerTheme1> = {}): DatePickerTheme1 {
  return Object.freeze({ ...DEFAULTS, ...fields });
}

export const DEFAULT_DATE_PICKER_THEME = DEFAULTS;
