import type { BuildCell } from '@/basis/ui/grid';
import type { Row, SoapValue } from '@/core/http/api_service';
import type { BoardColumn, ColumnMasks } from '@/core/report/board/state';
import type { QueryLogic } from './logic';
import type { QueryState } from './state';

/**
 * One query screen as configuration: which procedure, which values in which
 * order, the columns in the case the call delivers, the filter strip, the
 * lines under the grid and where a row leads.
 */
export interface QuerySpec {
  readonly route: string;
  /** A title of its own; absent: the menu table's. */
  readonly title?: string;
  readonly procedure: string;
  /** `getList` lower-cases the keys, `getParam` keeps the server's. */
  readonly call: 'list' | 'param';
  readonly values: (s: QueryState) => SoapValue[];
  /** The columns; a function when they depend on the state (a tab, the edition). */
  readonly columns: readonly BoardColumn[] | ((s: QueryState) => readonly BoardColumn[]);
  /** Column key → permission key: without it the column keeps its title and shows "-". */
  readonly masks?: ColumnMasks;
  /** The date bar with both dates. */
  readonly dates?: boolean;
  /** A picked range across a year end is refused with a warning before it is stored: the old range stays. */
  readonly sameYear?: boolean;
  /** The month bar instead: the month of `date2` and these period chips, the chip of `timeSelectIndex` lit. */
  readonly period?: readonly string[];
  /**
   * A drop-down under the bar whose options the server gives once per screen
   * (asked before the first request, again only while none arrived); the
   * chosen one is `state.chosen`, the first option unless `initial` names one.
   */
  readonly choice?: {
    readonly caption: string;
    readonly load: (logic: QueryLogic) => Promise<readonly string[]>;
    readonly initial?: (s: QueryState) => string;
  };
  /**
   * A search box: with "搜索" the text goes to the server; live filters the
   * rows already loaded by `keys` (a row without a key reads it as empty).
   */
  readonly search?:
    | { readonly hint: Dynamic<string>; readonly live?: false }
    | { readonly hint: Dynamic<string>; readonly live: true; readonly keys: Dynamic<readonly string[]> };
  readonly tabs?: readonly string[];
  readonly grid?: {
    /** Stretched to the screen width; otherwise the grid's own rule. */
    readonly fill?: boolean;
    readonly frozen?: number;
    readonly serial?: boolean;
    /** Sized by the values, never stretched. */
    readonly fit?: boolean;
    /** The narrowest the columns open (the serial column exactly so); a value wider still widens its column, a stored width overrides. */
    readonly widths?: Readonly<Record<string, number>>;
    /** The widths of every opening, stored ones ignored; a dragged width lasts for the visit only. */
    readonly fixedWidths?: Readonly<Record<string, number>>;
  };
  readonly cells?: (s: QueryState, logic: QueryLogic) => BuildCell | undefined;
  /** A background for every cell of a row the screen marks. */
  readonly rowBackground?: (row: Row) => string | undefined;
  /** The lines under the grid, worked out from all rows (the state holds the rows on screen). */
  readonly summary?: (rows: readonly Row[], s: QueryState) => readonly string[];
  /** The grid's total row over the rows on screen; nothing: none. */
  readonly footer?: (s: QueryState) => Record<string, string> | undefined;
  /** An answer or a live search that leaves no row shows the empty view. */
  readonly emptyView?: boolean;
  /** Captions under the grid, on one wrapped line; empty ones are left out. */
  readonly captions?: (s: QueryState) => readonly string[];
  /** Where a tapped row leads, with the row as arguments. */
  readonly drill?: string;
  /** A tapped row's own action, in place of a drill-down. */
  readonly tap?: (logic: QueryLogic, row: Row) => void | Promise<void>;
  /** When the screen opened by `drill` closes with {"suc": true}, the tapped row is marked approved in place. */
  readonly marksApprovedOnReturn?: boolean;
  /** A full-width button under the grid (an approval), while `visible` says so. */
  readonly action?: { readonly label: string; readonly visible: (s: QueryState) => boolean; readonly run: (logic: QueryLogic) => void | Promise<void> };
  /** Runs after the route arguments are read (a screen's own dates, names). */
  readonly init?: (s: QueryState) => void;
  /**
   * Looks at an answer before its rows are stored (columns taken from the
   * data); "empty" shows the empty view and keeps nothing of it.
   */
  readonly answer?: (s: QueryState, rows: Row[]) => 'empty' | void;
}

/** A setting fixed for the screen, or read from its state. */
export type Dynamic<T> = T | ((s: QueryState) => T);

export function dynamic<T>(value: Dynamic<T>, s: QueryState): T {
  return typeof value === 'function' ? (value as (s: QueryState) => T)(s) : value;
}

/** Every query screen by its route. */
export type QuerySpecs = Readonly<Record<string, QuerySpec>>;
