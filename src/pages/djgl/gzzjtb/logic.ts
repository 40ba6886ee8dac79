import { toRaw } from 'vue';
import { VJBottomSheet } from '@/basis/ui/bottom_sheet';
import { ALERT_CONFIRM, VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { BaseController, type RouteArgs } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { LogE, LogW } from '@/core/utils/log_utils';
import { v1 as timeUuid } from 'uuid';
import { toUploadParams, type AttachmentItem } from '@/core/widgets/image_picker';
import { WorkSummaryRoute } from '../names';
import { isWriteOk } from '../summary_names';
import type { CoachedRow, CustomerRecord, ProductRecord } from './entity';
import { pageTotals, productText } from './figures';
import { GzzjtbState } from './state';
import { writeReason } from '@/core/http/api_service';
import { textOf } from '@/basis/utils';

export const SummaryProc = Object.freeze({
  summary: 'PRO_APP_SQ_DJ_ZJCX',
  openVisit: 'PRO_APP_SQ_CXDJXX_WQT',
  products: 'PRO_APP_SQ_GETDJSPGD',
  receipts: 'PRO_APP_SQ_GETDJFJ_ZJ',
  saveReceipts: 'PRO_APP_SQ_savedjfj_zj',
  submit: 'Pro_APP_SQ_DJ_ZJADD',
  remove: 'pro_APP_SQ_DJ_ZJDEL',
});

export const SummaryText = Object.freeze({
  notCoached: '您当日还未完成带教',
  notSignedOut: '您当日还未签退，签退后才可以做总结',
  toVisit: '去带教',
  receiptsMissing: '请为每个客户添加动销小票',
  receiptsFailed: '图片保存失败',
  retryQuestion: '是否重试',
  retry: '重试',
  submitted: '提交成功',
  submitFailed: '提交失败',
  removeQuestion: '您是否要删除当前总结？',
  removed: '删除成功',
  removeFailed: '删除失败',
  customerSheet: '选择客户',
  customerTaken: '该客户已存在',
});

/** The sign-out mode of the visit form. */
const SIGN_OUT = 2;
/** The submission's last value, the server's own constant. */
const SUBMIT_FLAG = '1';

function groupBy<T>(rows: readonly T[], keyOf: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** The day's summary rows, one per customer name, the first of each kept. */
export function coachedCustomers(rows: readonly CoachedRow[]): CoachedRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const name = textOf(row.ksmc);
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

/** Product rows grouped into customer cards, in order of first appearance. */
export function cardsOf(products: readonly ProductRecord[]): CustomerRecord[] {
  return [...groupBy(products, (p) => textOf(p.ksmc))].map(([ksmc, spList]) => ({ ksmc, ksid: textOf(spList[0]!.ksid), spList, spfjList: [] }));
}

/** The coach's work summary of one day: load, receipts, submit, delete. */
export class GzzjtbLogic extends BaseController<GzzjtbState> {
  protected createState(): GzzjtbState {
    return new GzzjtbState();
  }

  private get uid(): string {
    return this.state.xzuserid;
  }
  private get level(): string {
    return String(this.state.userDefaults.qx);
  }

  override async loadNet(): Promise<void> {
    const generation = this.generation;
    const state = this.state;
    const day = state.date2.value;
    state.clearDay();
    const stale = () => !this.isLatest(generation);

    // The status and the coached customers; a failure here leaves the day without a status.
    let message = '';
    let openVisit: RouteArgs | undefined;
    try {
      const rows = coachedCustomers(await this.api.getParam(SummaryProc.summary, [this.uid, '', day]));
      if (stale()) return;
      state.djksList.value = rows;
      const first = rows[0];
      if (first) {
        state.zjnr.value = textOf(first.zjnr);
        state.spzt.value = first.RESULT === undefined || first.RESULT === null ? '0' : String(first.RESULT);
      }
      if (state.spzt.value === '-1') message = SummaryText.notCoached;
      else if (state.spzt.value === '0') {
        const visit = await this.api.getMap(SummaryProc.openVisit, [this.uid, this.level, day]);
        if (stale()) return;
        if (Object.keys(visit).length > 0) {
          message = SummaryText.notSignedOut;
          openVisit = visit;
        }
      }
    } catch (e) {
      if (stale()) return;
      LogW(`${SummaryProc.summary}: ${String(e)}`);
    }
    if (message) {
      const answer = await VJDialog.showAlert({ title: message, besure: SummaryText.toVisit, barrierDismissible: true });
      if (stale()) return;
      if (answer === ALERT_CONFIRM) this.todj(openVisit ? { ...openVisit, bfType: SIGN_OUT } : undefined);
      else this.showError({ errorMessage: message });
      return;
    }

    // Products and receipts: without either the form would submit the day short, so a failure shows the error view.
    try {
      const products = await this.api.getList(SummaryProc.products, [this.uid, '', day]);
      if (stale()) return;
      const cards = cardsOf(products);
      const receipts = await this.api.getList(SummaryProc.receipts, [this.uid, this.level, day]);
      if (stale()) return;
      const byCustomer = groupBy(receipts, (r) => textOf(r.ksid));
      for (const card of cards) card.spfjList = (byCustomer.get(card.ksid) ?? []).map((r) => ({ ...r }) as AttachmentItem);
      state.yjtbList.value = cards;
      this.jsZjf();
      this.showSuccess();
    } catch (e) {
      if (stale()) return;
      LogE(e);
      this.fail(e);
    }
  }

  /** Recomputes the page totals from every card. */
  jsZjf(): void {
    const { zsl, zjf } = pageTotals(this.state.yjtbList.value);
    this.state.zsl.value = zsl;
    this.state.zjf.value = zjf;
  }

  /** Opens the visit form (a new visit, or `visit` with its mode) and loads the day again when it closes. */
  todj(visit?: RouteArgs): void {
    const pending = this.pushNewPage(WorkSummaryRoute.visit, { arguments: { ...this.state.toJson(), ...visit } });
    void Promise.resolve(pending).then(() => {
      if (this.isClosed) return;
      this.showLoading();
      void this.loadNet();
    });
  }

  removeCard(record: CustomerRecord): void {
    const list = this.state.yjtbList.value;
    const i = list.indexOf(record);
    if (i < 0) return;
    list.splice(i, 1);
    this.jsZjf();
  }

  removeProduct(record: CustomerRecord, product: ProductRecord): void {
    const i = record.spList.indexOf(product);
    if (i < 0) return;
    record.spList.splice(i, 1);
    this.jsZjf();
  }

  /** "选择客户": a coached customer not yet in the form, as a new card without products or receipts, then its products. */
  async pickCustomer(): Promise<void> {
    const list = this.state.yjtbList.value;
    const taken = new Set(list.map((r) => textOf(r.ksmc)));
    const candidates = coachedCustomers(this.state.djksList.value.filter((row) => !taken.has(textOf(row.ksmc))));
    if (candidates.length === 0) return;
    const index = await VJBottomSheet.show(
      candidates.map((row) => textOf(row.ksmc)),
      { title: SummaryText.customerSheet },
    );
    if (index === undefined) return;
    const row = candidates[index];
    if (!row) return;
    if (this.state.yjtbList.value.some((r) => textOf(r.ksmc) === textOf(row.ksmc))) {
      VJToast.showInfo(SummaryText.customerTaken);
      return;
    }
    this.state.yjtbList.value.push({ ...row, ksmc: textOf(row.ksmc), ksid: textOf(row.ksid), spList: [], spfjList: [] });
    const added = this.state.yjtbList.value[this.state.yjtbList.value.length - 1]!;
    this.xzsp(added);
  }

  /** Opens the product picker for one card; a choice replaces its products, keeping the quantities of products that stay. */
  xzsp(record: CustomerRecord): void {
    const raw = toRaw(record);
    const current = [...(raw.spList ?? [])].map((p) => toRaw(p));
    this.toDetailPage(WorkSummaryRoute.productPicker, {
      arguments: { ...raw, lnwords: 0, autoLoad: true, spList: current },
      callBack: (result) => {
        const value = (result as { value?: unknown } | null)?.value;
        if (!Array.isArray(value)) return;
        record.spList = keepQuantities(current, value as ProductRecord[]);
        this.jsZjf();
      },
    });
  }

  /** The receipts of one card, uploaded under a fresh request id; asks "重试" on a failure. */
  async saveImage(record: CustomerRecord, index: number): Promise<boolean> {
    const state = this.state;
    const row = state.djksList.value.find((r) => textOf(r.ksid) === record.ksid);
    const values = [textOf(row?.id), this.uid, timeUuid(), record.ksid, index + 1, state.date2.value, ...toUploadParams(record.spfjList ?? [])];
    let title: string;
    try {
      const answer = await this.api.write(SummaryProc.saveReceipts, values);
      if (isWriteOk(answer)) return true;
      title = writeReason(answer) ?? SummaryText.receiptsFailed;
    } catch (e) {
      title = failureMessage(e);
    }
    await VJToast.dismiss();
    const answer = await VJDialog.showAlert({ title, detail: SummaryText.retryQuestion, besure: SummaryText.retry });
    void VJToast.loading();
    if (answer !== ALERT_CONFIRM || this.isClosed) return false;
    return this.saveImage(record, index);
  }

  /** "提交" and "修改": every card's receipts, card by card, then the summary. */
  tj(): Promise<void> {
    return this.writing.run(async () => {
      const state = this.state;
      const cards = state.yjtbList.value;
      if (cards.some((r) => !r.spfjList || r.spfjList.length === 0)) {
        VJToast.showInfo(SummaryText.receiptsMissing);
        return;
      }
      void VJToast.loading();
      for (let i = 0; i < cards.length; i++) {
        if (!(await this.saveImage(cards[i]!, i))) {
          await VJToast.dismiss();
          return;
        }
      }
      try {
        const answer = await this.api.write(SummaryProc.submit, [this.uid, state.date2.value, state.zjnr.value, productText(cards), SUBMIT_FLAG]);
        await VJToast.dismiss();
        if (isWriteOk(answer)) {
          await VJDialog.showInfo({ title: SummaryText.submitted });
          this.popPage();
        } else {
          await VJDialog.showInfo({ title: SummaryText.submitFailed, detail: writeReason(answer) });
        }
      } catch (e) {
        await VJToast.dismiss();
        VJToast.showInfo(failureMessage(e));
      }
    });
  }

  /** Deletes the day's summary after the question. */
  del(): Promise<void> {
    return this.writing.run(async () => {
      const answer = await VJDialog.showAlert({ title: SummaryText.removeQuestion });
      if (answer !== ALERT_CONFIRM) return;
      try {
        const result = await this.api.write(SummaryProc.remove, [this.uid, this.state.date2.value]);
        if (isWriteOk(result)) {
          await VJDialog.showInfo({ title: SummaryText.removed });
          this.popPage();
        } else {
          await VJDialog.showInfo({ title: SummaryText.removeFailed, detail: writeReason(result) });
        }
      } catch (e) {
        VJToast.showInfo(failureMessage(e));
      }
    });
  }
}

/**
 * The picker's choice with the lines that stayed chosen kept as they were:
 * the same record, or one with the same product number or id, keeps its
 * quantity even when the picker hands back a copy.
 */
export function keepQuantities(before: readonly ProductRecord[], chosen: readonly ProductRecord[]): ProductRecord[] {
  const same = (a: ProductRecord, b: ProductRecord, key: string) => textOf(a[key]) !== '' && textOf(a[key]) === textOf(b[key]);
  return chosen.map((p) => before.find((b) => b === toRaw(p)) ?? before.find((b) => same(b, p, 'spbh')) ?? before.find((b) => same(b, p, 'spid')) ?? p);
}
