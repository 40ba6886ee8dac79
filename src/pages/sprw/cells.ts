import { h } from 'vue';
import { StringCalculateExt, VJObjectUtil, parseFloatText } from '@/basis/utils';
import { VJDataGridCell, type BuildCell, type RowMap } from '@/basis/ui/grid';
import { StringSystemExtension } from '@/core/extension/system_extension';
import { integerOf } from './base_state';
import { AMOUNT_PERMISSION } from './names';

export const RATE_GREEN = 0xff3ad35f;
export const RATE_AMBER = 0xffffbb2c;
export const RATE_RED = 0xfffb5240;

const AMOUNT_KEY = 'je';
const TASK_AMOUNT_KEY = 'rwje';
const GROWTH_LABEL = '同比';
const RATE_LABEL = '率';
const AMBER_FROM = 0.9;
const GREEN_FROM = 1;

/** A row marked with a negative `bs` shows its amounts to everyone; no mark, or one that is no integer, masks them. */
function rowMasksAmounts(row: RowMap): boolean {
  const bs = integerOf(row.bs);
  return bs === undefined || bs >= 0;
}

/** A text and its colour; no colour keeps the grid's default. */
export interface TaskCellText {
  readonly text: string;
  readonly color?: number;
}

/**
 * What one cell of a task grid shows: amounts masked without the amount
 * permission (the task amount never), year-on-year changes as one-decimal
 * percentages green above 0, rates as percentages green from 1 and amber
 * from 0.9. A rate that is no number stays as sent, in the default colour.
 */
export function taskCellText(key: string, label: string, text: string, row: RowMap): TaskCellText {
  let shown = text;
  if (key.includes(AMOUNT_KEY) && key !== TASK_AMOUNT_KEY && rowMasksAmounts(row)) shown = StringSystemExtension.checkPermission(shown, AMOUNT_PERMISSION);
  const growth = label.includes(GROWTH_LABEL);
  if (!growth && !label.includes(RATE_LABEL)) return { text: shown };
  const sent = VJObjectUtil.getNotNullString(shown);
  const value = parseFloatText(sent);
  if (value === undefined) return { text: shown };
  if (growth) return { text: StringCalculateExt.formatAsBai(sent), color: value > 0 ? RATE_GREEN : RATE_RED };
  return { text: VJObjectUtil.tobaiPer(sent), color: value >= GREEN_FROM ? RATE_GREEN : value >= AMBER_FROM ? RATE_AMBER : RATE_RED };
}

/** The cell builder of the task grids over their column labels. */
export function taskCells(labels: readonly string[]): BuildCell {
  return (_row, columnIndex, key, text, row) => {
    const cell = taskCellText(key, labels[columnIndex] ?? '', text, row);
    if (cell.color === undefined) return cell.text === text ? undefined : cell.text;
    return h(VJDataGridCell, { text: cell.text, textColor: cell.color });
  };
}
