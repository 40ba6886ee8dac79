import { parseDecimalText } from '@/basis/utils';

/** Preference key of the target amount; one per installation. */
export const PREF_TARGET = 'dj_ygxshz_mbje';
export const DEFAULT_TARGET = '30000';

export const REACHED_COLOR = 0xff3ad35f;
export const SHORT_COLOR = 0xfffb5240;

/** The target as stored: the text as typed, an empty one as "0". */
export function storedTarget(typed: string): string {
  return typed === '' ? '0' : typed;
}

/**
 * The colour of an amount against the target: green from the target up, red
 * below; undefined (the grid's own colour) when either is not a number.
 */
export function amountColor(amount: string, target: string): number | undefined {
  const a = parseDecimalText(amount);
  const t = parseDecimalText(target);
  if (a === undefined || t === undefined) return undefined;
  return a.gte(t) ? REACHED_COLOR : SHORT_COLOR;
}
