/*
 * Pins the date range, title and date switch that `expiryArgs` derives from today and a window
 * number, mostly at month ends.
 */
import { describe, expect, it } from 'vitest';
import { expiryArgs, type ExpiryWindow } from './windows';

describe('expiry windows', () => {
  // A month count that lands past a month's end is cut to its last day, and a window ends one day
  // before the next begins. From 2024-05-31, nine months on is 2025-02-28: window 0 ends on the
  // 27th and window 1 starts on the 28th.
  it.each([
    // today, window, date1, date2
    ['2024-05-31', 0, '2024-05-31', '2025-02-27'],
    ['2024-05-31', 1, '2025-02-28', '2025-05-30'],
    ['2024-01-31', 0, '2024-01-31', '2024-10-30'],
    ['2024-01-31', 1, '2024-10-31', '2025-01-30'],
    ['2024-01-31', 2, '2025-01-31', '2025-07-30'],
    ['2024-01-31', -1, '2024-01-31', '2024-02-28'],
    ['2024-08-31', 0, '2024-08-31', '2025-05-30'],
    ['2024-08-31', 1, '2025-05-31', '2025-08-30'],
    ['2023-05-31', 0, '2023-05-31', '2024-02-28'],
    ['2023-05-31', 1, '2024-02-29', '2024-05-30'],
    ['2026-03-31', 2, '2027-03-31', '2027-09-29'],
    ['2026-03-31', -1, '2026-03-31', '2026-04-29'],
    ['2025-12-01', -1, '2025-12-01', '2025-12-31'],
  ] as const)('on %s window %i runs from %s to %s', (today, window, date1, date2) => {
    expect(expiryArgs(today, window as ExpiryWindow)).toMatchObject({ date1, date2 });
  });

  it.each([
    [0, '9个月内效期管理', false],
    [1, '9-12个月效期管理', false],
    [2, '12-18个月效期管理', false],
    [-1, '效期管理', true],
  ] as const)('window %i is titled %s, its dates changeable: %s', (window, title, dateEnabled) => {
    expect(expiryArgs('2024-05-31', window)).toMatchObject({ title, dateEnabled });
  });
});
