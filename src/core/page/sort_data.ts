import type Decimal from 'decimal.js';
import { parseDecimalText, textOf } from '@/basis/utils';
import type { BaseState } from '@/core/base';

export type SortMarks = Record<number, number> | Map<number, number>;

export interface SortDataOptions {
  /** The table's own column keys; the state's `columnKeys` when none. */
  ntabKeys?: readonly string[];
  /** The table's own sort marks; the state's `tabSortTags` when none. */
  ntabSortTags?: SortMarks;
}

interface SortValue {
  text?: string;
  number?: Decimal;
}

/** The row's value under a lower-case key, read through its `toJson` map when it has one. */
function valueOf(row: unknown, key: string): SortValue {
  if (row === null || typeof row !== 'object') return {};
  const withJson = row as { toJson?: () => unknown };
  const map = typeof withJson.toJson === 'function' ? withJson.toJson() : row;
  if (map === null || typeof map !== 'object') return {};
  let raw: unknown;
  for (const [k, v] of Object.entries(map as Record<string, unknown>)) {
    if (k.toLowerCase() === key) {
      raw = v;
      break;
    }
  }
  if (raw === undefined || raw === null) return {};
  const text = typeof raw === 'string' ? raw : typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
  return { text, number: parseDecimalText(text) };
}

function compareValues(a: SortValue, b: SortValue): number {
  if (a.number && b.number) return a.number.comparedTo(b.number);
  const x = a.text!;
  const y = b.text!;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Sorts the state's rows in place by one column, for the simple tables:
 * numerically when both values are numbers, else by character code. Rows
 * without a value under the key go last either way; equal rows keep their order.
 * The column's new mark is stored with the others.
 */
export function sortData(
  state: BaseState<any>,
  ascending: boolean,
  columnIndex: number,
  tag: number,
  { ntabKeys, ntabSortTags }: SortDataOptions = {},
): void {
  const keys = ntabKeys ?? state.columnKeys;
  const marks = ntabSortTags ?? state.tabSortTags;
  if (!Number.isInteger(columnIndex) || columnIndex < 0 || columnIndex >= keys.length) return;
  const key = textOf(keys[columnIndex]).toLowerCase();
  if (key === '') return;

  const rows = state.datas.value as unknown[];
  // Read once per row, not once per comparison: `toJson` may build a new map each time.
  const values = new Map<unknown, SortValue>();
  for (const row of rows) if (!values.has(row)) values.set(row, valueOf(row, key));
  rows.sort((r1, r2) => {
    const a = values.get(r1)!;
    const b = values.get(r2)!;
    if (a.text === undefined || b.text === undefined) return (a.text === undefined ? 1 : 0) - (b.text === undefined ? 1 : 0);
    return ascending ? compareValues(a, b) : compareValues(b, a);
  });
  state.refreshDatas();

  if (marks instanceof Map) marks.set(columnIndex, tag);
  else marks[columnIndex] = tag;
}
