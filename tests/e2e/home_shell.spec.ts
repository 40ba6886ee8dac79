/*
 * Drives the app's start-up and home shell against a demo server, where the account chosen for
 * login decides the routes, tabs and menu entries that appear. Tests that need a special answer
 * plant it with `demo.fault`, and browser state goes in through init scripts; both come before the
 * step that triggers the request. Assertions then read the page, and in some tests the server's
 * record of calls as well. Where something must be absent, the tests first wait for a sign that
 * loading got far enough.
 */
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { homeLoaded, loginAs, onTop, tabLabels } from './session';

/**
 * Opened under two accounts with opposite outcomes: the probe page for one, not-found for the
 * other.
 */
const PROBE = '/__edition/probe';
/**
 * The callback runs inside the browser and cannot see variables of the test, so the route is
 * handed over as an argument.
 */
const push = (page: import('@playwright/test').Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __vjPushRoute(r: string): void }).__vjPushRoute(r), route);

test.describe('edition route tables', () => {
  test('"SYMS" "3" opens a route of the SX table', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.sx);
    await homeLoaded(page, demo);
    // The edition table goes in once the home start-up has read its last answer, which a busy machine
    // delays: a route opened before that shows not-found, so open it again until the table serves it.
    await expect(async () => {
      // Pushing belongs inside the retried block, because a route already shown as not-found is
      // not looked up again here. The one-second limit ends a failed attempt early, leaving time
      // for further pushes.
      await push(page, PROBE);
      await expect(onTop(page, PROBE).getByTestId('edition-probe')).toBeVisible({ timeout: 1000 });
    }).toPass();
  });

  test('"SYMS" "4" has no edition table, so the route shows not-found', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.noEdition);
    await homeLoaded(page, demo);
    await push(page, PROBE);
    await expect(onTop(page, PROBE).getByTestId('notfound')).toBeVisible();
  });
});

test.describe('tab shell', () => {
  test('without the messages flag: 首页, 助理, 我的', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.noMessages);
    // `tabLabels` gives a plain array, which does not retry by itself, so it is polled. The
    // comparison covers order and extra tabs too.
    await expect.poll(() => tabLabels(page)).toEqual(['首页', '助理', '我的']);
    await page.getByTestId('tabbar').locator('[data-tab="assistant"]').click();
    await expect(page.getByTestId('aihelp-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeHidden();
  });

  test('the messages flag adds 消息 with the unread badge, and its tab is the notice list', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.unread);
    await expect.poll(() => tabLabels(page)).toEqual(['首页', '消息', '助理', '我的']);
    const messages = page.getByTestId('tabbar').locator('[data-tab="messages"]');
    await expect(messages.locator('.van-badge')).toHaveText('12');
    await messages.click();
    await expect(page.getByTestId('notice-list')).toBeVisible();
    // Checked after the notice list shows, since a count of zero would also hold before the tab
    // has drawn anything.
    await expect(page.locator('.tabbar-page__page[data-tab="messages"]').getByTestId('empty-view')).toHaveCount(0);
    await page.getByTestId('tabbar').locator('[data-tab="home"]').click();
    await expect(page.getByTestId('home-menu')).toBeVisible();
  });

  test('the makers\' own account has no assistant', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.maker);
    await expect.poll(() => tabLabels(page)).toEqual(['首页', '我的']);
  });

  test('coming back to the foreground refreshes the unread count without reloading the rest', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.unread);
    await expect(page.getByTestId('tabbar').locator('[data-tab="messages"] .van-badge')).toHaveText('12');
    await homeLoaded(page, demo);
    // Start-up has to be finished before the reset, or its late calls would join the record that
    // is compared at the end.
    demo.reset();
    demo.fault({ proname: 'Pro_app_jbzl', kind: 'rows', value: [{ USERID: 'unread', SYMS: '1', QZTZLBSH: '1', WDTS: '30' }] });
    // The event is sent by hand and the page is never really hidden, so a listener reading the
    // visibility state still finds it visible.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByTestId('tabbar').locator('[data-tab="messages"] .van-badge')).toHaveText('30');
    // The badge already reads 30, so the refresh has been answered; the exact list fails on a
    // second request of any kind.
    expect(demo.calls.map((c) => c.proname)).toEqual(['Pro_app_jbzl']);
  });
});

