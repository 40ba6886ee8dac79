/**
 * How the dashboards read and write a figure the server sends as text. A
 * missing figure, an empty text and the text "null" read "0".
 */
import { VJObjectUtil, parseFloatText } from '@/basis/utils';

export type FigureValue = string | null | undefined;

/** The figure as sent; "0" when it is missing, empty or "null". */
export function figureText(value: FigureValue): string {
  return VJObjectUtil.getNotNullString(value);
}

/** Ten-thousands with one decimal and "万" from 100000 up (also below −100000), then the unit: "12.3万元", "98765元". */
export function wanText(value: FigureValue, unit = ''): string {
  return `${VJObjectUtil.toWan(figureText(value), 1)}${unit}`;
}

/** A rate that arrives in percent: its text as sent, then "%". */
export function percentText(value: FigureValue): string {
  return `${figureText(value)}%`;
}

/** A present, non-empty text, else undefined ("null" counts as none). */
export function presentText(value: FigureValue): string | undefined {
  return value === null || value === undefined || value === '' || value === 'null' ? undefined : value;
}

/**
 * A completion rate in percent as the fraction a completion bar fills
 * (87.5 gives 0.875). A rate that is missing or not a number counts as 0.
 */
export function completionFraction(rate: FigureValue): number {
  const n = parseFloatText(presentText(rate));
  return n === undefined ? 0 : n / 100;
}

/** The figure read as a decimal number; missing reads 0, a text that is not a number gives undefined. */
export function figureNumber(value: FigureValue): number | undefined {
  return parseFloatText(figureText(value));
}
