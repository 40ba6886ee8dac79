import type { Edition } from '@/core/route/tables';
import type { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import type { PercentRule } from '@/core/report/percent';
import { col, type ReportColumn } from '@/core/report/columns';
import { RankingRoute } from '../names';
import type { TotalColumn } from './totals';

export interface YwyphEdition {
  /** GD: "storeclaim" puts the board into the series mode. */
  readonly seriesMode: boolean;
  readonly procedure: string;
  columns(user: UserDefaultsUtils, series: boolean): ReportColumn[];
  percent(series: boolean): PercentRule | undefined;
  readonly showSerial: boolean;
  readonly frozen: number;
  /** true: columns share the width; absent: the grid's own rule. */
  readonly fillWidth?: boolean;
  readonly searchHint: string;
  /** The menu bar names the argument username and the pickers run to 31 December. */
  readonly argumentMenu: boolean;
  /** Where the condition labels stand; the totals line holds them in SD and SX. */
  readonly conditionsAt: 'under' | 'bottom';
  /** The totals under the grid, in the order a row is summed. */
  readonly totals?: readonly TotalColumn[];
  /** The report chooser's texts, for products and customers. */
  readonly chooser: readonly [string, string];
  /** What a tapped row hands on: GD the received arguments, the others the row. */
  readonly overlay: 'received' | 'row';
}

export const YWYPH_TITLE = '业务员排行榜';
export const YWYPH_SERIES_TITLE = '系列销售情况';
export const YWYPH_SERIES_PROCEDURE = 'PRO_APP_SQ_xlsp_XSPHB';
export const YWYPH_TARGETS = [RankingRoute.product, RankingRoute.customer] as const;

function gdColumns(_user: UserDefaultsUtils, series: boolean): ReportColumn[] {
  const people = [col('排名', 'pm'), col('业务员', series ? 'Username' : 'username'), col('地总', 'dzname'), col('城市', 'city')];
  const sales = [col('销售\n金额', 'xsje'), col('同期\n销售额', 'tbxsje')];
  return series ? [...people, ...sales] : [...people, ...sales, col('目标', 'mb'), col('达标', 'wcl')];
}

const TARGETS = [col('业务员', 'username'), col('年度目标', 'ndmb'), col('目标金额', 'mb'), col('销售金额', 'xsje')];
const PROGRESS = [col('销售\n进度率', 'wcl'), col('动态\n完成率', 'dtwcl')];

const haColumns = () => [...TARGETS, col('年销售\n进度率', 'wcl'), col('动态\n完成率', 'dtwcl')];

function sdColumns(user: UserDefaultsUtils): ReportColumn[] {
  return [
    ...TARGETS,
    col('下单\n客户数', 'xdkhs'),
    col('品规数', 'pgs'),
    ...PROGRESS,
    col('销售\n同比', 'tb'),
    col('销售\n环比', 'hb'),
    ...(user.isPermission('dkbb') ? [col('地库\n销售额', 'dkxs')] : []),
    col('合作\n终端数', 'zkhs'),
  ];
}

function sxColumns(user: UserDefaultsUtils): ReportColumn[] {
  return [
    ...TARGETS,
    ...PROGRESS,
    col('同比', 'tb'),
    col('环比', 'hb'),
    ...(user.isPermission('dkbb') ? [col('地库+省库\n销售额', 'skdkxs'), col('地库\n销售额', 'dkxs')] : []),
  ];
}

const DEPOTS = 'dkbb';
const TARGET_TOTALS: readonly TotalColumn[] = [
  { key: 'xsje', label: '总金额:' },
  { key: 'ndmb', label: '总年度目标:' },
  { key: 'mb', label: '总目标金额:' },
];
const DEPOT_TOTAL: TotalColumn = { key: 'dkxs', label: '总地库销售额:', permission: DEPOTS };

const HN_EDITION = {
  seriesMode: false,
  procedure: 'PRO_APP_HN_YWYPHB_01',
  showSerial: true,
  searchHint: '请输入业务员名称进行搜索',
  argumentMenu: true,
  conditionsAt: 'under',
  overlay: 'row',
} as const;

export const YWYPH_EDITIONS: Readonly<Record<Edition, YwyphEdition>> = Object.freeze({
  GD: {
    seriesMode: true,
    procedure: 'PRO_APP_SQ_YWYPHB_01',
    columns: gdColumns,
    percent: (series) => (series ? undefined : { columns: [7] }),
    // The 排名 column ranks.
    showSerial: false,
    frozen: 2,
    searchHint: '请输入地总或城市名称进行搜索',
    argumentMenu: false,
    conditionsAt: 'bottom',
    chooser: ['产品查询', '客户查询'],
    overlay: 'received',
  },
  HA: { ...HN_EDITION, columns: haColumns, percent: () => ({ columns: [4, 5] }), frozen: 0, fillWidth: true, chooser: ['商品查询', '客商查询'] },
  SD: {
    ...HN_EDITION,
    columns: sdColumns,
    percent: () => ({ columns: [6, 7, 8, 9] }),
    frozen: 2,
    totals: [...TARGET_TOTALS, DEPOT_TOTAL],
    chooser: ['商品查询', '客户查询'],
  },
  SX: {
    ...HN_EDITION,
    columns: sxColumns,
    percent: () => ({ columns: [4, 5, 6, 7] }),
    frozen: 2,
    totals: [...TARGET_TOTALS, { key: 'skdkxs', label: '总地库+省库销售额:', permission: DEPOTS }, DEPOT_TOTAL],
    chooser: ['商品查询', '客商查询'],
  },
});
