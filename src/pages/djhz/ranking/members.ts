import { col, type ReportColumn } from '@/core/report/columns';
import { DjhzRoute } from '../names';

/** The money columns the product ranking drops without "qxappspxsje". */
export const AMOUNT_PERMISSION = 'qxappspxsje';

/** The route filters a ranking reads from its arguments. */
export type RankingFilter = 'userid' | 'username' | 'spid' | 'spmc' | 'ksid' | 'ksmc';

export interface RankingMember {
  readonly route: string;
  /** Spelt as the server knows it. */
  readonly procedure: string;
  /** `getList` lower-cases the answer's keys; `getParam` keeps them. */
  readonly call: 'getParam' | 'getList';
  /** Months: the bar offers year and month, and the request sends "yyyy-MM". */
  readonly months: boolean;
  /** Sent after user id, level, the coach's id and the two dates; none for the performance rankings. */
  readonly narrowKey?: 'spid' | 'ksid';
  readonly searchHint: string;
  readonly searchKeys: readonly string[];
  readonly sumKeys: readonly string[];
  readonly countKey: string;
  /** The filters shown as chips, in this order. */
  readonly chips: readonly RankingFilter[];
  readonly filters: readonly RankingFilter[];
  readonly columns: readonly ReportColumn[];
  /** Columns dropped, with their titles, without the amount permission. */
  readonly amountKeys?: readonly string[];
  readonly next: string;
}

const HINT_COACH = '请输入带教、地总或城市名称进行搜索';
const HINT_CUSTOMER = '请输入带教、地总或客户名称进行搜索';
const HINT_PRODUCT = '请输入带教、地总或商品名称进行搜索';

const SALES_SUMS = ['sl', 'je', 'bysl', 'byje', 'sqsl', 'sqje', 'tqsl', 'tqje'];

const SALES_FIGURES = [
  col('销售\n数量', 'sl'),
  col('销售\n金额', 'je'),
  col('本月带教\n销售数量', 'bysl'),
  col('本月带教\n销售金额', 'byje'),
  col('上月带教\n销售数量', 'sqsl'),
  col('上月带教\n销售金额', 'sqje'),
  col('同期带教\n销售数量', 'tqsl'),
  col('同期带教\n销售金额', 'tqje'),
];

const POINTS_FIGURES = [
  col('销售\n数量', 'sl'),
  col('销售\n积分', 'je'),
  col('本月带教\n销售数量', 'bysl'),
  col('本月带教\n销售积分', 'byje'),
  col('上月带教\n销售数量', 'sqsl'),
  col('上月带教\n销售积分', 'sqje'),
];

const CUSTOMER_HEAD = [col('客户名称', 'ksmc'), col('地总', 'dzusername'), col('带教人员', 'username')];
const PRODUCT_HEAD = [col('商品名称', 'spmc'), col('规格', 'gg'), col('厂家', 'cj'), col('地总', 'dzusername'), col('带教人员', 'username')];

const CUSTOMER_RANKING = {
  narrowKey: 'spid',
  searchHint: HINT_CUSTOMER,
  searchKeys: ['username', 'dzusername', 'ksmc', 'city'],
  sumKeys: SALES_SUMS,
  countKey: 'ksmc',
  chips: ['username', 'spmc'],
  filters: ['userid', 'username', 'spid', 'spmc'],
} as const;

const PRODUCT_RANKING = {
  narrowKey: 'ksid',
  searchHint: HINT_PRODUCT,
  searchKeys: ['username', 'dzusername', 'spmc', 'city'],
  sumKeys: SALES_SUMS,
  countKey: 'spmc',
  chips: ['username', 'ksmc'],
  filters: ['ksid', 'ksmc', 'userid', 'username'],
} as const;

