// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxRes, boxResStyle, LogE, VJAssetUtil, VJKeyBoardUtil, VJStateType, VJStatusBarUtil, STATUS_BAR_DELAY_MS } from './index';

describe('constants', () => {
  it('BoxRes are the spacer sizes in CSS pixels', () => {
    expect(BoxRes).toEqual({ h2: '2px', h4: '4px', h8: '8px', h16: '16px', w4: '4px', w8: '8px', w16: '16px', w24: '24px' });
    expect(boxResStyle('h8')).toEqual({ height: '8px', flex: 'none' });
    expect(boxResStyle('w24')).toEqual({ width: '24px', flex: 'none' });
  });
  it('VJStateType has the four kinds', () => {
    // The members are strings, so the enum object has no reverse mapping and its values come out
    // in declaration order.
    expect(Object.values(VJStateType)).toEqual(['success', 'error', 'warning', 'info']);
  });
});

describe('VJAssetUtil.getImage', () => {
  it('puts "assets/" in front of a name that lacks it, and leaves one that has it', () => {
    expect(VJAssetUtil.assetPath('images/nav_return.png')).toBe('assets/images/nav_return.png');
    expect(VJAssetUtil.assetPath('assets/images/organ.png')).toBe('assets/images/organ.png');
    // Both spellings lead to the same asset path, hence to the same resolved URL.
    expect(VJAssetUtil.getImage('images/nav_return.png')).toBe(VJAssetUtil.getImage('assets/images/nav_return.png'));
    // Matches only the path's tail, because what precedes it depends on where `import.meta.url`
    // points.
    expect(VJAssetUtil.getImage('images/organ.png')).toMatch(/assets\/images\/organ\.png/);
  });
});

/** A page scope holding one field, and a field outside it. */
function buildPage() {
  const page = document.createElement('div');
  page.id = 'page';
  const field = document.createElement('input');
  field.id = 'f';
  page.append(field);
  const other = document.createElement('input');
  other.id = 'other';
  // Replacing the body's children drops the fields of an earlier test, so each id is found on the
  // new elements.
  document.body.replaceChildren(page, other);
}

describe('VJKeyBoardUtil.hideKeyboard', () => {
  it('takes the focus from the focused field inside the scope', () => {
    buildPage();
    const field = document.getElementById('f') as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    VJKeyBoardUtil.hideKeyboard(document.getElementById('page'));
    expect(document.activeElement).not.toBe(field);
  });
  it('does nothing when the focus lies outside the scope or on the scope itself', () => {
    buildPage();
    const other = document.getElementById('other') as HTMLInputElement;
    other.focus();
    VJKeyBoardUtil.hideKeyboard(document.getElementById('page'));
    expect(document.activeElement).toBe(other);
    // The scope is now the focused field itself, which keeps its focus. The call without an
    // argument below takes the whole document as scope, so there the same field loses it.
    VJKeyBoardUtil.hideKeyboard(other);
    expect(document.activeElement).toBe(other);
    VJKeyBoardUtil.hideKeyboard();
    expect(document.activeElement).not.toBe(other);
  });
});

describe('VJStatusBarUtil', () => {
  afterEach(() => vi.useRealTimers());
  it('switches 200 ms after the call, the last timer winning, and logs failures', async () => {
    // The fake clock must be in place before the first call, since `setTimeout` is looked up when
    // the switch is scheduled.
    vi.useFakeTimers();
    const calls: boolean[] = [];
    VJStatusBarUtil.setStyler((light) => {
      calls.push(light);
    });
    // Neither call cancels the other: both timers run at 200 ms in the order they were set, giving
    // true and then false, so the dark style is the one that stays.
    VJStatusBarUtil.colorToLight();
    VJStatusBarUtil.colorToDark();
    vi.advanceTimersByTime(STATUS_BAR_DELAY_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([true, false]);

    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This styler throws before it returns a promise, so the `catch` block around the call logs
    // it, not the promise's handler. The entry is therefore there as soon as the clock has
    // advanced, with nothing to await.
    VJStatusBarUtil.setStyler(() => {
      throw new Error('no plugin');
    });
    VJStatusBarUtil.colorToDark();
    vi.advanceTimersByTime(STATUS_BAR_DELAY_MS);
    expect(spy).toHaveBeenCalled();
    // Puts the real `console.error` back, so this test's entries stay out of the exact count taken
    // for `LogE` below.
    spy.mockRestore();
  });
});

describe('LogE', () => {
  it('writes one error entry to the console', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    LogE('tab index lookup failed', new Error('x'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(String(spy.mock.calls[0]![0])).toContain('[vj_basis]');
    spy.mockRestore();
  });
});
