import { registry } from '@/core/registry';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';

/** The key a masked column takes; the grid shows "-" in each of its cells. */
export const MASKED_COLUMN = 'null';
export const MASKED_VALUE = '-';

function granted(key: string) {
  return registry.find(UserDefaultsUtils).isPermission(key);
}

export const StringSystemExtension = {
  /** The value itself when the key is granted, else "-". */
  checkPermission(value: string, key: string): string {
    return granted(key) ? value : MASKED_VALUE;
  },
};

export const ListSystemExtension = {
  /**
   * Masks a report column the user may not see: its first occurrence in the
   * key list becomes "null" (labels untouched, so the column keeps its title).
   * `masked` records the position, so several masked columns stay apart.
   */
  checkPermission(keys: string[], key: string, column: string, masked?: Set<number>): void {
    if (granted(key)) return;
    const i = keys.indexOf(column);
    if (i < 0) return;
    keys[i] = MASKED_COLUMN;
    masked?.add(i);
  },
};
