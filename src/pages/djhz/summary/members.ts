import { col, type ReportColumn } from '@/core/report/columns';
import { DjhzRoute } from '../names';

/** What a summary sends after start, end, user id and level, in order. */
export type SummaryValue = 'empty' | 'search' | 'dzregion' | 'userid' | 'spid';

/** The lines under the grid of the three summary rankings. */
export type SummaryLines = 'amount' | 'quantityAndAmount';

export interface SummaryMember {
  readonly route: string;
  /** Spelt as the server knows it; always through `getParam`. */
  readonly procedure: string;
  readonly values: readonly SummaryValue[];
  /** A search box whose "搜索" sends the text. */
  readonly searched: boolean;
  readonly showSerial: boolean;
  readonly frozen: number;
  /** The columns always share the screen's width. */
  readonly fillWidth?: boolean;
  readonly lines?: SummaryLines;
  readonly columns: readonly ReportColumn[];
  /** Where a tapped row leads; nowhere when absent. */
  readonly next?: string;
}

export const SUMMARY_SEARCH_HINT = '输入关键词进行搜索';

/** The six coaching summaries: by war zone, area head, product, employee line, employee customer and visit kind. */
export const SUMMARY_MEMBERS: Readonly<Record<string, SummaryMember>> = Object.freeze({
  [DjhzRoute.zqhz]: {
    route: DjhzRoute.zqhz,
    procedure: 'Pro_APP_SQ_DJ_ZQHZ',
    values: ['empty'],
    searched: false,
    showSerial: true,
    frozen: 0,
    lines: 'amount',
    columns: [col('战区', 'dzregion'), col('销售金额', 'djje')],
    next: DjhzRoute.dzpm,
  },
  [DjhzRoute.dzpm]: {
    route: DjhzRoute.dzpm,
    procedure: 'Pro_APP_SQ_DJ_DZHZ',
    values: ['empty', 'dzregion'],
    searched: false,
    showSerial: true,
    frozen: 0,
    lines: 'amount',
    columns: [col('地总', 'dzusername'), col('战区', 'dzregion'), col('销售金额', 'djje')],
    next: DjhzRoute.ygxshz,
  },
  [DjhzRoute.spxspm]: {
    route: DjhzRoute.spxspm,
    procedure: 'Pro_APP_SQ_DJ_XSSPHZ_1',
    values: ['empty'],
    searched: false,
    showSerial: true,
    frozen: 0,
    lines: 'quantityAndAmount',
    columns: [col('商品名称', 'spmc'), col('规格', 'gg'), col('厂家', 'cj'), col('数量', 'sl'), col('销售金额', 'djje')],
    next: DjhzRoute.ygxssphz,
  },
  [DjhzRoute.ygxssphz]: {
    route: DjhzRoute.ygxssphz,
    procedure: 'Pro_APP_SQ_DJ_XSSPHZ',
    values: ['userid', 'search', 'spid'],
    searched: true,
    showSerial: false,
    frozen: 2,
    columns: [
      col('销售日期', 'rq'),
      col('带教姓名', 'username'),
      col('客户', 'ksmc'),
      col('地总', 'dzusername'),
      col('区域', 'dzregion'),
      col('终端门店', 'mdmc'),
      col('商品名称', 'spmc'),
      col('规格', 'gg'),
      col('厂家', 'cj'),
      col('数量', 'sl'),
      col('金额', 'djje'),
      col('带教\n提成金额', 'tcje'),
    ],
    next: DjhzRoute.ygxskhqk,
  },
  [DjhzRoute.ygxskhqk]: {
    route: DjhzRoute.ygxskhqk,
    procedure: 'Pro_APP_SQ_DJ_XSKFHZ',
    values: ['userid', 'spid', 'search'],
    searched: true,
    showSerial: true,
    frozen: 2,
    columns: [
      col('员工', 'username'),
      col('地总', 'dzusername'),
      col('区域', 'dzregion'),
      col('客户名称', 'ksmc'),
      col('商品名称', 'spmc'),
      col('规格', 'gg'),
      col('厂家', 'cj'),
      col('数量', 'sl'),
    ],
  },
  [DjhzRoute.ygbflxhz]: {
    route: DjhzRoute.ygbflxhz,
    procedure: 'Pro_APP_SQ_DJ_YGPFLXHZ',
    values: ['search'],
    searched: true,
    showSerial: true,
    frozen: 0,
    fillWidth: true,
    columns: [
      col('员工', 'username'),
      col('地总', 'dzusername'),
      col('区域', 'dzregion'),
      col('日常\n维护', 'rcwf'),
      col('门店\n带教', 'mddj'),
      col('活动\n执行', 'hdzx'),
      col('合计', 'hj'),
    ],
    next: DjhzRoute.ygxssphz,
  },
});

export const SUMMARY_ROUTES: readonly string[] = Object.keys(SUMMARY_MEMBERS);
