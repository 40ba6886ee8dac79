import Decimal from 'decimal.js';
import { parseDecimalText, plainDecimal } from '@/basis/utils';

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

/**
 * Column totals in exact decimal arithmetic: key → sum. A missing value counts
 * as 0. Keys are summed per row in the order given.
 */
export function sumColumns(
  rows: readonly Record<string, unknown>[],
  keys: readonly string[],
  { invalid = 'skip', blankIsInvalid = false, onInvalid }: SumOptions = {},
): Record<string, Decimal> {
  const sums: Record<string, Decimal> = {};
  for (const k of keys) sums[k] = new Decimal(0);
  for (const row of rows) {
    for (const k of keys) {
      const d = decimalOf(row[k], blankIsInvalid);
      if (d === undefined) {
        onInvalid?.(k, row[k]);
        if (invalid === 'stopRow') break;
        continue;
      }
      sums[k] = sums[k]!.plus(d);
    }
  }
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
