// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { AndroidPackageUpdater, ManualPackageUpdater, type AppUpdaterPlugin, type PackageUpdater, type UpdateEvent } from '@/platform/update';
import { handleOverlayBack } from '@/basis/ui/overlay';
import { UpdateUtils } from './index';

/**
 * Three different addresses, so mixing up package, page and store would show.
 */
const SETTINGS = {
  packageUrl: 'https://dl.example.com/app.apk',
  downloadPageUrl: 'https://dl.example.com/',
  storeUrl: 'https://apps.example.com/app/1',
};

// The default stands in for whichever updater a case passes.
function setup<U extends PackageUpdater = ManualPackageUpdater>(updater: U = new ManualPackageUpdater() as unknown as U, settings = SETTINGS) {
  const opened: string[] = [];
  // use() closes the dialog of the previous instance before replacing it, and the settings
  // function lets a case pass its own addresses.
  const utils = UpdateUtils.use({ updater, openUrl: (u) => opened.push(u), settings: () => settings });
  return { utils, updater, opened };
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T & HTMLElement>(selector);
/**
 * The zero timeout lets promises started by a click settle; nextTick then waits until Vue has
 * rendered what they changed.
 */
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await nextTick();
};

async function tapUpgrade() {
  $('.vj-update__upgrade')!.click();
  await flush();
}

// Dialogs are mounted on document.body, so one left open would be found by the next test's
// selectors.
afterEach(() => UpdateUtils.instance.close());

describe('update dialog content', () => {
  it('shows the version, the notes as plain text and the two buttons', async () => {
    const { utils } = setup();
    utils.go('1. 修复<b>问题</b>', true, '2.4.0');
    await flush();
    expect($('.vj-update__title')!.textContent).toBe('发现新版本 2.4.0');
    expect($('.vj-update__notes')!.textContent).toBe('1. 修复<b>问题</b>');
    // Notes inserted as HTML would create this element, and the tags would be missing from the
    // text compared above.
    expect($('.vj-update__notes b')).toBeNull();
    expect([$('.vj-update__web')!.textContent, $('.vj-update__upgrade')!.textContent]).toEqual(['网页下载', '升级']);
    expect($('.vj-update__progress')).toBeNull();
  });

  it('"网页下载" opens the download page and leaves the dialog open', async () => {
    const { utils, opened } = setup();
    utils.go('', false, '2.4.0');
    await flush();
    $('.vj-update__web')!.click();
    expect(opened).toEqual([SETTINGS.downloadPageUrl]);
    expect(utils.isShowing).toBe(true);
  });

  it('ignores a second offer while one is open', async () => {
    const { utils } = setup();
    utils.go('a', true, '2.4.0');
    // No flush is needed between the two offers: go() marks the dialog as shown before it returns.
    utils.go('b', true, '2.5.0');
    await flush();
    expect(document.querySelectorAll('.vj-update__box')).toHaveLength(1);
    expect($('.vj-update__title')!.textContent).toBe('发现新版本 2.4.0');
  });
});

describe('dismissing', () => {
  it('a forced dialog has no close button and ignores a tap outside', async () => {
    const { utils } = setup();
    utils.go('', true, '2.4.0');
    await flush();
    expect($('.vj-update__close')).toBeNull();
    // This click lands on the root itself, which counts as a tap outside the box.
    $('.vj-update')!.click();
    await flush();
    expect(utils.isShowing).toBe(true);
  });

  // The key is reported as handled in both rows, so a forced dialog swallows it instead of letting
  // it act elsewhere.
  it.each([
    [true, true],
    [false, false],
  ])('the device back key, forced %s: the dialog takes the key and stays open %s', async (forced, staysOpen) => {
    const { utils } = setup();
    utils.go('', forced, '2.4.0');
    await flush();
    expect(handleOverlayBack()).toBe(true);
    await flush();
    expect(utils.isShowing).toBe(staysOpen);
  });

  it.each([
    ['the close button', '.vj-update__close'],
    ['a tap outside', '.vj-update'],
  ])('an optional dialog closes on %s, not on a tap inside', async (_case, selector) => {
    const { utils } = setup();
    utils.go('', false, '2.4.0');
    await flush();
    // The click bubbles from the box up to the root, so the root has to tell it from a click of
    // its own.
    $('.vj-update__box')!.click();
    expect(utils.isShowing).toBe(true);
    $(selector)!.click();
    await flush();
    expect(utils.isShowing).toBe(false);
    expect($('.vj-update__box')).toBeNull();
  });
});

