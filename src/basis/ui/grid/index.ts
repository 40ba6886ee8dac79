import { defineAsyncComponent } from 'vue';
import GridLoadError from './GridLoadError.vue';

/**
 * The report data grid. AG Grid is large, so the grid arrives in its own
 * chunk with the first screen that shows one, not at start-up.
 */
export const VJDataGrid = defineAsyncComponent({
  loader: () => import('./VJDataGrid.vue'),
  errorComponent: GridLoadError,
});

export { default as VJDataGridCell } from './VJDataGridCell.vue';
export { VJDataGridFileSource, GRID_NOT_SHOWN } from './file_source';
export { VJDataGridHeaderSource, useFillWidth, pinnedSides, type GridColumn } from './header_source';
export { VJDataGridSource, VJDataGridRow, VJDataGridRowTree, cellText, compareTexts, parseNumber } from './source';
export { exportFileName, exportTimestamp, XLSX_MIME } from './file_name';
export * from './constants';
export type { BuildCell, CellAlignment, CellCallback, ColumnResized, RowMap, WidthMap } from './types';
