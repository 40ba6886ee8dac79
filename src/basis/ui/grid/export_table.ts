import { MASKED_KEY } from './constants';
import type { ExportTable } from './export_book';
import { cellText } from './source';
import type { RowMap } from './types';

/** What a grid on screen shows, as the export needs it. */
export interface GridSnapshot {
  /** The key columns in display order; the serial column is never exported. */
  columns: { key: string; heading: string; width: number }[];
  /** The data rows in the current display order. */
  rows: RowMap[];
  footer: RowMap | null;
}

const LINE_BREAKS = /[\r\n]+/g;

function headingFor(column: GridSnapshot['columns'][number], position: number, keys?: readonly string[], labels?: readonly string[]): string {
  let label: string | undefined;
  if (keys && labels) {
    // Masked columns all share the key "null": match by position first so each keeps its own label.
    const at = keys[position] === column.key ? position : keys.indexOf(column.key);
    if (at >= 0) label = labels[at];
  }
  return (typeof label === 'string' ? label : column.heading).replace(LINE_BREAKS, '');
}

/**
 * The table to write: one heading row from the given labels, then the rows in
 * display order with the total row last. Masked columns export empty cells.
 */
export function buildExportTable(snapshot: GridSnapshot, keys?: readonly string[], labels?: readonly string[]): ExportTable {
  const { columns } = snapshot;
  const texts = (row: RowMap) => columns.map((c) => (c.key === MASKED_KEY ? '' : cellText(row, c.key)));
  const rows = snapshot.rows.map(texts);
  if (snapshot.footer) rows.push(texts(snapshot.footer));
  return {
    headings: columns.map((c, i) => headingFor(c, i, keys, labels)),
    widths: columns.map((c) => c.width),
    rows,
  };
}
