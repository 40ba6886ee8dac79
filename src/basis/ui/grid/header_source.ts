import { MAX_SAVED_WIDTH, MIN_COLUMN_WIDTH, SERIAL_COLUMN, SERIAL_HEADING } from './constants';
import type { WidthMap } from './types';

export interface GridColumn {
  /** "sn" for the serial column, else the column key. */
  name: string;
  /** Position in the key list; -1 for the serial column. */
  keyIndex: number;
  heading: string;
  visible: boolean;
  sortable: boolean;
  /** Saved width; absent means automatic. */
  width?: number;
}

/** A saved width that is usable; preferences can hold anything. */
export function savedWidth(widths: WidthMap | undefined, key: string): number | undefined {
  if (!widths || !Object.prototype.hasOwnProperty.call(widths, key)) return undefined;
  const w = widths[key];
  if (typeof w !== 'number' || !Number.isFinite(w) || w <= 0) return undefined;
  return Math.min(Math.max(w, MIN_COLUMN_WIDTH / 2), MAX_SAVED_WIDTH);
}

/** The columns of a grid: the serial column, then one per key. */
export class VJDataGridHeaderSource {
  readonly columnKeys: readonly string[];
  readonly columnLabels: readonly string[] | undefined;
  readonly columnWidths: WidthMap;
  readonly showPX: boolean;
  readonly headings: string[];
  columns: GridColumn[] = [];

  constructor(
    columnKeys: readonly string[],
    columnLabels: readonly string[] | undefined,
    columnWidths: WidthMap,
    options: { showPX?: boolean } = {},
  ) {
    this.columnKeys = columnKeys;
    this.columnLabels = columnLabels;
    this.columnWidths = columnWidths;
    this.showPX = options.showPX ?? false;
    // A label list shorter than the key list is the caller's mistake; the key stands in.
    this.headings = columnKeys.map((key, i) => (columnLabels ? (columnLabels[i] ?? key) : key));
    this.reload();
  }

  /** Rebuilds the columns from the current width map. */
  reload(): void {
    this.columns = [
      {
        name: SERIAL_COLUMN,
        keyIndex: -1,
        heading: SERIAL_HEADING,
        visible: this.showPX,
        sortable: false,
        width: savedWidth(this.columnWidths, SERIAL_COLUMN),
      },
      ...this.columnKeys.map((key, i) => ({
        name: key,
        keyIndex: i,
        heading: this.headings[i],
        visible: true,
        sortable: true,
        width: savedWidth(this.columnWidths, key),
      })),
    ];
  }

  get visibleColumns(): GridColumn[] {
    return this.columns.filter((c) => c.visible);
  }
}
