/**
 * The number grammar of the numeric text operations (left to
 * the implementer): optional blanks, an optional sign, decimal digits with an
 * optional fraction (".5" and "5." included), an optional decimal exponent,
 * optional blanks. No hexadecimal, no infinity, no NaN.
 */
import Decimal from 'decimal.js';

const NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The floating-point value of a numeric text, or undefined when it is not one. */
export function parseFloatText(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !NUMBER.test(text)) return undefined;
  const x = Number(text.trim());
  return Number.isFinite(x) ? x : undefined;
}

/** The exact decimal value of a numeric text, or undefined when it is not one. */
export function parseDecimalText(text: string | null | undefined): Decimal | undefined {
  if (typeof text !== 'string' || !NUMBER.test(text)) return undefined;
  try {
    return new Decimal(text.trim());
  } catch {
    return undefined;
  }
}

/** Plain decimal form: no exponent, no trailing fraction zeros, no point for a whole value, -0 as 0. */
export function plainDecimal(d: Decimal): string {
  if (d.isZero()) return '0';
  return d.toFixed();
}
