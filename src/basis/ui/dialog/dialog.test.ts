// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { VJDialog } from './vj_dialog';
import { handleOverlayBack } from '../overlay/back_key';
import { SETTLE } from '../../../../tests/unit/settle';

const settle = () => new Promise((r) => setTimeout(r, 50));
/**
 * Dialogs hidden by style are left out. The rest come in document order, so the last one is taken
 * as the one on top.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[data-testid=vj-alert]')].filter((d) => d.style.display !== 'none');
// Search the dialog on top: a closed one may linger in the DOM while it fades out.
const buttonOf = (text: string, root: ParentNode = dialogs().pop() ?? document) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);
/** The button once it is on screen: a loaded machine may mount the dialog late. */
const button = (text: string, root?: () => ParentNode | undefined) =>
  vi.waitFor(() => {
    // `root` is a function so that each retry looks the dialog up again; an element fetched once
    // could predate a late mount.
    const found = buttonOf(text, root?.() ?? dialogs().pop() ?? document);
    if (!found) throw new Error(`no button ${text}`);
    return found;
  }, SETTLE);
const overlay = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].pop()!;

/** Resolves to the result, or 'open' when the dialog is still waiting. */
async function outcome<T>(p: Promise<T>): Promise<T | 'open'> {
  // A pending promise cannot be inspected, so it races a 50 ms wait, and whichever ends first
  // gives the answer.
  return Promise.race([p, settle().then(() => 'open' as const)]);
}

afterEach(async () => {
  // Nothing may stay open for the next case.
  while (handleOverlayBack()) {
    // The back key is reported as handled even by a dialog that refuses to close on it, so a
    // button is pressed to end that dialog; otherwise the loop would not finish.
    const cancel = buttonOf('取消') ?? buttonOf('确定');
    cancel?.click();
    await settle();
  }
});

describe('VJDialog.showAlert', () => {
  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('yields the result of %s', async (text, expected) => {
    const result = VJDialog.showAlert({ title: '删除', detail: '确定删除？' });
    await settle();
    (await button(text)).click();
    await expect(result).resolves.toBe(expected);
  });

  it('shows the detail text instead of the content view, as text', async () => {
    const result = VJDialog.showAlert({ detail: '<b>加粗</b>', content: () => h('p', { class: 'content' }, '内容') });
    await settle();
    const dialog = dialogs().at(-1)!;
    expect(dialog.querySelector('.vj-alert__detail')!.textContent).toBe('<b>加粗</b>');
    // No `b` element proves that the markup was shown as plain text, and no `.content` that the
    // view was passed over.
    expect(dialog.querySelector('b, .content')).toBeNull();
    expect(dialog.querySelector('.vj-alert__title')).toBeNull();
    (await button('确定')).click();
    await result;
  });

  it('without buttons draws no divider row', async () => {
    // With both buttons off, a tap outside or the back key is the only way out, hence
    // `barrierDismissible`.
    const result = VJDialog.showAlert({ detail: '等待', showCancle: false, showBesure: false, barrierDismissible: true });
    await settle();
    expect(dialogs().at(-1)!.querySelector('.vj-alert__buttons')).toBeNull();
    overlay().click();
    await expect(result).resolves.toBeUndefined();
  });

  it('a tap outside or the back key closes it with no result only when dismissible', async () => {
    const fixed = VJDialog.showAlert({ detail: '不可关闭' });
    await settle();
    overlay().click();
    // True means that the key was used up, not that the dialog closed; the next line shows it
    // still waiting.
    expect(handleOverlayBack()).toBe(true);
    expect(await outcome(fixed)).toBe('open');
    (await button('取消')).click();
    // This dialog has to be gone before the second half, or its back handler would still answer
    // the last check with true.
    await fixed;

    const loose = VJDialog.showAlert({ detail: '可关闭', barrierDismissible: true });
    await settle();
    expect(handleOverlayBack()).toBe(true);
    await expect(loose).resolves.toBeUndefined();
    // Settling takes the back handler away at once, without waiting for the fade, so nothing is
    // left to handle the key.
    expect(handleOverlayBack()).toBe(false);
  });

  it('a second dialog stacks above the first and both answer', async () => {
    const first = VJDialog.showAlert({ detail: '第一个' });
    await settle();
    // A label of its own lets the test press the upper dialog's confirm without mistaking it for
    // the lower one's.
    const second = VJDialog.showAlert({ detail: '第二个', besure: '好的' });
    await settle();
    expect(dialogs()).toHaveLength(2);
    (await button('好的')).click();
    await expect(second).resolves.toBe(1);
    // The second dialog may still be fading out with a 取消 of its own, so the search is tied to the
    // first dialog.
    (await button('取消', () => dialogs()[0])).click();
    await expect(first).resolves.toBe(0);
  });
});

describe('VJDialog.showInfo and showEdit', () => {
  it('showInfo has one button that yields 1; neither outside nor back closes it', async () => {
    const result = VJDialog.showInfo({ title: '说明', detail: '内容' });
    await settle();
    expect(dialogs().at(-1)!.querySelectorAll('button')).toHaveLength(1);
    overlay().click();
    // The result of the key press is not checked here; what counts is that the dialog is still
    // waiting afterwards.
    handleOverlayBack();
    expect(await outcome(result)).toBe('open');
    (await button('确定')).click();
    await expect(result).resolves.toBe(1);
  });

  it('showEdit opens focused with the text; confirming a cleared field yields "", cancel yields none', async () => {
    const edited = VJDialog.showEdit({ title: '备注', detail: '原来的' });
    await settle();
    const input = dialogs().at(-1)!.querySelector('input')!;
    expect(input.value).toBe('原来的');
    expect(document.activeElement).toBe(input);
    input.value = '';
    // Setting `value` from a script fires no event, so the input event is sent by hand to let the
    // dialog notice the change.
    input.dispatchEvent(new Event('input'));
    (await button('确定')).click();
    // An emptied field is an answer in its own right: callers must tell "" from the undefined of a
    // cancel, which a plain truth test would not do.
    await expect(edited).resolves.toBe('');

    const cancelled = VJDialog.showNumerEdit({ detail: '12' });
    await settle();
    expect(dialogs().at(-1)!.querySelector('input')!.getAttribute('inputmode')).toBe('decimal');
    (await button('取消')).click();
    await expect(cancelled).resolves.toBeUndefined();
  });
});

describe('VJDialog.show', () => {
  it('yields what the page closed it with', async () => {
    // The page gets `close` as an argument, and the value passed to it becomes the result of the
    // promise.
    const result = VJDialog.show<string>((close) => h('button', { onClick: () => close('选好了') }, '选择'));
    await settle();
    (await button('选择')).click();
    await expect(result).resolves.toBe('选好了');
  });
});
