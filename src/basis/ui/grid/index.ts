import { defineAsyncComponent } from 'vue';
import { whenIdle } from '@/basis/utils/idle';
import GridLoadError from './GridLoadError.vue';

/**
 * The report data grid. AG Grid is large, so the grid arrives in its own
 * chunk with the first screen that shows one, not at start-up.
 */
const loadGrid = () => import('./VJDataGrid.vue');

export const VJDataGrid = defineAsyncComponent({
  loader: loadGrid,
  errorComponent: GridLoadError,
});

/**
 * Starts fetching the grid's code at once, for a screen that shows a grid when
 * its rows arrive: the code then loads while the request is out, not after it.
 * A failure shows where the grid would be, as without the head start.
 */
export function preloadVJDataGrid(): void {
  loadGrid().catch(() => undefined);
}

/**
 * For a menu whose entries open grids: while the device is idle, loads the
 * grid's code and builds one throw-away grid, so that the first report opened
 * from the menu neither waits for the code nor restyles the whole app.
 */
export function warmVJDataGrid(): void {
  whenIdle(() => {
    Promise.all([loadGrid(), import('./warm')])
      .then(([, warm]) => whenIdle(warm.warmGrid))
      .catch(() => undefined);
  });
}

export { default as VJDataGridCell } from './VJDataGridCell.vue';
export { VJDataGridFileSource, GRID_NOT_SHOWN } from './file_source';
export { VJDataGridHeaderSource, useFillWidth, pinnedSides, type GridColumn } from './header_source';
export { VJDataGridSource, VJDataGridRow, VJDataGridRowTree, cellText, compareTexts, parseNumber } from './source';
export { exportFileName, exportTimestamp, XLSX_MIME } from './file_name';
export * from './constants';
export type { BuildCell, CellAlignment, CellCallback, ColumnResized, RowMap, WidthMap } from './types';
