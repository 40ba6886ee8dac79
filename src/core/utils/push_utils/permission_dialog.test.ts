// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleOverlayBack } from '@/basis/ui/overlay';
import { showPermissionDialog } from './permission_dialog';
import { SETTLE } from '../../../../tests/unit/settle';

const flush = () => new Promise((r) => setTimeout(r, 20));

/** The buttons of the dialog on top: one closing before it may still be fading out. */
function buttons() {
  const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none' && !d.className.includes('leave'));
  return [...(open.pop()?.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button') ?? [])];
}

const button = (label: string) =>
  vi.waitFor(() => {
    const found = buttons().find((b) => b.textContent === label);
    if (!found) throw new Error(`no button ${label}`);
    return found;
  }, SETTLE);

afterEach(async () => {
  // A dialog left open by a failing test must not leak into the next one.
  document.querySelector<HTMLElement>('.van-overlay')?.click();
  await flush();
});

describe('notification permission dialog', () => {
  it('shows the title, the text and the buttons "去设置" then "取消"', async () => {
    void showPermissionDialog();
    await flush();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('请开启通知权限');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您还未开启通知权限，请到设置中打开通知权限以接收推送消息。');
    expect(buttons().map((b) => b.textContent)).toEqual(['去设置', '取消']);
  });

  it.each([
    ['去设置', 'settings'],
    ['取消', 'cancel'],
  ])('tapping %s closes it with the choice %s', async (label, expected) => {
    const choice = showPermissionDialog();
    await flush();
    (await button(label)).click();
    expect(await choice).toBe(expected);
    // The dialog leaves after its fade; a loaded machine may take a while.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-dialog')).toHaveLength(0), SETTLE);
  });

  it.each([
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the back key', () => expect(handleOverlayBack()).toBe(true)],
  ])('%s closes it without a choice', async (_case, act) => {
    const choice = showPermissionDialog();
    await flush();
    act();
    expect(await choice).toBe('dismissed');
    expect(handleOverlayBack()).toBe(false);
  });
});
