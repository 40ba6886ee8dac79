import ToastHost from './ToastHost.vue';
import { mountOverlay } from '../overlay/mount';
import { textOf } from '@/basis/utils/text';
import { VJStateType } from '@/basis/utils/vj_state_type';
import { toastSlot, type ToastKind } from './toast_slot';

let installed = false;

/**
 * Mounts the host of the toast and loading overlay. The first toast does this
 * by itself; the app shell may call it at start-up so the first toast has no
 * mounting cost. Calling it again does nothing.
 */
export function installVJOverlay() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  mountOverlay(ToastHost);
}

const KIND_OF_STATE: Record<VJStateType, Exclude<ToastKind, 'loading'>> = {
  [VJStateType.success]: 'success',
  [VJStateType.error]: 'fail',
  [VJStateType.warning]: 'warning',
  [VJStateType.info]: 'text',
};

/** Short centred messages and the modal loading indicator, all in one slot. */
export const VJToast = Object.freeze({
  /** success: check icon; error: cross; warning: info outline; info or none: the text alone. */
  show(text: string, options: { stateType?: VJStateType } = {}): void {
    installVJOverlay();
    toastSlot.message(textOf(text), KIND_OF_STATE[options.stateType ?? VJStateType.info] ?? 'text');
  },
  showInfo(text: string): void {
    VJToast.show(text, { stateType: VJStateType.info });
  },
  showError(text: string): void {
    VJToast.show(text, { stateType: VJStateType.error });
  },
  showWarning(text: string): void {
    VJToast.show(text, { stateType: VJStateType.warning });
  },
  /** Covers the page with the loading indicator until `dismiss` or a tap; resolves once it is shown. */
  loading(): Promise<void> {
    installVJOverlay();
    return toastSlot.loading();
  },
  /** Closes the message or the loading indicator; resolves once it has faded out. */
  dismiss(): Promise<void> {
    return toastSlot.dismiss();
  },
});
