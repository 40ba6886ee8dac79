import { ALERT_CONFIRM, VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { BaseController } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { writeReason, type Row } from '@/core/http/api_service';
import { PromotionProc, PromotionRoute, isDone } from '../names';
import { PrivateState } from './state';
import { textOf } from '@/basis/utils';

export const VOID_QUESTION = '作废无法找回，您确定要执行吗？';
/** The void call's fixed second value. */
const VOID_FLAG = 1;

/** The promotion activities of a period: search, "由我创建", void, detail and creation. */
export class YxcxLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    s.datas.value = [];
    await this.httpRequest(this.api.getList(PromotionProc.list, [s.date1.value, s.date2.value, '', s.xzuserid, s.userDefaults.qx]), (rows) => {
      s.datas.value = rows;
    });
  }

  private reload(): void {
    if (this.isClosed) return;
    this.showLoading();
    void this.loadNet();
  }

  ggzt(): void {
    this.state.mineOnly.value = !this.state.mineOnly.value;
    this.showSuccess();
  }

  /** Voids an activity after the question; the indicator goes in every case. */
  async del(id: unknown): Promise<void> {
    const answer = await VJDialog.showAlert({ title: VOID_QUESTION });
    if (answer !== ALERT_CONFIRM || this.isClosed) return;
    await this.writing.run(() => this.voidActivity(id));
  }

  private async voidActivity(id: unknown): Promise<void> {
    void VJToast.loading();
    try {
      const result = await this.api.write(PromotionProc.void, [textOf(id), VOID_FLAG]);
      if (isDone(result)) {
        const s = this.state;
        s.datas.value = s.datas.value.filter((r) => r.id !== id);
        this.reload();
      } else {
        const reason = writeReason(result);
        if (reason !== undefined) {
          await VJToast.dismiss();
          VJToast.showError(reason);
          return;
        }
      }
    } catch (e) {
      await VJToast.dismiss();
      VJToast.showError(failureMessage(e));
      return;
    }
    void VJToast.dismiss();
  }

  /** Opens the detail with the row's keys and its period as the dates. */
  toDetail(row: Row): Promise<unknown> | undefined {
    const args = { ...this.state.toJson(), ...row, date1: textOf(row.kssj), date2: textOf(row.jssj) };
    return this.pushNewPage(PromotionRoute.detail, { arguments: args });
  }

  /** "去查看": no reload afterwards. */
  view(row: Row): void {
    void this.toDetail(row);
  }

  /** "去完成": the list reloads whenever the detail is left. */
  complete(row: Row): void {
    const pending = this.toDetail(row);
    if (pending) void pending.then(() => this.reload());
  }

  create(): void {
    this.toDetailPage(PromotionRoute.create, { callBack: () => this.reload() });
  }
}
