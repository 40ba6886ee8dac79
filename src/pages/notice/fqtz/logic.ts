/*
 * Runs the form that writes a notice: it takes the people from the pickers, checks the entries and
 * sends the save. The pickers and the page fill the refs of the state; publish() reads them
 * through missing() and then sends them as the state's subList. The form closes after an answer
 * that isDone() accepts, while a failed or refused write leaves it open with its entries.
 */
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { BaseController } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { RedDotUtils } from '@/core/utils/red_dot_utils';
import { LogW } from '@/core/utils/log_utils';
import type { AttachmentItem } from '@/core/widgets/media';
import { isDone } from '@/pages/yxcx/names';
import { pickPeople } from '@/core/pickers';
import { ALL_USERS, NoticeFqtzState, isGroup, type PickRow } from './state';
import { writeReason } from '@/core/http/api_service';

export const NOTICE_SAVE = 'PRO_APP_SQ_NOTICE_SAVE';
/** Picker kinds: who may receive a notice, who may monitor it. */
export const PICK_RECIPIENTS = 5;
export const PICK_MONITORS = 4;

export const FqtzTexts = Object.freeze({
  allUsersAlone: '您已选择所有用户，已为您移除其他选择',
  noRecipients: '请选择接收人员',
  noMonitors: '请选择监控人员',
  noTitle: '请输入通知主题',
  noContent: '请输入通知内容',
  published: '发布成功',
  notPublished: '发布失败',
});

export class NoticeFqtzLogic extends BaseController<NoticeFqtzState> {

  protected createState(): NoticeFqtzState {
    return new NoticeFqtzState();
  }

  override onReady(): void {
    this.showSuccess();
  }

  /**
   * Keeps at most one attachment, because the save has room for one; an empty list clears it.
   */
  setMedia(items: AttachmentItem[]): void {
    this.state.datas.value = items.slice(0, 1);
  }

  async chooseRecipients(): Promise<void> {
    const picked = await pickPeople(this, PICK_RECIPIENTS, this.state.recipients.value);
    // Without a result, or when the controller closed while the picker was open, the earlier
    // choice stays.
    if (!picked || this.isClosed) return;
    // Both tests count: a person who happens to bear the name of the group is not taken for it.
    const all = picked.find((r) => isGroup(r) && r.username === ALL_USERS);
    if (all) {
      this.state.recipients.value = [all];
      if (picked.length > 1) VJToast.show(FqtzTexts.allUsersAlone);
    } else {
      this.state.recipients.value = picked;
    }
  }

  async chooseMonitors(): Promise<void> {
    const picked = await pickPeople(this, PICK_MONITORS, this.state.monitors.value);
    if (!picked || this.isClosed) return;
    // Keeps rows marked exactly true, so an unmarked row coming back from the picker does not
    // become a monitor.
    this.state.monitors.value = picked.filter((r: PickRow) => r.select === true);
  }

  /** The first missing entry's message, in the order the form asks for them. */
  missing(): string | undefined {
    const s = this.state;
    if (s.recipients.value.length === 0) return FqtzTexts.noRecipients;
    if (s.monitors.value.length === 0) return FqtzTexts.noMonitors;
    if (s.title.value === '') return FqtzTexts.noTitle;
    if (s.content.value === '') return FqtzTexts.noContent;
    return undefined;
  }

  async publish(): Promise<void> {
    const message = this.missing();
    if (message) {
      VJToast.show(message);
      return;
    }
    await this.fbtz();
  }

  /**
   * Does not check the entries itself; publish() has to call missing() first.
   */
  async fbtz(): Promise<void> {
    await this.writing.run(() => this.send());
  }

  private async send(): Promise<void> {
    await VJToast.loading();
    let answer: unknown;
    try {
      answer = await this.api.write(NOTICE_SAVE, this.state.subList);
    } catch (e) {
      await VJToast.dismiss();
      await VJDialog.showInfo({ title: failureMessage(e) });
      return;
    }
    await VJToast.dismiss();
    // The write may already have succeeded here, but a closed form must neither show a message nor
    // pop a page.
    if (this.isClosed) return;
    if (!isDone(answer)) {
      // Told apart from a hang: the form stays for another try.
      const reason = writeReason(answer);
      // With the reason "X" the toast reads "发布失败：X", without one just "发布失败".
      VJToast.show(reason === undefined ? FqtzTexts.notPublished : `${FqtzTexts.notPublished}：${reason}`);
      return;
    }
    await VJDialog.showInfo({ title: FqtzTexts.published });
    // The notice is saved by now, so an error thrown by the badge refresh is logged and the form
    // still closes.
    try {
      RedDotUtils.instance.refreshRedDotCount();
    } catch (e) {
      LogW(e);
    }
    this.popPage();
  }
}
