import type { RowMap } from '@/basis/ui/grid';
import type { ColumnMasks, ReportColumn } from './columns';
import type { ReportState } from './state';

/** A setting fixed for the screen, or read from its state. */
export type Dynamic<T, S extends ReportState = ReportState> = T | ((s: S) => T);

export function dynamic<T, S extends ReportState>(value: Dynamic<T, S>, s: S): T {
  return typeof value === 'function' ? (value as (s: S) => T)(s) : value;
}

/** How a report lays out its grid. */
export interface ReportGridSpec {
  /** Stretched to the screen width; otherwise the grid's own rule. */
  readonly fill?: boolean;
  /** Leading columns kept in place, counted with the serial column. */
  readonly frozen?: number;
  readonly serial?: boolean;
  /** Sized by the values, never stretched. */
  readonly fit?: boolean;
  /** The narrowest the columns open (the serial column exactly so); a value wider still widens its column, a stored width overrides. */
  readonly widths?: Readonly<Record<string, number>>;
  /** The widths of every opening, stored ones ignored; a dragged width lasts for the visit only. */
  readonly fixedWidths?: Readonly<Record<string, number>>;
}

/**
 * A search box: with "搜索" the text goes to the server; live filters the
 * rows already loaded by `keys` (a row without a key reads it as empty).
 */
export type ReportSearch<S extends ReportState = ReportState> =
  | { readonly hint: Dynamic<string, S>; readonly live?: false }
  | { readonly hint: Dynamic<string, S>; readonly live: true; readonly keys: Dynamic<readonly string[], S> };

/**
 * What a report screen declares, board or query: the procedure and how
 * its answer is read, the columns with their masks, the grid, the search
 * box, the date rule, the total row and where a row leads.
 */
export interface ReportSpec<S extends ReportState = ReportState> {
  /** A title of its own; absent: the menu table's. */
  readonly title?: string;
  readonly procedure: string;
  /** `getList` lower-cases the keys, `getParam` keeps the server's. */
  readonly call: 'list' | 'param';
  /** The columns; a function when they depend on the state (a tab, the edition). */
  readonly columns: readonly ReportColumn[] | ((s: S) => readonly ReportColumn[]);
  /** Column key → permission key: without it the column keeps its title and shows "-". */
  readonly masks?: ColumnMasks;
  readonly grid?: ReportGridSpec;
  readonly search?: ReportSearch<S>;
  /** A range across a year end is refused with a warning: the old range stays. */
  readonly sameYear?: boolean;
  /** The grid's total row over the rows on screen; nothing: none. */
  readonly footer?: (s: S) => RowMap | undefined;
  /** Where a tapped row leads, with the row as arguments. */
  readonly drill?: string;
}

/** The columns a spec shows in the state's present case. */
export function specColumns<S extends ReportState>(spec: Pick<ReportSpec<S>, 'columns'>, s: S): readonly ReportColumn[] {
  return typeof spec.columns === 'function' ? spec.columns(s) : spec.columns;
}
