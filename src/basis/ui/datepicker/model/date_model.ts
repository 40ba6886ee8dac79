/*
 * Holds the state behind a year, month and day wheel: the row labels, the row each wheel stands on
 * and the date they stand for. In the date model `selectedTime` is the source, and the lists and
 * indexes are worked out from it and the two bounds. Turning the year or month moves the date
 * first and then rebuilds the wheels to its right, because the months on offer depend on the year
 * and the days on both. A row index is an offset from the lowest value allowed at that moment, so
 * it has no meaning without the current date.
 */
import { calcDateCount } from './datetime_util';
import { fieldsOf, makeDate } from './date_text';
import { LocaleType } from './i18n_model';

/** A model of three wheels (left, middle, right) as the pickers drive it. */
export interface BasePickerModel {
  /** Row label, or null past either end of the wheel. */
  leftStringAtIndex(index: number): string | null;
  middleStringAtIndex(index: number): string | null;
  rightStringAtIndex(index: number): string | null;
  /** The wheel now stands on this row. */
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  /** Relative widths of the three wheels. */
  layoutProportions(): readonly [number, number, number];
  readonly selectedTime: Date;
  readonly leftIndex: number;
  readonly middleIndex: number;
  readonly rightIndex: number;
}

/**
 * The integer test also turns away NaN and fractions, which would read undefined from the array
 * instead of the null that marks the end of a wheel.
 */
function labelAt(list: readonly string[], index: number): string | null {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : null;
}

/** The state every three-wheel model shares. */
export class CommonPickerModel implements BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  selectedTime: Date;
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;
  locale: LocaleType;

  constructor(selectedTime: Date, locale: LocaleType = LocaleType.zh) {
    this.selectedTime = selectedTime;
    this.locale = locale;
  }

  leftStringAtIndex(index: number): string | null {
    return labelAt(this.leftList, index);
  }
  middleStringAtIndex(index: number): string | null {
    return labelAt(this.middleList, index);
  }
  rightStringAtIndex(index: number): string | null {
    return labelAt(this.rightList, index);
  }
  /**
   * Stores the row as given, with no range check and without moving `selectedTime`; a model whose
   * date follows its wheels has to override this.
   */
  setLeftIndex(index: number): void {
    this.leftIndex = index;
  }
  setMiddleIndex(index: number): void {
    this.middleIndex = index;
  }
  setRightIndex(index: number): void {
    this.rightIndex = index;
  }
  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }
}

export interface DatePickerModelOptions {
  /** Build every candidate in UTC rather than local time. */
  utc?: boolean;
}

/** Year, month and day wheels kept between `minTime` and `maxTime`. */
export class DatePickerModel extends CommonPickerModel {
  readonly maxTime: Date;
  readonly minTime: Date;
  private readonly utc: boolean;

  constructor(selectedTime: Date, maxTime: Date, minTime: Date, options: DatePickerModelOptions = {}) {
    super(selectedTime, LocaleType.zh);
    this.minTime = minTime;
    // Bounds the wrong way round would leave empty wheels; they collapse onto the lower one.
    this.maxTime = maxTime.getTime() < minTime.getTime() ? minTime : maxTime;
    // Must be set before the first fill, since `f` reads every calendar field through it.
    this.utc = options.utc ?? false;
    // An invalid date would leave the wheels empty; start from now instead.
    this.selectedTime = this.clamp(Number.isNaN(selectedTime.getTime()) ? new Date() : selectedTime);
    // The lists need the clamped date, and the indexes need the same lower limits as the lists.
    // With bounds 2000-01-01 to 2024-05-17, a request for 2030-01-01 becomes 2024-05-17: months 1
    // to 5, days 1 to 17, indexes 24, 4 and 16.
    this.fillLeftList();
    this.fillMiddleList();
    this.fillRightList();
    this.updateIndexes();
  }

  private f(date: Date) {
    return fieldsOf(date, this.utc);
  }

  /**
   * Compares instants, not calendar days, and returns the bound itself, so the result can carry
   * the bound's time of day.
   */
  private clamp(candidate: Date): Date {
    if (candidate.getTime() > this.maxTime.getTime()) return this.maxTime;
    if (candidate.getTime() < this.minTime.getTime()) return this.minTime;
    return candidate;
  }

