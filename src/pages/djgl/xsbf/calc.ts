import Decimal from 'decimal.js';
import { parseDecimalText, plainDecimal } from '@/basis/utils/numeric_text';
import { LogW } from '@/core/utils/log_utils';
import { textOf } from '@/basis/utils';

export type Row = Record<string, unknown>;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})/;
const DATE_TIME_SECONDS = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})/;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" of a moment. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The fields of a date and time, read from the start of the text, or nothing when they are not a real time. */
function parseDateTime(text: string, pattern: RegExp): Date | undefined {
  const m = pattern.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) return undefined;
  return date;
}

/**
 * A date-time text as "yyyy-MM-dd HH:mm" when it reads as "yyyy-MM-dd H:mm",
 * "yyyy-MM-dd HH:mm" or "yyyy-MM-dd H:mm:ss" (what follows is dropped); any
 * other text comes back as it is.
 */
export function formatDateTime(text: string): string {
  const d = parseDateTime(text, DATE_TIME) ?? parseDateTime(text, DATE_TIME_SECONDS);
  return d ? dateTimeText(d) : text;
}

/**
 * The order of two times "yyyy-MM-dd HH:mm": -1, 0 or 1. A text that does
 * not read as a time gives undefined: the caller skips its check.
 */
export function compareDateTime(a: string, b: string): -1 | 0 | 1 | undefined {
  const da = parseDateTime(a, DATE_TIME);
  const db = parseDateTime(b, DATE_TIME);
  if (!da || !db) {
    LogW(`visit times not comparable: "${a}" / "${b}"`);
    return undefined;
  }
  const diff = da.getTime() - db.getTime();
  return diff < 0 ? -1 : diff > 0 ? 1 : 0;
}

/**
 * The product list of a visit: the catalogue products not saved with it,
 * then the saved products (each id once), with their saved quantities.
 */
export function mergeProducts(catalogue: readonly Row[], saved: readonly Row[]): { rows: Row[]; quantities: string[] } {
  const savedIds = new Set(saved.map((r) => textOf(r.spid)));
  const rows: Row[] = catalogue.filter((r) => !savedIds.has(textOf(r.spid)));
  const seen = new Set(rows.map((r) => textOf(r.spid)));
  for (const r of saved) {
    const id = textOf(r.spid);
    if (seen.has(id)) continue;
    seen.add(id);
    rows.push(r);
  }
  return { rows, quantities: rows.map((r) => textOf(r.sl)) };
}

/** Quantity × retail price over the rows, in exact decimals, trailing zeros dropped. */
export function coachingAmount(rows: readonly Row[], quantities: readonly string[]): string {
  let sum = new Decimal(0);
  rows.forEach((row, i) => {
    const q = quantities[i] ?? '';
    if (q === '') return;
    const qty = parseDecimalText(q);
    const price = parseDecimalText(textOf(row.lsj));
    if (qty === undefined || price === undefined) return;
    sum = sum.plus(qty.times(price));
  });
  return plainDecimal(sum.toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
}

/** "spid:quantity;" for every product row, an empty quantity as 0. */
export function productText(rows: readonly Row[], quantities: readonly string[]): string {
  return rows.map((row, i) => `${textOf(row.spid)}:${quantities[i] ? quantities[i] : '0'};`).join('');
}

/** The quantity inputs accept digits and "." only. */
export function quantityInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}
