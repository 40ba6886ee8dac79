import { StringCalculateExt } from '@/basis/utils';
import { realText, sumColumns } from '@/core/base';
import type { SummaryLines } from './members';

/** A sum as the lines write it: ".0" on whole amounts, 万 without decimals from 100000 up. */
function lineFigure(text: string): string {
  return StringCalculateExt.formatAsWan(text);
}

/**
 * The lines under a summary ranking, over all rows of the answer, summed in
 * exact decimals. A row whose amount is no number adds nothing, not even its
 * quantity; a quantity that is no number leaves the row's amount added.
 */
export function summaryLines(rows: readonly Record<string, unknown>[], kind: SummaryLines): string[] {
  const sums = sumColumns(rows, ['djje', 'sl'], { invalid: 'stopRow', blankIsInvalid: true });
  const amount = `总带教金额:${lineFigure(realText(sums.djje!))}元`;
  if (kind === 'amount') return [amount];
  return [`总数量:${StringCalculateExt.trimZeros(lineFigure(realText(sums.sl!)))}`, amount];
}
