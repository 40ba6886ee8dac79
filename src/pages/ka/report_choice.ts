import { VJBottomSheet } from '@/basis/ui/bottom_sheet';
import type { RouteArgs } from '@/core/base';
import type { QueryLogic } from '@/core/report/query/logic';
import { REPORT_CHOICE_TITLE } from './names';

/** One report a row may open: its label in the sheet, its route, the arguments it gets. */
export interface ReportChoice {
  readonly label: string;
  readonly route: string;
  readonly args?: (args: RouteArgs) => RouteArgs;
}

/**
 * The sheet of reports for a tapped row; the chosen one opens with the row
 * (through the guard, so a report the user lacks shows its toast). Closing
 * the sheet opens nothing.
 */
export async function openChosenReport(logic: QueryLogic, row: RouteArgs, choices: readonly ReportChoice[], title = REPORT_CHOICE_TITLE): Promise<void> {
  const index = await VJBottomSheet.show(
    choices.map((c) => c.label),
    { title },
  );
  const choice = index === undefined ? undefined : choices[index];
  if (!choice || logic.isClosed) return;
  logic.toDetailPage(choice.route, { arguments: choice.args ? choice.args({ ...row }) : { ...row } });
}
