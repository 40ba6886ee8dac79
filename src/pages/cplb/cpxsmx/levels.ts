import { h } from 'vue';
import { VJObjectUtil } from '@/basis/utils';
import { VJDataGridCell, type BuildCell } from '@/basis/ui/grid';
import { UserLevel } from '@/core/constant/levels';
import { Mask } from '../names';
import { RATIO_GREEN, RATIO_RED } from '../list/cells';
import type { ProductColumn } from '../list/columns';

/** One level of the sales drill-down: whose rows, the procedure, and the ids it sends after the product. */
export interface SalesLevel {
  readonly first: ProductColumn;
  readonly procedure: string;
  /** The route arguments sent after the product id, in order ("" when absent). */
  readonly after: readonly string[];
  /** Customers have no customer count nor coverage. */
  readonly perCustomer: boolean;
}

export const SALES_LEVELS: readonly SalesLevel[] = Object.freeze([
  { first: { key: 'username', label: '地总' }, procedure: 'PRO_APP_SQ_XSLB_DZQK', after: [], perCustomer: false },
  { first: { key: 'username', label: '业务员' }, procedure: 'PRO_APP_SQ_XSLB_ywyQK', after: ['dzuserid'], perCustomer: false },
  { first: { key: 'ksmc', label: '客户名称' }, procedure: 'PRO_APP_SQ_XSLB_MDQK', after: ['ywy', 'dzuserid'], perCustomer: true },
]);

export const LAST_LEVEL = SALES_LEVELS.length - 1;

/** The level of a `leave` argument: 0, 1 or 2; anything else is the first level. */
export function levelOf(leave: unknown): number {
  const n = typeof leave === 'string' && leave.trim() !== '' ? Number(leave) : leave;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= LAST_LEVEL ? n : 0;
}

/** The level the sales lists open for a user: area heads (5) at their salesmen, salesmen (6) at their customers. */
export function startLevel(userLevel: number): number {
  return userLevel === UserLevel.areaHead ? 1 : userLevel === UserLevel.salesman ? 2 : 0;
}

/** The columns of a level. */
export function levelColumns(level: number): ProductColumn[] {
  const l = SALES_LEVELS[level]!;
  const perHead: ProductColumn[] = l.perCustomer ? [] : [{ key: 'md', label: '下单客户数' }, { key: 'xsmdzb', label: '铺货率' }];
  return [
    l.first,
    { key: 'sl', label: '销售数量' },
    { key: 'xssltb', label: '数量同比' },
    { key: 'xsslhb', label: '数量环比' },
    { key: 'je', label: '销售金额', mask: Mask.salesAmount },
    { key: 'xsjetb', label: '金额同比', mask: Mask.salesAmount },
    { key: 'xsjehb', label: '金额环比', mask: Mask.salesAmount },
    ...perHead,
    { key: 'kdcs', label: '下单次数' },
  ];
}

/** A growth (title with "比") as sent with "%", red below 0 or when no number; a rate (title with "率") as sent with "%". */
export function detailCell(label: string, text: string): { text: string; color?: number } | undefined {
  if (label.includes('比')) return { text: `${text}%`, color: VJObjectUtil.numberCompare(text, { s2: '0' }) ? RATIO_RED : RATIO_GREEN };
  if (label.includes('率')) return { text: `${text}%` };
  return undefined;
}

/** The drill-down's cell builder over its titles; a masked cell keeps the grid's plain "-". */
export function detailCells(labels: readonly string[]): BuildCell {
  return (_row, columnIndex, _key, text) => {
    const cell = detailCell(labels[columnIndex] ?? '', text);
    if (!cell) return undefined;
    return cell.color === undefined ? cell.text : h(VJDataGridCell, { text: cell.text, textColor: cell.color });
  };
}
