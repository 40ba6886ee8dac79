/**
 * `VJObjectUtil`: static operations on numeric texts in exact
 * decimal arithmetic. A missing value (none, "null" or the empty text) reads
 * as "0".
 */
import Decimal from 'decimal.js';
import { isPlainMap, lowerMap, lowerRows } from './lower_keys';
import { parseDecimalText, parseFloatText, plainDecimal } from './numeric_text';

type Text = string | null | undefined;

const TEN_THOUSANDS_FROM = 100000;

function notNull(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 'null') return '0';
  return typeof value === 'string' ? value : String(value);
}

export const VJObjectUtil = {
  /** "0" when the value is missing, else the value unchanged. */
  getNotNullString(value?: Text): string {
    return notNull(value);
  },

  /**
   * Ten-thousands form with "万" from |x| >= 100000 up, else the not-null text.
   * The exact quotient is rounded, a half away from zero: 123500 gives
   * 12.4万 and 1000500 gives 100.1万 (binary doubles make 12.3 and 100 of them).
   */
  toWan(value: Text, decimals: number): string {
    const t = notNull(value);
    const d = parseDecimalText(t);
    if (d === undefined || d.abs().lt(TEN_THOUSANDS_FROM)) return t;
    return `${plainDecimal(d.div(10000).toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP))}万`;
  },

  /** `toWan` with `fixed` decimals (default 1). */
  toWanPrecise(value?: Text, { fixed = 1 }: { fixed?: number } = {}): string {
    return VJObjectUtil.toWan(value, fixed);
  },

  /** The not-null text in plain decimal form; a text that is not a number comes back as its not-null form. */
  removeLastZero(value?: Text): string {
    const t = notNull(value);
    const d = parseDecimalText(t);
    return d === undefined ? t : plainDecimal(d);
  },

  /** value × 100, rounded to 2 decimals, in plain decimal form; not a number: the not-null text. */
  tobai(value?: Text): string {
    const t = notNull(value);
    const d = parseDecimalText(t);
    if (d === undefined) return t;
    return plainDecimal(d.times(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
  },

  /** `tobai` followed by "%". */
  tobaiPer(value?: Text): string {
    return `${VJObjectUtil.tobai(value)}%`;
  },

  /** True when the first value is smaller than `s2` as numbers, and true when either fails to parse. */
  numberCompare(value?: Text, { s2 }: { s2?: Text } = {}): boolean {
    const a = parseFloatText(notNull(value));
    const b = parseFloatText(notNull(s2));
    if (a === undefined || b === undefined) return true;
    return a < b;
  },

  /** The absolute value in plain decimal form; not a number: the not-null text. */
  toAbs(value?: Text): string {
    const t = notNull(value);
    const d = parseDecimalText(t);
    return d === undefined ? t : plainDecimal(d.abs());
  },

  /**
   * Lower-cases map keys one level deep: a list of maps gives a new list of
   * new maps, a map a new map, a text its lower-case form; anything else is
   * returned unchanged. The later of two keys that differ only in case wins.
   */
  toLowKey(value: unknown): unknown {
    if (Array.isArray(value)) return lowerRows(value);
    if (typeof value === 'string') return value.toLowerCase();
    if (value instanceof Map || isPlainMap(value)) return lowerMap(value);
    return value;
  },
};
