/** What the inventory grid screens share: masked stock columns and the expiry menu bar's bounds. */
import { VJDateUtil } from '@/basis/utils';
import type { ColumnMasks } from '@/core/report/columns';

export const STOCK_AMOUNT = 'qxappkcje';
export const STOCK_QUANTITY = 'qxappkcsl';

/** Masks for stock columns: the amount keys by `qxappkcje`, the quantity keys by `qxappkcsl`. */
export function stockMasks(amounts: readonly string[], quantities: readonly string[]): ColumnMasks {
  return Object.fromEntries([...amounts.map((k) => [k, STOCK_AMOUNT]), ...quantities.map((k) => [k, STOCK_QUANTITY])]);
}

/** The expiry pickers: from today to 60 months on. */
export function expiryBounds(today = VJDateUtil.getToDay()): { minTime: string; maxTime: string } {
  return { minTime: today, maxTime: VJDateUtil.getBeforeMonth(today, -60) };
}
