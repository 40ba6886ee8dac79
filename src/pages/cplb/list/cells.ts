import { h } from 'vue';
import { VJObjectUtil } from '@/basis/utils';
import { VJDataGridCell, type BuildCell, type CellAlignment } from '@/basis/ui/grid';
import type { CellRule, ProductColumn } from './columns';

export const RATIO_RED = 0xfffb5240;
export const RATIO_GREEN = 0xff3ad35f;

/** A label with one of these takes the ratio rule, unless it names the stock-to-sales ratio. */
const RATIO_LABEL_MARKS = ['比', '率'];
const NOT_RATIO_LABEL = '存销比';

/** What one cell shows: its text, and a colour or an alignment where the rule gives one. */
export interface ProductCell {
  readonly text: string;
  readonly color?: number;
  readonly alignment?: CellAlignment;
}

/** The ratio rule: ×100 with "%"; red below 0 or when not a number, else green. */
export function ratioCell(text: string): ProductCell {
  return { text: VJObjectUtil.tobaiPer(text), color: VJObjectUtil.numberCompare(text, { s2: '0' }) ? RATIO_RED : RATIO_GREEN };
}

const RULES: Readonly<Record<CellRule, (text: string) => ProductCell>> = {
  wan: (text) => ({ text: VJObjectUtil.toWanPrecise(text) }),
  ratio: ratioCell,
};

/** The cell of a column by its place: the column's rule, then right alignment while its key is shown. */
export function positionCell(column: ProductColumn, shownKey: string, text: string): ProductCell {
  const cell = column.cell ? RULES[column.cell](text) : { text };
  return column.right && shownKey === column.key ? { ...cell, alignment: 'right' } : cell;
}

/** Whether a column title takes the ratio rule. */
export function isRatioLabel(label: string): boolean {
  return !label.includes(NOT_RATIO_LABEL) && RATIO_LABEL_MARKS.some((m) => label.includes(m));
}

function draw(cell: ProductCell, text: string) {
  if (cell.color === undefined && cell.alignment === undefined) return cell.text === text ? undefined : cell.text;
  return h(VJDataGridCell, { text: cell.text, textColor: cell.color, alignment: cell.alignment });
}

/** The cell builder of a list whose rules go by column place; none when no column has a rule. */
export function positionCells(columns: readonly ProductColumn[]): BuildCell | undefined {
  if (!columns.some((c) => c.cell || c.right)) return undefined;
  return (_row, columnIndex, key, text) => {
    const column = columns[columnIndex];
    return column ? draw(positionCell(column, key, text), text) : undefined;
  };
}

/** The cell builder of a list whose rules go by column title. */
export function labelCells(labels: readonly string[]): BuildCell | undefined {
  const ratios = new Set(labels.flatMap((label, i) => (isRatioLabel(label) ? [i] : [])));
  if (ratios.size === 0) return undefined;
  return (_row, columnIndex, _key, text) => (ratios.has(columnIndex) ? draw(ratioCell(text), text) : undefined);
}

/** Titles whose cells are written in 万 from 100000 up. */
const AMOUNT_LABEL_MARKS = ['数量', '金额'];

/** The cell builder of a list whose quantity and amount columns (by title) are written in 万. */
export function amountCells(labels: readonly string[]): BuildCell | undefined {
  const places = new Set(labels.flatMap((label, i) => (AMOUNT_LABEL_MARKS.some((m) => label.includes(m)) ? [i] : [])));
  if (places.size === 0) return undefined;
  return (_row, columnIndex, _key, text) => {
    if (!places.has(columnIndex)) return undefined;
    const shown = VJObjectUtil.toWanPrecise(text);
    return shown === text ? undefined : shown;
  };
}
