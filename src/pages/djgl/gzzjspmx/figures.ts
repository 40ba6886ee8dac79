import Decimal from 'decimal.js';
import { parseDecimalText, parseFloatText, plainDecimal, StringCalculateExt, textOf } from '@/basis/utils';
import { LogW } from '@/core/utils/log_utils';
import { SignKind } from '../names';
import type { Row } from './state';

function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined;
  return typeof value === 'string' ? parseDecimalText(value) : undefined;
}

/**
 * The total row of one customer's products: quantities and points (quantity
 * × points a unit) summed exactly and cut to one decimal once at the end.
 * A row without the key is left out; one whose value does not read as a
 * number is left out with a console line.
 */
export function productTotals(rows: readonly Row[]): Record<string, string> {
  let sl = new Decimal(0);
  let jifen = new Decimal(0);
  for (const row of rows) {
    if ('sl' in row) {
      const q = decimalOf(row.sl);
      if (q === undefined) LogW(`解析 sl 时出错: ${String(row.sl)}`);
      else sl = sl.plus(q);
    }
    if ('jifen' in row) {
      const p = decimalOf(row.jifen);
      const q = decimalOf(row.sl);
      if (p === undefined || q === undefined) LogW(`解析 jifen 时出错: ${String(row.jifen)}`);
      else jifen = jifen.plus(p.times(q));
    }
  }
  const cut = (d: Decimal) => plainDecimal(new Decimal(d.toFixed(1, Decimal.ROUND_HALF_UP)));
  return { sl: cut(sl), jifen: cut(jifen) };
}

/** A product row's points: quantity × points a unit, two decimals, trailing zeros dropped; "-" when either is no number. */
export function rowPoints(row: Row): string {
  const q = parseFloatText(typeof row.sl === 'number' ? String(row.sl) : (row.sl as string));
  const p = parseFloatText(typeof row.jifen === 'number' ? String(row.jifen) : (row.jifen as string));
  if (q === undefined || p === undefined) return '-';
  return StringCalculateExt.trimZeros((q * p).toFixed(2));
}

/** One visit: every record with the sign-in time of the first. */
export interface Visit {
  key: string;
  records: Row[];
  signedOut: boolean;
}

/** Records grouped by sign-in time in list order; a visit is signed out when one record is a sign-out. */
export function visitsOf(records: readonly Row[]): Visit[] {
  const visits = new Map<string, Visit>();
  for (const r of records) {
    const key = textOf(r.kssj);
    let visit = visits.get(key);
    if (!visit) visits.set(key, (visit = { key, records: [], signedOut: false }));
    visit.records.push(r);
    if (textOf(r.bs_1) === SignKind.signOut) visit.signedOut = true;
  }
  return [...visits.values()];
}

/** The number of customers coached: distinct names. */
export function coachedCount(records: readonly Row[]): number {
  return new Set(records.map((r) => textOf(r.ksmc))).size;
}
