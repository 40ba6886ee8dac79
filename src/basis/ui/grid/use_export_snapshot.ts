import { toRaw, watch, watchEffect } from 'vue';
import type { GridApi } from 'ag-grid-community';
import { colIdOf } from './column_defs';
import { MASKED_KEY } from './constants';
import type { GridSnapshot } from './export_table';
import { attachGridView, type VJDataGridFileSource } from './file_source';
import type { VJDataGridHeaderSource } from './header_source';
import type { VJDataGridRow, VJDataGridSource } from './source';
import type { BuildCell, RowMap } from './types';

/**
 * The grid as its export companion sees it: takes the grid and its sources;
 * fills in the companion's keys and labels on every build, lends it a
 * snapshot of what the grid shows while the grid is there, and withdraws it
 * when the grid goes.
 */

export interface ExportSnapshotSettings {
  api: () => GridApi<VJDataGridRow> | undefined;
  /** Hands over rows still on their way to the grid, so that the snapshot holds every row. */
  settle?: () => void;
  fileSource: () => VJDataGridFileSource | undefined;
  headerSource: () => VJDataGridHeaderSource;
  rowSource: () => VJDataGridSource;
  buildCell: () => BuildCell | undefined;
}

/** The row as the page shows it: a cell builder that answers with a text (a percentage, say) is what gets exported. */
function shownTexts(row: VJDataGridRow, keys: readonly string[], build: BuildCell): RowMap {
  const shown: RowMap = { ...row.map };
  keys.forEach((key, keyIndex) => {
    if (key === MASKED_KEY) return;
    const out = build(row.index, keyIndex, key, row.text(key), row.map);
    if (typeof out === 'string') shown[key] = out;
  });
  return shown;
}

export function useExportSnapshot(settings: ExportSnapshotSettings): { snapshot: () => GridSnapshot; stop: () => void } {
  function snapshot(): GridSnapshot {
    const api = settings.api()!;
    settings.settle?.();
    const hs = settings.headerSource();
    const columns = hs.visibleColumns
      .filter((c) => c.keyIndex >= 0)
      .map((c) => ({ key: c.name, heading: c.heading, width: api.getColumn(colIdOf(c))?.getActualWidth() ?? 0 }));
    const rows: RowMap[] = [];
    const build = settings.buildCell();
    api.forEachNodeAfterFilterAndSort((node) => {
      if (node.data) rows.push(build ? shownTexts(node.data, hs.columnKeys, build) : node.data.map);
    });
    return { columns, rows, footer: settings.rowSource().totalRow?.map ?? null };
  }

  const stopKeys = watchEffect(() => {
    const fs = settings.fileSource();
    if (!fs) return;
    const raw = toRaw(fs);
    const hs = settings.headerSource();
    raw.columnKeys = [...hs.columnKeys];
    raw.columnLabels = hs.columnLabels ? [...hs.columnLabels] : [];
  });

  let detach: (() => void) | undefined;
  const stopAttach = watch([settings.fileSource, settings.api], ([fs, api]) => {
    detach?.();
    detach = fs && api ? attachGridView(toRaw(fs).gridKey, { snapshot }) : undefined;
  });

  return {
    snapshot,
    stop() {
      stopKeys();
      stopAttach();
      detach?.();
      detach = undefined;
    },
  };
}
