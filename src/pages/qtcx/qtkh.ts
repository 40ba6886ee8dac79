import { EditionSyms } from '@/core/constant/levels';
import type { BuildCell } from '@/basis/ui/grid';
import type { Row } from '@/core/http/api_service';
import { chooseReport } from '@/core/report/board/logic';
import { col } from '@/core/report/columns';
import { textOf } from '@/basis/utils/text';
import type { QueryLogic } from '@/core/report/query/logic';
import type { QuerySpecs } from '@/core/report/query/spec';
import type { QueryState } from '@/core/report/query/state';
import { QtkhRoute } from './names';

/** Procedure names exactly as the server holds them (the letter case too). */
export const QtkhProcedure = {
  amountTypes: 'PRO_APP_SQ_qtCX_XSJELX',
  zones: 'PRO_APP_SQ_qtCX_ZQ',
  headTargets: 'PRO_APP_SQ_qtCX_dz_mb',
  heads: 'PRO_APP_SQ_qtCX_dz',
  customers: 'PRO_APP_SQ_qtCX_kh',
} as const;

export { QtkhRoute };

/** The three reports a war zone opens, in the sheet's order. */
const ZONE_REPORTS = [
  { title: '地总查询（目标）', route: QtkhRoute.headTargets },
  { title: '地总查询', route: QtkhRoute.heads },
  { title: '情况查询', route: QtkhRoute.customers },
] as const;

const CLUB_PREFIX = '沐禾岭俱乐部';
const OTHER_PREFIX = '其他客户';
const SHARE_LABEL = '占比';

/** What the HA edition calls other customers. */
export function reportPrefix(syms: string): string {
  return syms === EditionSyms.HA ? CLUB_PREFIX : OTHER_PREFIX;
}

export function zoneReportTitles(syms: string): string[] {
  const prefix = reportPrefix(syms);
  return ZONE_REPORTS.map((r) => prefix + r.title);
}

const period = (s: QueryState) => [s.date1.value, s.date2.value] as const;

/** The figures after the name, shared by the war-zone and target grids. */
const TARGET_FIGURES = [
  col('目标', 'mb'),
  col('完成\n客户数', 'wc'),
  col('销售\n金额', 'zdxj'),
  col('下单\n客户数', 'kdkhs'),
  col('占比', 'kdzb'),
  col('品规数', 'sku'),
  col('新增\n品规数', 'xzsku'),
];

/** The totals of the first row, spaced as the server's own screens print them. */
function firstRowTotals(r: Row): string {
  return `总金额: ${textOf(r.zxsje)}  总客户数:  ${textOf(r.zkhs)}  总品规数:  ${textOf(r.zsku)}  总新增品规数:  ${textOf(r.zxzsku)} `;
}

/** The war-zone line; an answer without rows has none. */
export function zoneTotals(rows: readonly Row[]): string[] {
  return rows.length === 0 ? [] : [firstRowTotals(rows[0]!)];
}

/** The target line, led by the war zone the screen was opened for. */
export function targetTotals(rows: readonly Row[], region: string): string[] {
  if (rows.length === 0) return [];
  return [`${region === '' ? '' : `战区: ${region}`} ${firstRowTotals(rows[0]!)}`];
}

/** Every cell of a column titled with 占比 reads as a percentage. */
function shareCells(s: QueryState): BuildCell {
  return (_row, column, _key, text) => (s.columnLabels[column]?.includes(SHARE_LABEL) ? `${text}%` : undefined);
}

/** A war zone asks which of its three reports to open; dismissing the sheet opens nothing. */
async function openZoneReport(logic: QueryLogic, row: Row): Promise<void> {
  const index = await chooseReport(zoneReportTitles(logic.state.userDefaults.mapText('syms')));
  const report = index === undefined ? undefined : ZONE_REPORTS[index];
  if (report) logic.toDetailPage(report.route, { arguments: { ...row } });
}

const zoneGrid = { serial: true, fill: false, frozen: 2 } as const;

export const QTKH_QUERIES: QuerySpecs = Object.freeze({
  [QtkhRoute.amountTypes]: {
    route: QtkhRoute.amountTypes,
    procedure: QtkhProcedure.amountTypes,
    call: 'list',
    values: (s) => [...period(s), s.uid, s.level, s.arg('userid') || s.uid, s.arg('jelx')],
    columns: [col('类型', 'lx'), col('客户数', 'khs')],
    grid: { serial: true },
    tap: (logic, row) => logic.toDetailPage(QtkhRoute.zones, { arguments: { ...row, jelx: row.lx } }),
  },
  [QtkhRoute.zones]: {
    route: QtkhRoute.zones,
    procedure: QtkhProcedure.zones,
    call: 'list',
    // The war zones are always the user's own: an area head handed down is not sent.
    values: (s) => [...period(s), s.uid, s.level, s.uid, s.arg('jelx')],
    columns: [col('战区', 'region'), ...TARGET_FIGURES],
    dates: true,
    sameYear: true,
    grid: zoneGrid,
    cells: shareCells,
    summary: (rows) => zoneTotals(rows),
    tap: openZoneReport,
  },
  [QtkhRoute.headTargets]: {
    route: QtkhRoute.headTargets,
    procedure: QtkhProcedure.headTargets,
    call: 'list',
    values: (s) => [...period(s), s.uid, s.level, s.arg('region'), s.arg('jelx')],
    columns: [col('地总', 'username'), ...TARGET_FIGURES],
    dates: true,
    sameYear: true,
    grid: zoneGrid,
    cells: shareCells,
    summary: (rows, s) => targetTotals(rows, s.arg('region')),
    tap: (logic, row) => logic.toDetailPage(QtkhRoute.customers, { arguments: { ...row, mbuserid: row.userid } }),
  },
  [QtkhRoute.heads]: {
    route: QtkhRoute.heads,
    procedure: QtkhProcedure.heads,
    call: 'param',
    values: (s) => [...period(s), s.uid, s.level, s.uid, s.arg('region'), s.arg('jelx')],
    columns: [col('地总', 'username'), col('销售金额', 'zdxj'), col('品规数', 'sku'), col('下单\n客户数', 'kdkhs')],
    grid: { serial: true },
    drill: QtkhRoute.customers,
  },
  [QtkhRoute.customers]: {
    route: QtkhRoute.customers,
    procedure: QtkhProcedure.customers,
    call: 'param',
    values: (s) => [...period(s), s.uid, s.level, s.arg('userid') || s.uid, s.keyword, s.arg('region'), s.arg('mbuserid'), s.arg('jelx')],
    columns: [col('客户', 'KSMC'), col('销售金额', 'zdxj'), col('品规数', 'sku'), col('下单次数', 'xdcs'), col('新增品规数', 'xzsku')],
    dates: true,
    search: { hint: '请输入客户名称进行搜索' },
    grid: { serial: true },
    drill: QtkhRoute.customerProducts,
  },
});
