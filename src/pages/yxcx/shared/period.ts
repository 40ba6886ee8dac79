import { showTwoDatePicker } from '@/basis/ui/menu_bar';
import { StringDateExt, VJDateUtil } from '@/basis/utils';

/** Opens the start/end picker up to the same day one year ahead; an empty date opens at today. */
export function pickPeriod(start: string, end: string, tab: 0 | 1, onRange: (start: string, end: string) => void): void {
  const today = VJDateUtil.getToDay();
  showTwoDatePicker(start || today, end || today, tab, onRange, StringDateExt.beforeYear(today, -1));
}
