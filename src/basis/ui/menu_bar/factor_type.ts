/** Shape of the menu bar's date part; the value is the member's text form. */
export enum FactorType {
  /** One date. */
  def = 'FactorType.def',
  /** A start date, "至", an end date. */
  twoPicker = 'FactorType.twoPicker',
  /** One date followed by option chips. */
  optRZY = 'FactorType.optRZY',
}

export const AREA_PLACEHOLDER = '请选择机构';
export const DEFAULT_OPTION_TYPES: readonly string[] = Object.freeze(['选择日', '近七日', '本月']);
/** The refusal of a range whose end lies before its start. */
export const START_AFTER_END_MESSAGE = '起始日期大于结束日期';
/** Earliest date of the pickers when the caller gives none. */
export const DEFAULT_MIN_TIME = '2000-01-01';