describe('upgrade', () => {
  it('cancels a running download, then starts the update with the fixed request', async () => {
    const { utils, updater } = setup();
    utils.go('', true, '2.4.0');
    await flush();
    await tapUpgrade();
    // The cancel is sent even though this test started no download before the tap.
    expect(updater.cancels).toBe(1);
    // The values are written out instead of taken from the constants, so changing a constant fails
    // here.
    expect(updater.requests).toEqual([
      {
        apkUrl: SETTINGS.packageUrl,
        apkName: '启衡·明览.apk',
        smallIcon: 'ic_launcher',
        iOSUrl: SETTINGS.storeUrl,
        apkMD5: '',
        showNotification: true,
        installWhenDone: true,
        backgroundToast: true,
      },
    ]);
  });

  // The last two columns are the progress text and the error detail: null means the element is
  // absent, an empty string means the failure heading stands with no detail. 512 of 2048 gives
  // 25%, an unknown total gives 0%, and an error removes progress already shown.
  it.each<[string, UpdateEvent[], string | null, string | null]>([
    ['512 of 2048 bytes', [{ kind: 'downloading', received: 512, total: 2048 }], '下载中25%', null],
    ['an unknown total', [{ kind: 'downloading', received: 512 }], '下载中0%', null],
    ['a failure without a text', [{ kind: 'error' }], null, ''],
    ['a failure with a text', [{ kind: 'downloading', received: 1, total: 2 }, { kind: 'error', error: '网络中断' }], null, '网络中断'],
    ['start and done events only', [{ kind: 'start' }, { kind: 'done', path: '/x.apk' }], null, null],
  ])('shows %s', async (_case, events, downloading, failure) => {
    const { utils, updater } = setup();
    utils.go('', true, '2.4.0');
    await flush();
    await tapUpgrade();
    // All events go out before one flush, so a row with two events checks only the state after the
    // last.
    events.forEach((e) => updater.emit(e));
    await flush();
    expect($('.vj-update__status')?.textContent ?? null).toBe(downloading);
    expect($('.vj-update__failed')?.textContent ?? null).toBe(failure === null ? null : '下载失败');
    expect($('.vj-update__error')?.textContent ?? null).toBe(failure);
  });

  it('fills a quarter of the bar at 25%', async () => {
    const { utils, updater } = setup();
    utils.go('', true, '2.4.0');
    await flush();
    await tapUpgrade();
    updater.emit({ kind: 'downloading', received: 512, total: 2048 });
    await flush();
    expect($('.van-progress__portion')!.style.width).toBe('25%');
  });

  // Both rows lead to the same heading; only the Error has a message to show below it.
  it.each<[string, boolean | Error, string]>([
    ['answers false', false, ''],
    ['fails', new Error('存储空间不足'), '存储空间不足'],
  ])('shows 下载失败 when the updater %s', async (_case, answer, error) => {
    const updater = new ManualPackageUpdater();
    updater.answer = answer;
    const { utils } = setup(updater);
    utils.go('', true, '2.4.0');
    await flush();
    await tapUpgrade();
    expect($('.vj-update__failed')!.textContent).toBe('下载失败');
    expect($('.vj-update__error')!.textContent).toBe(error);
  });

  it('a second tap keeps one subscription, and closing drops it', async () => {
    const { utils, updater } = setup();
    utils.go('', false, '2.4.0');
    await flush();
    await tapUpgrade();
    await tapUpgrade();
    // Two subscriptions would handle each event twice.
    expect(updater.listenerCount).toBe(1);
    expect(updater.cancels).toBe(2);
    $('.vj-update__close')!.click();
    await flush();
    // A listener left behind would keep receiving events for a dialog that is gone.
    expect(updater.listenerCount).toBe(0);
  });

  it('refuses to download the Android package over cleartext', async () => {
    const calls: string[] = [];
    const plugin: AppUpdaterPlugin = {
      // The comma expression logs the call and then gives the answer, so `calls` keeps the order
      // in which the plugin was used.
      update: async () => (calls.push('update'), { started: true }),
      cancel: async () => void calls.push('cancel'),
      addListener: async () => ({ remove: async () => undefined }),
    };
    // Uses the real Android updater over a logging plugin, with only the package address changed
    // to plain HTTP.
    const { utils } = setup(new AndroidPackageUpdater(plugin), { ...SETTINGS, packageUrl: 'http://dl.example.com/app.apk' });
    utils.go('', true, '2.4.0');
    await flush();
    await tapUpgrade();
    // The cancel still reaches the plugin, but the address is refused before any update call does.
    expect(calls).toEqual(['cancel']);
    expect($('.vj-update__failed')!.textContent).toBe('下载失败');
    expect($('.vj-update__error')!.textContent).toBe('安装包地址必须使用HTTPS');
  });
});
