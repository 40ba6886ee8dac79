import type { RowMap } from '@/basis/ui/grid';
import { BaseController, BaseState } from '@/core/base';
import { PlanSummaryRoute } from '../names';

export const PLAN_LIST_PROC = 'PRO_APP_SQ_DJZJLB';

/** Summaries and approvals per coach in a period. */
export class GzjhzjlbState extends BaseState {
  constructor() {
    super();
    this.columnKeys = ['username', 'dzusername', 'cs', 'shcs'];
    this.columnLabels = ['带教', '地总', '总结数量', '审批数量'];
  }
}

export class GzjhzjlbLogic extends BaseController<GzjhzjlbState> {
  protected createState(): GzjhzjlbState {
    return new GzjhzjlbState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    return this.httpRequest(this.api.getParam(PLAN_LIST_PROC, [s.xzuserid, s.userDefaults.qx, s.date1.value, s.date2.value]), (rows) => {
      s.datas.value = rows;
    });
  }

  /** A coach's own summaries, over the same period; nothing reloads on return. */
  openCoach(row: RowMap): void {
    this.toDetailPage(PlanSummaryRoute.detail, { arguments: row });
  }
}
