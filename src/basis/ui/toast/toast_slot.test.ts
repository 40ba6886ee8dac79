/*
 * Drives the overlay slot on fake time, with the tests playing the host by calling `opened` and
 * `closed` themselves. The slot tests build a fresh `ToastSlot` each, while the `VJToast` tests go
 * through the shared `toastSlot`, whose state carries over from case to case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DURATION_MS, ToastSlot } from './toast_slot';
import { VJToast } from './vj_toast';
import { toastSlot } from './toast_slot';
import { VJStateType } from '@/basis/utils/vj_state_type';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the one overlay slot', () => {
  it('a message closes itself after 2 seconds', () => {
    const slot = new ToastSlot();
    slot.message('已保存', 'success');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(slot.state.show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(slot.state.show).toBe(false);
  });

  it('a second message replaces the first at once and keeps its full 2 seconds', () => {
    const slot = new ToastSlot();
    slot.message('第一条', 'text');
    vi.advanceTimersByTime(1500);
    // The same text is sent again, so the serial is what tells the two messages apart. The first
    // timer had 500 ms left; unless it were cleared, it would close the second message early.
    slot.message('第一条', 'text');
    expect(slot.state.serial).toBe(2);
    vi.advanceTimersByTime(1999);
    expect(slot.state.show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(slot.state.show).toBe(false);
  });

  it('the loading indicator stays until dismissed and resolves once it has appeared', async () => {
    const slot = new ToastSlot();
    let appeared = false;
    const shown = slot.loading().then(() => (appeared = true));
    // One microtask turn is enough for an already resolved promise to run its callback, so the
    // flag would be true here if `loading` had not waited for the host.
    await Promise.resolve();
    expect(appeared).toBe(false);
    slot.opened();
    await shown;
    // `loading` sets no closing timer, so even a minute changes nothing.
    vi.advanceTimersByTime(60_000);
    expect(slot.isLoading).toBe(true);

    let gone = false;
    const closing = slot.dismiss().then(() => (gone = true));
    // The state flips at once, but the promise stays pending until the host reports the end of the
    // fade-out.
    expect(slot.state.show).toBe(false);
    await Promise.resolve();
    expect(gone).toBe(false);
    slot.closed();
    await closing;
  });

  it('a toast over the loading indicator replaces it, and a later dismiss closes the toast', async () => {
    const slot = new ToastSlot();
    void slot.loading();
    slot.opened();
    slot.message('网络连接失败', 'fail');
    expect(slot.state.kind).toBe('fail');
    // The kind is now "fail", so this resolves without closing the message that took the slot.
    await slot.dismissLoading();
    expect(slot.state.show).toBe(true);
    void slot.dismiss();
    expect(slot.state.show).toBe(false);
  });

  it('a tap on the mask closes the loading indicator at once', () => {
    const slot = new ToastSlot();
    void slot.loading();
    slot.tapClose();
    expect(slot.state.show).toBe(false);
  });

  it('never leaves a caller waiting when the host does not report', async () => {
    const slot = new ToastSlot();
    const shown = slot.loading();
    // Neither `opened` nor `closed` is called; the fallback timer settles the promise after 200 +
    // 300 = 500 ms.
    vi.advanceTimersByTime(1000);
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('VJToast', () => {
  it.each([
    [VJStateType.success, 'success'],
    [VJStateType.error, 'fail'],
    [VJStateType.warning, 'warning'],
    [VJStateType.info, 'text'],
    [undefined, 'text'],
  ])('shows %s as the %s style', (stateType, kind) => {
    VJToast.show('消息', { stateType });
    expect(toastSlot.state.kind).toBe(kind);
  });

  it('turns a server value that is not a text into text', () => {
    // Server values reach toasts untyped.
    VJToast.showError(404 as unknown as string);
    // The cast only silences the type check; the number really reaches `show`, which converts it.
    expect(toastSlot.state.message).toBe('404');
    VJToast.showInfo(null as unknown as string);
    expect(toastSlot.state.message).toBe('');
  });
});
