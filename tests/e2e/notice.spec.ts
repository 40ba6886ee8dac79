/*
 * Runs the notice screens against the demo server and checks both what they show and which
 * requests they send. A test logs in, reaches the list through `openTab` or `openMenu`, acts on
 * locators scoped to one screen, and compares the calls the server recorded. Those calls add up
 * over a test, so counts include the earlier loads, and some tests take a baseline first. Faults
 * are set just before the action whose request they should hit.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect } from './fixtures';
import { standingStill } from './gestures';
import { homeLoaded, loginAs, onTop } from './session';

const TODAY = '2025-04-10';
/**
 * Nine days back rather than ten, because the range counts both ends: 1 to 10 April.
 */
const TEN_DAYS_BEFORE = '2025-04-01';
const LIST = 'PRO_APP_SQ_TZBJLB';
const DETAIL = 'PRO_APP_SQ_TZBJMX';
const USER_INFO = 'Pro_app_jbzl';

const toast = (page: Page) => page.getByTestId('vj-toast');
const messagesTab = (page: Page) => page.getByTestId('tabbar').locator('[data-tab="messages"]');
/**
 * The tab's button and its page share the same `data-tab` value, so the class is needed to pick
 * the page.
 */
const tabBody = (page: Page) => page.locator('.tabbar-page__page[data-tab="messages"]');
const card = (screen: Locator, id: string) => screen.locator(`[data-testid="notice-card"][data-id="${id}"]`);
/**
 * Gives the ids in document order and reads only once, so a caller has to wait for the list before
 * using it.
 */
