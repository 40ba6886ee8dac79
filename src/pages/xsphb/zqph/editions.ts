import { StringCalculateExt, textOf } from '@/basis/utils';
import { decimalText, sumColumns } from '@/core/base';
import type { Row, SoapValue } from '@/core/http/api_service';
import type { Edition } from '@/core/route/tables';
import type { PercentRule } from '@/core/report/percent';
import { col, type ReportColumn } from '@/core/report/columns';
import { RankingRoute } from '../names';

export const ZQPH_TITLE = '战区排行榜';

/** The board's two kinds: 0 from the ranking home and the sales tasks, 1 from the dashboard's task cards. */
export type ZoneType = 0 | 1;

/** The procedure of each kind, kind 0 first. */
export const ZQPH_PROCEDURES: readonly [string, string] = ['PRO_APP_HN_PQPHB', 'PRO_APP_HN_SK_PQPHB'];

export interface ZqphEdition {
  columns(type: ZoneType): readonly ReportColumn[];
  readonly percent: PercentRule;
  /** The grid ends with a total row. */
  readonly totals: boolean;
  /** false: columns sized by their content; absent: the grid's own rule. */
  readonly fillWidth: false | undefined;
  /** Where a tapped war zone leads. */
  readonly target: string;
}

/** Serial column and 战区 stay in place when the columns are sized by their content. */
export const ZQPH_FROZEN = 2;

/** The series before the level; the user id twice. */
export function zqphValues(s: { date1: { value: string }; date2: { value: string }; xzuserid: string; scx: { value: string }; level: number }, page: number): SoapValue[] {
  return [s.date1.value, s.date2.value, s.xzuserid, s.scx.value, s.level, page, s.xzuserid];
}

const HA_TYPE0 = [col('年进度率', 'wcl'), col('动态\n完成率', 'dtwcl')];
const HA_TYPE1 = [col('综合\n完成金额', 'zhje'), col('年进度率', 'jdl'), col('动态\n完成率', 'dtwcl')];

function haColumns(type: ZoneType): ReportColumn[] {
  return [
    col('战区', 'region'),
    col('年度目标', 'ndmb'),
    col('目标金额', 'mb'),
    col('销售金额', 'xsje'),
    col('回款金额', 'hkje'),
    ...(type === 1 ? HA_TYPE1 : HA_TYPE0),
  ];
}

/** SD and SX differ only in the titles of the two growth columns. */
function growthColumns(yearOnYear: string, periodOnPeriod: string) {
  return (type: ZoneType): ReportColumn[] => [
    col('战区', 'region'),
    col('年度\n目标', 'ndmb'),
    col('目标\n金额', 'mb'),
    col('销售\n金额', 'xsje'),
    type === 1 ? col('进度率', 'jdl') : col('销售\n完成率', 'wcl'),
    col('动态\n完成率', 'dtwcl'),
    col(yearOnYear, 'tb'),
    col(periodOnPeriod, 'hb'),
  ];
}

export const ZQPH_EDITIONS: Readonly<Partial<Record<Edition, ZqphEdition>>> = Object.freeze({
  HA: { columns: haColumns, percent: { titleHas: ['率'] }, totals: true, fillWidth: false, target: RankingRoute.areaHead },
  SD: { columns: growthColumns('销售\n同比', '销售\n环比'), percent: { titleHas: ['率', '比'] }, totals: false, fillWidth: undefined, target: RankingRoute.areaHead },
  SX: { columns: growthColumns('同比', '环比'), percent: { titleHas: ['率', '比'] }, totals: false, fillWidth: undefined, target: RankingRoute.productLine },
});

/** The amount columns of the total row. */
export const TOTAL_KEYS = ['ndmb', 'mb', 'xsje', 'hkje'] as const;
const TOTAL_DECIMALS = 1;

/**
 * The total row: the number of war zones under 战区 and each amount summed
 * exactly over the values that read as numbers (others are skipped), in
 * ten-thousands with one decimal from 100000 up.
 */
export function zoneTotals(rows: readonly Row[]): Row {
  const sums = sumColumns(rows, TOTAL_KEYS);
  const footer: Row = { region: String(rows.length) };
  for (const key of TOTAL_KEYS) footer[key] = StringCalculateExt.formatAsWan(decimalText(sums[key]!), { fixed: TOTAL_DECIMALS });
  return footer;
}

/** Only 1 names the second kind; anything else (absent, 0, "2", junk) is the first. */
export function zoneType(value: unknown): ZoneType {
  return textOf(value).trim() === '1' ? 1 : 0;
}
