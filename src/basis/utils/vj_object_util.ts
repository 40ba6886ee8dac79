/**
 * `VJObjectUtil`: static operations on numeric texts in exact
 * decimal arithmetic. A missing value (none, "null" or the empty text) reads
 * as "0".
 */
import Decimal from 'decimal.js';
import { parseDecimalText, parseFloatText, plainDecimal } from './numeric_text';

type Text = string | null | undefined;

const TEN_THOUSANDS_FROM = 100000;

function notNull(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 'null') return '0';
  return typeof value === 'string' ? value : String(value);
}

/** The answer's rows are not maps: the user sees what any unreadable answer shows. */
const NOT_ROWS_TEXT = '返回数据格式错误';

function notAMap(): never {
  throw new TypeError(NOT_ROWS_TEXT);
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Map);
}

/** Sets an own property, also for the key "__proto__". */
function setOwn(o: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  else o[key] = value;
}

function lowerMap(row: Map<unknown, unknown> | Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (row instanceof Map) {
    for (const [k, v] of row) setOwn(out, String(k).toLowerCase(), v);
  } else {
    for (const k of Object.keys(row)) setOwn(out, k.toLowerCase(), row[k]);
  }
  return out;
}

/**
 * Lower-cases the keys of a list of maps. Rows of a result set share their
 * keys, so the lower-cased key list and an empty row of that shape are made
 * once and each new row starts as a copy of that template: the same result
 * as one new map per row, built key by key, at a fraction of the cost.
 */
function lowerRows(rows: readonly unknown[]): Record<string, unknown>[] {
  const out = new Array<Record<string, unknown>>(rows.length);
  let keys: string[] = [];
  let lower: string[] = [];
  let template: Record<string, unknown> | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (!isPlainMap(row)) {
      if (row instanceof Map) {
        out[i] = lowerMap(row);
        continue;
      }
      notAMap();
    }
    const ks = Object.keys(row);
    let same = template !== undefined && ks.length === keys.length;
    for (let j = 0; same && j < ks.length; j++) if (ks[j] !== keys[j]) same = false;
    if (!same) {
      keys = ks;
      lower = ks.map((k) => k.toLowerCase());
      template = lower.includes('__proto__') ? undefined : Object.fromEntries(lower.map((k) => [k, undefined]));
      if (template === undefined) {
        out[i] = lowerMap(row);
        continue;
      }
    }
    // The values in key order at once: one call, instead of a lookup by name for each key.
    const vs = Object.values(row);
    const o: Record<string, unknown> = { ...template };
    for (let j = 0; j < vs.length; j++) o[lower[j] as string] = vs[j];
    out[i] = o;
  }
  return out;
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
