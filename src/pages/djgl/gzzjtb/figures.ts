import { parseFloatText, StringCalculateExt, textOf } from '@/basis/utils';
import type { CustomerRecord, ProductRecord } from './entity';

const DIGIT_GLYPHS = ['⓿', '❶', '❷', '❸', '❹', '❺', '❻', '❼', '❽', '❾'];
const OTHER_GLYPH = '🔢';

/** A quantity or points value: a missing, empty or non-numeric one counts as 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return parseFloatText(value) ?? 0;
}

/** Two decimals, then trailing zeros and the point dropped: 12.50 → 12.5, 3.00 → 3. */
export function trimmedTwo(x: number): string {
  return StringCalculateExt.trimZeros(x.toFixed(2));
}

/** Two decimals, with a decimal part of zeros only dropped: 12.00 → 12, 2.50 stays 2.50. */
export function wholeOrTwo(x: number): string {
  const text = x.toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

export function linePoints(product: ProductRecord): number {
  return numberOf(product.sl) * numberOf(product.jifen);
}

/** Quantity and points of some product lines, in floating point as the form shows them. */
export function sumLines(products: readonly ProductRecord[] | undefined): { quantity: number; points: number } {
  let quantity = 0;
  let points = 0;
  for (const p of products ?? []) {
    quantity += numberOf(p.sl);
    points += linePoints(p);
  }
  return { quantity, points };
}

/** The page totals over every card: `zsl` and `zjf` as display texts. */
export function pageTotals(records: readonly CustomerRecord[]): { zsl: string; zjf: string } {
  let quantity = 0;
  let points = 0;
  for (const r of records) {
    const s = sumLines(r.spList);
    quantity += s.quantity;
    points += s.points;
  }
  return { zsl: trimmedTwo(quantity), zjf: trimmedTwo(points) };
}

/** A card's number: every digit as its negative circled glyph, ❶ for 1, ❶⓿ for 10. */
export function chineseNumber(n: number): string {
  return Array.from(String(n), (c) => (c >= '0' && c <= '9' ? DIGIT_GLYPHS[Number(c)]! : OTHER_GLYPH)).join('');
}

function trimmedOrZero(value: unknown): string {
  const text = textOf(value).trim();
  return text === '' ? '0' : text;
}

/** The products as the submission sends them: "ksid,spid:sl-jifen;" per line, cards and lines in order. */
export function productText(records: readonly CustomerRecord[]): string {
  let out = '';
  for (const r of records) {
    for (const p of r.spList ?? []) {
      out += `${r.ksid ?? ''},${textOf(p.spid)}:${trimmedOrZero(p.sl)}-${trimmedOrZero(p.jifen)};`;
    }
  }
  return out;
}

/** Only digits stay in a quantity field. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}
