import Decimal from 'decimal.js';
import { VJObjectUtil } from '@/basis/utils';
import { sumColumns } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { col, type ReportColumn } from '@/core/report/columns';
import type { QueryLogic } from '@/core/report/query/logic';
import type { QuerySpecs } from '@/core/report/query/spec';
import type { QueryState } from '@/core/report/query/state';
import { OthersRoute } from './names';

/** Procedure names exactly as the server holds them (the letter case too). */
export const OthersProcedure = {
  allianceHeads: 'PRO_APP_SQ_YGTDZCX',
  allianceHeadLines: 'PRO_APP_SQ_YGTDZCX_PZ',
  allianceCustomers: 'PRO_APP_SQ_YGTKHCX',
  allianceCustomerLines: 'PRO_APP_SQ_YGTKHCX_PZ',
  managers: 'PRO_APP_SQ_TDSP_TGJLHZ',
  headRanking: 'PRO_APP_SQ_TDSP_dzph',
  customerRanking: 'PRO_APP_SQ_TDSP_khph',
  productRanking: 'PRO_APP_SQ_TDSP_spph',
} as const;

export { OthersRoute };

/** The sales amounts of the special-product rankings, shown only with this permission. */
export const AMOUNT_PERMISSION = 'qxappspxsje';

const period = (s: QueryState) => [s.date1.value, s.date2.value] as const;

/** An exact sum with two decimals, trailing zeros dropped: 1300.00 reads 1300. */
function sumText(d: Decimal | undefined): string {
  return VJObjectUtil.removeLastZero((d ?? new Decimal(0)).toFixed(2, Decimal.ROUND_HALF_UP));
}

/** The amount total of the rows on screen; a value that is no number is left out. */
export function amountTotal(rows: readonly Row[]): string {
  return sumText(sumColumns(rows, ['TOTALJE']).TOTALJE);
}

/**
 * The details' total row over the rows on screen. A row whose amount is no
 * number adds to neither total; one whose quantity is none adds its amount only.
 */
export function detailTotals(rows: readonly Row[]): Record<string, string> {
  const sums = sumColumns(rows, ['TOTALJE', 'sl'], { invalid: 'stopRow' });
  return { TOTALJE: sumText(sums.TOTALJE), sl: sumText(sums.sl) };
}

const DETAIL_COLUMNS = [
  col('地总', 'username'),
  col('客户\n名称', 'ksmc'),
  col('商品\n名称', 'spmc'),
  col('规格', 'gg'),
  col('数量', 'sl'),
  col('销售\n金额', 'TOTALJE'),
];

/** A detail: every row of its answer, the total row under them, no title of its own. */
const allianceDetail = (route: string, title: string, procedure: string, values: (s: QueryState) => (string | number)[]) => ({
  route,
  // No menu entry names these screens, so they name themselves.
  title,
  procedure,
  call: 'param' as const,
  values,
  columns: DETAIL_COLUMNS,
  grid: { serial: true },
  emptyView: true,
  footer: (s: QueryState) => detailTotals(s.shown.value),
});

/** The six figures every special-product screen shows after its names. */
const FIGURES: readonly ReportColumn[] = [
  col('销售\n数量', 'sl'),
  col('销售\n金额', 'zdxj'),
  col('同期\n销售数量', 'tqsl'),
  col('同期\n销售额', 'tqje'),
  col('上月\n销售数量', 'sysl'),
  col('上月\n销售金额', 'syje'),
];
const AMOUNT_MASKS = { zdxj: AMOUNT_PERMISSION, tqje: AMOUNT_PERMISSION, syje: AMOUNT_PERMISSION };
const rankingGrid = { serial: true, fill: false, frozen: 2 } as const;

/** The names the ranking was narrowed by; the product ranking does not repeat its product. */
function contextLine(s: QueryState, withProduct: boolean): string[] {
  const named = (label: string, key: string) => (s.arg(key) === '' ? '' : `${label}${s.arg(key)}`);
  return [named('推广经理:', 'username'), named('地总:', 'dzusername'), named('客户名称:', 'ksmc'), withProduct ? named('商品名称:', 'spmc') : ''];
}

/** A row leads one ranking on, narrowed by that row, until product, area head and customer are all fixed. */
function rankOn(next: string, fixed: readonly [string, string]) {
  return (logic: QueryLogic, row: Row) => {
    if (fixed.every((key) => logic.state.arg(key) !== '')) return;
    logic.toDetailPage(next, { arguments: { ...row } });
  };
}

