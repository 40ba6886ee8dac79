import Decimal from 'decimal.js';
import { StringCalculateExt, parseDecimalText } from '@/basis/utils';
import type { Row } from '@/core/http/api_service';

export const SummaryTab = Object.freeze({ sales: 0, products: 1 });
export const SUMMARY_TABS = Object.freeze(['销售目标', '品种目标']);

export const RATE_GOOD = '#3ad35f';
export const RATE_BAD = '#fb5240';

/** The grid columns of a tab; the commission column only with "tce". */
export function summaryColumns(tab: number, withCommission: boolean): { keys: string[]; labels: string[] } {
  if (tab === SummaryTab.sales) {
    return { keys: ['ksmc', 'fdxsmb', 'fdxsmb_sj', 'fdxsmb_wcl'], labels: ['客户名称', '销售目标', '销售达成', '销售完成率'] };
  }
  const cols: [string, string][] = [
    ['spmc', '商品名称'],
    ['mbje', '目标金额'],
    ['ssje', '销售金额'],
    ['tc', '提成金额'],
    ['wcl', '完成率'],
  ];
  const shown = withCommission ? cols : cols.filter(([k]) => k !== 'tc');
  return { keys: shown.map(([k]) => k), labels: shown.map(([, l]) => l) };
}

/** A rate cell's colour: green from 100 up, red below, none for a value that is no number ("%" ignored). */
export function rateColor(text: string): string | undefined {
  const d = parseDecimalText(text.replace(/%/g, ''));
  if (d === undefined) return undefined;
  return d.gte(100) ? RATE_GOOD : RATE_BAD;
}

function add(sum: Decimal, value: unknown): Decimal {
  const d = typeof value === 'string' ? parseDecimalText(value) : undefined;
  return d === undefined ? sum : sum.plus(d);
}

const oneDecimal = (d: Decimal) => StringCalculateExt.trimZeros(d.toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toFixed(1));

/**
 * The 品种目标 totals: target, sales and commission, each summed on its own;
 * a value that is missing or no number is left out of its own sum only.
 */
export function summaryTotals(rows: readonly Row[]): { target: string; sales: string; commission: string } {
  let target = new Decimal(0);
  let sales = new Decimal(0);
  let commission = new Decimal(0);
  for (const row of rows) {
    sales = add(sales, row.ssje);
    commission = add(commission, row.tc);
    target = add(target, row.mbje);
  }
  return { target: oneDecimal(target), sales: oneDecimal(sales), commission: oneDecimal(commission) };
}
