import { VJToast } from '@/basis/ui/toast';
import { BaseController } from '@/core/base';
import { navStack } from '@/core/route/nav_stack';
import { NotPerState } from './state';

export const NOPER_CLOSE_DELAY_MS = 3000;
export const NOPER_TOAST = '没有权限';

const nothing = () => undefined;

/** Tells the user a module is not granted, then closes itself. */
export class NotPerLogic extends BaseController<NotPerState> {
  /** What runs when the delay is over; emptied once the page is gone. */
  private pending: () => void = nothing;
  private timer?: ReturnType<typeof setTimeout>;
  /** The stack entry of this page. */
  entryId: number | undefined = navStack.top?.id;

  protected createState() {
    return new NotPerState();
  }

  override onReady(): void {
    // Only while this page is on top: a page opened above it is never the one closed.
    this.pending = () => {
      if (this.entryId === undefined || navStack.top?.id === this.entryId) this.popPage();
    };
    void this.loadNet();
  }

  override loadNet(): void {
    this.showSuccess();
    VJToast.showInfo(NOPER_TOAST);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.pending(), NOPER_CLOSE_DELAY_MS);
  }

  override onClose(): void {
    this.pending = nothing;
    clearTimeout(this.timer);
    super.onClose();
  }
}
