import type { BuildCell } from '@/basis/ui/grid';
import type { Row, SoapValue } from '@/core/http/api_service';
import type { BoardColumn } from '@/pages/xsphb/board/state';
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
  /** The date bar with both dates. */
  readonly dates?: boolean;
  /** A search box: with "搜索" the text goes to the server; live filters the rows already loaded by `keys`. */
  readonly search?: { readonly hint: string; readonly live?: false } | { readonly hint: string; readonly live: true; readonly keys: readonly string[] };
  readonly tabs?: readonly string[];
  readonly grid?: {
    /** Stretched to the screen width; otherwise the grid's own rule. */
    readonly fill?: boolean;
    readonly frozen?: number;
    readonly serial?: boolean;
    /** Widths a stored width still overrides. */
    readonly widths?: Readonly<Record<string, number>>;
  };
  readonly cells?: (s: QueryState, logic: QueryLogic) => BuildCell | undefined;
  /** A background for every cell of a row the screen marks. */
  readonly rowBackground?: (row: Row) => string | undefined;
  /** The lines under the grid, worked out from all rows. */
  readonly summary?: (rows: readonly Row[]) => readonly string[];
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
}

/** Every query screen by its route. */
export type QuerySpecs = Readonly<Record<string, QuerySpec>>;