const cardIds = (screen: Locator) => screen.getByTestId('notice-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));
/**
 * Each entry holds one request's values in order. Indexes 2 and 3 are the first and last day, and
 * index 5 is the read filter: 1 for unread, 0 for 全部 and 2 for 已读, as the chip test shows.
 */
const listValues = (demo: DemoServer) => demo.callsTo(LIST).map((c) => c.values);

async function login(page: Page, appUrl: string, demo: DemoServer, uid = 'demo') {
  // Set before the app loads, so its first look at the date already gives `TODAY`. 10:00 at +08:00
  // is 02:00 UTC on the same date. Only the date is frozen: timers keep running, which the delayed
  // badge refresh depends on.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
}

/** The messages tab with its first load done. */
async function openTab(page: Page, demo: DemoServer) {
  // Counted before the click, since a later count could already include the new request. The
  // helper needs a load that succeeds, because it ends by waiting for the content view; the test
  // of a failing list therefore clicks the tab itself.
  const before = demo.callsTo(LIST).length;
  await messagesTab(page).click();
  await expect.poll(() => demo.callsTo(LIST).length).toBe(before + 1);
  await expect(tabBody(page).getByTestId('content-view')).toBeVisible();
  return tabBody(page);
}

async function openMenu(page: Page) {
  // The menu cell is on the home tab, and some tests arrive here with the messages tab selected.
  await page.getByTestId('tabbar').locator('[data-tab="home"]').click();
  await page.getByTestId('home-menu').locator('[data-route="/notice"]').click();
  const menu = onTop(page, '/notice');
  await expect(menu.getByTestId('notice-menu')).toBeVisible();
  return menu;
}

test.describe('notice list in the messages tab and on its route', () => {
  test('the tab asks for the ten days ending today, unread notices, on its first and every later selection', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const tab = await openTab(page, demo);
    const expected = ['demo', '1', TEN_DAYS_BEFORE, TODAY, '0', '1'];
    expect(listValues(demo)).toEqual([expected]);
    await expect(tab.getByTestId('app-bar')).toHaveCount(0);
    await expect(tab.getByTestId('empty-view')).toHaveCount(0);
    expect(await cardIds(tab)).toEqual(['tz001', 'tz002']);
    await page.getByTestId('tabbar').locator('[data-tab="home"]').click();
    await messagesTab(page).click();
    // The same six values twice show that coming back to the tab loads again with unchanged dates
    // and filter.
    await expect.poll(() => listValues(demo)).toEqual([expected, expected]);
  });

  test('the menu opens the list for today only, with its app bar, before the tab was shown', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const menu = await openMenu(page);
    await expect(menu.locator('.notice-menu__title')).toHaveText(['发起通知', '通知列表', '通知阅读情况']);
    await menu.locator('[data-route="/notice/list"]').click();
    const list = onTop(page, '/notice/list');
    await expect(list.getByTestId('app-bar-title')).toHaveText('通知列表');
    // Both dates are today here, while the tab's own list starts at 1 April.
    await expect.poll(() => listValues(demo)).toEqual([['demo', '1', TODAY, TODAY, '0', '1']]);
    await expect(card(list, 'tz001')).toBeVisible();
  });

  test('the route\'s own list ends with it: the tab then makes its own, for the ten days', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const menu = await openMenu(page);
    await menu.locator('[data-route="/notice/list"]').click();
    const list = onTop(page, '/notice/list');
    await expect(card(list, 'tz001')).toBeVisible();
    await list.getByTestId('app-bar-back').click();
    // The route's screen must have left the DOM before the tab opens, because the test is about
    // what remains of its list afterwards.
    await expect(list).toHaveCount(0);
    await menu.getByTestId('app-bar-back').click();
    await openTab(page, demo);
    // The second entry starts at 1 April. Had the tab taken over the route's list, it would carry
    // today's date twice.
    expect(listValues(demo)).toEqual([
      ['demo', '1', TODAY, TODAY, '0', '1'],
      ['demo', '1', TEN_DAYS_BEFORE, TODAY, '0', '1'],
    ]);
  });

  test('after the tab was shown the route shows the tab\'s list as it is, without a request', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const tab = await openTab(page, demo);
    // Moving the tab off its default makes the two lists distinguishable: a newly made one would
    // show notices, not the reminder `tx001`.
    await tab.getByTestId('notice-tabs').getByRole('button', { name: '提醒', exact: true }).click();
    await expect.poll(() => demo.callsTo(LIST).length).toBe(2);
    await expect(card(tab, 'tx001')).toBeVisible();
    const menu = await openMenu(page);
    await menu.locator('[data-route="/notice/list"]').click();
    const list = onTop(page, '/notice/list');
    await expect(list.getByTestId('app-bar-title')).toHaveText('通知列表');
    expect(await cardIds(list)).toEqual(['tx001']);
    await expect(list.getByTestId('notice-tabs').getByRole('button', { name: '提醒', exact: true })).toHaveClass(/notice-list__segment--on/);
    // `or` accepts either locator, and `first` avoids the strict-mode error when both match. The
    // start date shown must be the tab's, not today.
    await expect(list.getByTestId('notice-menu-bar').or(list.locator('.vj-menu-bar')).first()).toContainText(TEN_DAYS_BEFORE);
    // A request that should not happen cannot be awaited, so the pause gives a stray one time to
    // arrive. The two expected calls are the first load and the tap on 提醒.
    await page.waitForTimeout(300);
    expect(demo.callsTo(LIST)).toHaveLength(2);
  });

  test('an unread reminder reads at once and opens 详情; a second later the badge follows the server', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const tab = await openTab(page, demo);
    await expect(messagesTab(page).locator('.van-badge')).toHaveText('3');
    await tab.getByTestId('notice-tabs').getByRole('button', { name: '提醒', exact: true }).click();
    await expect(card(tab, 'tx001')).toBeVisible();
    // The user info may have been requested during login already, so only the increase counts.
    const infoCalls = demo.callsTo(USER_INFO).length;
    // This is the test process's clock, not the frozen one of the page, so it can be set against
    // the server's `at` stamps.
    const tapped = Date.now();
    await card(tab, 'tx001').click();
    // The card sits in the list below the detail screen; the text check does not need it to be on
    // top.
    await expect(card(tab, 'tx001').getByTestId('notice-status')).toHaveText('已读');
    const detail = onTop(page, '/notice/detail');
    await expect(detail.getByTestId('app-bar-title')).toHaveText('详情');
    await expect(detail.getByTestId('notice-detail-title')).toHaveText('会员回访提醒：本周需回访 12 位会员');
    await expect(detail.getByTestId('notice-detail-memo')).toContainText('请在本周内完成会员回访');
    await expect(detail.getByTestId('notice-attachment')).toHaveCount(0);
    expect(demo.callsTo(DETAIL).map((c) => c.values)).toEqual([['demo', '1', 'tx001', 'sctx001', '1']]);
    await expect.poll(() => demo.callsTo(USER_INFO).length).toBe(infoCalls + 1);
    // The lower bound of 900 ms leaves 100 ms of slack under the one-second delay.
    expect(demo.callsTo(USER_INFO).at(-1)!.at - tapped).toBeGreaterThanOrEqual(900);
    await expect(messagesTab(page).locator('.van-badge')).toHaveText('2');
  });

  test('a read notice changes nothing and refreshes no badge', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const tab = await openTab(page, demo);
    // The default filter asks for unread notices, so `tz004`, already read, appears only after 全部.
    await tab.getByTestId('notice-filters').getByRole('button', { name: '全部', exact: true }).click();
    await expect(card(tab, 'tz004')).toBeVisible();
    const infoCalls = demo.callsTo(USER_INFO).length;
    await card(tab, 'tz004').click();
    await expect(onTop(page, '/notice/detail').getByTestId('notice-attachment')).toHaveText(/附件: scan/);
    // Longer than the one second after which an unread notice refreshes the badge, so a refresh
    // would be on record by now.
    await page.waitForTimeout(1500);
    expect(demo.callsTo(USER_INFO)).toHaveLength(infoCalls);
  });

  test('server texts show as text with their line breaks, never as markup', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_TZBJLB', 'PRO_APP_SQ_TZBJMX');
    await login(page, appUrl, demo);
    const tab = await openTab(page, demo);
    await tab.getByTestId('notice-filters').getByRole('button', { name: '全部', exact: true }).click();
    await expect(card(tab, 'tz006').getByTestId('notice-title')).toHaveText('<b>加粗</b> 的标题\n第二行');
    // Parsed as markup, the title would produce a `b` element and its text would lose the tags
    // expected above.
    await expect(card(tab, 'tz006').locator('b')).toHaveCount(0);
    await card(tab, 'tz001').click();
    const detail = onTop(page, '/notice/detail');
    await expect(detail.getByTestId('notice-detail-memo')).toContainText('<script>alert(1)</script>');
    await expect(detail.locator('script')).toHaveCount(0);
  });

  test('two chip taps during a slow load show the rows of the second', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const tab = await openTab(page, demo);
    // Set after `openTab`, so the first load is not slowed and the delay falls on the chip taps.
    demo.fault({ proname: LIST, kind: 'delay', delayMs: 1500 });
    await tab.getByTestId('notice-filters').getByRole('button', { name: '全部', exact: true }).click();
    await tab.getByTestId('notice-filters').getByRole('button', { name: '已读', exact: true }).click();
    // The filters in order of sending: 1 from the first load, 0 from 全部, 2 from 已读.
    await expect.poll(() => demo.callsTo(LIST).map((c) => c.values[5])).toEqual(['1', '0', '2']);
    await expect(card(tab, 'tz003')).toBeVisible();
    // Outlasts the 1500 ms delay, so a late answer to 全部 has come in by now. If it replaced the
    // rows, the unread `tz001` and `tz002` would be in the list below.
    await page.waitForTimeout(1800);
    expect(await cardIds(tab)).toEqual(['tz003', 'tz004', 'tz005', 'tz006']);
  });

  test('the tabs and chips are thumb-sized', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const tab = await openTab(page, demo);
    const buttons = tab.getByTestId('notice-tabs').getByRole('button').or(tab.getByTestId('notice-filters').getByRole('button'));
    const heights = await buttons.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // The exact count keeps the loop from passing on an empty set of buttons.
    expect(heights).toHaveLength(5);
    for (const h of heights) expect(h).toBeGreaterThanOrEqual(44);
  });

  test('a pull on the list loads it again in place', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const tab = await openTab(page, demo);
    // Touch input is sent over the DevTools protocol, which Playwright offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await standingStill(tab.getByTestId('notice-rows'));
    // The position is read once and every touch point is derived from it, so the list must not
    // move any more at this point.
    const box = (await tab.getByTestId('notice-rows').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + 20];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten steps of 20 px drag the finger 200 px down, from 20 px below the top edge of the list.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => listValues(demo)).toHaveLength(2);
    // Identical values mean the pull keeps the dates, the tab and the filter.
    expect(listValues(demo)[1]).toEqual(listValues(demo)[0]);
    await expect(card(tab, 'tz001')).toBeVisible();
  });

  test('a failing list shows the error view, and its retry loads again', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    demo.fault({ proname: LIST, kind: 'http500' });
    await messagesTab(page).click();
    const tab = tabBody(page);
    await expect(tab.getByTestId('error-view')).toBeVisible();
    await tab.getByTestId('error-view').getByRole('button', { name: '点击刷新' }).click();
    await expect(card(tab, 'tz001')).toBeVisible();
    // The failed load and the retry. The retry succeeds without the fault being cleared, so one
    // `http500` fault spoils a single call.
    expect(demo.callsTo(LIST)).toHaveLength(2);
  });
});

