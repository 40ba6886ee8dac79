/*
 * Declares five report screens as specs: which procedure a screen calls, the values it sends, its
 * columns and where a tapped row leads. The values go out as a list by position, so their order in
 * each spec is part of the contract with the server. The tracking report drills down from
 * departments to customers to products, each level sending one more value from its arguments. The
 * tracking report and the project targets first write the month start into the state's date1,
 * which their values then read; the two lower tracking screens have no such step and send the
 * dates their state holds.
 */
import type { BuildCell } from '@/basis/ui/grid';
import { VJDateUtil, VJObjectUtil } from '@/basis/utils';
import type { RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { col, type ReportColumn } from '@/core/report/columns';
import { textOf } from '@/basis/utils/text';
import type { QueryLogic } from '@/core/report/query/logic';
import type { QuerySpecs } from '@/core/report/query/spec';
import type { QueryState } from '@/core/report/query/state';
import { UserLevel } from '@/core/constant/levels';
import { KaProcedure, KaRoute } from '../names';

export const QUICK_QUERY_HINT = '请输入关键字搜索,当前只显示100条';
/**
 * Both words are searched for inside the status text, not compared with the whole of it, so a
 * status may contain both.
 */
const DORMANT = '沉睡';
const ACTIVE = '活跃';

/** Where a customer of the quick query leads: the dormant or active overview with its kind, or nowhere. */
export function overviewFor(kszt: string): { route: string; kind: number } | undefined {
  const dormant = kszt.includes(DORMANT);
  let kind = dormant ? 2 : 0;
  // Has to come after the dormant check, since it overrides the kind but not the route: "沉睡转活跃"
  // starts as kind 2, becomes 1 and still opens the dormant overview.
  if (kszt.includes(ACTIVE)) kind = 1;
  if (kind === 0) return undefined;
  return { route: dormant ? KaRoute.dormantOverview : KaRoute.activeOverview, kind };
}

/**
 * The overview's arguments: the query's filters, the customer's name as the
 * search key and the kind, all overlaid by the row. Its range runs from the
 * customer's first business date to the query's own end date.
 */
export function overviewArgs(s: QueryState, row: Row, kind: number): RouteArgs {
  // Later spreads win, so a row with its own type or seachKey replaces the values set here.
  const args: RouteArgs = { ...s.toJson(), seachKey: textOf(row.ksmc), type: kind, ...row };
  // The start date is settled in steps: the query's or row's date1, then ksrq if present, then a
  // non-empty syrq, which has the last word.
  if (row.ksrq !== undefined && row.ksrq !== null) args.date1 = row.ksrq;
  const syrq = textOf(row.syrq);
  if (syrq !== '') args.date1 = syrq;
  // Set after the row is spread in, so a date2 in the row cannot move the end of the range.
  args.date2 = s.date2.value;
  return args;
}

function openOverview(logic: QueryLogic, row: Row): void {
  const target = overviewFor(textOf(row.kszt));
  // A status with neither word, such as "新开户", makes the tap do nothing.
  if (!target) return;
  void logic.pushNewPage(target.route, { arguments: overviewArgs(logic.state, row, target.kind) });
}

/** The tracking detail's columns: the depot stock with "dkbb", the temporary stock at level 0. */
export function trackingCustomerColumns(s: Pick<QueryState, 'level' | 'userDefaults'>): ReportColumn[] {
  // The list depends on the user, so the spec passes this function instead of a fixed array. The
  // optional columns sit between the province stock and the amount; both frozen columns and marked
  // labels go by position, so additions ahead of them shift those.
  return [
    col('客户\n名称', 'ksmc'),
    col('产品\n部门', 'sp_store'),
    col('商品\n名称', 'spmc'),
    col('是否\n销售', 'sfxs'),
    col('总库存\n数量', 'kcsl'),
    col('省区\n库存数量', 'sksl'),
    ...(s.userDefaults.isPermission('dkbb') ? [col('地库\n库存数量', 'dksl')] : []),
    ...(s.level === UserLevel.headOffice ? [col('临时库\n库存数量', 'lsksl')] : []),
    col('销售\n金额', 'ssje'),
    col('销售\n数量', 'sl'),
  ];
}

/** "是" for "1", "否" for anything else, in every column whose label asks "是否". */
export const yesNo = (text: string) => (text === '1' ? '是' : '否');

function labelCells(s: QueryState, marker: string, show: (text: string) => string): BuildCell {
  // The indexes are worked out once, when the cell builder is made. The marker must stand unbroken
  // in the label: "是否\n销售" matches "是否", but a line break inside the marker would not.
  const marked = s.columnLabels.flatMap((label, i) => (label.includes(marker) ? [i] : []));
  return (_r, column, _k, text) => (marked.includes(column) ? show(text) : undefined);
}

/** The tracking report and the targets run from the first of the end date's month. */
const fromMonthStart = (s: QueryState) => {
  // Overwrites whatever start date was handed in, and must run before the values are read.
  s.date1.value = VJDateUtil.getFirstMonthDay(s.date2.value);
};
/**
 * Read from the state at call time, so changed dates reach the next request; callers spread the
 * pair where their procedure expects it.
 */
const range = (s: QueryState) => [s.date1.value, s.date2.value] as const;

export const KA_GENERAL_QUERIES: QuerySpecs = Object.freeze({
  [KaRoute.quickQuery]: {
    route: KaRoute.quickQuery,
    title: '客户快速查询',
    procedure: KaProcedure.quickQuery,
    call: 'param',
    // No dates are sent: the search covers customers by keyword, and the range matters only for
    // the overview opened from a row.
    values: (s) => [s.uid, s.level, s.keyword],
    columns: [
      col('客户\n编号', 'ksbh'),
      col('客户\n名称', 'ksmc'),
      col('客户\n状态', 'kszt'),
      col('首营\n日期', 'syrq'),
      col('末次\n销售日期', 'mcrq'),
      col('末次\n销售地总', 'dzname'),
      col('末次\n销售业务员', 'ywyname'),
      col('是否\nKA客户', 'kabs'),
    ],
    search: { hint: QUICK_QUERY_HINT },
    grid: { fill: false, frozen: 2 },
    tap: openOverview,
  },
  [KaRoute.tracking]: {
    route: KaRoute.tracking,
    title: 'KA客户跟踪汇总',
    procedure: KaProcedure.tracking,
    call: 'param',
    values: (s) => [...range(s), s.uid, s.level],
    columns: [col('产品\n部门', 'sp_store'), col('跟踪\nSKU数', 'gzsku'), col('销售\nSKU数', 'xssku'), col('未销售\nSKU数', 'wxssku')],
    init: fromMonthStart,
    drill: KaRoute.trackingDepartment,
  },
  [KaRoute.trackingDepartment]: {
    route: KaRoute.trackingDepartment,
    title: 'KA客户跟踪部门明细',
    procedure: KaProcedure.trackingDepartment,
    call: 'param',
    // The department comes from the arguments the screen was opened with.
    values: (s) => [...range(s), s.uid, s.level, s.arg('sp_store')],
    columns: [
      col('客户\n名称', 'ksmc'),
      col('产品\n部门', 'sp_store'),
      col('跟踪\nSKU数', 'gzsku'),
      col('销售\nSKU数', 'xssku'),
      col('未销售\nSKU数', 'wxssku'),
      col('销售\n数量', 'sl'),
      col('销售\n金额', 'ssje'),
    ],
    drill: KaRoute.trackingCustomer,
  },
  [KaRoute.trackingCustomer]: {
    route: KaRoute.trackingCustomer,
    title: 'KA客户跟踪客商明细',
    procedure: KaProcedure.trackingCustomer,
    call: 'param',
    values: (s) => [...range(s), s.uid, s.level, s.arg('sp_store'), s.arg('ksmc')],
    columns: trackingCustomerColumns,
    grid: { fill: false, frozen: 3 },
    // Of these labels only the fourth contains "是否", so sfxs alone is turned into yes or no.
    cells: (s) => labelCells(s, '是否', yesNo),
  },
  [KaRoute.projectTargets]: {
    route: KaRoute.projectTargets,
    title: 'KA项目分类目标',
    procedure: KaProcedure.projectTargets,
    call: 'param',
    // Unlike the tracking calls, the user and level come first and the range last.
    values: (s) => [s.uid, s.level, ...range(s)],
    columns: [
      col('项目', 'XLMC'),
      col('连锁名称', 'KSMC'),
      col('协议时间', 'XYRQ'),
      col('总协议量\n(供货价)', 'MBJE'),
      col('主品\n协议量', 'ZPXYJE'),
      col('主品\n实际销售金额', 'ZPSJXSJE'),
      col('其他品\n协议量', 'QTPXYJE'),
      col('其他品\n实际销售金额', 'QTSJXSJE'),
      col('总协议\n销售金额', 'ZXSJE'),
      col('销售进度', 'XSJD'),
    ],
    dates: true,
    init: fromMonthStart,
    grid: { fill: false, frozen: 2 },
    // Only the XSJD label contains "进度"; its ratio is shown times 100, so 0.1234 reads 12.34%.
    cells: (s) => labelCells(s, '进度', (t) => VJObjectUtil.tobaiPer(t)),
  },
});
