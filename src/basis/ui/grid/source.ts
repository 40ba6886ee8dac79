import { MASKED_KEY, MASKED_TEXT, SERIAL_COLUMN, TOTAL_LABEL } from './constants';
import type { BuildCell, RowMap } from './types';

const hasOwn = Object.prototype.hasOwnProperty;
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The text a row shows under a key. Servers send texts, but a JSON number,
 * null or a missing key must not break a report: numbers show as their JSON
 * text, null and missing as the empty text.
 */
export function cellText(row: unknown, key: string): string {
  if (row === null || typeof row !== 'object' || !hasOwn.call(row, key)) return '';
  return valueText((row as RowMap)[key]);
}

export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : '';
  if (typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** A text that reads as a floating-point number, or null. */
export function parseNumber(text: string): number | null {
  const t = text.trim();
  if (!NUMBER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Numbers by value when both texts are numbers, otherwise texts by character codes. Ascending. */
export function compareTexts(a: string, b: string, na = parseNumber(a), nb = parseNumber(b)): number {
  if (na !== null && nb !== null) return na < nb ? -1 : na > nb ? 1 : 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One cell value: its column name and value. */
export class VJDataGridRowTree {
  constructor(
    readonly columnName: string,
    readonly value: string | number,
  ) {}
}

/** One built row. Texts are read on demand so that 10 000 rows cost next to nothing until shown. */
export class VJDataGridRow {
  // Fields declared only and set plainly: defined one by one, they cost a long list more than its rows' texts.
  /** Position in the given row list; the row count for the total row. */
  declare readonly index: number;
  declare readonly map: RowMap;
  declare readonly isTotal: boolean;
  declare private readonly keys: readonly string[];
  declare private numbers: Record<string, number | null> | undefined;

  constructor(index: number, map: RowMap, isTotal: boolean, keys: readonly string[]) {
    this.index = index;
    this.map = map;
    this.isTotal = isTotal;
    this.keys = keys;
    this.numbers = undefined;
  }

  text(key: string): string {
    return cellText(this.map, key);
  }

  /** The text this row shows in a column at display place `displayIndex`. */
  displayText(key: string, displayIndex: number): string {
    if (key === SERIAL_COLUMN) return this.isTotal ? TOTAL_LABEL : String(displayIndex + 1);
    if (key === MASKED_KEY) return MASKED_TEXT;
    return this.text(key);
  }

  /** Parsed once per row and column: a sort compares each row many times. */
  number(key: string): number | null {
    const cache = (this.numbers ??= Object.create(null) as Record<string, number | null>);
    let n = cache[key];
    if (n === undefined) n = cache[key] = parseNumber(this.text(key));
    return n;
  }

  get cells(): VJDataGridRowTree[] {
    return [
      new VJDataGridRowTree(SERIAL_COLUMN, this.index + 1),
      ...this.keys.map((key) => new VJDataGridRowTree(key, this.text(key))),
    ];
  }
}

export interface VJDataGridSourceOptions {
  buildCell?: BuildCell;
  footerMap?: RowMap | null;
  onLoading?: () => void;
  onRefresh?: () => void;
}

function isRowMap(value: unknown): value is RowMap {
  return value !== null && typeof value === 'object';
}

/** The rows of a grid: one built row per row map, in the given order, then the total row. */
export class VJDataGridSource {
  readonly rows: readonly unknown[];
  readonly columnKeys: readonly string[];
  readonly buildCell?: BuildCell;
  readonly footerMap?: RowMap | null;
  readonly onLoading?: () => void;
  readonly onRefresh?: () => void;
  readonly builtRows: VJDataGridRow[];
  readonly totalRow: VJDataGridRow | null;

  constructor(rows: readonly unknown[], columnKeys: readonly string[], options: VJDataGridSourceOptions = {}) {
    this.rows = rows;
    this.columnKeys = columnKeys;
    this.buildCell = options.buildCell;
    this.footerMap = options.footerMap;
    this.onLoading = options.onLoading;
    this.onRefresh = options.onRefresh;
    const built = new Array<VJDataGridRow>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      // A row that is not a map (a stray null from the server) shows as an empty row.
      built[i] = new VJDataGridRow(i, isRowMap(row) ? row : {}, false, columnKeys);
    }
    this.builtRows = built;
    const footer = options.footerMap;
    this.totalRow =
      isRowMap(footer) && Object.keys(footer).length > 0
        ? new VJDataGridRow(rows.length, footer, true, columnKeys)
        : null;
  }

  /** Sort order of two rows in a column; the total row comes last in both directions. */
  compare(a: VJDataGridRow, b: VJDataGridRow, key: string, descending: boolean): number {
    if (a.isTotal || b.isTotal) return a.isTotal === b.isTotal ? 0 : a.isTotal ? 1 : -1;
    const r = compareTexts(a.text(key), b.text(key), a.number(key), b.number(key));
    return descending ? -r : r;
  }

  /** Completion is reported at once; the new rows come with the page's next rebuild. */
  handleLoadMoreRows(): void {
    this.onLoading?.();
  }

  handleRefresh(): void {
    this.onRefresh?.();
  }
}

/**
 * The arguments of `onCellTap` and `onCellLongPress` for the row shown at
 * `displayIndex` and the visible column `columnIndex`.
 */
export function cellCallbackArgs(
  row: VJDataGridRow,
  displayIndex: number,
  columnIndex: number,
): [displayIndex: number, columnIndex: number, position: number, row: RowMap] {
  return [displayIndex, columnIndex, row.index + 1, row.map];
}
