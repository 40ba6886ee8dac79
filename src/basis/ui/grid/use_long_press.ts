import type { GridApi, IRowNode } from 'ag-grid-community';
import { LONG_PRESS_MS, LONG_PRESS_SLOP } from './constants';
import { cellCallbackArgs, type VJDataGridRow } from './source';
import type { CellCallback } from './types';

/**
 * Long press on a cell, by a timer of our own on pointer events, so that it
 * works on the total row too: takes the pointer events on the grid; calls the
 * page's callback with the pressed row, and swallows the tap that follows.
 */

export interface LongPressSettings {
  api: () => GridApi<VJDataGridRow> | undefined;
  onLongPress: () => CellCallback | undefined;
}

export interface LongPress {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  /** The finger lifted, left or scrolled. */
  cancel: () => void;
  /** Whether a long press just fired (and so the tap after it is no tap); reading it clears it. */
  consume: () => boolean;
}

export function useLongPress(settings: LongPressSettings): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  let fired = false;

  function cancel() {
    clearTimeout(timer);
    timer = undefined;
    start = null;
  }

  function nodeOfRow(rowEl: Element): IRowNode<VJDataGridRow> | undefined {
    const api = settings.api();
    const index = rowEl.getAttribute('row-index');
    if (!api || index === null) return undefined;
    if (index.startsWith('b-')) return api.getPinnedBottomRow(Number(index.slice(2))) ?? undefined;
    if (!/^\d+$/.test(index)) return undefined;
    return api.getDisplayedRowAtIndex(Number(index));
  }

  function onPointerDown(event: PointerEvent) {
    fired = false;
    cancel();
    if (!settings.onLongPress() || !event.isPrimary) return;
    const target = event.target as Element | null;
    const cell = target?.closest('.ag-cell');
    const rowEl = cell?.closest('.ag-row');
    if (!cell || !rowEl || cell.closest('.ag-header')) return;
    const colId = cell.getAttribute('col-id');
    start = { x: event.clientX, y: event.clientY };
    timer = setTimeout(() => {
      timer = undefined;
      const node = nodeOfRow(rowEl);
      const api = settings.api();
      const colDef = colId ? api?.getColumn(colId)?.getColDef() : undefined;
      const callback = settings.onLongPress();
      if (!node?.data || !colDef || !callback) return;
      fired = true;
      const displayIndex = node.rowPinned ? api!.getDisplayedRowCount() : (node.rowIndex ?? 0);
      callback(...cellCallbackArgs(node.data, displayIndex, (colDef.context as { visibleIndex: number }).visibleIndex));
    }, LONG_PRESS_MS);
  }

  return {
    onPointerDown,
    onPointerMove(event) {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP) cancel();
    },
    cancel,
    consume() {
      const was = fired;
      fired = false;
      return was;
    },
  };
}
