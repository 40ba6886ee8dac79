import { col, type ReportColumn } from '@/core/report/columns';
import { PROJECT_RANKING_ROUTES, XmcxRoute } from '../names';

export { PROJECT_RANKING_ROUTES, XmcxRoute };

/** The filter values a ranking reads from its route arguments, by the argument's name. */
export type FilterKey = 'xmmc' | 'dh' | 'xmjl' | 'userid' | 'dzname' | 'dzid' | 'ksmc' | 'ksid' | 'spmc' | 'spid';

/** Where a tapped row leads: a chooser over rankings, straight to one, or nowhere. */
export type RowTap = { readonly choose: readonly string[] } | { readonly open: string } | null;

export interface ProjectBoard {
  readonly route: string;
  readonly procedure: string;
  /** Rankings send the period, then the project's start and end dates as received, before the user. */
  readonly sendsProjectDates: boolean;
  /** Read from the route arguments by `init`; a missing one is an empty text. */
  readonly filterKeys: readonly FilterKey[];
  /** Sent after the six common values, then the search text. */
  readonly valueKeys: readonly FilterKey[];
  readonly chipKeys: readonly FilterKey[];
  readonly columns: readonly ReportColumn[];
  /** The total row counts the rows under this key. */
  readonly countKey: string;
  /** Columns whose title holds this text show rates. */
  readonly rateMarker: string;
  readonly tap: RowTap;
}

const PROJECT_DATES = [col('开始日期', 'ksrq'), col('完成日期', 'jsrq')];
const AMOUNTS = [col('项目销额', 'xsje')];
const SHARE = [col('销售占比', 'xszb'), col('项目销量', 'xssl')];
const PRODUCT = [col('商品名称', 'spmc'), col('规格', 'gg'), col('项目名称', 'xmmc')];

const UP_TO_MANAGER: readonly FilterKey[] = ['xmmc', 'xmjl', 'dh', 'userid'];

export const PROJECT_BOARDS: Readonly<Record<string, ProjectBoard>> = Object.freeze({
  [XmcxRoute.manager]: {
    route: XmcxRoute.manager,
    procedure: 'PRO_APP_XMCX_XMJLPHB',
    sendsProjectDates: true,
    filterKeys: ['xmmc'],
    valueKeys: ['xmmc'],
    chipKeys: ['xmmc'],
    columns: [
      col('项目经理', 'xmjl'),
      col('项目名称', 'xmmc'),
      col('绑定\n地总数量', 'bddzsl'),
      col('项目目标', 'mb'),
      ...AMOUNTS,
      col('完成率', 'wcl'),
      col('项目销量', 'xssl'),
      ...PROJECT_DATES,
    ],
    countKey: 'xmjl',
    rateMarker: '率',
    tap: { choose: [XmcxRoute.areaHead, XmcxRoute.product, XmcxRoute.customerByAreaHead] },
  },
  [XmcxRoute.areaHead]: {
    route: XmcxRoute.areaHead,
    procedure: 'PRO_APP_XMCX_XMDZPHB',
    sendsProjectDates: true,
    filterKeys: UP_TO_MANAGER,
    valueKeys: ['dh', 'xmmc', 'userid'],
    chipKeys: ['xmmc', 'xmjl'],
    columns: [col('地总', 'dzname'), col('项目名称', 'xmmc'), col('项目目标', 'mb'), ...AMOUNTS, col('完成率', 'wcl'), col('项目销量', 'xssl'), ...PROJECT_DATES],
    countKey: 'dzname',
    rateMarker: '率',
    tap: { choose: [XmcxRoute.customerByAreaHead, XmcxRoute.productByAreaHead] },
  },
  [XmcxRoute.product]: {
    route: XmcxRoute.product,
    procedure: 'PRO_APP_XMCX_XMSPPHB',
    sendsProjectDates: true,
    filterKeys: UP_TO_MANAGER,
    valueKeys: ['dh', 'xmmc', 'userid'],
    chipKeys: ['xmmc', 'xmjl'],
    columns: [...PRODUCT, ...AMOUNTS, ...SHARE, ...PROJECT_DATES],
    countKey: 'spmc',
    rateMarker: '比',
    tap: { choose: [XmcxRoute.productByAreaHead, XmcxRoute.productByCustomer] },
  },
  [XmcxRoute.customerByAreaHead]: {
    route: XmcxRoute.customerByAreaHead,
    procedure: 'PRO_APP_XMCX_XMKHDZPHB',
    sendsProjectDates: true,
    filterKeys: [...UP_TO_MANAGER, 'dzid', 'dzname'],
    valueKeys: ['dh', 'xmmc', 'userid', 'dzid'],
    chipKeys: ['xmmc', 'xmjl', 'dzname'],
    columns: [col('客户名称', 'ksmc'), col('项目名称', 'xmmc'), col('地总', 'dzname'), ...AMOUNTS, ...SHARE, ...PROJECT_DATES],
    countKey: 'ksmc',
    rateMarker: '比',
    tap: { open: XmcxRoute.productByCustomer },
  },
  [XmcxRoute.productByAreaHead]: {
    route: XmcxRoute.productByAreaHead,
    procedure: 'PRO_APP_XMCX_XMSPDZPHB',
    sendsProjectDates: true,
    filterKeys: [...UP_TO_MANAGER, 'dzid', 'dzname', 'spid', 'spmc'],
    valueKeys: ['dh', 'xmmc', 'userid', 'dzid', 'spid'],
    chipKeys: ['xmmc', 'xmjl', 'dzname', 'spmc'],
    columns: [...PRODUCT, col('地总', 'dzname'), ...AMOUNTS, ...SHARE, ...PROJECT_DATES],
    countKey: 'spmc',
    rateMarker: '比',
    tap: { open: XmcxRoute.productByCustomer },
  },
  [XmcxRoute.productByCustomer]: {
    route: XmcxRoute.productByCustomer,
    procedure: 'PRO_APP_XMCX_XMSPKHPHB',
    sendsProjectDates: true,
    filterKeys: [...UP_TO_MANAGER, 'dzid', 'dzname', 'ksid', 'ksmc', 'spid', 'spmc'],
    valueKeys: ['dh', 'xmmc', 'userid', 'dzid', 'ksid', 'spid'],
    chipKeys: ['xmmc', 'xmjl', 'dzname', 'ksmc', 'spmc'],
    columns: [...PRODUCT, col('地总', 'dzname'), col('客户名称', 'ksmc'), ...AMOUNTS, ...SHARE, ...PROJECT_DATES],
    countKey: 'spmc',
    rateMarker: '比',
    tap: null,
  },
});


/** The project summary: the projects of the period, each opening the rankings the user may see. */
export const SUMMARY_BOARD: ProjectBoard = {
  route: XmcxRoute.summary,
  procedure: 'PRO_APP_XMCX_XMHZ',
  sendsProjectDates: false,
  filterKeys: [],
  valueKeys: [],
  chipKeys: [],
  columns: [col('项目名称', 'xmmc'), col('项目\n总目标', 'zmb'), col('项目\n总销额', 'zxs'), col('完成率', 'wcl'), ...PROJECT_DATES],
  countKey: 'xmmc',
  rateMarker: '率',
  tap: { choose: PROJECT_RANKING_ROUTES },
};

export const SUMMARY_SUM_KEYS = ['zmb', 'zxs'] as const;
export const SEARCH_HINT = '输入关键词进行搜索';

/** The report a route shows. */
export function projectBoard(route: string): ProjectBoard {
  return route === XmcxRoute.summary ? SUMMARY_BOARD : (PROJECT_BOARDS[route] ?? SUMMARY_BOARD);
}
