import Decimal from 'decimal.js';
import { StringCalculateExt, VJObjectUtil, parseDecimalText, plainDecimal, textOf } from '@/basis/utils';
import type { Row } from '@/core/http/api_service';

/** One key product of a form with the quantity typed for it. */
export interface ProductEntry {
  row: Row;
  quantity: string;
}

/** The warning of a quantity that is not a decimal number (the field admits "." and "1.2.3"). */
export const BAD_QUANTITY = '重点商品数量格式有误';

/** A new entry; the quantity starts as the row's proposed or saved `sl`. */
export function entryOf(row: Row, withSavedQuantity = true): ProductEntry {
  return { row, quantity: withSavedQuantity ? textOf(row.sl) : '' };
}

function decimalOf(value: unknown): Decimal | undefined {
  return typeof value === 'string' ? parseDecimalText(value) : typeof value === 'number' && Number.isFinite(value) ? new Decimal(value) : undefined;
}

/**
 * The two totals of the key products: the non-empty quantities and quantity ×
 * retail price, each rounded to two decimals without trailing zeros. A price
 * that is missing or no number adds nothing to the amount. Undefined when a
 * quantity is not a number: the totals then keep their texts.
 */
export function jsDjje(entries: readonly ProductEntry[]): { quantity: string; amount: string } | undefined {
  let quantity = new Decimal(0);
  let amount = new Decimal(0);
  for (const { row, quantity: text } of entries) {
    if (text === '') continue;
    const q = parseDecimalText(text);
    if (q === undefined) return undefined;
    quantity = quantity.plus(q);
    const price = decimalOf(row.lsj);
    if (price !== undefined) amount = amount.plus(q.times(price));
  }
  return {
    quantity: StringCalculateExt.trimZeros(quantity.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)),
    amount: VJObjectUtil.removeLastZero(amount.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)),
  };
}

/** True when some typed quantity is not a decimal number. */
export function hasBadQuantity(entries: readonly ProductEntry[]): boolean {
  return entries.some((e) => e.quantity !== '' && parseDecimalText(e.quantity) === undefined);
}

/** The saves' product list: "spid:quantity;" for every entry with an id and a quantity neither empty nor "0". */
export function productList(entries: readonly ProductEntry[]): string {
  let out = '';
  for (const { row, quantity } of entries) {
    const spid = textOf(row.spid);
    if (quantity === '' || quantity === '0' || spid === '') continue;
    out += `${spid}:${quantity};`;
  }
  return out;
}

/** One entry's commission: `hyj` × quantity, 0 when either is missing or no number. */
export function commissionOf(entry: ProductEntry): string {
  const hyj = decimalOf(entry.row.hyj);
  const q = parseDecimalText(entry.quantity);
  if (hyj === undefined || q === undefined) return '0';
  return plainDecimal(hyj.times(q));
}

/** The commissions of every entry added up; an entry whose `hyj` or quantity is no number is left out, an empty quantity adds 0. */
export function totalCommission(entries: readonly ProductEntry[]): string {
  let sum = new Decimal(0);
  for (const entry of entries) {
    const hyj = decimalOf(entry.row.hyj);
    if (hyj === undefined) continue;
    if (entry.quantity === '') continue;
    const q = parseDecimalText(entry.quantity);
    if (q === undefined) continue;
    sum = sum.plus(hyj.times(q));
  }
  return plainDecimal(sum);
}

/** The merged product list of a stage: saved rows first, then key products not yet saved, each `spid` once. */
export function mergeSaved(saved: readonly Row[], keyProducts: readonly Row[]): Row[] {
  const merged = [...saved];
  for (const row of keyProducts) {
    if (!merged.some((m) => textOf(m.spid) === textOf(row.spid))) merged.push(row);
  }
  return merged;
}
