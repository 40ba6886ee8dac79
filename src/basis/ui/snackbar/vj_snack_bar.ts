import SnackBarHost from './SnackBarHost.vue';
import { mountOverlay } from '../overlay/mount';
import { textOf } from '@/basis/utils/text';
import { VJStateType } from '@/basis/utils/vj_state_type';
import { snackBarSlot, type SnackBarOptions } from './snack_bar_state';

export const SNACK_BAR_WARNING_TITLE = '提示';
export const SNACK_BAR_WARNING_MESSAGE = '您有内容尚未填写，请检查';

let installed = false;

function install() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  mountOverlay(SnackBarHost);
}

/** A floating bar at the top of the screen with a title and a message, coloured by kind. */
export const VJSnackBar = Object.freeze({
  show(title: string, options: SnackBarOptions = {}): void {
    install();
    snackBarSlot.show(textOf(title), {
      ...options,
      message: textOf(options.message),
    });
  },
  /** Entry screens show this when a required field is empty. */
  showWarning(): void {
    VJSnackBar.show(SNACK_BAR_WARNING_TITLE, { message: SNACK_BAR_WARNING_MESSAGE, stateType: VJStateType.warning });
  },
});
