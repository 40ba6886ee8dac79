import type { BuildCell } from '@/basis/ui/grid';
import type { Row, SoapValue } from '@/core/http/api_service';
import type { ReportSpec } from '../spec';
import type { QueryLogic } from '@/core/report/query/logic';
import type { QueryState } from './state';

/**
 * One query screen as configuration: the report's shape (procedure, columns,
 * grid, search, total row, drill-down) plus which values in which order, the
 * filter strip, the lines under the grid and the approval action.
 */
export interface QuerySpec extends ReportSpec<QueryState> {
  readonly route: string;
  readonly values: (s: QueryState) => SoapValue[];
  /** The date bar with both dates. */
  readonly dates?: boolean;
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
  readonly tabs?: readonly string[];
  readonly cells?: (s: QueryState, logic: QueryLogic) => BuildCell | undefined;
  /** A background for every cell of a row the screen marks. */
  readonly rowBackground?: (row: Row) => string | undefined;
  /** The lines under the grid, worked out from all rows (the state holds the rows on screen). */
  readonly summary?: (rows: readonly Row[], s: QueryState) => readonly string[];
  /** An answer or a live search that leaves no row shows the empty view. */
  readonly emptyView?: boolean;
  /** Captions under the grid, on one wrapped line; empty ones are left out. */
  readonly captions?: (s: QueryState) => readonly string[];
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

/** Every query screen by its route. */
export type QuerySpecs = Readonly<Record<string, QuerySpec>>;