test.describe('version offer', () => {
  // Call it before `loginAs`, as the version is asked for during start-up. Keys left out of the
  // row matter: without `QZUpdate` the offer has no close button, and without `Up_Values` it shows
  // a default note.
  const serverVersion = (demo: import('../../demo/server').DemoServer, row: Record<string, string>) =>
    demo.fault({ proname: 'Pro_app_jbzl_02', kind: 'rows', value: [row] });

  test('2.4.0 against 2.3.9 without "QZUpdate" cannot be dismissed', async ({ page, appUrl, demo }) => {
    serverVersion(demo, { BIversion: '2.4.0', Up_Values: '修复已知问题' });
    // An init script runs before the page's own scripts, so the app finds this version on its
    // first read.
    await page.addInitScript(() => localStorage.setItem('vj.test.appVersion', '2.3.9'));
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await expect(page.locator('.vj-update__box')).toContainText('发现新版本 2.4.0');
    await expect(page.getByTestId('update-notes')).toHaveText('修复已知问题');
    await expect(page.locator('.vj-update__close')).toHaveCount(0);
    // A click in the corner, away from the box, must not close the offer either.
    await page.mouse.click(10, 10);
    await expect(page.locator('.vj-update__box')).toBeVisible();
  });

  test('"QZUpdate" "0" makes it dismissible', async ({ page, appUrl, demo }) => {
    serverVersion(demo, { BIversion: '2.4.0', QZUpdate: '0' });
    await page.addInitScript(() => localStorage.setItem('vj.test.appVersion', '2.3.9'));
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await expect(page.getByTestId('update-notes')).toHaveText('暂无更新内容');
    await page.locator('.vj-update__close').click();
    await expect(page.locator('.vj-update__box')).toHaveCount(0);
  });

  test('app 2.4.1 against 2.4.0 offers nothing', async ({ page, appUrl, demo }) => {
    serverVersion(demo, { BIversion: '2.4.0' });
    await page.addInitScript(() => localStorage.setItem('vj.test.appVersion', '2.4.1'));
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    // A missing box proves nothing until the version has been requested. The poll waits for that
    // call, and the pause after it gives the answer time to open an offer, which 2.4.1 against
    // 2.4.0 must not do.
    await expect.poll(() => demo.callsTo('Pro_app_jbzl_02').length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.locator('.vj-update__box')).toHaveCount(0);
  });
});

test.describe('home page', () => {
  test('shows only the permitted entries, with the unread badge on 消息', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.fewPermissions);
    const menu = page.getByTestId('home-menu');
    await expect(menu.locator('.home-menu__title')).toHaveText(['营运快报', '客户管理', '客户查询', '消息', '授信审核']);
    // The one-element array demands exactly one badge in the whole menu; the next line then ties
    // it to the notice entry.
    await expect(menu.locator('.van-badge')).toHaveText(['5']);
    await expect(menu.locator('[data-route="/notice"] .van-badge')).toHaveText('5');
  });

  test('a user without permissions sees an empty menu card', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.noPermissions);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await expect(page.getByTestId('home-menu').locator('.home-menu__cell')).toHaveCount(0);
  });

  test('a failing "Pro_app_jbzl" shows the error view, and the retry loads the home', async ({ page, appUrl, demo }) => {
    // The retry below needs a normal answer, so this fault, given without `times`, has to be used
    // up by the first call.
    demo.fault({ proname: 'Pro_app_jbzl', kind: 'http500' });
    await loginAs(page, appUrl, demo.port, DEMO_USERS.fewPermissions);
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('error-view')).toContainText('服务器内部错误');
    // With the error view showing, an empty list means the load stopped at the failed answer and
    // did not go on to this call.
    expect(demo.callsTo('pro_app_lbt')).toEqual([]);
    await home.getByRole('button', { name: '点击刷新' }).click();
    await expect(home.locator('.home-menu__title')).toHaveCount(5);
  });

  test('shows the banners through the picture cache, which the next start reuses', async ({ page, appUrl, demo }) => {
    const pictures: string[] = [];
    // Listening starts before login so that no early banner request is missed. Repeated addresses
    // are kept, which lets the total reveal a second download.
    page.on('request', (r) => {
      if (r.url().includes('/assets/banner-')) pictures.push(r.url());
    });
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    const banner = page.getByTestId('home-banner');
    await expect(banner.locator('[data-phase="loaded"]').first()).toBeVisible();
    // A `blob:` source means the image is drawn from data held in the browser, not straight from
    // the server's address.
    await expect(banner.locator('img').first()).toHaveAttribute('src', /^blob:/);
    // Distinct addresses are counted here, so a repeat cannot stand in for a banner not yet
    // requested. Taking the total before all three were out would make a late first request look
    // like a download after the reload.
    await expect.poll(() => new Set(pictures).size).toBe(3);
    const before = pictures.length;
    await page.reload();
    await expect(onTop(page, '/tabbar')).toBeVisible();
    await expect(page.getByTestId('home-banner').locator('[data-phase="loaded"]').first()).toBeVisible();
    // No event marks a request that never comes, so a short pause lets stray ones show up before
    // the totals are compared.
    await page.waitForTimeout(300);
    expect(pictures.length).toBe(before);
  });
});
