/*
 * Runs the page of one shared case: reading it with its comments, liking, commenting, deleting,
 * and writing or editing it. The state copies the case from the route arguments, so only the
 * comments are fetched, and those not in edit mode. The page's likes, comments, saves and deletes
 * enter through the shared `writing` guard, which then calls the method that does the work.
 * Comment changes reload the list through `getPl`. Saving or deleting the case leaves the page
 * only after an accepted answer; otherwise a dialog gives the reason and the page stays.
 */
import { reactive, ref, shallowRef } from 'vue';
import { ALERT_CONFIRM, VJDialog } from '@/basis/ui/dialog';
import { VJSnackBar } from '@/basis/ui/snackbar';
import { guardWith } from '@/basis/ui/submit_guard';
import { VJToast } from '@/basis/ui/toast';
import type { AsyncSnapshot } from '@/basis/ui/view';
import { BaseController, BaseState, type RouteArgs } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { LogW } from '@/core/utils/log_utils';
import { isWriteOk } from '../../summary_names';
import { writeReason } from '@/core/http/api_service';
import { textOf } from '@/basis/utils';

export const CaseProc = Object.freeze({
  comments: 'PRO_APP_SQ_GET_Ally',
  comment: 'PRO_APP_SQ_ADD_Ally',
  like: 'PRO_APP_SQ_ADD_Aldz',
  remove: 'PRO_APP_SQ_DELETE_ALFX',
  save: 'PRO_APP_SQ_ADD_ALFX',
});

export const CaseText = Object.freeze({
  removeComment: '要删除这条评论',
  removeCase: '您确定要删除这篇案例',
  removed: '删除成功',
  removeFailed: '删除失败',
  saved: '保存成功',
  saveFailed: '保存失败',
  commentFailed: '评论发送失败，请重试',
  likeFailed: '点赞失败，请重试',
});

/** The four parts of a case: key, title, hint, longest text. */
export const CASE_PARTS = Object.freeze([
  { key: 'alfx', title: '案例分享', hint: '讲述本次拜访的内容', max: 400 },
  { key: 'alhs', title: '案例话术', hint: '话术推荐', max: 100 },
  { key: 'dc', title: '达成', hint: '完成相关内容', max: 50 },
  { key: 'zj', title: '总结', hint: '总结', max: 50 },
] as const);

export type PartKey = (typeof CASE_PARTS)[number]['key'];
export type Comment = Record<string, unknown>;

/**
 * Last value of the like and comment calls: the same procedure adds with 0 and takes back with 1.
 */
const ADD = 0;
const REMOVE = 1;
const SCROLL_DELAY_MS = 200;
const NOT_STARTED: AsyncSnapshot = Object.freeze({ connectionState: 'none' });

export class AlfxEditState extends BaseState {
  readonly editMode = ref(false);
  isOwner = false;
  readonly fields = reactive<Record<PartKey, string>>({ alfx: '', alhs: '', dc: '', zj: '' });
  readonly comments = shallowRef<Comment[]>([]);
  readonly commentSnapshot = shallowRef<AsyncSnapshot>(NOT_STARTED);
  readonly commentText = ref('');

  override init(args: RouteArgs): void {
    super.init(args);
    const author = args.userid;
    // Compared as text, so a numeric id in the arguments still matches; a case without an author,
    // such as a new one, belongs to nobody.
    this.isOwner = author !== undefined && author !== null && String(author) === this.xzuserid;
    this.editMode.value = args.isEdit === true;
    // The fields are copies: typing changes them but not the route arguments.
    for (const part of CASE_PARTS) this.fields[part.key] = textOf(args[part.key]);
  }

  get caseId(): string {
    return textOf(this.arguments.id);
  }
}

/** One case: its comments and like, deleting it, and writing or editing it. */
export class AlfxEditLogic extends BaseController<AlfxEditState> {
  /** Scrolls the page to its end; set by the page. */
  scrollToEnd: () => void = () => {};
  /** Publishing, deleting, liking and commenting share one guard: taps while one runs do nothing. */
  readonly save = guardWith(this.writing, () => this.publish());
  readonly del = guardWith(this.writing, () => this.remove());

  protected createState(): AlfxEditState {
    return new AlfxEditState();
  }

  private get uid(): string {
    return this.state.xzuserid;
  }

  /**
   * The page is shown at once without waiting for the comments, which report their own progress
   * through `commentSnapshot`.
   */
  override loadNet(): void {
    if (!this.state.editMode.value) void this.getPl();
    this.showSuccess();
  }

