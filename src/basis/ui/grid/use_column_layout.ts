import { computed, markRaw, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import type { ColDef } from 'ag-grid-community';
import { textScale } from '@/basis/utils/text_scale';
import { CELL_FONT_SIZE, ROW_HEIGHT } from './constants';
import { columnDef, type ColumnDefContext } from './column_defs';
import { fallbackFrozen, fitWidth, grownRowHeight, layoutColumns, pinnedSides, textLines, useFillWidth, type ColumnLayout, type LayoutColumn } from './column_layout';
import { columnTexts, FIT_SAMPLE_ROWS, sampleRows, scanRows } from './fit_rows';
import { savedWidth, type GridColumn, type VJDataGridHeaderSource } from './header_source';
import { cellTextMeter } from './measure';
import type { VJDataGridRow, VJDataGridSource } from './source';
import type { BuildCell, WidthMap } from './types';

/**
 * The grid's columns laid out: takes the header and row sources and the
 * page's settings; gives whether the columns fill the width, AG Grid's column
 * definitions at the widths that fit, and the height of rows whose names take
 * more lines than a row holds; refitted when the rows, the text scale or the
 * grid's width change. The rows far past the first screen are looked at while
 * the page is idle and only ever widen a column.
 */

/** Past this share of the screen a column of names stops growing and its names wrap; amounts always fit. */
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

/** A row's height where its names need more lines than a row holds; undefined keeps the grid's own. */
export type RowHeight = (row: VJDataGridRow | undefined) => number | undefined;

export interface GridColumnLayout {
  fill: ComputedRef<boolean>;
  layout: ComputedRef<ColumnLayout & { defs: ColDef<VJDataGridRow>[] }>;
  /** Undefined while every row holds its names in the grid's own height. */
  rowHeight: ComputedRef<RowHeight | undefined>;
  /** The width the grid has on the page; the screen's until it is laid out. */
  gridWidth: ComputedRef<number>;
  hostWidth: Ref<number>;
  /** Follows the width of the grid's element (a card's padding takes some of the screen). */
  observe: (root: HTMLElement) => void;
  stop: () => void;
}

const viewHeight = () => (typeof window === 'undefined' ? 844 : window.innerHeight);
const firstScreenRows = () => Math.ceil(viewHeight() / (ROW_HEIGHT * textScale.value)) + 1;
const nameCap = (screenWidth: number) => Math.round(screenWidth * NAME_CAP_SHARE);

/** The screen's and the grid's own width, followed as they change. */
function useGridWidth(fill: () => boolean) {
  const screenWidth = ref(typeof window === 'undefined' ? 390 : window.innerWidth);
  const onWindowResize = () => (screenWidth.value = window.innerWidth);
  const hostWidth = ref(0);
  const gridWidth = computed(() => hostWidth.value || screenWidth.value);
  let hostObserver: ResizeObserver | undefined;
  let observing = false;
  return {
    screenWidth,
    hostWidth,
    gridWidth,
    observe(root: HTMLElement) {
      // Only columns that share the width need it (fitted ones do not): read now, the page's layout is due before
      // its first frame anyway, and the grid never lays out the page again.
      const w = fill() ? Math.floor(root.clientWidth) : 0;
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
      if (observing) window.removeEventListener('resize', onWindowResize);
    },
  };
}

/**
 * Fits every loaded row while the page is idle once there are more than the
 * sample holds; gives what it found wider than `sampled` (the widths the
 * sample gave, by column name), for the source it scanned.
 */
function useRowScan(settings: ColumnLayoutSettings, screenWidth: Ref<number>, sampled: ReadonlyMap<string, number>) {
  const scan = shallowRef<{ source?: VJDataGridSource; widths?: ReadonlyMap<string, number> }>({});
  let cancelScan: (() => void) | undefined;
  const stopWatch = watch(
    [settings.rowSource, settings.headerSource, textScale, screenWidth, settings.buildCell],
    ([source, hs, , , build]) => {
      cancelScan?.();
      cancelScan = undefined;
      if (source.builtRows.length <= FIT_SAMPLE_ROWS + firstScreenRows()) return;
      const columns = hs.visibleColumns.filter((c) => c.width === undefined);
      const meter = cellTextMeter(textScale.value);
      const cap = nameCap(screenWidth.value);
      const fit = (column: GridColumn, texts: string[]) => fitWidth(column, texts, meter, { cap });
      cancelScan = scanRows(columns, source, build, fit, (widths) => {
        cancelScan = undefined;
        const wider = new Map<string, number>();
        for (const [column, w] of widths) if (w > (sampled.get(column.name) ?? 0)) wider.set(column.name, w);
        if (wider.size > 0) scan.value = { source, widths: wider };
      });
    },
    { immediate: true },
  );
  return {
    scanned: (source: VJDataGridSource) => (scan.value.source === source ? scan.value.widths : undefined),
    stop() {
      cancelScan?.();
      stopWatch();
    },
  };
}

/** Each visible column with the texts of a sample of its rows, before the first paint. */
function layoutInput(settings: ColumnLayoutSettings, visible: readonly GridColumn[], scanned: ReadonlyMap<string, number> | undefined): LayoutColumn[] {
  const source = settings.rowSource();
  const build = settings.buildCell();
  const floors = settings.minColumnWidths();
  const sample = sampleRows(source, firstScreenRows());
  return visible.map((column): LayoutColumn => {
    const texts = columnTexts(column, sample, source.builtRows.length, build);
    if (column.width !== undefined) return { column, texts };
    // A cell drawn as a view (a button, a badge) is wider than its text and keeps its width.
    const drawsViews = () =>
      !!build &&
      sample.some((row) => {
        if (row.isTotal) return false;
        const out = build(row.index, column.keyIndex, column.name, row.text(column.name), row.map);
        return out !== null && typeof out === 'object';
      });
    return { column, texts, floor: savedWidth(floors, column.name), scanned: scanned?.get(column.name), drawsViews };
  });
}

/**
 * The height of each row whose names take more lines than a row holds at the
 * widths laid out; undefined when no column wraps.
 */
function rowHeightOf(visible: readonly GridColumn[], laid: ColumnLayout): RowHeight | undefined {
  const wrapping = visible.flatMap((column, i) => (laid.wraps[i] && column.keyIndex >= 0 ? [{ key: column.name, inner: laid.shown[i]! - laid.padding * 2 - 2 }] : []));
  if (wrapping.length === 0) return undefined;
  const scale = textScale.value;
  const measure = cellTextMeter(scale * laid.font).quick;
  const fontPx = CELL_FONT_SIZE * scale * laid.font;
  const rowHeight = Math.round(ROW_HEIGHT * scale);
  return (row) => {
    if (!row) return undefined;
    let lines = 1;
    for (const { key, inner } of wrapping) lines = Math.max(lines, textLines(row.displayText(key, row.index), measure, inner));
    return grownRowHeight(lines, fontPx, rowHeight);
  };
}

export function useColumnLayout(settings: ColumnLayoutSettings): GridColumnLayout {
  const fill = computed(() => {
    const hs = settings.headerSource();
    return useFillWidth({ fillWidth: settings.fillWidth(), keyCount: hs.columnKeys.length, showPX: hs.showPX, screenWidth: width.screenWidth.value });
  });
  const width = useGridWidth(() => fill.value);
  /** Widths the sample gave, by column name; the scan only ever widens. */
  const sampled = new Map<string, number>();
  const scan = useRowScan(settings, width.screenWidth, sampled);
  const ctx: ColumnDefContext = { ...settings.defs, buildCell: settings.buildCell };

  const laidOut = computed(() => {
    const visible = settings.headerSource().visibleColumns;
    // Fitted to a sample before the first paint; the scan of every row widens what the sample missed.
    const laid = layoutColumns(layoutInput(settings, visible, scan.scanned(settings.rowSource())), {
      fill: fill.value,
      // Fitted columns take no room from the grid: read only where they share it, or the width the grid's first
      // layout reports would lay the columns out again and hand the built grid new definitions.
      room: fill.value ? width.gridWidth.value : 0,
      meter: (font) => cellTextMeter(textScale.value * font),
      cap: nameCap(width.screenWidth.value),
    });
    sampled.clear();
    visible.forEach((column, i) => column.width === undefined && sampled.set(column.name, laid.plain[i]!));
    return { visible, laid };
  });

  const layout = computed(() => {
    const { visible, laid } = laidOut.value;
    const frozen = settings.frozenColumns() || (laid.fallback ? fallbackFrozen(laid.widths, width.gridWidth.value) : 0);
    const sides = pinnedSides(visible, { fill: laid.share, frozenColumns: frozen, frozenEndColumns: settings.frozenEndColumns() });
    const defs = visible.map((column, i) =>
      columnDef(
        column,
        { visibleIndex: i, side: sides[i], fitted: laid.widths[i]!, share: laid.share, yields: laid.yielding[i], shown: laid.shown[i], wraps: laid.wraps[i] },
        ctx,
      ),
    );
    return { ...laid, defs: markRaw(defs) };
  });

  // The same function while the columns that wrap keep their widths: a new one makes the grid measure every row again.
  let heightKey = '';
  const rowHeight = computed<RowHeight | undefined>((previous) => {
    const { visible, laid } = laidOut.value;
    const key = [textScale.value, laid.font, laid.padding, ...visible.map((c, i) => (laid.wraps[i] ? `${c.name}:${laid.shown[i]}` : ''))].join(' ');
    if (key === heightKey) return previous;
    heightKey = key;
    return rowHeightOf(visible, laid);
  });

  return {
    fill,
    layout,
    rowHeight,
    gridWidth: width.gridWidth,
    hostWidth: width.hostWidth,
    observe: width.observe,
    stop() {
      width.stop();
      scan.stop();
    },
  };
}

/** The cell text's size at a share of its own, as the grid's styles take it. */
export const cellFontSize = (font: number): string => `calc(${Math.round(CELL_FONT_SIZE * font * 100) / 100}px * var(--vj-text-scale, 1))`;
