import { VJObjectUtil } from '@/basis/utils';
import { realText, sumColumns } from '@/core/base/totals';
import type { Row } from '@/core/http/api_service';

/** One total of the totals line: the column it sums and its caption. */
export interface TotalColumn {
  readonly key: string;
  readonly label: string;
  /** Shown only to users with this permission. */
  readonly permission?: string;
}

const WAN_DECIMALS = 1;
const CURRENCY = '元';

/**
 * The totals line over every row loaded so far, one [caption, text] per
 * shown column. The columns are summed per row in the given order; a value
 * that does not read as a number ends that row's share in the later columns.
 */
export function totalsLine(rows: readonly Row[], columns: readonly TotalColumn[], shows: (permission: string) => boolean): [string, string][] {
  const sums = sumColumns(
    rows,
    columns.map((c) => c.key),
    { invalid: 'stopRow' },
  );
  return columns
    .filter((c) => c.permission === undefined || shows(c.permission))
    .map((c) => [c.label, `${VJObjectUtil.toWan(realText(sums[c.key]!), WAN_DECIMALS)}${CURRENCY}`]);
}
