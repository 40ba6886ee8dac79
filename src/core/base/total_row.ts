import Decimal from 'decimal.js';
import { StringCalculateExt, plainDecimal, textOf } from '@/basis/utils';
import { LogE } from '@/core/utils/log_utils';
import { sumColumns } from './totals';

/** The label under the name column of a total row that does not count names. */
export const TOTAL_LABEL = '合计';

/** What the name column of a total row shows: the number of distinct names, the number of rows, or "合计". */
export type TotalName = { readonly key: string; readonly show: 'count' | 'rows' | 'label' };

export interface TotalRowSpec {
  /** Summed per row in this order. */
  readonly sumKeys: readonly string[];
  /** Absent: the grid's serial cell says "合计" and the name column stays blank. */
  readonly name?: TotalName;
  /** Cells worked out from the exact sums (a share of two totals), written as they come. */
  readonly extras?: (sums: Readonly<Record<string, Decimal>>) => Record<string, string>;
}

/** A sum cut once to one decimal, a half away from zero, without trailing zeros. */
export function oneDecimal(sum: Decimal): string {
  return plainDecimal(sum.toDecimalPlaces(1, Decimal.ROUND_HALF_UP));
}

function distinctCount(rows: readonly Record<string, unknown>[], key: string): string {
  return String(new Set(rows.map((r) => (textOf(r[key])))).size);
}

const NAME_CELL: Readonly<Record<TotalName['show'], (rows: readonly Record<string, unknown>[], key: string) => string>> = {
  count: distinctCount,
  rows: (rows) => String(rows.length),
  label: () => TOTAL_LABEL,
};

/**
 * The total row a report works out on the device. Each summed key a row holds
 * is added in exact decimals; a value that is not a number (also an empty
 * text) is left out and said on the console. A key no row gives a number for
 * has no cell. The sums are cut to one decimal once, at the end, and from
 * 100000 up written in 万; the name cell and the extras are written as they are.
 */
export function totalRow(rows: readonly Record<string, unknown>[], spec: TotalRowSpec): Record<string, string> {
  const present: Record<string, number> = {};
  const refused: Record<string, number> = {};
  for (const row of rows) {
    for (const key of spec.sumKeys) if (Object.prototype.hasOwnProperty.call(row, key)) present[key] = (present[key] ?? 0) + 1;
  }
  const sums = sumColumns(rows, spec.sumKeys, {
    blankIsInvalid: true,
    onInvalid: (key, value) => {
      refused[key] = (refused[key] ?? 0) + 1;
      LogE(`解析 ${key} 时出错: FormatException: 不是数字: ${typeof value === 'string' ? value : String(value)}`);
    },
  });
  const totals: Record<string, string> = {};
  for (const key of spec.sumKeys) {
    if ((present[key] ?? 0) > (refused[key] ?? 0)) totals[key] = StringCalculateExt.formatAsWan(oneDecimal(sums[key]!), { fixed: 1 });
  }
  if (spec.name) totals[spec.name.key] = NAME_CELL[spec.name.show](rows, spec.name.key);
  if (spec.extras) Object.assign(totals, spec.extras(sums));
  return totals;
}
