/**
 * `StringCalculateExt` and `SafeMapAccess`: the formatting of
 * numeric texts in floating point, as functions taking the text first. A text
 * that is not a number comes back unchanged.
 */
import { parseDecimalText, parseFloatText, plainDecimal } from './numeric_text';

export const StringCalculateExt = {
  /** The text in plain decimal form; a text that is not a number comes back unchanged. */
  trimZeros(text: string): string {
    const d = parseDecimalText(text);
    return d === undefined ? text : plainDecimal(d);
  },

  /** The number rounded to `decimals` in fixed-point notation; not a number: unchanged. */
  fixed(text: string, decimals: number): string {
    const x = parseFloatText(text);
    return x === undefined ? text : x.toFixed(decimals);
  },

  /** Ten-thousands form with "万" from |x| >= 100000 up, else unchanged. */
  formatAsWan(text: string, { fixed = 0 }: { fixed?: number } = {}): string {
    const x = parseFloatText(text);
    if (x === undefined || Math.abs(x) < 100000) return text;
    return `${StringCalculateExt.trimZeros((x / 10000).toFixed(fixed))}万`;
  },

  /** value × 100 rounded to `fixed` decimals (1 when not given), trimmed; not a number: unchanged. */
  mul100(text: string, { fixed }: { fixed?: number } = {}): string {
    const x = parseFloatText(text);
    if (x === undefined) return text;
    return StringCalculateExt.trimZeros((x * 100).toFixed(fixed ?? 1));
  },

  /** `mul100`, trimmed, with "%" appended; "%" is appended also to a text that is not a number. */
  formatAsBai(text: string, { fixed }: { fixed?: number } = {}): string {
    const opts = fixed === undefined ? {} : { fixed };
    return `${StringCalculateExt.trimZeros(StringCalculateExt.mul100(text, opts))}%`;
  },
};

type AnyMap = Map<unknown, unknown> | Record<string, unknown>;

export const SafeMapAccess = {
  /** The value under the key when it is a text neither empty nor "null"; in every other case "0". */
  s(map: AnyMap | null | undefined, key: string): string {
    try {
      if (map === null || map === undefined) return '0';
      const v = map instanceof Map ? map.get(key) : Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
      return typeof v === 'string' && v !== '' && v !== 'null' ? v : '0';
    } catch {
      return '0';
    }
  },
};
