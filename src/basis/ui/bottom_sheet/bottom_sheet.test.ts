// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, ref } from 'vue';
import { VJBottomSheet } from './vj_bottom_sheet';
import { handleOverlayBack } from '../overlay/back_key';

const settle = () => new Promise((r) => setTimeout(r, 20));
const sheet = () => [...document.querySelectorAll<HTMLElement>('[data-testid=vj-bottom-sheet]')].pop()!;
const button = (text: string) => [...sheet().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

describe('VJBottomSheet', () => {
  it('yields the index of the tapped option', async () => {
    const choice = VJBottomSheet.show(['本月', '本季', '本年'], { title: '选择期间' });
    await settle();
    expect(sheet().querySelector('.vj-sheet__title')!.textContent).toBe('选择期间');
    button('本年').click();
    await expect(choice).resolves.toBe(2);
  });

  it('without a title starts with a divider; 取消 yields none', async () => {
    const choice = VJBottomSheet.show(['甲', '<b>乙</b>']);
    await settle();
    const content = sheet().querySelector('.van-action-sheet__content')!;
    expect(content.firstElementChild!.classList).toContain('vj-hline');
    expect(sheet().querySelector('b')).toBeNull();
    button('取消').click();
    await expect(choice).resolves.toBeUndefined();
  });

  it('the back key closes it with no result', async () => {
    const choice = VJBottomSheet.show(['甲']);
    await settle();
    expect(handleOverlayBack()).toBe(true);
    await expect(choice).resolves.toBeUndefined();
  });

  it('answers before it starts to leave: a page the answer opens is built before the leave reads the layout', async () => {
    const steps: string[] = [];
    // Vue's leave transition reads the layout through the body's height; a page built after that read makes it lay the page out.
    Object.defineProperty(document.body, 'offsetHeight', { configurable: true, get: () => (steps.push('layout read'), 0) });
    const opened = ref(false);
    const host = document.createElement('div');
    document.body.appendChild(host);
    // Mounted first, as the page stack is: its update comes before the sheet's in one flush.
    const stack = createApp({ setup: () => () => (opened.value ? h({ setup: () => (steps.push('page built'), () => h('p')) }) : null) });
    stack.mount(host);
    try {
      const choice = VJBottomSheet.show(['甲', '乙']);
      await settle();
      steps.length = 0;
      const picked = choice.then((index) => (opened.value = index === 1));
      button('乙').click();
      await picked;
      await settle();
      expect(steps[0]).toBe('page built');
      expect(steps).toContain('layout read');
    } finally {
      stack.unmount();
      host.remove();
      delete (document.body as { offsetHeight?: number }).offsetHeight;
    }
  });
});
