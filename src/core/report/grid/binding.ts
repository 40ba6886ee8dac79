import type { RowMap } from '@/basis/ui/grid';
import type { BaseController } from '@/core/base';
import { usePageContext, type VJPage } from '@/core/page';

type WidthMap = Readonly<Record<string, number>>;

/**
 * The grid settings every report grid takes from its page's state: the
 * columns, their saved widths (a dragged width is saved through the page's
 * controller), the state's own narrowest widths, the export and the rows
 * (the state's unless others are named). Read anew at each render, as the
 * state's columns may change with a tab or an answer. A page's own view
 * hands its page; a view inside one finds it.
 */
export function useReportGridBinding(page: VJPage = usePageContext()): (rows?: RowMap[]) => Record<string, unknown> {
  const state = page.state;
  const controller = page.controller as BaseController;
  const onColumnResized = (key: string, width: number) => controller.saveColumnWidths(key, width);
  return (rows) => ({
    columnKeys: state.columnKeys,
    columnLabels: state.columnLabels,
    columnWidths: state.columnWidths,
    // Boards and query screens keep their own sizes; other states have none.
    minColumnWidths: (state as { minColumnWidths?: WidthMap }).minColumnWidths,
    rows: rows ?? state.datas.value,
    fileSource: state.fileSource,
    onColumnResized,
  });
}
