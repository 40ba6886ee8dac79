import { reactive, readonly } from 'vue';
import { mountOverlay } from '@/basis/ui/overlay';
import { snackBarSlot } from '@/basis/ui/snackbar/snack_bar_state';
import PeriodSnackBar from './PeriodSnackBar.vue';

interface BarState {
  id: number;
  text: string;
  show: boolean;
}

const bar = reactive<BarState>({ id: 0, text: '', show: false });
export const periodSnackBarState = readonly(bar);

let installed = false;

/** Replaces any snack bar on screen with one that stays until closed or replaced. */
export function showPeriodSnackBar(text: string): void {
  snackBarSlot.close();
  if (!installed && typeof document !== 'undefined') {
    installed = true;
    mountOverlay(PeriodSnackBar);
  }
  bar.id += 1;
  bar.text = text;
  bar.show = true;
}

export function closePeriodSnackBar(): void {
  bar.show = false;
}
