/*
 * Puts vant's dialogs and toasts behind one interface, so that the media flows get a plain 1 or 0
 * from a question instead of a rejected promise.
 */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';

export interface AlertOptions {
  title?: string;
  detail?: string;
  besure?: string;
  cancle?: string;
  showCancle?: boolean;
}

/** The dialogs, toasts and loading overlay the media flows show. */
export interface MediaFeedback {
  /** 1 when confirmed, 0 when cancelled. */
  alert(options: AlertOptions): Promise<0 | 1>;
  info(options: { title: string; detail: string }): Promise<void>;
  toast(text: string): void;
  loading(): void;
  dismiss(): void;
}

const CONFIRM = '确定';
const CANCEL = '取消';

export const vantFeedback: MediaFeedback = {
  async alert({ title = '', detail = '', besure = CONFIRM, cancle = CANCEL, showCancle = true }) {
    // Empty texts become undefined, which leaves the title or message unset.
    const options = { title: title || undefined, message: detail || undefined, confirmButtonText: besure, cancelButtonText: cancle };
    try {
      // vant rejects the confirm dialog's promise on cancel; the catch turns that into 0.
      await (showCancle ? showConfirmDialog(options) : showDialog(options));
      return 1;
    } catch {
      return 0;
    }
  },
  async info({ title, detail }) {
    await showDialog({ title, message: detail, confirmButtonText: CONFIRM });
  },
  toast(text) {
    showToast(text);
  },
  loading() {
    // Duration 0 turns off the timer, so the overlay blocks taps until `dismiss` or another toast
    // replaces it.
    showLoadingToast({ forbidClick: true, duration: 0, overlay: true });
  },
  dismiss() {
    closeToast();
  },
};
