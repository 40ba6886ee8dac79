/*
 * Drives TabbarLogic through the user's flags and taps on the bar. The tabs are derived from the
 * messages flag and the account, while the shown page is stored by id; the tests check that the
 * two stay in step when tabs come and go. `shell()` starts a new environment each time and leaves
 * it in `env`, so that a test can change the flags afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { startTestEnv, type TestEnv } from '@/core/base/test_env';
import { registry } from '@/core/registry';
import { TabbarLogic, unreadBadge } from './logic';
import { NoticeListLogicKey } from '@/core/shell/notice_key';

let env: TestEnv;

async function shell(uid: string, flags: { qztzlbsh?: string; wdts?: string } = {}): Promise<TabbarLogic> {
  env = await startTestEnv({ stored: { uid }, route: '/tabbar' });
  // The flags are set before the controller is built, so its first tab list already reflects them.
  env.user.qztzlbsh.value = flags.qztzlbsh ?? '0';
  env.user.wdts.value = flags.wdts ?? '0';
  const logic = new TabbarLogic();
  logic.start();
  return logic;
}

const labels = (logic: TabbarLogic) => logic.tabs.value.map((t) => t.label);

describe('the tab items', () => {
  it.each([
    ['demo', '0', ['首页', '助理', '我的']],
    ['demo', '1', ['首页', '消息', '助理', '我的']],
    ['qormwlt', '1', ['首页', '消息', '我的']],
    ['QormWLT', '0', ['首页', '我的']],
  ])('user %s with the messages flag %s: %j', async (uid, flag, expected) => {
    expect(labels(await shell(uid, { qztzlbsh: flag }))).toEqual(expected);
  });

  it('follow a reload of the user details', async () => {
    const logic = await shell('demo', { qztzlbsh: '0' });
    env.user.qztzlbsh.value = '1';
    // The tabs are a computed value, so reading them gives the new list at once, without waiting
    // for a tick.
    expect(labels(logic)).toEqual(['首页', '消息', '助理', '我的']);
  });

  it.each([
    ['0', undefined],
    ['12', '12'],
    ['1', '1'],
    ['-3', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('unread count %j shows the badge %j', (count, badge) => expect(unreadBadge(count)).toBe(badge));
});

describe('choosing a tab', () => {
  it('keeps the chosen page when the messages tab appears before it', async () => {
    const logic = await shell('demo', { qztzlbsh: '0' });
    // Without the messages tab, position 1 is the assistant.
    logic.choose(1);
    expect(logic.state.current.value).toBe('assistant');
    env.user.qztzlbsh.value = '1';
    // The fallback to home runs in a watcher, which Vue flushes later, so the check has to wait
    // for it.
    await nextTick();
    expect(logic.state.current.value).toBe('assistant');
    // The page stayed the same, but its position moved from 1 to 2 because messages was inserted
    // before it.
    expect(logic.currentIndex.value).toBe(2);
  });

  it('falls back to home when the shown messages tab disappears', async () => {
    const logic = await shell('demo', { qztzlbsh: '1' });
    logic.choose(1);
    expect(logic.state.current.value).toBe('messages');
    // Removes the tab that is being shown, so its id no longer appears in the bar.
    env.user.qztzlbsh.value = '0';
    await nextTick();
    expect(logic.state.current.value).toBe('home');
    expect(logic.currentIndex.value).toBe(0);
  });

  it('reloads the notice list every time messages is chosen, when it is there', async () => {
    const logic = await shell('demo', { qztzlbsh: '1' });
    // No notice list is registered yet: the tap must still switch the page and simply reload
    // nothing.
    logic.choose(1);
    const notices = { showLoading: vi.fn(), loadNet: vi.fn() };
    registry.put(NoticeListLogicKey, notices);
    // Messages is already the shown page here, and the tap reloads all the same. The tap on home
    // adds nothing, so the two messages taps make two reloads.
    logic.choose(1);
    logic.choose(0);
    logic.choose(1);
    expect(notices.showLoading).toHaveBeenCalledTimes(2);
    expect(notices.loadNet).toHaveBeenCalledTimes(2);
  });

  it('ignores a position outside the bar', async () => {
    const logic = await shell('demo');
    // The bar has three tabs for this user, so the tap finds no item and the page stays.
    logic.choose(7);
    expect(logic.state.current.value).toBe('home');
  });
});

