/** The currency sign a typed or computed amount may carry. */
const YUAN = /元/g;

/** The value a record save sends for an empty amount: the number, never an empty text. */
const NO_AMOUNT = 0;

/** An amount field as a save sends it: every "元" removed, the number 0 when nothing is left. */
export function amountValue(typed: string): string | number {
  const t = typed.replace(YUAN, '');
  return t === '' ? NO_AMOUNT : t;
}