/** The six rankings: three in money, three in points, each chain ending where a narrowed ranking stops taps. */
export const RANKING_MEMBERS: Readonly<Record<string, RankingMember>> = Object.freeze({
  [DjhzRoute.yjphb]: {
    route: DjhzRoute.yjphb,
    procedure: 'PRO_APP_SQ_DJYJLB',
    call: 'getParam',
    months: true,
    searchHint: HINT_COACH,
    searchKeys: ['username', 'dzusername', 'city'],
    sumKeys: ['sl', 'je', 'byje', 'mb', 'sqje', 'sqmb', 'tqje'],
    countKey: 'username',
    chips: [],
    filters: [],
    columns: [
      col('带教', 'username'),
      col('地总', 'dzusername'),
      col('城市', 'city'),
      col('销售\n数量', 'sl'),
      col('销售\n金额', 'je'),
      col('本月带教\n销售金额', 'byje'),
      col('本月带教\n销售目标', 'mb'),
      col('本月达标', 'wcl'),
      col('月底\n预计达标', 'dtwcl'),
      col('上月带教\n销售金额', 'sqje'),
      col('上月带教\n销售目标', 'sqmb'),
      col('上月达标', 'sqwcl'),
      col('同期带教\n销售金额', 'tqje'),
    ],
    next: DjhzRoute.khphb,
  },
  [DjhzRoute.khphb]: {
    route: DjhzRoute.khphb,
    procedure: 'PRO_APP_SQ_DJKFLB',
    call: 'getParam',
    months: true,
    ...CUSTOMER_RANKING,
    columns: [...CUSTOMER_HEAD, ...SALES_FIGURES],
    next: DjhzRoute.spphb,
  },
  [DjhzRoute.spphb]: {
    route: DjhzRoute.spphb,
    procedure: 'PRO_APP_SQ_DJSPLB',
    call: 'getList',
    months: true,
    ...PRODUCT_RANKING,
    columns: [...PRODUCT_HEAD, ...SALES_FIGURES],
    amountKeys: ['je', 'byje', 'sqje', 'tqje'],
    next: DjhzRoute.khphb,
  },
  [DjhzRoute.jfphb]: {
    route: DjhzRoute.jfphb,
    procedure: 'PRO_APP_SQ_DJYJLB_JF',
    call: 'getParam',
    months: false,
    searchHint: HINT_COACH,
    searchKeys: ['username', 'dzusername', 'city'],
    sumKeys: ['sl', 'je', 'bysl', 'byje', 'mb1', 'mb2', 'sqsl', 'sqje', 'sqmb1', 'sqmb2'],
    countKey: 'username',
    chips: [],
    filters: [],
    columns: [
      col('带教', 'username'),
      col('地总', 'dzusername'),
      col('城市', 'city'),
      col('销售\n数量', 'sl'),
      col('销售\n积分', 'je'),
      col('本月带教\n销售数量', 'bysl'),
      col('本月带教\n销售积分', 'byje'),
      col('本月一档\n积分目标', 'mb1'),
      col('本月积分\n一档达标', 'bywcl1'),
      col('本月二档\n积分目标', 'mb2'),
      col('本月积分\n二档达标', 'bywcl2'),
      col('上月带教\n销售数量', 'sqsl'),
      col('上月带教\n销售积分', 'sqje'),
      col('上月一档\n积分目标', 'sqmb1'),
      col('上月积分\n一档达标', 'sqwcl1'),
      col('上月二档\n积分目标', 'sqmb2'),
      col('上月积分\n二档达标', 'sqwcl2'),
    ],
    next: DjhzRoute.jfkhphb,
  },
  [DjhzRoute.jfkhphb]: {
    route: DjhzRoute.jfkhphb,
    procedure: 'PRO_APP_SQ_DJKFLB_JF',
    call: 'getParam',
    months: false,
    ...CUSTOMER_RANKING,
    columns: [...CUSTOMER_HEAD, ...POINTS_FIGURES],
    next: DjhzRoute.jfspphb,
  },
  [DjhzRoute.jfspphb]: {
    route: DjhzRoute.jfspphb,
    procedure: 'PRO_APP_SQ_DJSPLB_jf',
    call: 'getList',
    months: false,
    ...PRODUCT_RANKING,
    columns: [...PRODUCT_HEAD, ...POINTS_FIGURES],
    next: DjhzRoute.jfkhphb,
  },
});

export const RANKING_ROUTES: readonly string[] = Object.keys(RANKING_MEMBERS);

/** The columns a ranking shows for a user: the product ranking drops its money without the permission. */
export function shownColumns(member: RankingMember, maySeeAmounts: boolean): readonly ReportColumn[] {
  const hidden = maySeeAmounts ? undefined : member.amountKeys;
  return hidden ? member.columns.filter((c) => !hidden.includes(c.key)) : member.columns;
}

/** A narrowed ranking (a customer ranking for one product, a product ranking for one customer) opens nothing. */
export function tapsStop(member: RankingMember, filters: Readonly<Partial<Record<RankingFilter, string>>>): boolean {
  return member.narrowKey !== undefined && (filters[member.narrowKey] ?? '') !== '';
}

/** The request's dates: months send their first seven characters. */
export function requestDates(member: RankingMember, date1: string, date2: string): [string, string] {
  return member.months ? [date1.slice(0, 7), date2.slice(0, 7)] : [date1, date2];
}
