import Decimal from 'decimal.js';
import { SafeMapAccess, StringCalculateExt, parseDecimalText, plainDecimal } from '@/basis/utils';
import { LogE } from '@/core/utils/log_utils';

/** Summed on every project ranking, in this order; a key without a column is worked out but not shown. */
export const RANKING_SUM_KEYS = ['bddzsl', 'mb', 'xsje', 'xssl'] as const;

function amountOf(value: unknown): Decimal {
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(value);
  if (typeof value !== 'string') throw new Error(`不是文本: ${String(value)}`);
  const d = parseDecimalText(value.trim());
  if (d === undefined) throw new Error(`不是数字: ${value}`);
  return d;
}

/**
 * The total row of a project report: every summed key a row holds, added in
 * exact decimals and cut to one decimal once at the end; the row count under
 * the count key; all of it in 万 from 100000 up. A value that is not a number
 * is left out of its total and said on the console.
 */
export function projectTotals(rows: readonly Record<string, unknown>[], sumKeys: readonly string[], countKey: string): Record<string, string> {
  const sums = new Map<string, Decimal>();
  for (const row of rows) {
    for (const key of sumKeys) {
      if (!Object.prototype.hasOwnProperty.call(row, key)) continue;
      try {
        const d = amountOf(row[key]);
        sums.set(key, (sums.get(key) ?? new Decimal(0)).plus(d));
      } catch (e) {
        LogE(`解析 ${key} 时出错: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
  const totals: Record<string, string> = {};
  for (const [key, sum] of sums) totals[key] = StringCalculateExt.trimZeros(plainDecimal(sum.toDecimalPlaces(1, Decimal.ROUND_HALF_UP)));
  totals[countKey] = String(rows.length);
  for (const key of Object.keys(totals)) totals[key] = StringCalculateExt.formatAsWan(SafeMapAccess.s(totals, key), { fixed: 1 });
  return totals;
}
