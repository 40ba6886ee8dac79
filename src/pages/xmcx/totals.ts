import { totalRow } from '@/core/base/total_row';

/** Summed on every project ranking, in this order; a key without a column is worked out but not shown. */
export const RANKING_SUM_KEYS = ['bddzsl', 'mb', 'xsje', 'xssl'] as const;

/** The total row of a project report: the summed keys, and the number of rows under the count key. */
export function projectTotals(rows: readonly Record<string, unknown>[], sumKeys: readonly string[], countKey: string): Record<string, string> {
  return totalRow(rows, { sumKeys, name: { key: countKey, show: 'rows' } });
}