test.describe('notices of the coaching kinds', () => {
  test('a kind-"2" notice opens the approvals from its date to the list\'s end; back without a result reloads nothing', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo);
    const tab = await openTab(page, demo);
    await card(tab, 'tz002').click();
    const approvals = onTop(page, '/djhz/gzzjsp');
    await expect(approvals).toBeVisible();
    // Only the two dates are compared: the start is the notice's own day, the end is the last day
    // of the list's range.
    await expect.poll(() => demo.callsTo('pro_APP_SQ_DJ_ZJYJCX').map((c) => c.values.slice(2, 4))).toEqual([['2025-04-04', TODAY]]);
    await expect(card(tab, 'tz002').getByTestId('notice-status')).toHaveText('已读');
    await approvals.getByTestId('app-bar-back').click();
    await expect(approvals).toHaveCount(0);
    await page.waitForTimeout(300);
    // The one call is the load made by `openTab`; a reload on the way back would make it two.
    expect(demo.callsTo(LIST)).toHaveLength(1);
  });

  test('without the approvals\' key the guard\'s toast shows and the list stays', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.unread);
    const tab = await openTab(page, demo);
    await card(tab, 'tz102').click();
    await expect(toast(page)).toContainText('工作总结审批');
    await expect(onTop(page, '/djhz/gzzjsp')).toHaveCount(0);
    await expect(onTop(page, '/tabbar')).toBeVisible();
    // The notice counts as read although the guard refused the screen, so marking it does not
    // depend on the push succeeding.
    await expect(card(tab, 'tz102').getByTestId('notice-status')).toHaveText('已读');
  });
});

