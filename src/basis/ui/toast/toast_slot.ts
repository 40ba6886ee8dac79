import { reactive, readonly } from 'vue';

export const TOAST_DURATION_MS = 2000;
export const TOAST_FADE_MS = 200;
/** A promise waiting for the host's transition never hangs past this. */
const SETTLE_FALLBACK_MS = TOAST_FADE_MS + 300;

export type ToastKind = 'text' | 'success' | 'fail' | 'warning' | 'loading';

interface SlotState {
  show: boolean;
  kind: ToastKind;
  message: string;
  /** Grows with every new message, so the host can tell a replacement apart. */
  serial: number;
}

type Waiter = () => void;

/**
 * The one overlay slot shared by every toast and the loading indicator.
 * A new message takes the slot at once (no fade of the old one) and gets its
 * full display time; the host reports when its fade-in and fade-out end.
 */
export class ToastSlot {
  private readonly mutable = reactive<SlotState>({ show: false, kind: 'text', message: '', serial: 0 });
  readonly state = readonly(this.mutable);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private openWaiters: Waiter[] = [];
  private closeWaiters: Waiter[] = [];
  private visible = false;

  /** Shows a message that closes itself after the display time. */
  message(text: string, kind: Exclude<ToastKind, 'loading'>) {
    this.take(text, kind);
    this.timer = setTimeout(() => this.hide(), TOAST_DURATION_MS);
  }

  /** Shows the loading indicator; resolves once it is on screen. */
  loading(): Promise<void> {
    const wasShown = this.mutable.show;
    this.take('', 'loading');
    if (wasShown && this.visible) return Promise.resolve();
    return this.waitFor(this.openWaiters);
  }

  /** Closes whatever the slot shows; resolves when it is gone. */
  dismiss(): Promise<void> {
    if (!this.mutable.show) return Promise.resolve();
    const gone = this.waitFor(this.closeWaiters);
    this.hide();
    return gone;
  }

  /** Closes the slot only while it still shows the loading indicator, never a message that replaced it. */
  dismissLoading(): Promise<void> {
    if (this.mutable.kind !== 'loading') return Promise.resolve();
    return this.dismiss();
  }

  get isLoading(): boolean {
    return this.mutable.show && this.mutable.kind === 'loading';
  }

  /** The host: a tap on the mask or the box. */
  tapClose() {
    this.hide();
  }

  /** The host: the fade-in ended. */
  opened() {
    this.visible = true;
    this.flush(this.openWaiters);
  }

  /** The host: the fade-out ended. */
  closed() {
    this.visible = false;
    this.flush(this.openWaiters);
    this.flush(this.closeWaiters);
  }

  private take(text: string, kind: ToastKind) {
    this.clearTimer();
    // Whatever was dismissed is gone now: replaced, not faded.
    this.flush(this.closeWaiters);
    this.mutable.kind = kind;
    this.mutable.message = text;
    this.mutable.serial++;
    this.mutable.show = true;
    if (this.visible) this.flush(this.openWaiters);
  }

  private hide() {
    this.clearTimer();
    this.mutable.show = false;
  }

  private clearTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private waitFor(list: Waiter[]): Promise<void> {
    return new Promise<void>((resolve) => {
      const fallback = setTimeout(done, SETTLE_FALLBACK_MS);
      function done() {
        clearTimeout(fallback);
        const i = list.indexOf(done);
        if (i >= 0) list.splice(i, 1);
        resolve();
      }
      list.push(done);
    });
  }

  private flush(list: Waiter[]) {
    for (const w of list.splice(0)) w();
  }
}

export const toastSlot = new ToastSlot();
