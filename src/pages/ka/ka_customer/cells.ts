import { h, type VNode } from 'vue';
import type { BuildCell } from '@/basis/ui/grid';
import { VJObjectUtil } from '@/basis/utils';
import type { Row } from '@/core/http/api_service';
import { textOf } from '@/basis/utils/text';
import type { QueryState } from '@/core/report/query/state';

/** The mark of a row that stands for a group of customers. */
export const GROUP_BADGE = '组';
const GROUP_BADGE_COLOR = 'rgba(251, 82, 64, 0.59)';
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The month start sent to the server: `date2` with its day written "01". */
export function monthStart(date2: string): string {
  return `${date2.slice(0, 7)}-01${date2.slice(10)}`;
}

/** How many customers a row stands for; a value that is no whole number reads 0. */
export function customerCount(row: Row): number {
  const t = textOf(row.con);
  return WHOLE.test(t) ? Number(t) : 0;
}

export const isGroup = (row: Row) => customerCount(row) >= 2;

/** The columns (by their index among the data columns) that show the value as sent plus "%". */
export function sentPercentCells(columns: readonly number[]): BuildCell {
  return (_r, column, _k, text) => (columns.includes(column) ? `${text}%` : undefined);
}

/** The columns (by index) that show the value times 100 with "%". */
export function ratioCells(columns: readonly number[]): BuildCell {
  return (_r, column, _k, text) => (columns.includes(column) ? VJObjectUtil.tobaiPer(text) : undefined);
}

/** Every column whose label holds "率" shows the value times 100 with "%"; with `badge` the first column marks groups. */
export function rateLabelCells(s: QueryState, badge = false): BuildCell {
  const rates = s.columnLabels.flatMap((label, i) => (label.includes('率') ? [i] : []));
  return (_r, column, _k, text, row) => {
    if (rates.includes(column)) return VJObjectUtil.tobaiPer(text);
    if (badge && column === 0 && isGroup(row)) return groupCell(text);
    return undefined;
  };
}

function groupCell(text: string): VNode {
  return h('div', { class: 'ka-group-cell', style: { position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', padding: '0 8px 0 22px', boxSizing: 'border-box' } }, [
    h(
      'span',
      {
        'data-testid': 'ka-group-badge',
        style: { position: 'absolute', left: '2px', top: '50%', transform: 'translateY(-50%)', padding: '0 3px', borderRadius: '3px', background: GROUP_BADGE_COLOR, color: '#ffffff', fontSize: '10px', lineHeight: '14px' },
      },
      GROUP_BADGE,
    ),
    // The badge takes room the column's fit does not know of: the name goes on to a further line rather than end in "…",
    // in lines of about even length as the grid's own names.
    h('span', { style: { whiteSpace: 'normal', overflowWrap: 'anywhere', textWrap: 'balance', lineHeight: '1.2', textAlign: 'center', fontSize: 'calc(13px * var(--vj-text-scale, 1))' } }, text),
  ]);
}
