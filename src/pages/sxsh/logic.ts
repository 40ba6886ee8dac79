/*
 * Lists the pending access applications and sends a pass or a rejection for one of them. Both
 * dialogs end in `handleSxshReview`, which writes the decision and reloads the list under one
 * guard. Listing and deciding use the same procedure, told apart by its second argument.
 */
import { h, ref } from 'vue';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { BaseController } from '@/core/base';
import { errorMessage } from '@/core/http/app_except';
import ApproveContent from './ApproveContent.vue';
import type { SxshRow } from './entity';
import { SxshState } from './state';
import { textOf } from '@/basis/utils';

export const SXSH_PROC = 'PRO_APP_SQ_sxsh';
export const REMARK_REQUIRED = '请填写审核备注';
/**
 * Shares the argument slot with PASS and REJECT, so the three values must stay distinct.
 */
const LIST = 0;
export const PASS = 1;
export const REJECT = 2;

export class SxshLogic extends BaseController<SxshState> {
  /** Taps on the decision buttons while a decision is sent are ignored. */
  readonly guard = this.writing;

  protected createState(): SxshState {
    return new SxshState();
  }

  override loadNet(): Promise<void> {
    return this.httpRequest(this.api.getList(SXSH_PROC, [this.state.xzuserid, LIST]), (rows) => {
      this.state.datas.value = rows as SxshRow[];
    });
  }

  async showApproveDialog(row: SxshRow): Promise<void> {
    // Keeps the dialog from opening while a decision is on its way. The guard is not held while
    // the dialog is open; `handleSxshReview` takes it later.
    if (this.guard.busy.value) return;
    const remark = ref('');
    const answer = await VJDialog.showAlert({
      title: '审核备注',
      cancle: '取消',
      besure: '确认通过',
      // A render function, so that each render reads the current remark. The ref lives outside the
      // dialog because its text is needed after the dialog has closed.
      content: () => h(ApproveContent, { row, remark: remark.value, 'onUpdate:remark': (v: string) => (remark.value = v) }),
    });
    // Any answer other than 1 leaves the application undecided.
    if (answer !== 1) return;
    // A remark of blanks counts as missing, and " ok " is sent as "ok".
    const trimmed = remark.value.trim();
    if (trimmed === '') {
      VJToast.showError(REMARK_REQUIRED);
      return;
    }
    await this.handleSxshReview(trimmed, PASS, textOf(row.macaddr), textOf(row.userid));
  }

  async showRejectDialog(row: SxshRow): Promise<void> {
    if (this.guard.busy.value) return;
    const lines = [`申请账号：${textOf(row.userid)}`, `申请说明：${textOf(row.userdesc)}`];
    const answer = await VJDialog.showAlert({ title: '是否确认驳回该申请？', detail: lines.join('\n'), cancle: '取消', besure: '确认驳回' });
    if (answer !== 1) return;
    // A rejection asks for no remark and sends an empty one in its place, which keeps the argument
    // order.
    await this.handleSxshReview('', REJECT, textOf(row.macaddr), textOf(row.userid));
  }

  /**
   * Sends one decision, then shows the list as the server now has it. A
   * failed decision says why; a row without an account cannot be decided.
   */
  async handleSxshReview(remark: string, kind: number, macaddr: string, userid: string): Promise<void> {
    if (userid === '') return;
    await this.guard.run(async () => {
      try {
        await this.api.writeRows(SXSH_PROC, [this.state.xzuserid, kind, userid, remark, macaddr]);
      } catch (e) {
        VJToast.showError(errorMessage(e));
      }
      // Stands after the catch, so a failed decision reloads too, and inside the guard, so the
      // buttons stay ignored until the new list is in.
      this.showLoading();
      await this.loadNet();
    });
  }
}
