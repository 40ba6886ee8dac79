import { textOf } from '@/basis/utils/text';
import type { BuildCell } from '@/basis/ui/grid';
import { StringDateExt, VJDateUtil } from '@/basis/utils';
import { col } from '@/core/report/columns';
import type { QuerySpecs } from '@/core/report/query/spec';
import type { QueryState } from '@/core/report/query/state';
import { amountQuantityLines } from '@/core/report/totals';
import { QtcxRoute } from './names';

/** Procedure names exactly as the server holds them. */
export const QtcxProcedure = {
  transfers: 'PRO_APP_SQ_DBHZCX',
  transferLines: 'PRO_APP_SQ_DBHZMXCX',
  coachingPoints: 'PRO_APP_SQ_QTCX_DJJFCX',
  // The coaching-points detail asks the transfer-lines procedure with three values: kept as the server has it.
  coachingPointLines: 'PRO_APP_SQ_DBHZMXCX',
  expenses: 'PRO_APP_SQ_QTCX_DZHYCX',
  arrivals: 'PRO_APP_SQ_QTCX_ZBYCGMZCX',
} as const;

export { QtcxRoute };

export const ARRIVAL_TABS = ['请货', '无请货(有采购)', '所有'] as const;
/** The tint of a row whose shortfall is a negative whole number. */
export const SHORTFALL_TINT = '#EEF4FA';

const period = (s: QueryState) => [s.date1.value, s.date2.value] as const;

/** The arrivals grid numbers its rows by their place in the answer, whatever the sort. */
function arrivalCells(s: QueryState): BuildCell {
  const xh = s.columnKeys.indexOf('xh');
  // The grid hands each cell its row's place in the answer, not on screen.
  return (rowIndex, column) => (column === xh ? String(rowIndex + 1) : undefined);
}

/** A negative whole number, as the shortfall column reads it. */
export function isShort(value: unknown): boolean {
  const t = textOf(value).trim();
  return /^-\d+$/.test(t) && Number(t) < 0;
}

export const QTCX_QUERIES: QuerySpecs = Object.freeze({
  [QtcxRoute.transfers]: {
    route: QtcxRoute.transfers,
    procedure: QtcxProcedure.transfers,
    call: 'param',
    values: (s) => [...period(s), s.uid, s.level, s.keyword],
    columns: [col('货主名称', 'username'), col('调拨金额', 'je'), col('调拨数量', 'sl')],
    dates: true,
    search: { hint: '请输入货主名称进行搜索' },
    summary: (rows) => amountQuantityLines(rows, 'je', 'sl'),
    drill: QtcxRoute.transferLines,
  },
  [QtcxRoute.transferLines]: {
    route: QtcxRoute.transferLines,
    procedure: QtcxProcedure.transferLines,
    call: 'list',
    // A search runs over every owner: the row's owner goes only while the box is empty.
    values: (s) => [...period(s), s.uid, s.level, s.keyword, s.keyword === '' ? s.arg('userid') : ''],
    columns: [
      col('调出\n货主名称', 'dcname'),
      col('调入\n货主名称', 'drname'),
      col('商品\n编号', 'spbh'),
      col('商品名称', 'spmc'),
      col('规格', 'gg'),
      col('日期', 'rq'),
      col('调拨金额', 'dbje'),
      col('调拨数量', 'dbsl'),
      col('批次号', 'pch'),
      col('备注', 'bz'),
    ],
    dates: true,
    search: { hint: '请输入货主或商品名称进行搜索' },
    grid: { fill: false, frozen: 2 },
    summary: (rows) => amountQuantityLines(rows, 'dbje', 'dbsl'),
  },
  [QtcxRoute.coachingPoints]: {
    route: QtcxRoute.coachingPoints,
    procedure: QtcxProcedure.coachingPoints,
    call: 'param',
    values: (s) => [s.date2.value, s.uid, s.level],
    columns: [col('带教\n姓名', 'Username'), col('地总', 'dzusername'), col('总积分', 'zjf'), col('年度\n积分', 'ndjf'), col('月度\n积分', 'ydjf')],
    drill: QtcxRoute.coachingPointLines,
  },
  [QtcxRoute.coachingPointLines]: {
    route: QtcxRoute.coachingPointLines,
    title: '带教积分明细',
    procedure: QtcxProcedure.coachingPointLines,
    call: 'param',
    values: (s) => [...period(s), s.arg('userid')],
    columns: [col('商品名称', 'spmc'), col('数量', 'sl'), col('积分', 'jifen')],
    // The whole year of the end date the coaching-points screen passed.
    init: (s) => {
      const end = s.date2.value;
      s.date1.value = VJDateUtil.getFirstYearDay(end);
      s.date2.value = VJDateUtil.getLastYearDay({ s: end });
    },
    captions: (s) => [s.arg('Username') === '' ? '' : `带教姓名:${s.arg('Username')}`],
  },
  [QtcxRoute.expenses]: {
    route: QtcxRoute.expenses,
    procedure: QtcxProcedure.expenses,
    call: 'param',
    values: (s) => [...period(s), s.uid, s.level],
    columns: [col('地总', 'Username'), col('市场\n费用', 'schy'), col('管理\n费用', 'glhy'), col('增值税', 'zzs'), col('所得税', 'sds')],
  },
  [QtcxRoute.arrivals]: {
    route: QtcxRoute.arrivals,
    procedure: QtcxProcedure.arrivals,
    call: 'param',
    values: (s) => [...period(s), s.tab.value, s.uid, s.level],
    columns: (s) => [
      col('序号', 'xh'),
      col('商品名称', 'spmc'),
      col('规格', 'gg'),
      col('厂家', 'cj'),
      ...(s.tab.value === 1 ? [] : [col('请货\n数量', 'qhsl')]),
      col('配送\n数量', 'pssl'),
      col('差额\n数量', 'cesl'),
    ],
    dates: true,
    tabs: ARRIVAL_TABS,
    cells: arrivalCells,
    rowBackground: (row) => (isShort(row.cesl) ? SHORTFALL_TINT : undefined),
  },
});

/** The menu's start: January 1st of the end date's year. */
export const yearStart = (date2: string) => StringDateExt.firstDayOfYear(date2);
