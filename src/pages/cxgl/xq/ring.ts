import { VJObjectUtil, parseFloatText } from '@/basis/utils';

/** The ring's fill from `wcl` in percent, held to 0..1; the text shows the value itself. */
export function ringOf(wcl: string | undefined): { fraction: number; text: string } {
  const value = VJObjectUtil.getNotNullString(wcl);
  const x = parseFloatText(value);
  const fraction = x === undefined ? 0 : Math.min(1, Math.max(0, x / 100));
  return { fraction, text: `${VJObjectUtil.removeLastZero(value)}%` };
}
