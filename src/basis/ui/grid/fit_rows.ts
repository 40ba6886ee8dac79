import { TOTAL_LABEL } from './constants';
import type { GridColumn } from './header_source';
import type { VJDataGridRow, VJDataGridSource } from './source';
import type { BuildCell } from './types';

/** Rows fitted before the first paint, beyond the first screen; the rest are looked at after it. */
export const FIT_SAMPLE_ROWS = 200;
/** Rows looked at between two looks at the clock in the later scan. */
const SCAN_STEP_ROWS = 100;
/** Longest a slice of the later scan may run where the browser does not say how long it is idle. */
const SLICE_MS = 4;

/** The rows a grid is fitted to before its first paint: the first screen, an even spread of the rest, and the total row. */
export function sampleRows(source: VJDataGridSource, firstScreen: number, size = FIT_SAMPLE_ROWS): VJDataGridRow[] {
  const rows = source.builtRows;
  let sample: VJDataGridRow[];
  if (rows.length <= firstScreen + size) sample = rows.slice();
  else {
    sample = rows.slice(0, firstScreen);
    const step = (rows.length - firstScreen) / size;
    for (let i = 0; i < size; i++) sample.push(rows[firstScreen + Math.floor(i * step)]!);
  }
  if (source.totalRow) sample.push(source.totalRow);
  return sample;
}

/**
 * The texts a column shows in `rows`. A cell builder that answers with a
 * text shows that text; the serial column shows numbers up to `count`, and
 * "合计" where the rows hold the total row.
 */
export function columnTexts(column: GridColumn, rows: readonly VJDataGridRow[], count: number, build: BuildCell | undefined): string[] {
  if (column.keyIndex < 0) return rows.some((row) => row.isTotal) ? [String(count), TOTAL_LABEL] : [String(count)];
  const key = column.name;
  const texts = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const text = row.displayText(key, row.index);
    const shown = build && !row.isTotal ? build(row.index, column.keyIndex, key, text, row.map) : undefined;
    texts[i] = typeof shown === 'string' ? shown : text;
  }
  return texts;
}

type Fit = (column: GridColumn, texts: string[]) => number;
/** Time left for a slice of work, in milliseconds. */
type Budget = () => number;

const later: (run: (left: Budget) => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), { timeout: 1000 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(() => {
          const end = performance.now() + SLICE_MS;
          run(() => end - performance.now());
        }, 16);
        return () => clearTimeout(id);
      };

/**
 * Fits every column to all loaded rows while the page is idle, a slice at a
 * time, so that a value far down the list is not cut either, without holding
 * up a frame. `done` gets each column's width. Returns the cancel.
 */
export function scanRows(
  columns: readonly GridColumn[],
  source: VJDataGridSource,
  build: BuildCell | undefined,
  fit: Fit,
  done: (widths: Map<GridColumn, number>) => void,
): () => void {
  const rows = source.builtRows;
  const widths = new Map<GridColumn, number>();
  let next = 0;
  let cancel = later(slice);
  function slice(left: Budget) {
    do {
      const step = rows.slice(next, next + SCAN_STEP_ROWS);
      next += step.length;
      for (const column of columns) {
        if (column.keyIndex < 0) continue;
        const w = fit(column, columnTexts(column, step, rows.length, build));
        if (w > (widths.get(column) ?? 0)) widths.set(column, w);
      }
    } while (next < rows.length && left() > 1);
    if (next < rows.length) cancel = later(slice);
    else done(widths);
  }
  return () => cancel();
}