  /**
   * The bound's month counts only in the bound's own year. The value is read from `selectedTime`
   * on each call, so it changes as soon as the date does.
   */
  private get minMonthOfCurrentYear(): number {
    const sel = this.f(this.selectedTime);
    const min = this.f(this.minTime);
    return sel.year === min.year ? min.month : 1;
  }

  private get maxMonthOfCurrentYear(): number {
    const sel = this.f(this.selectedTime);
    const max = this.f(this.maxTime);
    return sel.year === max.year ? max.month : 12;
  }

  /**
   * Year and month must both match: with a minimum of 2000-03-10 the days start at 10 in March
   * 2000, but at 1 in April 2000 and in March 2001.
   */
  private get minDayOfCurrentMonth(): number {
    const sel = this.f(this.selectedTime);
    const min = this.f(this.minTime);
    return sel.year === min.year && sel.month === min.month ? min.day : 1;
  }

  private get maxDayOfCurrentMonth(): number {
    const sel = this.f(this.selectedTime);
    const max = this.f(this.maxTime);
    return sel.year === max.year && sel.month === max.month ? max.day : calcDateCount(sel.year, sel.month);
  }

  private fillLeftList() {
    const from = this.f(this.minTime).year;
    const to = this.f(this.maxTime).year;
    this.leftList = range(from, to).map((y) => `${y}年`);
  }

  private fillMiddleList() {
    this.middleList = range(this.minMonthOfCurrentYear, this.maxMonthOfCurrentYear).map(localeMonth);
  }

  private fillRightList() {
    this.rightList = range(this.minDayOfCurrentMonth, this.maxDayOfCurrentMonth).map((d) => `${d}日`);
  }

  private updateIndexes() {
    const sel = this.f(this.selectedTime);
    this.leftIndex = sel.year - this.f(this.minTime).year;
    this.middleIndex = sel.month - this.minMonthOfCurrentYear;
    this.rightIndex = sel.day - this.minDayOfCurrentMonth;
  }

  override setLeftIndex(index: number): void {
    const i = clampIndex(index, this.leftList.length);
    this.leftIndex = i;
    const sel = this.f(this.selectedTime);
    const year = this.f(this.minTime).year + i;
    // 29 February carries over as the last day of February of the new year.
    const day = sel.month === 2 && sel.day === 29 ? calcDateCount(year, 2) : sel.day;
    // The clamp can move month and day too: with a maximum of 2024-05-17, turning 2023-08-20 to
    // 2024 gives 2024-05-17. The other two indexes are therefore read back from the new date
    // below.
    this.selectedTime = this.clamp(makeDate(year, sel.month, day, this.utc));
    this.fillMiddleList();
    this.fillRightList();
    const now = this.f(this.selectedTime);
    this.middleIndex = now.month - this.minMonthOfCurrentYear;
    this.rightIndex = now.day - this.minDayOfCurrentMonth;
  }

  override setMiddleIndex(index: number): void {
    const i = clampIndex(index, this.middleList.length);
    this.middleIndex = i;
    const sel = this.f(this.selectedTime);
    const month = this.minMonthOfCurrentYear + i;
    // Without the cap the date would roll into the next month: 31 March 2024 turned to February
    // would become 2 March instead of 29 February.
    const day = Math.min(sel.day, calcDateCount(sel.year, month));
    this.selectedTime = this.clamp(makeDate(sel.year, month, day, this.utc));
    // Only the days are rebuilt; the year is unchanged, so the month list still fits.
    this.fillRightList();
    this.rightIndex = this.f(this.selectedTime).day - this.minDayOfCurrentMonth;
  }

  override setRightIndex(index: number): void {
    const i = clampIndex(index, this.rightList.length);
    this.rightIndex = i;
    const sel = this.f(this.selectedTime);
    // The day list already runs only between the allowed days.
    this.selectedTime = makeDate(sel.year, sel.month, this.minDayOfCurrentMonth + i, this.utc);
  }
}

/**
 * Both ends are included; the result is empty when `from` is greater than `to`.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/**
 * Pulls a row to the nearest existing one: of 12 rows, 99 gives 11 and -3 gives 0. NaN, infinities
 * and an empty list give 0, as `length - 1` would be -1 there.
 */
function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index) || length === 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

function localeMonth(month: number): string {
  return `${month}月`;
}
