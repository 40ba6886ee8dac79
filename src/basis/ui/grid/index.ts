import { defineAsyncComponent } from 'vue';
import GridLoadError from './GridLoadError.vue';

type GridModule = typeof import('./VJDataGrid.vue');

/** The grid's module once loaded: a dynamic import of it again would still wait a task for its answer. */
let gridModule: GridModule | undefined;

/**
 * The report data grid. AG Grid is large, so the grid arrives in its own
 * chunk with the first screen that shows one, not at start-up. Once loaded
 * (ahead, by a preload or a warm-up), a screen's first grid is built in the
 * render that shows its rows, not a task later behind the page's frames.
 */
const loadGrid = (): Promise<GridModule> =>
  gridModule ? Promise.resolve(gridModule) : import('./VJDataGrid.vue').then((module) => (gridModule = module));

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
  gridOpened = true;
  loadGrid().catch(() => undefined);
}

/** A screen with a grid opened: its own grid runs the code first, and a throw-away one would only hold it up. */
let gridOpened = false;

/**
 * For a menu whose entries open grids: loads the grid's code and, after the
 * menu's next frame, builds one throw-away grid, so that the first report
 * opened from the menu neither waits for the code, nor runs the grid's code
 * for the first time, nor restyles the whole app. Not left for an idle moment:
 * a quick tap would come first; after a tap that opened a grid it is left out.
 */
export function warmVJDataGrid(): void {
  Promise.all([loadGrid(), import('./warm')])
    .then(([, warm]) => afterNextFrame(() => warm.warmGrid(() => !gridOpened)))
    .catch(() => undefined);
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
export { default as VJDataGridCell } from './VJDataGridCell.vue';
export { VJDataGridFileSource, GRID_NOT_SHOWN } from './file_source';
export { VJDataGridHeaderSource, type GridColumn } from './header_source';
export { VJDataGridSource, VJDataGridRow, VJDataGridRowTree, cellText, compareTexts, parseNumber } from './source';
export { exportFileName, exportTimestamp, XLSX_MIME } from './file_name';
export * from './constants';
export type { BuildCell, CellAlignment, CellCallback, ColumnResized, RowMap, WidthMap } from './types';
