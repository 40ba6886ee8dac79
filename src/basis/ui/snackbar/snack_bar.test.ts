/*
 * Checks how a snack bar gets its colours and how the single slot replaces and times out its
 * content. The timing test uses its own `SnackBarSlot`, so its ids start at 1, while the warning
 * test goes through `VJSnackBar` and reads the module-wide `snackBarSlot`. Fake timers stand in
 * for the three seconds of display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_DURATION_MS, SnackBarSlot, snackBarColors } from './snack_bar_state';
import { VJStateType } from '@/basis/utils/vj_state_type';
import { VJSnackBar } from './vj_snack_bar';
import { snackBarSlot } from './snack_bar_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('snack bar colours', () => {
  // Background and text colour are chosen separately: a given background replaces the kind's own,
  // but the text colour still follows the kind. Without a kind the info colours apply.
  it.each([
    [{ stateType: VJStateType.success }, '#4CAF50', '#FFFFFF'],
    [{ stateType: VJStateType.error }, '#F44336', '#FFFFFF'],
    [{ stateType: VJStateType.warning }, '#FFE0B2', '#424242'],
    [{ stateType: VJStateType.info }, '#9E9E9E', '#FFFFFF'],
    [{}, '#9E9E9E', '#FFFFFF'],
    [{ backgroundColor: 'red' }, 'red', '#FFFFFF'],
    [{ backgroundColor: 'red', stateType: VJStateType.warning }, 'red', '#424242'],
  ])('%o is %s on %s', (options, background, color) => {
    expect(snackBarColors(options)).toEqual({ background, color });
  });
});

describe('the snack bar slot', () => {
  it('a second bar replaces the first, nothing is queued, and it stays 3 seconds', () => {
    const slot = new SnackBarSlot();
    slot.show('第一', { message: '一' });
    // The first bar's timer would fire 1000 ms after the second bar opens. The second is still
    // shown 2999 ms after opening, which holds only because `show` clears the old timer first.
    vi.advanceTimersByTime(2000);
    slot.show('第二', {});
    expect(slot.state.bar).toMatchObject({ id: 2, title: '第二', message: '' });
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(slot.state.show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(slot.state.show).toBe(false);
    // Closing lowers the `show` flag alone; the content stays in place until the next bar
    // overwrites it.
    expect(slot.state.bar?.id).toBe(2);
  });

  it('the warning bar asks to fill in the missing content', () => {
    VJSnackBar.showWarning();
    expect(snackBarSlot.state.bar).toMatchObject({ title: '提示', message: '您有内容尚未填写，请检查', color: '#424242' });
  });
});
