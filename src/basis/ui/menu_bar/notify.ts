import { VJToast } from '@/basis/ui/toast';

/** The menu bar's error toast. */
export function showErrorToast(message: string): void {
  VJToast.showError(message);
}
