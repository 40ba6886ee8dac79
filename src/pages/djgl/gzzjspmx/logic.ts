/*
 * Loads one coach's day in stages and sends the approver's decision on it. Visits and products
 * load first, one after the other, and a failure there is only logged. The summary comes next; its
 * answer stores the text and `zjid` and starts the flow and the receipts, which run side by side.
 * Each stage carries the generation the load began with and drops its answer once that is no
 * longer the latest. `sp` is the guarded way into `decide`, which needs the stored `zjid`.
 */
import { guardWith } from '@/basis/ui/submit_guard';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import type { AsyncSnapshot } from '@/basis/ui/view';
import { BaseController } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { LogW } from '@/core/utils/log_utils';
import { APPROVE_PERMISSION, isWriteOk } from '../summary_names';
import { GzzjspmxState, type Row } from './state';
import { writeReason } from '@/core/http/api_service';
import { textOf } from '@/basis/utils';

export const DetailProc = Object.freeze({
  visits: 'pro_APP_SQ_DJ_SPZDCX',
  products: 'PRO_APP_SQ_GETDJSPGD',
  summary: 'pro_APP_SQ_DJ_ZJCX',
  flow: 'pro_APP_SQ_DJ_SPSPB',
  receipts: 'PRO_APP_SQ_GETDJFJ_ZJ',
  decide: 'PRO_APP_SQ_DJ_SPSAVVE',
});

export const DetailText = Object.freeze({
  opinion: '请输入审批意见',
  done: '审批完成',
  refused: '审批失败',
});

/**
 * Sent as the decision's fourth value: 1 approves, 2 sends the summary back.
 */
export const PASS = 1;
export const RETURN = 2;

const DONE: AsyncSnapshot = Object.freeze({ connectionState: 'done' });
const WAITING: AsyncSnapshot = Object.freeze({ connectionState: 'waiting' });

/** One coach's day for the approver: visits, products, the summary, then its flow and receipts; the decision. */
export class GzzjspmxLogic extends BaseController<GzzjspmxState> {
  /** A decision is sent once, whatever is tapped while it runs. */
  readonly sp = guardWith(this.writing, (approve: boolean) => this.decide(approve));

  protected createState(): GzzjspmxState {
    return new GzzjspmxState();
  }

  private get coach(): string {
    return textOf(this.state.arguments.userid);
  }
  private get day(): string {
    return textOf(this.state.arguments.rq);
  }

  /** The bar shows with a summary text, on an opening that allows it, to a user who may decide. */
  get canDecide(): boolean {
    // The text and `zjid` are stored together, so requiring a text also keeps a decision from
    // going out before its id has arrived.
    return this.state.showSp && this.state.zjnr.value !== '' && this.state.userDefaults.isPermission(APPROVE_PERMISSION);
  }

  override async loadNet(): Promise<void> {
    // Taken before the first await, so every later check compares with the load this call belongs
    // to.
    const generation = this.generation;
    const state = this.state;
    try {
      const visits = await this.api.getList(DetailProc.visits, [this.coach, this.day]);
      if (!this.isLatest(generation)) return;
      state.visitList.value = visits;
    } catch (e) {
      // The load goes on without the visits; the list keeps what it held before.
      LogW(`${DetailProc.visits}: ${String(e)}`);
    }
    try {
      const products = await this.api.getList(DetailProc.products, [this.coach, '', this.day]);
      if (!this.isLatest(generation)) return;
      state.datas.value = products;
    } catch (e) {
      LogW(`${DetailProc.products}: ${String(e)}`);
    }
    await this.httpRequest(this.api.getMap(DetailProc.summary, [this.coach, '', this.day]), (record) => {
      state.zjnr.value = textOf(record.zjnr);
      state.zjid = textOf(record.id);
      // Has to follow the `zjid` assignment, since `splc` reads the id as soon as it is called.
      // Neither call is awaited, so `loadNet` can settle while both still run.
      void this.splc(generation);
      void this.getDxxp(generation);
    });
  }

  /** The approval steps; the content redraws when they are in. */
  async splc(generation = this.generation): Promise<void> {
    const state = this.state;
    state.splcSnapshot.value = WAITING;
    try {
      const rows = await this.api.getList(DetailProc.flow, [state.zjid]);
      if (!this.isLatest(generation)) return;
      state.splcList.value = rows;
    } catch (e) {
      LogW(`${DetailProc.flow}: ${String(e)}`);
    }
    // Checked again because a failed request arrives here through the catch, past the check above.
    // A logged failure still ends as done, so the waiting state does not stay.
    if (!this.isLatest(generation)) return;
    state.splcSnapshot.value = DONE;
    this.showSuccess();
  }

  /** The receipts by customer, in reverse answer order. */
  async getDxxp(generation = this.generation): Promise<void> {
    const state = this.state;
    state.fjSnapshot.value = WAITING;
    try {
      const rows = await this.api.getList(DetailProc.receipts, [this.coach, state.userDefaults.qx, this.day]);
      if (!this.isLatest(generation)) return;
      const map = new Map<string, Row[]>();
      // Copied first, as `reverse` works in place. Answers a (ks001), b (ks004), c (ks001) give
      // ks001 with c, a and then ks004 with b.
      for (const row of [...rows].reverse()) {
        const key = textOf(row.ksid);
        const group = map.get(key);
        if (group) group.push({ ...row });
        else map.set(key, [{ ...row }]);
      }
      state.fjMap.value = map;
    } catch (e) {
      LogW(`${DetailProc.receipts}: ${String(e)}`);
    }
    if (this.isLatest(generation)) state.fjSnapshot.value = DONE;
  }

  /** Asks for the opinion and sends the decision; "审批完成" closes the detail with a result. */
  private async decide(approve: boolean): Promise<void> {
    if (!this.canDecide) return;
    const opinion = await VJDialog.showEdit({ title: DetailText.opinion });
    // A cancelled dialog gives undefined; like an empty opinion, it ends here with nothing sent.
    if (opinion === undefined || opinion === '') return;
    void VJToast.loading();
    try {
      // The approver is always the logged-in user.
      const answer = await this.api.write(DetailProc.decide, [this.state.zjid, this.state.xzuserid, this.coach, approve ? PASS : RETURN, opinion]);
      await VJToast.dismiss();
      if (isWriteOk(answer)) {
        await VJDialog.showInfo({ title: DetailText.done });
        // The value tells the approval list to load again; a refused or failed decision leaves the
        // page open for another try.
        this.popPage({ value: true });
      } else {
        await VJDialog.showInfo({ title: DetailText.refused, detail: writeReason(answer) });
      }
    } catch (e) {
      await VJToast.dismiss();
      VJToast.showError(failureMessage(e));
    }
  }
}