/** The bytes of a file of the browser's documents directory, as Base64. */
const storedBase64 = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    // Only the last path segment is used, and the directory is fixed to `documents`. A file that
    // does not exist makes the lookup reject, which fails the calling test.
    const name = p.split('/').pop()!;
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
    let s = '';
    // `btoa` takes one character per byte, so each byte becomes the character with its code, 0 to
    // 255.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, path);

async function openAttachment(page: Page, appUrl: string, demo: DemoServer, tabName: string, id: string) {
  await login(page, appUrl, demo);
  const tab = await openTab(page, demo);
  await tab.getByTestId('notice-tabs').getByRole('button', { name: tabName, exact: true }).click();
  // `tz004` to `tz006` are read notices, which the default unread filter would leave out.
  await tab.getByTestId('notice-filters').getByRole('button', { name: '全部', exact: true }).click();
  await card(tab, id).click();
  await onTop(page, '/notice/detail').getByTestId('notice-attachment').click();
  const preview = onTop(page, '/filepre');
  // The content view is awaited for every attachment, including the one answered with a result
  // code, so it has to appear in that case too.
  await expect(preview.getByTestId('file-preview-content')).toBeVisible();
  return preview;
}

test.describe('attachment preview', () => {
  test('a picture with line breaks in its Base64 is stored as <ms>scan.JPG with the decoded bytes and shown', async ({ page, appUrl, demo }) => {
    const preview = await openAttachment(page, appUrl, demo, '通知', 'tz004');
    expect(demo.callsTo('PRO_APP_SQ_TZFJ').map((c) => c.values)).toEqual([['fj004']]);
    const path = (await preview.getByTestId('file-preview-content').getAttribute('data-path'))!;
    expect(path).toMatch(/^\/documents\/\d{13}scan\.JPG$/);
    const picture = preview.getByTestId('file-preview-picture');
    await expect(picture).toBeVisible();
    // A picture that failed to decode would have a natural width of 0, so 8 shows that the stored
    // bytes form a valid image.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
    // The expected bytes come from the server's own fixture, so its first case has to remain the
    // answer for `fj004`.
    const fixture = JSON.parse(readFileSync(new URL('../../demo/fixtures/PRO_APP_SQ_TZFJ.json', import.meta.url), 'utf8')) as { $cases: { answer: { filefj?: string } }[] };
    // The fixture's text contains line breaks while `btoa` writes none, so whitespace is removed
    // before comparing.
    expect(await storedBase64(page, path)).toBe(fixture.$cases[0]!.answer.filefj!.replace(/\s+/g, ''));
    await expect(preview.getByTestId('file-open')).toBeEnabled();
    await expect(preview.getByTestId('file-share')).toBeEnabled();
  });

  test('a name holding "../" stays in the documents directory', async ({ page, appUrl, demo }) => {
    const preview = await openAttachment(page, appUrl, demo, '通知', 'tz005');
    const path = (await preview.getByTestId('file-preview-content').getAttribute('data-path'))!;
    // After the directory no further slash is allowed, so the name cannot lead into another
    // folder.
    expect(path).toMatch(/^\/documents\/[^/]+\.png$/);
    expect(path).not.toContain('..');
    await expect(preview.getByTestId('file-preview-picture')).toBeVisible();
  });

  test('a pdf shows its icon, and 其他应用打开 downloads it as a plain file', async ({ page, appUrl, demo }) => {
    const preview = await openAttachment(page, appUrl, demo, '通知', 'tz006');
    await expect(preview.getByTestId('file-preview-icon')).toContainText('暂不支持该文件预览');
    const path = (await preview.getByTestId('file-preview-content').getAttribute('data-path'))!;
    expect(path).toMatch(/^\/documents\/\d{13}report\.pdf$/);
    // The wait starts before the click, as the event could otherwise fire with nobody listening.
    const download = page.waitForEvent('download');
    await preview.getByTestId('file-open').click();
    expect((await download).suggestedFilename()).toBe(path.split('/').pop());
  });

  test('a result-code answer shows its message and disables both buttons', async ({ page, appUrl, demo }) => {
    const preview = await openAttachment(page, appUrl, demo, '提醒', 'tx003');
    await expect(toast(page)).toContainText('暂无数据');
    await expect(preview.getByTestId('file-open')).toBeDisabled();
    await expect(preview.getByTestId('file-share')).toBeDisabled();
  });
});

