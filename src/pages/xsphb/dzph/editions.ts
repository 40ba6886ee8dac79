import type { Edition } from '@/core/route/tables';
import type { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import type { PercentRule } from '@/core/report/percent';
import { col, type ReportColumn } from '@/core/report/columns';
import { RankingRoute } from '../names';

/** 0 the plain ranking, 1 the one with the progress over the year. */
export type DzphType = 0 | 1;

export interface DzphEdition {
  /** The region argument goes before the title. */
  readonly regionTitle: boolean;
  /** The pickers run to 31 December and a range may not cross a year. */
  readonly wholeYear: boolean;
  /** "storeclaim" puts the board into the series mode. */
  readonly seriesMode: boolean;
  /** The catalogue's typed query, or the generic calls: rows as sent or with lower-cased keys. */
  readonly fetch: 'typed' | 'asSent' | 'lowerCased';
  /**
   * What a tapped row hands on: the received arguments, the row's region and
   * area head and the row, without its dates; or the row with its name as dzname.
   */
  readonly overlay: 'received' | 'row';
  columns(user: UserDefaultsUtils, type: DzphType, series: boolean): ReportColumn[];
  percent(series: boolean): PercentRule;
  /** false: columns sized by their values; absent: the grid's own rule. */
  readonly fillWidth?: boolean;
  /** The report chooser's texts, for products, salesmen and customers. */
  readonly chooser: readonly [string, string, string];
}

export const DZPH_TITLE = '地总排行榜';
export const DZPH_SEARCH_HINT = '请输入地总或城市名称进行搜索';
export const DZPH_SERIES_PROCEDURE = 'PRO_APP_SQ_xlsp_DZPHB';
export const DZPH_PROCEDURES: Readonly<Record<DzphType, string>> = Object.freeze({ 0: 'PRO_APP_HN_DZPHB_01', 1: 'PRO_APP_HN_SK_DZPHB' });
/** Where the chooser's three entries lead, in its order. */
export const DZPH_TARGETS = [RankingRoute.product, RankingRoute.salesman, RankingRoute.customer] as const;
/** Both the grid's serial column and the area head's name stay in place. */
export const DZPH_FROZEN = 2;

/** "type" as a number or a text; anything but 1 counts as 0. */
export function dzphType(value: unknown): DzphType {
  return value !== undefined && value !== null && String(value).trim() === '1' ? 1 : 0;
}

function gdColumns(_user: UserDefaultsUtils, _type: DzphType, series: boolean): ReportColumn[] {
  return [
    col('地总', series ? 'Username' : 'username'),
    col('战区', series ? 'REGION' : 'region'),
    col('城市', 'city'),
    col('销售\n金额', 'xsje'),
    col('同期\n销售额', 'tbxsje'),
    col('目标', 'mb'),
    col('达标', 'wcl'),
  ];
}

const TARGETS = [col('地总', 'username'), col('年度\n目标', 'ndmb'), col('目标\n金额', 'mb'), col('销售\n金额', 'xsje')];

function haColumns(_user: UserDefaultsUtils, type: DzphType): ReportColumn[] {
  return [
    ...TARGETS,
    col('回款\n金额', 'hkje'),
    col('同比', 'tb'),
    col('环比', 'hb'),
    col('下单\n客户数', 'md'),
    col('品规数', 'sku'),
    col('地库\n销售金额', 'dkxs'),
    ...(type === 1 ? [col('综合\n完成金额', 'zhje'), col('年进度率', 'jdl')] : [col('年进度率', 'wcl')]),
    col('动态\n完成率', 'dtwcl'),
  ];
}

const progress = (type: DzphType) => (type === 1 ? col('进度率', 'jdl') : col('销售\n完成率', 'wcl'));

function sdColumns(user: UserDefaultsUtils, type: DzphType): ReportColumn[] {
  return [
    ...TARGETS,
    progress(type),
    col('动态\n完成率', 'dtwcl'),
    col('下单\n客户数', 'xdkhs'),
    col('品规数', 'pgs'),
    col('销售\n同比', 'tb'),
    col('销售\n环比', 'hb'),
    ...(user.isPermission('dkbb') ? [col('地库\n销售金额', 'dkxs')] : []),
    col('合作\n终端数', 'zkhs'),
  ];
}

function sxColumns(user: UserDefaultsUtils, type: DzphType): ReportColumn[] {
  return [
    ...TARGETS,
    progress(type),
    col('动态\n完成率', 'dtwcl'),
    col('同比', 'tb'),
    col('环比', 'hb'),
    ...(user.isPermission('dkbb') ? [col('地库+省库\n销售额', 'skdkxs'), col('地库\n销售额', 'dkxs')] : []),
  ];
}

const WHOLE_YEAR_EDITION = { regionTitle: true, wholeYear: true, seriesMode: false, overlay: 'row' } as const;
const RATIOS: PercentRule = { titleHas: ['率', '比'] };

export const DZPH_EDITIONS: Readonly<Record<Edition, DzphEdition>> = Object.freeze({
  GD: {
    regionTitle: false,
    wholeYear: false,
    seriesMode: true,
    fetch: 'typed',
    overlay: 'received',
    columns: gdColumns,
    // The series procedure sends 达标 as a percentage already.
    percent: (series) => ({ columns: [6], form: series ? 'asSent' : 'times100' }),
    chooser: ['产品查询', '业务员查询', '客户查询'],
  },
  HA: {
    ...WHOLE_YEAR_EDITION,
    fetch: 'lowerCased',
    columns: haColumns,
    // 同比 and 环比 are shown as sent.
    percent: () => ({ titleHas: ['率'] }),
    fillWidth: false,
    chooser: ['商品查询', '业务员查询', '客商查询'],
  },
  SD: { ...WHOLE_YEAR_EDITION, fetch: 'asSent', columns: sdColumns, percent: () => RATIOS, chooser: ['商品查询', '业务员查询', '客户查询'] },
  SX: { ...WHOLE_YEAR_EDITION, fetch: 'asSent', columns: sxColumns, percent: () => RATIOS, chooser: ['商品查询', '业务员查询', '客商查询'] },
});
