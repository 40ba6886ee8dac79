import type { RouteArgs } from '@/core/base';

/** One ageing bucket: its index (`tsIndex`), its option label and the value the server takes. */
export interface AgeingBucket {
  readonly index: number;
  readonly label: string;
  readonly value: number;
}

/** No bucket: every unpaid amount. */
export const NO_BUCKET = -1;
const NO_BUCKET_VALUE = 0;

export const AGEING_BUCKETS: readonly AgeingBucket[] = Object.freeze([
  { index: 0, label: '30天', value: 30 },
  { index: 1, label: '60天', value: 60 },
  { index: 2, label: '90天', value: 90 },
  { index: 3, label: '120天', value: 120 },
  { index: 4, label: '150天', value: 150 },
  // Beyond 150 days the server is asked for 151, not 150.
  { index: 5, label: '150天以上', value: 151 },
]);

/** The value a bucket index sends; 0 for no bucket or an index outside the table. */
export function bucketValue(tsIndex: number): number {
  return AGEING_BUCKETS[tsIndex]?.value ?? NO_BUCKET_VALUE;
}

/** A `tsIndex` route argument as a bucket index; anything else is no bucket. */
export function bucketIndexOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < AGEING_BUCKETS.length ? n : NO_BUCKET;
}

/**
 * The bucket a tapped column of the bucket report names. `position` counts the
 * shown columns with the serial column as 0; a column that names no bucket
 * (serial, area head, receivable) opens the first bucket.
 */
export function bucketFromColumn(labels: readonly string[], position: number): number {
  const label = labels[position - 1] ?? '';
  let text = label.includes('天') ? label.slice(0, label.indexOf('天')) : '30';
  if (label.includes('以上')) text = '151';
  const value = Number.parseInt(text, 10);
  return AGEING_BUCKETS.findIndex((b) => b.value === value);
}

function nonEmpty(value: unknown): value is string | number {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * The period an ageing drill-down hands on: a row's `syrq` starts it and its
 * `mcrq` ends it, where they are not empty.
 */
export function ageingDates(args: RouteArgs): RouteArgs {
  const out = { ...args };
  if (nonEmpty(args.syrq)) out.date1 = args.syrq;
  if (nonEmpty(args.mcrq)) out.date2 = args.mcrq;
  return out;
}
