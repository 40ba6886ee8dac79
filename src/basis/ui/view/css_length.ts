/** A number is a length in px; a text is taken as CSS (e.g. "8px 16px"). */
export function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}
