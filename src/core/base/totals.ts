import Decimal from 'decimal.js';
import { parseDecimalText, plainDecimal } from '@/basis/utils';
import { fastPathOn, tookFastPath } from '@/basis/utils/fast_path';

export interface SumOptions {
  /**
   * "skip" (default): a value that is not a number is left out.
   * "stopRow": it ends that row's contribution; the keys summed before it in the row still count.
   */
  invalid?: 'skip' | 'stopRow';
  /** An empty text, null or "null" counts as not a number instead of 0; an absent key is still 0. */
  blankIsInvalid?: boolean;
  /** Hears every value that is not a number, with its key. */
  onInvalid?: (key: string, value: unknown) => void;
}

function decimalOf(value: unknown, blankIsInvalid = false): Decimal | undefined {
  if (value === undefined) return new Decimal(0);
  if (value === null || value === '' || value === 'null') return blankIsInvalid ? undefined : new Decimal(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined;
  if (typeof value !== 'string') return undefined;
  return parseDecimalText(value.trim());
}

/** A plain decimal text without an exponent; its digits are read as one integer. */
const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;
/** Digits any integer a double holds exactly has. */
const EXACT_DIGITS = 15;
const POWERS = Array.from({ length: EXACT_DIGITS + 1 }, (_, i) => 10 ** i);

/**
 * One column's running sum: while every value is a plain decimal of at most
 * 15 digits and the sum stays a safe integer at the largest scale seen, it
 * is that integer and its scale; past that, a Decimal from there on. Each
 * partial sum on the fast path is exact and of at most 16 digits, so a
 * Decimal (20 digits) would have rounded none of them: the sums are the same.
 */
class ColumnSum {
  private scaled = 0;
  private scale = 0;
  private decimal: Decimal | undefined;
  private readonly plain = fastPathOn('integerTotals');

  /** Adds a value, or answers false when it is no number (the sum is unchanged). */
  add(value: unknown, blankIsInvalid: boolean): boolean {
    if (value === undefined) return true;
    if (this.decimal === undefined && this.plain && typeof value === 'string' && this.addPlain(value)) return true;
    const d = decimalOf(value, blankIsInvalid);
    if (d === undefined) return false;
    // A blank adds nothing; the sum stays on the fast path.
    if (d.isZero()) return true;
    this.decimal = this.sum().plus(d);
    return true;
  }

  private addPlain(text: string): boolean {
    const m = PLAIN_DECIMAL.exec(text.length > 0 && (text.charCodeAt(0) <= 32 || text.charCodeAt(text.length - 1) <= 32) ? text.trim() : text);
    if (!m) return false;
    const whole = m[2]!;
    const fraction = m[3] ?? '';
    // A lone sign or point, "null" and blanks are left to the general reading.
    if (whole.length + fraction.length === 0 || whole.length + fraction.length > EXACT_DIGITS) return false;
    const scale = Math.max(this.scale, fraction.length);
    if (whole.length + scale > EXACT_DIGITS) return false;
    const units = Number(whole + fraction) * POWERS[scale - fraction.length]!;
    // Both safe integers: their sum is exact, or unsafe itself.
    const shifted = this.scaled * POWERS[scale - this.scale]!;
    if (!Number.isSafeInteger(shifted)) return false;
    const sum = shifted + (m[1] === '-' ? -units : units);
    if (!Number.isSafeInteger(sum)) return false;
    this.scaled = sum;
    this.scale = scale;
    return true;
  }

  /** The column's sum, once every value is added. */
  total(): Decimal {
    if (this.decimal === undefined && this.plain) tookFastPath('integerTotals');
    return this.sum();
  }

  private sum(): Decimal {
    return this.decimal ?? new Decimal(this.scale === 0 ? this.scaled : `${this.scaled}e-${this.scale}`);
  }
}

/**
 * Column totals in exact decimal arithmetic: key → sum. A missing value counts
 * as 0. Keys are summed per row in the order given.
 */
export function sumColumns(
  rows: readonly Record<string, unknown>[],
  keys: readonly string[],
  { invalid = 'skip', blankIsInvalid = false, onInvalid }: SumOptions = {},
): Record<string, Decimal> {
  // A key named twice adds into the one sum.
  const byKey = new Map<string, ColumnSum>();
  const columns = keys.map((k) => byKey.get(k) ?? byKey.set(k, new ColumnSum()).get(k)!);
  for (const row of rows) {
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      if (columns[i]!.add(row[k], blankIsInvalid)) continue;
      onInvalid?.(k, row[k]);
      if (invalid === 'stopRow') break;
    }
  }
  const sums: Record<string, Decimal> = {};
  keys.forEach((k, i) => (sums[k] = columns[i]!.total()));
  return sums;
}

/** A sum as plain decimal text: 12.5, 300, -0.25. */
export function decimalText(d: Decimal): string {
  return plainDecimal(d);
}

/** A sum written as a real number: whole values keep one decimal (300.0), as the screens print them. */
export function realText(d: Decimal): string {
  const text = plainDecimal(d);
  return d.isInteger() ? `${text}.0` : text;
}
