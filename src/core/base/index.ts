export { BaseController, isCancel, type DetailPageOptions, type ShowErrorOptions } from './base_controller';
export { BaseRefreshController, LOAD_MORE_GAP_MS, type RowOf } from './base_refresh_controller';
export {
  ALL,
  BaseState,
  PeriodKind,
  PREF_DATE_CONFIG,
  PREF_GRID_WIDTHS,
  buildStateFor,
  categoryCode,
  categoryName,
  periodStart,
  type CategoryPick,
  type ColumnWidths,
  type RouteArgs,
} from './base_state';
export { EMPTY, LOADING, SUCCESS, errorStatus, type LoadStatus } from './load_status';
export { Refresh, RefreshController, refreshText } from './refresh';
export { decimalText, realText, sumColumns, type SumOptions } from './totals';
export { useController } from './use_controller';
export { routeControllerClass } from './route_controller';
