import { computed, markRaw, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import type { ColDef } from 'ag-grid-community';
import { textScale } from '@/basis/utils/text_scale';
import { CELL_FONT_SIZE, ROW_HEIGHT } from './constants';
import { columnDef, type ColumnDefContext } from './column_defs';
import { layoutColumns, type ColumnLayout, type LayoutColumn } from './column_layout';
import { columnTexts, FIT_SAMPLE_ROWS, sampleRows, scanRows } from './fit_rows';
import { fitWidth, pinnedSides, savedWidth, useFillWidth, type GridColumn, type VJDataGridHeaderSource } from './header_source';
import { cellTextMeter } from './measure';
import type { VJDataGridRow, VJDataGridSource } from './source';
import type { BuildCell, WidthMap } from './types';

/**
 * The grid's columns laid out: takes the header and row sources and the
 * page's settings; gives whether the columns fill the width, and AG Grid's
 * column definitions at the widths that fit, refitted when the rows, the
 * text scale or the grid's width change. The rows far past the first screen
 * are looked at while the page is idle and only ever widen a column.
 */

/** Past this share of the screen a column of names stops growing; amounts always fit. */
const NAME_CAP_SHARE = 0.4;

export interface ColumnLayoutSettings {
  headerSource: () => VJDataGridHeaderSource;
  rowSource: () => VJDataGridSource;
  buildCell: () => BuildCell | undefined;
  fillWidth: () => boolean | undefined;
  frozenColumns: () => number;
  frozenEndColumns: () => number;
  /** The narrowest each column may be (the page's own sizes). */
  minColumnWidths: () => WidthMap | undefined;
  /** The definitions' cell views and sort order (the source the grid was handed last). */
  defs: Omit<ColumnDefContext, 'buildCell'>;
}

export interface GridColumnLayout {
  fill: ComputedRef<boolean>;
  layout: ComputedRef<ColumnLayout & { defs: ColDef<VJDataGridRow>[] }>;
  /** The width the grid has on the page; the screen's until it is laid out. */
  gridWidth: ComputedRef<number>;
  hostWidth: Ref<number>;
  /** Follows the width of the grid's element (a card's padding takes some of the screen). */
  observe: (root: HTMLElement) => void;
  stop: () => void;
}

const viewHeight = () => (typeof window === 'undefined' ? 844 : window.innerHeight);

export function useColumnLayout(settings: ColumnLayoutSettings): GridColumnLayout {
  const screenWidth = ref(typeof window === 'undefined' ? 390 : window.innerWidth);
  const onWindowResize = () => (screenWidth.value = window.innerWidth);
  const hostWidth = ref(0);
  const gridWidth = computed(() => hostWidth.value || screenWidth.value);
  let hostObserver: ResizeObserver | undefined;
  let observing = false;

  const fill = computed(() => {
    const hs = settings.headerSource();
    return useFillWidth({ fillWidth: settings.fillWidth(), keyCount: hs.columnKeys.length, showPX: hs.showPX, screenWidth: screenWidth.value });
  });

  /** How wide a column must be for texts, at the current text size and screen. */
  function columnFit() {
    const meter = cellTextMeter(textScale.value);
    const cap = Math.round(screenWidth.value * NAME_CAP_SHARE);
    return (column: GridColumn, texts: string[]) => fitWidth(column, texts, meter, { cap });
  }

  const firstScreenRows = () => Math.ceil(viewHeight() / (ROW_HEIGHT * textScale.value)) + 1;

  /** Widths the sample gave, by column name; the scan only ever widens. */
  const sampled = new Map<string, number>();
  /** What the scan of every loaded row found wider than the sample, for the source it scanned. */
  const scan = shallowRef<{ source?: VJDataGridSource; widths?: ReadonlyMap<string, number> }>({});
  let cancelScan: (() => void) | undefined;

  const stopScan = watch(
    [settings.rowSource, settings.headerSource, textScale, screenWidth, settings.buildCell],
    ([source, hs, , , build]) => {
      cancelScan?.();
      cancelScan = undefined;
      if (source.builtRows.length <= FIT_SAMPLE_ROWS + firstScreenRows()) return;
      const columns = hs.visibleColumns.filter((c) => c.width === undefined);
      const fit = columnFit();
      cancelScan = scanRows(columns, source, build, fit, (widths) => {
        cancelScan = undefined;
        const wider = new Map<string, number>();
        for (const [column, w] of widths) if (w > (sampled.get(column.name) ?? 0)) wider.set(column.name, w);
        if (wider.size > 0) scan.value = { source, widths: wider };
      });
    },
    { immediate: true },
  );

  const ctx: ColumnDefContext = { ...settings.defs, buildCell: settings.buildCell };

  const layout = computed(() => {
    const visible = settings.headerSource().visibleColumns;
    const sides = pinnedSides(visible, { fill: fill.value, frozenColumns: settings.frozenColumns(), frozenEndColumns: settings.frozenEndColumns() });
    const source = settings.rowSource();
    const build = settings.buildCell();
    const floors = settings.minColumnWidths();
    // Fitted to a sample before the first paint; the scan of every row widens what the sample missed.
    const sample = sampleRows(source, firstScreenRows());
    const scanned = scan.value.source === source ? scan.value.widths : undefined;
    const columns = visible.map((column): LayoutColumn => {
      if (column.width !== undefined) return { column, texts: [] };
      const texts = columnTexts(column, sample, source.builtRows.length, build);
      const floor = savedWidth(floors, column.name);
      // A cell drawn as a view (a button, a badge) is wider than its text and keeps its width.
      const drawsViews = () =>
        !!build &&
        sample.some((row) => {
          if (row.isTotal) return false;
          const out = build(row.index, column.keyIndex, column.name, row.text(column.name), row.map);
          return out !== null && typeof out === 'object';
        });
      return { column, texts, floor, scanned: scanned?.get(column.name), drawsViews };
    });
    const laid = layoutColumns(columns, {
      fill: fill.value,
      room: gridWidth.value,
      meter: (font) => cellTextMeter(textScale.value * font),
      cap: Math.round(screenWidth.value * NAME_CAP_SHARE),
    });
    sampled.clear();
    visible.forEach((column, i) => column.width === undefined && sampled.set(column.name, laid.plain[i]!));
    const defs = visible.map((column, i) =>
      columnDef(
        column,
        { visibleIndex: i, side: sides[i], fitted: laid.widths[i]!, share: laid.share, yields: laid.yielding[i], shown: laid.shown[i], wraps: laid.wraps[i] },
        ctx,
      ),
    );
    return { ...laid, defs: markRaw(defs) };
  });

  return {
    fill,
    layout,
    gridWidth,
    hostWidth,
    observe(root) {
      // Only columns that share the width need it (fitted ones do not): read now, the page's layout is due before
      // its first frame anyway, and the grid never lays out the page again.
      const w = fill.value ? Math.floor(root.clientWidth) : 0;
      if (w > 0) hostWidth.value = w;
      if (typeof ResizeObserver === 'function') {
        hostObserver = new ResizeObserver(() => {
          const w = Math.floor(root.clientWidth);
          if (w > 0 && w !== hostWidth.value) hostWidth.value = w;
        });
        hostObserver.observe(root);
      }
      window.addEventListener('resize', onWindowResize);
      observing = true;
    },
    stop() {
      hostObserver?.disconnect();
      cancelScan?.();
      stopScan();
      if (observing) window.removeEventListener('resize', onWindowResize);
    },
  };
}

/** The cell text's size at a share of its own, as the grid's styles take it. */
export const cellFontSize = (font: number): string => `calc(${Math.round(CELL_FONT_SIZE * font * 100) / 100}px * var(--vj-text-scale, 1))`;
