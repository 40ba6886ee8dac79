import { showToast } from 'vant';

/** The menu bar's error toast; one place to switch it to the library's own toast. */
export function showErrorToast(message: string): void {
  showToast({ message, type: 'fail', wordBreak: 'break-word' });
}
