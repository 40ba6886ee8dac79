/*
 * Drives the settings page: it opens two further pages, edits the stored default period and clears
 * the saved column widths. Both dialogs change the store only when the answer is 1. The period is
 * edited in a draft built from the store, so cancelling leaves the stored one as it was.
 */
import { h } from 'vue';
import { VJDialog } from '@/basis/ui/dialog';
import { VJSnackBar } from '@/basis/ui/snackbar';
import { VJStateType } from '@/basis/utils';
import { BaseController, PREF_DATE_CONFIG, PREF_GRID_WIDTHS } from '@/core/base';
import { LogW } from '@/core/utils/log_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import PeriodDialogContent from './PeriodDialogContent.vue';
import { PeriodDraft, SettingState } from './state';
import { XGMM_ROUTE } from '@/pages/xgmm/names';
import { XGZTDX_ROUTE } from '@/pages/xgztdx/names';

const PERIOD_TITLE = '入口时间配置';
const RESET_TITLE = '是否要初始化列表宽度';
const RESET_DETAIL = '初始化后您之前设置的列宽将被重置为默认宽度,无法找回!';
const RESET_DONE = '初始化成功';

export class SettingLogic extends BaseController<SettingState> {
  protected createState(): SettingState {
    return new SettingState();
  }

  override onReady(): void {
    this.showSuccess();
  }

  toXGMM(): void {
    void this.pushNewPage(XGMM_ROUTE);
  }

  toXGZTDX(): void {
    void this.pushNewPage(XGZTDX_ROUTE);
  }

  /** The stored default period as the dialog starts from it. */
  draft(): PeriodDraft {
    let stored: Record<string, unknown>;
    try {
      stored = SPUtils.instance.getMap(PREF_DATE_CONFIG);
    } catch (e) {
      // An unreadable stored period counts as an empty one, so the dialog still opens and
      // confirming it writes a new record.
      LogW(e);
      stored = {};
    }
    return new PeriodDraft(stored);
  }

  /** The default-period dialog; only "确定" stores the choice. */
  async showAlert(): Promise<void> {
    const draft = this.draft();
    const answer = await VJDialog.showAlert({
      title: PERIOD_TITLE,
      cancle: '取消',
      besure: '确定',
      // The dialog gets this very draft, which is read again after it closes; handing over a copy
      // would lose the choice.
      content: () => h(PeriodDialogContent, { draft }),
    });
    if (answer === 1) await SPUtils.instance.setMap(PREF_DATE_CONFIG, draft.toRecord());
  }

  /** Forgets every saved column width; screens opened afterwards use their defaults. */
  async resetColumnWidths(): Promise<void> {
    const answer = await VJDialog.showAlert({ title: RESET_TITLE, detail: RESET_DETAIL });
    if (answer !== 1) return;
    // Awaited before the message, so a failed removal does not report success.
    await SPUtils.instance.remove(PREF_GRID_WIDTHS);
    VJSnackBar.show(RESET_DONE, { stateType: VJStateType.info });
  }
}
