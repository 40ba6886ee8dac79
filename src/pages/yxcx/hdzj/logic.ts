/*
 * Runs the summary stage of an activity: loading fills the attachments and then the table of the
 * chosen tab, and `save` sends text and attachments in one write. Changing the tab reloads the
 * table alone. Work that resumes after an await first checks that the page is open or the load is
 * still the latest, so late answers do not act on a page that has moved on.
 */
import { ALERT_CONFIRM, VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { VJKeyBoardUtil, textOf } from '@/basis/utils';
import { BaseController } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { writeReason, type Row } from '@/core/http/api_service';
import { toUploadParams, type AttachmentItem } from '@/core/widgets/image_picker';
import { PromotionProc, isDone } from '../names';
import { COMMISSION_PERMISSION } from '../stage/logic';
import { PrivateState } from './state';

export const SummaryText = Object.freeze({
  noText: '请输入您本次的活动总结',
  noMedia: '请拍摄本次促销的视频或照片',
  confirmTitle: '提示',
  confirm: '保存后将无法作废和修改，确定要提交吗？',
  saved: '保存成功',
});

/** The attachment list's kind value for the server's own list. */
const ATTACHMENT_KIND = 0;

/** The summary stage: attachments, completion tables by tab, the text and the one save call. */
export class YxcxrwjxhdzjLogic extends BaseController<PrivateState> {
  /**
   * The inherited `writing` under a second name; both refer to the same object, so its state is
   * shared.
   */
  readonly saving = this.writing;

  protected createState(): PrivateState {
    return new PrivateState();
  }

  get showCommission(): boolean {
    return this.state.userDefaults.isPermission(COMMISSION_PERMISSION);
  }

  private get id(): string {
    return textOf(this.state.arguments.id);
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    // Taken before the first await and compared after each one, so an overtaken load neither fills
    // the attachments nor reports success.
    const generation = this.generation;
    let files: Row[] = [];
    try {
      files = await this.api.getList(PromotionProc.attachments, [this.id, ATTACHMENT_KIND]);
    } catch {
      // Failed attachments count as none, so the page still opens with its table.
      files = [];
    }
    if (!this.isLatest(generation)) return;
    // Each row is copied, so changing an item's fields leaves the answer's row alone. The loaded
    // flag must follow this line, as the picker copies the list when first drawn.
    s.datas.value = files.map((r) => ({ ...r }) as AttachmentItem);
    s.attachmentsLoaded.value = true;
    await this.getdata();
    if (this.isLatest(generation)) this.showSuccess();
  }

  /** The completion rows of the chosen tab; a failure leaves them empty. */
  async getdata(): Promise<void> {
    const s = this.state;
    // Emptied before the request, so the previous tab's rows do not stand under the new tab while
    // it runs.
    s.cxhdList.value = [];
    try {
      s.cxhdList.value = await this.api.getList(PromotionProc.summaryTables, [this.id, textOf(s.arguments.czyuserid), s.userDefaults.qx, s.tabIndex.value]);
    } catch {
      s.cxhdList.value = [];
    }
  }

  async chooseTab(index: number): Promise<void> {
    const s = this.state;
    if (index === s.tabIndex.value) return;
    // Must be set before `getdata`, which reads the tab from the state.
    s.tabIndex.value = index;
    void VJToast.loading();
    try {
      await this.getdata();
    } finally {
      void VJToast.dismiss();
    }
  }

  mediaChanged(items: AttachmentItem[]): void {
    this.state.datas.value = [...items];
  }

  async save(): Promise<void> {
    const s = this.state;
    if (!s.isEdit) return;
    VJKeyBoardUtil.hideKeyboard();
    // Only length 0 is refused; a text of blanks passes.
    if (s.cxzj.value.length === 0) {
      VJToast.showWarning(SummaryText.noText);
      return;
    }
    // Taken before the question is asked; this same list is what the write sends.
    const items = s.datas.value;
    if (items.length === 0) {
      VJToast.showWarning(SummaryText.noMedia);
      return;
    }
    const answer = await VJDialog.showAlert({ title: SummaryText.confirmTitle, detail: SummaryText.confirm });
    if (answer !== ALERT_CONFIRM || this.isClosed) return;
    await this.saving.run(async () => {
      void VJToast.loading();
      let result: Row;
      try {
        result = await this.api.write(PromotionProc.summarySave, [this.id, s.xzuserid, s.cxzj.value, ...toUploadParams(items)]);
      } catch (e) {
        await VJToast.dismiss();
        VJToast.showError(failureMessage(e));
        return;
      }
      await VJToast.dismiss();
      // The write may already have taken effect on the server; a closed page just shows nothing
      // and is not popped again.
      if (this.isClosed) return;
      if (!isDone(result)) {
        // A refusal the transport let through says the server's reason when it gives one.
        const reason = writeReason(result);
        if (reason !== undefined) VJToast.showError(reason);
        return;
      }
      await VJDialog.showInfo({ title: SummaryText.saved });
      if (!this.isClosed) this.popPage({ data: true });
    });
  }
}
