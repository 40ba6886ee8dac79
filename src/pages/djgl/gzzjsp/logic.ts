import { BaseController } from '@/core/base';
import { WorkSummaryRoute } from '../names';
import { cleanCustomerLines, type ApprovalRow } from './entity';
import { GzzjspState } from './state';

export const APPROVAL_LIST_PROC = 'pro_APP_SQ_DJ_ZJYJCX';

/** The summaries of a period that wait for the user's decision. */
export class GzzjspLogic extends BaseController<GzzjspState> {
  protected createState(): GzzjspState {
    return new GzzjspState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    return this.httpRequest(
      this.api.getParam(APPROVAL_LIST_PROC, [s.xzuserid, s.userDefaults.qx, s.date1.value, s.date2.value, '', s.kind.value]),
      (rows) => {
        // Cleaned in place, so the detail gets the customer lines as the card shows them.
        for (const row of rows) row.ksmc_merged = cleanCustomerLines(row.ksmc_merged).join('\n');
        s.datas.value = rows;
      },
    );
  }

  /** Opens the detail; only a decision (a result) loads the list again. */
  openDetail(row: ApprovalRow): void {
    this.toDetailPage(WorkSummaryRoute.approvalDetail, {
      arguments: row,
      callBack: () => {
        this.showLoading();
        void this.loadNet();
      },
    });
  }
}