test.describe('read status and the unread list', () => {
  async function openReadStatus(page: Page, appUrl: string, demo: DemoServer) {
    await login(page, appUrl, demo);
    const menu = await openMenu(page);
    await menu.locator('[data-route="/notice/ydqk"]').click();
    const screen = onTop(page, '/notice/ydqk');
    await expect(screen.getByTestId('read-status-card').first()).toBeVisible();
    return screen;
  }
  // Rows in the DOM need not follow the order on screen, so they are sorted by `row-index`.
  // Comparing as numbers puts row 10 after row 9, where text order would put it before row 2. Only
  // rows the grid has rendered are seen, which is enough for these short lists.
  const gridNames = (screen: Locator) => screen.locator('.ag-center-cols-container .ag-row').evaluateAll((rows) =>
    rows
      .sort((a, b) => Number(a.getAttribute('row-index')) - Number(b.getAttribute('row-index')))
      .map((r) => r.querySelector('[col-id="k0"]')?.textContent?.trim()),
  );

  test('cards show the counts, "0" where one is missing', async ({ page, appUrl, demo }) => {
    const screen = await openReadStatus(page, appUrl, demo);
    expect(demo.callsTo('PRO_APP_SQ_TZYDQK').map((c) => c.values)).toEqual([['demo', '1', TODAY, TODAY]]);
    const none = screen.locator('[data-testid="read-status-card"][data-id="tz007"]');
    await expect(none.getByTestId('read-count')).toHaveText('已读: 0');
    await expect(none.getByTestId('unread-count')).toHaveText('未读: 0');
    await expect(screen.locator('[data-testid="read-status-card"][data-id="tz001"]').getByTestId('unread-count')).toHaveText('未读: 3');
  });

  test('the unread list sends both requests together and splits the people by their exact mark', async ({ page, appUrl, demo }) => {
    const screen = await openReadStatus(page, appUrl, demo);
    await screen.locator('[data-testid="read-status-card"][data-id="tz001"]').click();
    const list = onTop(page, '/notice/ydqk/wydmd');
    await expect(list.getByTestId('app-bar-title')).toHaveText('通知未阅读名单');
    await expect.poll(() => gridNames(list)).toEqual(['陈晨', '杨帆', '黄磊']);
    expect(demo.callsTo(DETAIL).map((c) => c.values)).toEqual([['demo', '1', 'tz001', 'sctz001', '0']]);
    expect(demo.callsTo('PRO_APP_SQ_TZYDQKMX').map((c) => c.values)).toEqual([['tz001']]);
    // Stamps less than 200 ms apart show that neither request waited for the other's answer; the
    // absolute value allows either to arrive first.
    expect(Math.abs(demo.callsTo(DETAIL)[0]!.at - demo.callsTo('PRO_APP_SQ_TZYDQKMX')[0]!.at)).toBeLessThan(200);
    await expect(list.getByTestId('unread-memo')).toContainText('请提前做好安排。');
    // Counts calls of every kind, so the check after switching tabs proves that both groups come
    // from data already loaded.
    const calls = demo.calls.length;
    await list.getByRole('tab', { name: '已阅读人员' }).click();
    await expect.poll(() => gridNames(list)).toEqual(['张伟', '李娜']);
    await list.getByRole('tab', { name: '未阅读人员' }).click();
    await expect.poll(() => gridNames(list)).toEqual(['陈晨', '杨帆', '黄磊']);
    expect(demo.calls).toHaveLength(calls);
    await list.getByTestId('app-bar').locator('.van-nav-bar__right').click();
    await expect(page.getByText('分享表格')).toBeVisible();
  });

  test('one failed request shows the error view, and retry sends both', async ({ page, appUrl, demo }) => {
    const screen = await openReadStatus(page, appUrl, demo);
    // Only one of the two requests fails; the error view must appear even though the other
    // succeeds.
    demo.fault({ proname: 'PRO_APP_SQ_TZYDQKMX', kind: 'http500' });
    await screen.locator('[data-testid="read-status-card"][data-id="tz004"]').click();
    const list = onTop(page, '/notice/ydqk/wydmd');
    await expect(list.getByTestId('error-view')).toBeVisible();
    await list.getByTestId('error-view').getByRole('button', { name: '点击刷新' }).click();
    await expect.poll(() => gridNames(list)).toEqual(['郑爽']);
    // The detail request had succeeded the first time, yet the retry sends it again, so both
    // counts reach 2.
    expect(demo.callsTo(DETAIL)).toHaveLength(2);
    expect(demo.callsTo('PRO_APP_SQ_TZYDQKMX')).toHaveLength(2);
    await expect(list.getByTestId('notice-attachment')).toHaveText(/附件: scan/);
  });
});
