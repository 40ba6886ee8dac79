/*
 * Loads one coach's summaries of a period as table rows and opens a chosen day. The coach's id and
 * name come from the route arguments and the dates from the state, so the opening page has to pass
 * `userid` and `username`.
 */
import type { RowMap } from '@/basis/ui/grid';
import { BaseController, BaseState } from '@/core/base';
import { WorkSummaryRoute } from '../names';
import { textOf } from '@/basis/utils';

export const PLAN_COACH_PROC = 'PRO_APP_SQ_DJZJLBMX';
export const APPROVED = '1';

/** One coach's summaries in a period. */
export class GzjhzjmxState extends BaseState {
  constructor() {
    super();
    this.columnKeys = ['rq', 'zjnr', 'sptg'];
    this.columnLabels = ['日期', '总结内容', '是否审批'];
  }

  get pageName(): string {
    return `${textOf(this.arguments.username)} 工作计划总结`;
  }
}

export class GzjhzjmxLogic extends BaseController<GzjhzjmxState> {
  protected createState(): GzjhzjmxState {
    return new GzjhzjmxState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    const coach = textOf(s.arguments.userid);
    return this.httpRequest(this.api.getParam(PLAN_COACH_PROC, [s.xzuserid, s.userDefaults.qx, coach, s.date1.value, s.date2.value]), (rows) => {
      s.datas.value = rows;
    });
  }

  /** The day's summary, read-only: the detail never shows its decision bar from here. */
  openSummary(row: RowMap): void {
    // `showSp` stands after the spread, so it wins even over a key of that name in the row.
    this.toDetailPage(WorkSummaryRoute.approvalDetail, { arguments: { ...row, showSp: false } });
  }
}
