/**
 * A double as the visit screens send it: the shortest decimal text that reads
 * back to the same double, with ".0" after a whole number ("31.0", "121.5").
 * The text always reads as a JSON number for a finite value.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // A whole number below 1e21 prints without point or exponent.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
