import { isVNode, type Component } from 'vue';
import type { ColDef, ValueGetterParams } from 'ag-grid-community';
import type { CellHostParams } from './cell_host';
import { PlainCell, plainCellProps, type CellViewProps, type PlainCellParams } from './cell_view';
import { MASKED_KEY, MASKED_TEXT, MIN_COLUMN_WIDTH, SERIAL_COLUMN, TOTAL_LABEL } from './constants';
import { shareFlex, shareFloor, type PinSide } from './column_layout';
import type { GridColumn } from './header_source';
import type { VJDataGridRow, VJDataGridSource } from './source';
import type { BuildCell } from './types';
import VJDataGridCell from './VJDataGridCell.vue';

/**
 * AG Grid's definition of one column: takes the column, where it stands and
 * the width the layout gave it; gives its values, sort order and cell views.
 */

export const colIdOf = (column: GridColumn): string => (column.keyIndex < 0 ? SERIAL_COLUMN : `k${column.keyIndex}`);

/** What a definition reads from its grid when a cell is drawn or sorted, not when it is made. */
export interface ColumnDefContext {
  source: () => VJDataGridSource;
  buildCell: () => BuildCell | undefined;
  /** `buildCell` also writes the "-" of masked columns. */
  buildMaskedCells: () => boolean;
  /** The renderer of views a builder draws, mounted as though inside the grid. */
  hostRenderer: Component | (new () => unknown);
}

/** How the layout placed a column. */
export interface ColumnPlace {
  visibleIndex: number;
  side: PinSide;
  fitted: number;
  share: boolean;
  /** A column of names sharing the width: the user may still drag it narrower. */
  yields?: boolean;
  /** Sharing the width: the width its share comes to, as the grid will work it out. */
  shown?: number;
  /** Its names wrap to further lines rather than end in "…". */
  wraps?: boolean;
}

const serialValue = (p: ValueGetterParams<VJDataGridRow>) => (p.node?.rowPinned ? TOTAL_LABEL : String((p.node?.rowIndex ?? 0) + 1));

/** The props of a view the grid draws itself: a `VJDataGridCell` with its own props only. */
function plainView(out: ReturnType<BuildCell>): CellViewProps | undefined {
  if (!isVNode(out) || out.type !== VJDataGridCell) return undefined;
  return plainCellProps(out.props, out.children !== null && out.children !== undefined);
}

export function columnDef(column: GridColumn, place: ColumnPlace, ctx: ColumnDefContext): ColDef<VJDataGridRow> {
  const { visibleIndex, side, fitted, share, yields = false, shown = fitted } = place;
  const key = column.name;
  const def: ColDef<VJDataGridRow> = {
    colId: colIdOf(column),
    headerName: column.heading,
    context: { key, keyIndex: column.keyIndex, visibleIndex },
    pinned: side ?? null,
    sortable: column.sortable,
    minWidth: MIN_COLUMN_WIDTH / 2,
  };
  // A width the user dragged wins; otherwise the column fits its values and heading, never below the page's size.
  if (share && column.width === undefined) {
    def.flex = shareFlex(fitted);
    def.minWidth = shareFloor(fitted, yields);
    // The grid keeps the rows of shared columns hidden until it has measured itself, a frame after it is
    // built; at the width their share comes to, they are right from the first frame (see the styles).
    def.width = shown;
  } else {
    def.width = column.width ?? fitted;
    // Cleared, not left out: the grid keeps a flex it was given before when the new definition omits it.
    def.flex = null;
  }
  // A width of the page's or the user's own may be narrower than the heading's lines: the heading wraps anywhere.
  if (column.width !== undefined) def.headerClass = 'vj-grid__heading--wrap';
  if (place.wraps) {
    def.wrapText = true;
    def.cellClass = 'vj-grid__cell--wrap';
  }
  if (column.keyIndex < 0) {
    def.valueGetter = serialValue;
    return def;
  }
  def.valueGetter = key === MASKED_KEY ? () => MASKED_TEXT : (p) => (p.data ? p.data.text(key) : '');
  def.comparator = (_a, _b, nodeA, nodeB, descending) => {
    // The grid reverses descending results itself; the source answers in the asked direction.
    const r = ctx.source().compare(nodeA.data!, nodeB.data!, key, descending);
    return descending ? -r : r;
  };
  if (ctx.buildCell() && (key !== MASKED_KEY || ctx.buildMaskedCells())) {
    const built = (p: { data?: VJDataGridRow }) => {
      const row = p.data;
      const build = ctx.buildCell();
      // A masked column hands the builder its "-", the text the cell would show, not the row's empty value.
      return row && !row.isTotal && build ? build(row.index, column.keyIndex, key, row.displayText(key, row.index), row.map) : undefined;
    };
    // A builder that answers with a text gets a plain cell; so does a bare coloured text view, drawn as its
    // component renders; only another view needs a component of its own.
    const isView = (out: ReturnType<BuildCell>) => out !== null && typeof out === 'object';
    const params = { buildCell: ctx.buildCell, key, keyIndex: column.keyIndex } satisfies CellHostParams;
    const plain = { view: (p) => plainView(built(p)) } satisfies PlainCellParams;
    def.valueFormatter = (p) => {
      const out = built(p);
      return typeof out === 'string' ? out : String(p.value ?? '');
    };
    def.cellRendererSelector = (p) => {
      const out = built(p);
      if (!isView(out)) return undefined;
      return plainView(out) ? { component: PlainCell, params: plain } : { component: ctx.hostRenderer, params };
    };
    def.cellClassRules = { 'vj-grid__cell--custom': (p) => isView(built(p)) };
  }
  return def;
}
