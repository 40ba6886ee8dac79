import { shallowRef } from 'vue';
import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { textOf } from '@/basis/utils/text';
import type { FilterKey, ProjectBoard } from './board/boards';

/** A project report's state: its search text, total row and the filters its route arguments carry. */
export class ProjectReportState extends ReportState {
  /** The text last sent with "搜索"; each report has its own. */
  search = '';
  /** The total row, replaced with every successful load. */
  readonly totals = shallowRef<Record<string, string>>({});
  readonly filters: Partial<Record<FilterKey, string>> = {};

  constructor(readonly board: ProjectBoard) {
    super();
    this.setColumns(board.columns);
  }

  override init(args: RouteArgs): void {
    super.init(args);
    for (const key of this.board.filterKeys) this.filters[key] = textOf(args[key]);
  }

  filter(key: FilterKey): string {
    return this.filters[key] ?? '';
  }

  /** The chips: the board's chip keys with a value, in the board's order. */
  get chips(): Record<string, string> {
    return Object.fromEntries(this.board.chipKeys.map((k) => [k, this.filter(k)]));
  }
}