  /**
   * Empties the list, then fills it again. Failures end up in `commentSnapshot` instead of being
   * thrown, so callers may leave the promise unawaited.
   */
  async getPl(toDown = false): Promise<void> {
    const state = this.state;
    state.comments.value = [];
    state.commentSnapshot.value = { connectionState: 'waiting' };
    try {
      const rows = await this.api.getList(CaseProc.comments, [state.caseId, this.uid, state.userDefaults.qx]);
      // The page may have closed during the request; its state is then left alone.
      if (this.isClosed) return;
      // Copied before reversing because `reverse` works in place and would reorder the answer's
      // own array.
      state.comments.value = [...rows].reverse();
      state.commentSnapshot.value = { connectionState: 'done' };
    } catch (e) {
      if (this.isClosed) return;
      state.commentSnapshot.value = { connectionState: 'done', error: failureMessage(e) };
      return;
    }
    // Waits a moment so that the new comments can be rendered before the page scrolls to its end;
    // a failed load has returned above and does not scroll.
    if (toDown) setTimeout(() => this.scrollToEnd(), SCROLL_DELAY_MS);
  }

  /** Records a like (0) or takes it back (1); false when the server could not be told, so the heart goes back. */
  async addLike(liked: boolean): Promise<boolean> {
    // A tap dropped by the guard yields undefined, which becomes false, so the caller undoes the
    // heart just as after a failed request.
    return (await this.writing.run(() => this.sendLike(liked))) ?? false;
  }

  private async sendLike(liked: boolean): Promise<boolean> {
    try {
      await this.api.writeRows(CaseProc.like, [this.uid, this.state.caseId, liked ? ADD : REMOVE]);
      return true;
    } catch (e) {
      LogW(`${CaseProc.like}: ${String(e)}`);
      VJToast.showInfo(CaseText.likeFailed);
      return false;
    }
  }

  /** "发送": the box empties at once; a comment that could not be sent comes back into it. */
  async send(text: string): Promise<void> {
    await this.writing.run(async () => {
      this.state.commentText.value = '';
      try {
        await this.addPl(text);
      } catch {
        // Only an empty box is refilled; whatever the user typed while the comment was being sent
        // is kept.
        if (this.state.commentText.value === '') this.state.commentText.value = text;
        VJToast.showInfo(CaseText.commentFailed);
      }
    });
  }

  /**
   * Called by `send`, which holds the guard; a failed write is thrown on so that `send` can put
   * the text back.
   */
  async addPl(text: string): Promise<void> {
    void VJToast.loading();
    try {
      await this.api.writeRows(CaseProc.comment, [this.uid, this.state.caseId, text, ADD]);
    } catch (e) {
      await VJToast.dismiss();
      // Not awaited, so the error reaches `send` without waiting for the reload.
      void this.getPl(true);
      throw e;
    }
    await VJToast.dismiss();
    // Awaited, so the guard stays taken until the list has been reloaded. A failure of this reload
    // is handled in `getPl` and does not bring the sent text back into the box.
    await this.getPl(true);
  }

  async delPl(commentId: unknown, text: unknown): Promise<void> {
    await this.writing.run(() => this.removeComment(commentId, text));
  }

  private async removeComment(commentId: unknown, text: unknown): Promise<void> {
    const answer = await VJDialog.showAlert({ title: CaseText.removeComment, detail: textOf(text) });
    if (answer !== ALERT_CONFIRM) return;
    try {
      await this.api.writeRows(CaseProc.comment, [this.uid, textOf(commentId), textOf(text), REMOVE]);
    } catch (e) {
      // A failed delete is only logged; the reload below runs either way and shows the comment
      // again if the server still has it.
      LogW(`${CaseProc.comment}: ${String(e)}`);
    }
    await this.getPl();
  }

  private async remove(): Promise<void> {
    const answer = await VJDialog.showAlert({ title: CaseText.removeCase });
    if (answer !== ALERT_CONFIRM) return;
    try {
      const result = await this.api.write(CaseProc.remove, [this.state.caseId]);
      // A request that succeeds can still carry a refusal, so the answer itself is checked.
      // Without a reason in it, the dialog shows the raw answer, for example {"result":"1"}.
      if (isWriteOk(result)) {
        await VJDialog.showInfo({ title: CaseText.removed });
        this.popPage();
      } else {
        await VJDialog.showInfo({ title: CaseText.removeFailed, detail: writeReason(result) ?? JSON.stringify(result) });
      }
    } catch (e) {
      await VJDialog.showInfo({ title: CaseText.removeFailed, detail: failureMessage(e) });
    }
  }

  private async publish(): Promise<void> {
    const f = this.state.fields;
    // Only an exactly empty part stops publishing; a single blank counts as filled in. Nothing is
    // sent in that case.
    if (CASE_PARTS.some((p) => f[p.key] === '')) {
      VJSnackBar.showWarning();
      return;
    }
    const s = this.state;
    try {
      // The order of the seven values is fixed by the procedure; the case id comes last and is
      // empty for a new case.
      const result = await this.api.write(CaseProc.save, [this.uid, s.userDefaults.qx, f.alfx, f.alhs, f.dc, f.zj, s.caseId]);
      if (isWriteOk(result)) {
        await VJDialog.showInfo({ title: CaseText.saved });
        this.popPage();
      } else {
        await VJDialog.showInfo({ title: CaseText.saveFailed, detail: writeReason(result) ?? JSON.stringify(result) });
      }
    } catch (e) {
      await VJDialog.showInfo({ title: CaseText.saveFailed, detail: failureMessage(e) });
    }
  }
}
