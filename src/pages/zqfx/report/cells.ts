import { h } from 'vue';
import { VJDataGridCell, type BuildCell } from '@/basis/ui/grid';
import { percentRuleCells } from '@/core/report/percent';
import type { AgeingReport } from './reports';

export const OVERDUE_COLOR = 0xfffb5240;
const OVERDUE = '1';

/** A document past its credit period shows its 账期 date in red. */
export const overdueDateCells: BuildCell = (_row, _column, key, text, row) =>
  key === 'rq' && row.isczq === OVERDUE ? h(VJDataGridCell, { text, textColor: OVERDUE_COLOR }) : undefined;

/** The cell rule of a report's data rows: its share cells or its overdue dates; none for the others. */
export function ageingCells(report: AgeingReport, labels: readonly string[]): BuildCell | undefined {
  if (report.overdueDates) return overdueDateCells;
  return percentRuleCells(report.percent, labels);
}
