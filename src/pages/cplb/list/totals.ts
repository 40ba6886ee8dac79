import Decimal from 'decimal.js';
import { VJObjectUtil } from '@/basis/utils';
import { decimalText, sumColumns } from '@/core/base';
import type { Row } from '@/core/http/api_service';

const AMOUNT = 'kcje';
const QUANTITY = 'kcsl';

/** The stock totals of the shown rows, two decimals at most. */
export interface StockTotals {
  readonly amount: string;
  readonly quantity: string;
}

const twoDecimals = (d: Decimal) => decimalText(d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP));

/**
 * Amount and quantity added up each on its own, in exact decimals: a value
 * that is not a number leaves out that cell only, so a row with an unreadable
 * amount still counts its quantity. A missing value counts as 0.
 */
export function stockTotals(rows: readonly Row[]): StockTotals {
  const sums = sumColumns(rows, [AMOUNT, QUANTITY]);
  return { amount: twoDecimals(sums[AMOUNT]!), quantity: twoDecimals(sums[QUANTITY]!) };
}

const TASK_AMOUNT = 'cgje';
const TASK_QUANTITY = 'cgsl';

/**
 * The total row of a task's products: amount and quantity each added on its
 * own in exact decimals (a row whose amount is unreadable still adds its
 * quantity), written with two decimals, in 万 from 100000 up.
 */
export function taskTotals(rows: readonly Row[]): Record<string, string> {
  const sums = sumColumns(rows, [TASK_AMOUNT, TASK_QUANTITY]);
  const text = (d: Decimal) => VJObjectUtil.toWanPrecise(d.toFixed(2, Decimal.ROUND_HALF_UP));
  return { [TASK_AMOUNT]: text(sums[TASK_AMOUNT]!), [TASK_QUANTITY]: text(sums[TASK_QUANTITY]!) };
}
