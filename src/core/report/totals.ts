import Decimal from 'decimal.js';
import { VJObjectUtil } from '@/basis/utils';
import { sumColumns } from '@/core/base';
import type { Row } from '@/core/http/api_service';

/**
 * "总金额:…元 总数量:…" over all rows, in exact decimals. A row whose amount is
 * no number adds to neither total; one whose quantity is no number adds its
 * amount only. The amount is written with 2 decimals before the 万 rule, so
 * 99999.999 reads 10万.
 */
export function amountQuantityLines(rows: readonly Row[], amountKey: string, quantityKey: string): string[] {
  const sums = sumColumns(rows, [amountKey, quantityKey], { invalid: 'stopRow' });
  const amount = (sums[amountKey] ?? new Decimal(0)).toFixed(2, Decimal.ROUND_HALF_UP);
  const quantity = (sums[quantityKey] ?? new Decimal(0)).toFixed(0, Decimal.ROUND_HALF_UP);
  return [`总金额:${VJObjectUtil.toWan(amount, 1)}元`, `总数量:${VJObjectUtil.toWan(quantity, 0)}`];
}
