/*
 * Checks the self-closing page for a missing permission with fake timers and the real navigation
 * stack. openNoper puts the page above '/home' and starts its controller; each test then moves the
 * clock and looks at which pages are left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { navStack } from '@/core/route/nav_stack';
import { roadEnv, stackNames } from '@/core/session/road_test_env';
import { NOPER_CLOSE_DELAY_MS, NotPerLogic } from './logic';

/**
 * The push comes before the constructor because the controller takes the id of the top stack entry
 * as its own when it is built.
 */
async function openNoper(): Promise<NotPerLogic> {
  await roadEnv().init();
  void navStack.push('/home');
  void navStack.push('/noper', { arguments: { name: '库存管理' } });
  const logic = new NotPerLogic();
  logic.start();
  logic.ready();
  return logic;
}

describe('NotPerLogic', () => {
  // Faked before openNoper runs, so that the controller's setTimeout lands on the clock the tests
  // move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says "没有权限" and closes itself after 3 seconds', async () => {
    const logic = await openNoper();
    expect(logic.state.pageName).toBe('库存管理');
    expect(toastSlot.state).toMatchObject({ show: true, message: '没有权限' });
    // At 2999 ms the page is still there; the one millisecond that follows reaches 3000 and closes
    // it.
    vi.advanceTimersByTime(NOPER_CLOSE_DELAY_MS - 1);
    expect(stackNames()).toEqual(['/home', '/noper']);
    vi.advanceTimersByTime(1);
    expect(stackNames()).toEqual(['/home']);
  });

  it('left earlier, it never closes the page below', async () => {
    const logic = await openNoper();
    navStack.pop();
    // onClose clears the timer and empties the pending action, so even twice the delay pops
    // nothing more.
    logic.onClose();
    vi.advanceTimersByTime(NOPER_CLOSE_DELAY_MS * 2);
    expect(stackNames()).toEqual(['/home']);
  });

  // Here the timer does fire, but the top entry's id is no longer the page's own, so nothing is
  // popped.
  it('covered by another page, it does not close that one', async () => {
    await openNoper();
    void navStack.push('/other');
    vi.advanceTimersByTime(NOPER_CLOSE_DELAY_MS);
    expect(stackNames()).toEqual(['/home', '/noper', '/other']);
  });
});
