import type { VNode } from 'vue';

/** One result row: column key → value. Values should be texts; anything else is shown as its JSON text. */
export type RowMap = Record<string, unknown>;

/** Column key → width in logical pixels. */
export type WidthMap = Record<string, number>;

/**
 * Makes a custom view for one data cell; nothing keeps the default cell.
 * rowIndex: position in the given row list; columnIndex: position in the key list.
 */
export type BuildCell = (
  rowIndex: number,
  columnIndex: number,
  columnKey: string,
  text: string,
  row: RowMap,
) => VNode | string | null | undefined;

/**
 * displayIndex: place among the data rows in the current display order;
 * columnIndex: place among the visible columns (the serial column is 0 when shown);
 * position: place in the given row list plus one (row count plus one for the total row).
 */
export type CellCallback = (displayIndex: number, columnIndex: number, position: number, row: RowMap) => void;

export type ColumnResized = (columnKey: string, width: number) => void;

export type CellAlignment = 'left' | 'center' | 'right';
