import Decimal from 'decimal.js';
import { VJObjectUtil, parseDecimalText, textOf } from '@/basis/utils';

/** Typed ":" and ";" would add or split entries of the record texts; they go out as their full-width forms. */
export function recordText(typed: string): string {
  return typed.replace(/:/g, '：').replace(/;/g, '；');
}

/** "name:value;" for each pair whose both parts are filled, in order. */
export function recordEntries(pairs: readonly (readonly [string, string])[], keep: (name: string, value: string) => boolean = (n, v) => n !== '' && v !== ''): string {
  return pairs
    .filter(([n, v]) => keep(n, v))
    .map(([n, v]) => `${recordText(n)}:${recordText(v)};`)
    .join('');
}

/** The coaching amount: quantity × retail price over the products with a quantity, two decimals, trailing zeros gone. */
export function coachingAmount(items: readonly { quantity: string; price: unknown }[]): string {
  let sum = new Decimal(0);
  for (const { quantity, price } of items) {
    if (quantity === '') continue;
    const q = parseDecimalText(quantity);
    const p = parseDecimalText(textOf(price));
    if (q === undefined || p === undefined) continue;
    sum = sum.plus(q.times(p));
  }
  return VJObjectUtil.removeLastZero(sum.toFixed(2));
}

/** Only digits and "." may be typed into quantity and amount fields. */
export const onlyDecimal = (typed: string) => typed.replace(/[^\d.]/g, '');
