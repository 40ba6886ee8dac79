/** One summary waiting for a decision: "username", "rq", "userid", "ksmc_merged" and what else the server sends. */
import { textOf } from '@/basis/utils';
export type ApprovalRow = Record<string, unknown>;

/**
 * The customer lines of a summary as they are stored: the carriage-return
 * references the server leaves in them removed, blank lines dropped (the
 * kept lines are not trimmed). Plain text: nothing is decoded as markup.
 */
export function cleanCustomerLines(merged: unknown): string[] {
  const text = textOf(merged);
  return text
    .split('x0D;')
    .join('')
    .split('&#')
    .join('')
    .split('\n')
    .filter((line) => line.trim() !== '');
}
