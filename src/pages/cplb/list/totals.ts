import Decimal from 'decimal.js';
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
