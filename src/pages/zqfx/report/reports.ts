import Decimal from 'decimal.js';
import { StringCalculateExt, plainDecimal } from '@/basis/utils';
import type { TotalName } from '@/core/base/total_row';
import { col, type ReportColumn } from '@/core/report/columns';
import type { PercentRule } from '@/core/report/percent';
import { ZqfxRoute } from '../names';

/** What an ageing report sends, in order. */
export type AgeingValue = 'date1' | 'date2' | 'uid' | 'qx' | 'userid' | 'ksid' | 'yskid' | 'bucket' | 'search';

/** The title of a report reached by drill-down, fixed when its page is built. */
export type AgeingTitle = 'areaHeadCustomers' | 'customerDocuments' | 'documentProducts';

export interface AgeingReport {
  readonly route: string;
  /** Spelt as the server knows it; always through `getList`. */
  readonly procedure: string;
  readonly values: readonly AgeingValue[];
  /** The menu bar offers both dates; elsewhere it shows an empty, inactive date. */
  readonly dates: boolean;
  readonly columns: readonly ReportColumn[];
  readonly showSerial: boolean;
  readonly sumKeys: readonly string[];
  /** "合计" under this column; absent: in the serial cell. */
  readonly totalName?: TotalName;
  /** The total row's unpaid share, worked out from the summed amounts. */
  readonly shareOfTotals?: boolean;
  readonly percent?: PercentRule;
  /** The 账期 date of an overdue document is red. */
  readonly overdueDates?: boolean;
  /** The bucket options, when a bucket was chosen upstream. */
  readonly bucketLine?: boolean;
  /** Chips of the area head and the customer. */
  readonly chips?: boolean;
  readonly title?: AgeingTitle;
  readonly next?: string;
  /** A tap opens the next report on the bucket of the tapped column. */
  readonly bucketFromColumn?: boolean;
}

export const AGEING_SEARCH_HINT = '输入关键词进行搜索';

const label = (key: string): TotalName => ({ key, show: 'label' });

export const AGEING_REPORTS: Readonly<Record<string, AgeingReport>> = Object.freeze({
  [ZqfxRoute.receivables]: {
    route: ZqfxRoute.receivables,
    procedure: 'PRO_APP_SQ_ZQFX_DZYSK',
    values: ['date1', 'date2', 'uid', 'qx', 'search'],
    dates: true,
    columns: [col('地总', 'username'), col('应收金额', 'ysje'), col('已收金额', 'skje'), col('未收金额', 'wskje'), col('未收金额\n占比', 'wsjebz')],
    showSerial: false,
    sumKeys: ['ysje', 'skje', 'wskje'],
    totalName: label('username'),
    shareOfTotals: true,
    // The server sends the share as a percentage already.
    percent: { titleHas: ['占比'], form: 'textThenSign' },
    next: ZqfxRoute.customers,
  },
  [ZqfxRoute.buckets]: {
    route: ZqfxRoute.buckets,
    procedure: 'PRO_APP_SQ_ZQFX_DZZQCX',
    values: ['uid', 'qx', 'search'],
    dates: false,
    columns: [
      col('地总', 'username'),
      col('应收金额', 'zwskje'),
      col('30天\n账期金额', '30wskje'),
      col('60天\n账期金额', '60wskje'),
      col('90天\n账期金额', '90wskje'),
      col('120天\n账期金额', '120wskje'),
      col('150天\n账期金额', '150wskje'),
      col('150天以上\n账期金额', '150yswskje'),
    ],
    showSerial: true,
    sumKeys: ['zwskje', '30wskje', '60wskje', '90wskje', '120wskje', '150wskje', '150yswskje'],
    next: ZqfxRoute.customers,
    bucketFromColumn: true,
  },
  [ZqfxRoute.customers]: {
    route: ZqfxRoute.customers,
    procedure: 'PRO_APP_SQ_ZQFX_DZYSK_KHLB',
    values: ['uid', 'qx', 'userid', 'bucket', 'search'],
    dates: false,
    columns: [col('客户', 'ksmc'), col('未收金额', 'wskje'), col('最早账期月份', 'minyf'), col('占总未收款', 'wsjebz')],
    showSerial: false,
    sumKeys: ['wskje'],
    totalName: label('ksmc'),
    // A ratio: times 100 with one decimal.
    percent: { titleHas: ['占'], form: 'times100OneDecimal' },
    bucketLine: true,
    title: 'areaHeadCustomers',
    next: ZqfxRoute.documents,
  },
  [ZqfxRoute.documents]: {
    route: ZqfxRoute.documents,
    procedure: 'PRO_APP_SQ_ZQFX_DZYSK_KHmx',
    values: ['uid', 'qx', 'userid', 'ksid', 'bucket', 'search'],
    dates: false,
    columns: [col('客户', 'ksmc'), col('地总', 'username'), col('应收金额', 'wjsje'), col('销售单ID', 'yskid'), col('账期日期', 'rq')],
    showSerial: false,
    sumKeys: ['wjsje'],
    totalName: label('ksmc'),
    overdueDates: true,
    bucketLine: true,
    chips: true,
    title: 'customerDocuments',
    next: ZqfxRoute.products,
  },
  [ZqfxRoute.products]: {
    route: ZqfxRoute.products,
    procedure: 'PRO_APP_SQ_ZQFX_DZYSK_KHspmx',
    values: ['uid', 'qx', 'userid', 'ksid', 'yskid', 'search'],
    dates: false,
    columns: [col('商品名称', 'spmc'), col('规格', 'gg'), col('未收款\n数量', 'wjssl'), col('未收款\n金额', 'wjsje'), col('客户', 'ksmc'), col('地总', 'username')],
    showSerial: false,
    sumKeys: ['wjsje', 'wjssl'],
    totalName: label('spmc'),
    chips: true,
    title: 'documentProducts',
  },
});

export const AGEING_REPORT_ROUTES: readonly string[] = Object.keys(AGEING_REPORTS);

/**
 * The total row's unpaid share: summed unpaid over summed receivable, as a
 * percentage with one decimal; empty when nothing is receivable.
 */
export function shareOfTotals(sums: Readonly<Record<string, Decimal>>): Record<string, string> {
  const receivable = sums.ysje ?? new Decimal(0);
  if (receivable.isZero()) return { wsjebz: '' };
  const unpaid = sums.wskje ?? new Decimal(0);
  return { wsjebz: StringCalculateExt.formatAsBai(plainDecimal(unpaid.div(receivable)), { fixed: 1 }) };
}

/** A drilled report's title, from the arguments it was opened with. */
export function ageingTitle(kind: AgeingTitle, args: { username: string; yskid: string; tsIndex: number }): string {
  switch (kind) {
    case 'areaHeadCustomers':
      return `${args.username}${args.tsIndex < 0 ? '未收款客户列表' : '账期客户列表'}`;
    case 'customerDocuments':
      return '客户应收款明细';
    case 'documentProducts':
      return `销售单ID：${args.yskid} 明细`;
  }
}