const ranking = (
  route: string,
  procedure: string,
  values: (s: QueryState) => (string | number)[],
  names: readonly ReportColumn[],
  search: { hint: string; keys: readonly string[] },
  withProduct: boolean,
  tap: (logic: QueryLogic, row: Row) => void,
) => ({
  route,
  procedure,
  call: 'list' as const,
  values,
  columns: [...names, ...FIGURES],
  masks: AMOUNT_MASKS,
  dates: true,
  search: { hint: search.hint, live: true as const, keys: search.keys },
    emptyView: true,
  grid: rankingGrid,
  captions: (s: QueryState) => contextLine(s, withProduct),
  tap,
});

const head = (s: QueryState) => [...period(s), s.uid, s.level] as const;

export const OTHERS_QUERIES: QuerySpecs = Object.freeze({
  [OthersRoute.allianceHeads]: {
    route: OthersRoute.allianceHeads,
    title: '药共体地总汇总',
    procedure: OthersProcedure.allianceHeads,
    call: 'param',
    // The server decides whose figures these are: no user, no level.
    values: (s) => [...period(s)],
    columns: [col('类型', 'lx'), col('地总', 'username'), col('销售金额', 'TOTALJE')],
    dates: true,
    search: { hint: '请输入地总名称进行搜索', live: true, keys: ['username'] },
    emptyView: true,
    grid: { serial: true },
    summary: (_rows, s) => [`总金额: ${amountTotal(s.shown.value)}`],
    drill: OthersRoute.allianceHeadLines,
  },
  [OthersRoute.allianceHeadLines]: allianceDetail(OthersRoute.allianceHeadLines, '药共体地总商品明细', OthersProcedure.allianceHeadLines, (s) => [...period(s), s.arg('userid')]),
  [OthersRoute.allianceCustomers]: {
    route: OthersRoute.allianceCustomers,
    title: '药共体客户汇总',
    procedure: OthersProcedure.allianceCustomers,
    call: 'param',
    values: (s) => [...period(s), s.arg('userid')],
    columns: [col('类型', 'lx'), col('地总', 'username'), col('客户', 'ksmc'), col('销售金额', 'TOTALJE')],
    dates: true,
    search: { hint: '请输入客户名称进行搜索', live: true, keys: ['ksmc'] },
    emptyView: true,
    grid: { serial: true },
    summary: (_rows, s) => [`总金额:${amountTotal(s.shown.value)} `],
    drill: OthersRoute.allianceCustomerLines,
  },
  // The customer's rows carry the area head as UserId, in that letter case.
  [OthersRoute.allianceCustomerLines]: allianceDetail(OthersRoute.allianceCustomerLines, '药共体客户商品明细', OthersProcedure.allianceCustomerLines, (s) => [
    ...period(s),
    s.arg('UserId'),
    s.arg('ksid'),
  ]),
  [OthersRoute.managers]: {
    route: OthersRoute.managers,
    procedure: OthersProcedure.managers,
    call: 'param',
    values: (s) => [...head(s)],
    columns: [col('推广\n经理', 'username'), ...FIGURES],
    dates: true,
    search: { hint: '请输入推广经理名称进行搜索', live: true, keys: ['username'] },
    emptyView: true,
    grid: rankingGrid,
    drill: OthersRoute.headRanking,
  },
  [OthersRoute.headRanking]: ranking(
    OthersRoute.headRanking,
    OthersProcedure.headRanking,
    (s) => [...head(s), s.arg('userid'), s.arg('spid')],
    [col('地总', 'dzusername'), col('战区', 'region'), col('城市', 'city')],
    { hint: '请输入地总、战区或城市名称进行搜索', keys: ['dzusername', 'region', 'city'] },
    true,
    rankOn(OthersRoute.customerRanking, ['spid', 'ksid']),
  ),
  [OthersRoute.customerRanking]: ranking(
    OthersRoute.customerRanking,
    OthersProcedure.customerRanking,
    (s) => [...head(s), s.arg('dzid'), s.arg('userid'), s.arg('spid')],
    [col('客户名称', 'ksmc')],
    { hint: '请输入客户名称进行搜索', keys: ['ksmc'] },
    true,
    rankOn(OthersRoute.productRanking, ['spid', 'dzid']),
  ),
  [OthersRoute.productRanking]: ranking(
    OthersRoute.productRanking,
    OthersProcedure.productRanking,
    (s) => [...head(s), s.arg('dzid'), s.arg('userid'), s.arg('ksid')],
    [col('商品名称', 'spmc'), col('考核\n分类', 'sp_store')],
    { hint: '请输入产品名称进行搜索', keys: ['spmc'] },
    false,
    rankOn(OthersRoute.headRanking, ['dzid', 'ksid']),
  ),
});
