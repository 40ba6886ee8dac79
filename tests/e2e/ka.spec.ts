/*
 * Follows the key-account reports from the home grid through their drill-downs and checks which
 * procedure ran with which positional values. Tests log in as a demo user whose rights fit the
 * case, open a report with openReport or by clicking a menu entry, and then click grid rows, some
 * of which first bring up a sheet of choices. Values picked on one screen, such as customer type,
 * zone or id, must reappear in the next screen's request, and the recorded calls prove that.
 * Several tests go back through the browser history, so the number of goBack calls has to match
 * the screens opened.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

/**
 * Fixes the working date at 20 December 2026. Reports that start with the month send 2026-12-01,
 * derived from it, while others send the date itself.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });
type Demo = { port: number; callsTo(p: string): { proname: string; values: string[] }[] };

/**
 * Works for absent entries too: callers expect a count of zero where a user lacks the right.
 */
const homeEntry = (page: Page, route: string) => page.getByTestId('home-menu').locator(`[data-route="${route}"]`);
/** The row part holding the text, pinned or not (names sit in frozen columns on the long lists). */
const gridRow = (screen: Locator, text: string) => screen.locator('.ag-body .ag-row').filter({ hasText: text }).first();
/** Every part of the row holding the text, across the frozen and scrolling columns. */
async function wholeRow(screen: Locator, text: string): Promise<Locator> {
  // The index is read once and not retried, so the row has to be on screen first.
  await expect(gridRow(screen, text)).toBeVisible();
  const index = await gridRow(screen, text).getAttribute('row-index');
  // The grid splits a row into one element for each column area, and these share the same
  // row-index. The result can therefore match several elements, which callers must allow for.
  return screen.locator(`.ag-body .ag-row[row-index="${index}"]`);
}
/** The grid's whole column count, whatever the column virtualisation draws. */
const columnCount = (screen: Locator) => screen.locator('.ag-root[aria-colcount]');
/**
 * Columns beyond the right edge are not in the DOM until they are scrolled into view, so header
 * checks there need this first. A browser clamps scrollLeft to its maximum, which makes the full
 * scrollWidth a simple way to reach the end.
 */
async function scrollToEnd(screen: Locator) {
  await screen.locator('.ag-center-cols-viewport').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
}
/**
 * Exact matching keeps a caption from also hitting a longer one that contains it.
 */
const sheetOption = (page: Page, text: string) => page.getByTestId('vj-bottom-sheet').getByRole('button', { name: text, exact: true });

async function login(page: Page, appUrl: string, demo: Demo, uid: string) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
}

/** Opens a key-account menu from the home grid and one of its reports. */
async function openReport(page: Page, menu: string, route: string) {
  // Expects the home page to be on top, as it is right after login. A caller already inside the
  // menu has to click the entry itself.
  await homeEntry(page, menu).click();
  await onTop(page, menu).locator(`[data-testid="ka-menu-entry"][data-route="${route}"]`).click();
  const screen = onTop(page, route);
  // Waiting for the content means the report has been answered, so callers can read the recorded
  // calls at once. For the same reason the helper doesn't suit a report that is expected to fail.
  await expect(screen.getByTestId('content-view')).toBeVisible();
  return screen;
}

test.describe('key-account menus', () => {
  // Each entry gives a user, the menus that must be visible and those that must be missing, and
  // produces one test of its own. Keep as const: it preserves the tuple shape that the
  // destructuring relies on.
  for (const [uid, shown, hidden] of [
    [DEMO_USERS.kaMenu, ['/kacd'], ['/ka/khcx']],
    [DEMO_USERS.kaCustomerMenu, ['/ka/khcx'], ['/kacd']],
    [DEMO_USERS.kaNoMenu, [], ['/kacd', '/ka/khcx']],
  ] as const) {
    // Joining an empty list gives an empty string, which is falsy, so the user without menus gets
    // the title "neither menu".
    test(`${uid}: the home grid offers ${shown.join() || 'neither menu'}`, async ({ page, appUrl, demo }) => {
      await login(page, appUrl, demo, uid);
      for (const r of shown) await expect(homeEntry(page, r)).toBeVisible();
      // A count of zero passes at once on a page still loading. It has meaning here because login
      // has already waited for the home page, which matters most for the user with no visible menu
      // to wait for.
      for (const r of hidden) await expect(homeEntry(page, r)).toHaveCount(0);
    });
  }

  test('the KA menu lists the customer reports; the customer-query menu its four sections; star keys alone show one', async ({ page, appUrl, demo, browser }) => {
    await login(page, appUrl, demo, DEMO_USERS.kaMenu);
    await homeEntry(page, '/kacd').click();
    const menu = onTop(page, '/kacd');
    await expect(menu.getByTestId('app-bar-title')).toHaveText('KA菜单');
    // The array form fixes number, order and text of the entries together.
    await expect(menu.locator('.ka-menu__title')).toHaveText(['KA客户汇总', 'KA客户战区查询', 'KA客户地总查询', 'KA客户情况查询']);
    await expect(menu.getByTestId('ka-menu-heading')).toHaveCount(0);

    // The second user logs in within a separate context, so the first page keeps its session.
    const other = await browser.newContext({ viewport: page.viewportSize()!, locale: 'zh-CN' });
    const star = await other.newPage();
    await login(star, appUrl, demo, DEMO_USERS.kaStarOnly);
    await homeEntry(star, '/ka/khcx').click();
    const starMenu = onTop(star, '/ka/khcx');
    await expect(starMenu.getByTestId('ka-menu-heading')).toHaveText(['星级客户查询']);
    await expect(starMenu.getByTestId('ka-menu-entry')).toHaveCount(6);
    await other.close();
  });
});

test.describe('key-account customer drill-down', () => {
  test('the war-zone report asks for the types once and sends the first; another type reloads without a second type list', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.kaMenu);
    const screen = await openReport(page, '/kacd', '/ka/kacx');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('KA客户战区查询');
    // Comparing the whole history, and not just the latest call, also proves that the list was
    // asked for exactly once.
    expect(demo.callsTo('PRO_APP_SQ_GETFIELDDATA').map((c) => c.values)).toEqual([['kacd1', '0', 'ks', 'qylx1']]);
    // No type has been chosen yet, so index 3 shows the default: the first type of the list.
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_ZQ').map((c) => c.values)).toEqual([['2026-12-01', '0', 'kacd1', '连锁', 'kacd1']]);
    await expect(gridRow(screen, '华东战区')).toContainText('%');
    await screen.getByTestId('query-choice').selectOption('诊所');
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_KAHZCX_ZQ').at(-1)?.values[3]).toBe('诊所');
    await screen.getByText('全年').click();
    // Switching the period turns index 1 from 0 into 2, while the type picked before must survive
    // at index 3.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_KAHZCX_ZQ').at(-1)?.values.slice(1, 4)).toEqual(['2', 'kacd1', '诊所']);
    expect(demo.callsTo('PRO_APP_SQ_GETFIELDDATA')).toHaveLength(1);
  });

  test('a failing type list shows the error view; its retry asks for the types and the report', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.kaMenu);
    // Has to be in place before the report opens, since the type list is its first request.
    // Nothing removes the fault later, and the retry below still succeeds, so it covers one call.
    demo.fault({ proname: 'PRO_APP_SQ_GETFIELDDATA', kind: 'code', value: '-3' });
    // Clicks through by hand because openReport would wait for a content view that doesn't appear
    // when the type list fails.
    await homeEntry(page, '/kacd').click();
    await onTop(page, '/kacd').locator('[data-route="/ka/kacx"]').click();
    const screen = onTop(page, '/ka/kacx');
    await expect(screen.getByTestId('error-view')).toBeVisible();
    // The report needs a type as an argument, so without the list it must not be sent at all.
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_ZQ')).toHaveLength(0);
    await screen.getByText('点击刷新').click();
    await expect(gridRow(screen, '华中战区')).toBeVisible();
    // Two type requests, the failed one and the retry, but a single report request: the retry has
    // to run the whole sequence and not just its second half.
    expect(demo.callsTo('PRO_APP_SQ_GETFIELDDATA')).toHaveLength(2);
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_ZQ')).toHaveLength(1);
  });

  test('customer lists by war zone and by area head; a group row opens its customers, a customer its products', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.kaMenu);
    const zones = await openReport(page, '/kacd', '/ka/kacx');
    await gridRow(zones, '华东战区').click();
    await sheetOption(page, 'KA客户情况查询').click();
    const byZone = onTop(page, '/ka/kakhqk');
    await expect(byZone.getByTestId('content-view')).toBeVisible();
    // Opened from a zone, the list sends the zone's name at index 4 and "1" at index 5; from an
    // area head, further down, these become the row's id and "2".
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_kf').at(-1)!.values).toEqual(['2026-12-01', '0', 'kacd1', '连锁', '华东战区', '1']);
    await expect(byZone.getByTestId('query-captions')).toContainText('客户类型:连锁');
    await expect(gridRow(byZone, '仁和堂连锁(组)').getByTestId('ka-group-badge')).toHaveText('组');
    await expect(gridRow(byZone, '康宁大药房').getByTestId('ka-group-badge')).toHaveCount(0);

    await gridRow(byZone, '仁和堂连锁(组)').click();
    const group = onTop(page, '/ka/kakhxq');
    await expect(gridRow(group, '仁和堂二店')).toBeVisible();
    // slice(3) leaves the two values that depend on the path taken: the type from the first screen
    // and the name of the group clicked.
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_kf2').at(-1)!.values.slice(3)).toEqual(['连锁', '仁和堂连锁(组)']);
    await page.goBack();
    // byZone can be used again after going back, because a locator looks its element up anew at
    // each use.
    await gridRow(byZone, '康宁大药房').click();
    const products = onTop(page, '/ka/spxsmx');
    await expect(gridRow(products, '感冒清热颗粒')).toBeVisible();
    await expect(products.getByTestId('app-bar-title')).toHaveText('KA商品销售明细');
    // Here the date is 2026-12-20, not the first of the month that the customer list sent. Indexes
    // 4 and 5 carry the area head's and the customer's id, both taken from the clicked row.
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_kf_spmc').at(-1)!.values).toEqual(['2026-12-20', '0', 'kacd1', '0', 'dz001', 'ks001', '']);
    // Three steps back: from the products to the customer list, to the zones, to the menu. The
    // chosen sheet adds no step of its own.
    await page.goBack();
    await page.goBack();
    await page.goBack();

    // By area head: the row's id, lx2 "2" and the type chosen here.
    await onTop(page, '/kacd').locator('[data-route="/ka/kadz"]').click();
    const heads = onTop(page, '/ka/kadz');
    await expect(gridRow(heads, '张伟')).toBeVisible();
    await heads.getByTestId('query-choice').selectOption('诊所');
    await expect(gridRow(heads, '王强')).toBeVisible();
    await gridRow(heads, '王强').click();
    const byHead = onTop(page, '/ka/kakhqk');
    await expect(gridRow(byHead, '同济诊所')).toBeVisible();
    // The type comes from the area-head screen, where 诊所 was selected, and not from the 连锁 used
    // earlier in this test.
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_kf').at(-1)!.values).toEqual(['2026-12-01', '0', 'kacd1', '诊所', 'dz003', '2']);
  });

  test('a customer whose id comes as KSID sends it; opening the customer list twice loads twice', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.kaMenu);
    const list = await openReport(page, '/kacd', '/ka/kakhqk');
    await expect(gridRow(list, '益民药房')).toBeVisible();
    await gridRow(list, '益民药房').click();
    await expect(onTop(page, '/ka/spxsmx').getByTestId('content-view')).toBeVisible();
    // Index 5 is the customer id. This row delivers it under the upper-case key, and it must
    // arrive just like the ks001 of the test before.
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_kf_spmc').at(-1)!.values[5]).toBe('ks004');
    // Back to the list and then to the menu, so that the next click opens the list afresh. The two
    // recorded calls at the end show that the second opening doesn't reuse the first answer.
    await page.goBack();
    await page.goBack();
    await onTop(page, '/kacd').locator('[data-route="/ka/kakhqk"]').click();
    await expect(gridRow(onTop(page, '/ka/kakhqk'), '益民药房')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_kf')).toHaveLength(2);
  });

  test('without ksmxcx the sheet\'s KA客户情况查询 shows the toast naming it and stays', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.kaNoCustomers);
    const summary = await openReport(page, '/kacd', '/ka/kahz');
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX').at(-1)!.values).toEqual(['2026-12-01', '0', 'kanoqk', '1', '', '']);
    // The summary's rates arrive as percentages: shown as sent plus "%".
    await expect(gridRow(summary, '连锁')).toContainText('%');
    await gridRow(summary, '连锁').click();
    await sheetOption(page, 'KA客户情况查询').click();
    // Waits for the toast before looking at route and calls; the zero count below would otherwise
    // pass before the tap had been handled.
    await expect(page.getByText('要开通 "KA客户情况查询" 权限请联系后台管理员')).toBeVisible();
    await expect(onTop(page, '/ka/kahz')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_kf')).toHaveLength(0);
  });

  test('the dashboard\'s key-account card opens the war-zone report', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.dashboardSd);
    await homeEntry(page, '/yykb').click();
    const dashboard = onTop(page, '/yykb');
    await dashboard.getByTestId('yykb-ka-clinics').click();
    const zones = onTop(page, '/ka/kacx');
    await expect(gridRow(zones, '华东战区')).toBeVisible();
    // Coming from the dashboard, the report must still send the user and the first type, as it
    // does when opened from the menu.
    expect(demo.callsTo('PRO_APP_SQ_KAHZCX_ZQ').at(-1)!.values.slice(2, 4)).toEqual(['sdyykb', '连锁']);
  });
});

test.describe('key-account general reports', () => {
  test('the quick query searches with the button; dormant and active customers open their overviews, others nothing', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.kaCustomerMenu);
    const query = await openReport(page, '/ka/khcx', '/ka/khkscx');
    // Opening the query already sends one request with an empty search text, so later checks have
    // to look at the latest call.
    expect(demo.callsTo('PRO_APP_SQ_KHKSCX').at(-1)!.values).toEqual(['kakh2', '2', '']);
    await query.getByPlaceholder('请输入关键字搜索,当前只显示100条').fill('药房');
    await query.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_KHKSCX').at(-1)?.values).toEqual(['kakh2', '2', '药房']);
    await expect(gridRow(query, '同济诊所')).toHaveCount(0);
    // Clears the search and runs it again, because the following steps need rows that the search
    // for 药房 removed.
    await query.getByPlaceholder('请输入关键字搜索,当前只显示100条').fill('');
    await query.getByRole('button', { name: '搜索' }).click();
    await expect(gridRow(query, '同济诊所')).toBeVisible();

    await gridRow(query, '同济诊所').click();
    // There is no event to wait for when a tap should do nothing, so a short pause gives an
    // unwanted route time to open before the check.
    await page.waitForTimeout(300);
    await expect(onTop(page, '/ka/khkscx')).toBeVisible();

    await gridRow(query, '康宁大药房').click();
    const dormant = onTop(page, '/cskhkdgk');
    await expect(dormant.getByTestId('content-view')).toBeVisible();
    // The period begins at a date belonging to this customer and ends at the seeded one. Index 4
    // is 2 for the dormant overview and 1 for the active one checked next.
    expect(demo.callsTo('PRO_APP_SQ_KHKDGK').at(-1)!.values).toEqual(['kakh2', '2019-04-12', '2026-12-20', '2', '2', '全部', 'kakh2', '康宁大药房']);
    await page.goBack();
    await gridRow(query, '百姓缘药店').click();
    await expect(onTop(page, '/hykhkdgk').getByTestId('content-view')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_KHKDGK').at(-1)!.values.slice(1, 5)).toEqual(['2021-08-30', '2026-12-20', '2', '1']);
    await page.goBack();
    await gridRow(query, '益民药房').click();
    await expect(onTop(page, '/cskhkdgk').getByTestId('content-view')).toBeVisible();
  });

  test('tracking starts on the first of the month; the customer detail shows stock columns by level and dkbb, 是 and 否', async ({ page, appUrl, demo, browser }) => {
    await login(page, appUrl, demo, DEMO_USERS.kaCustomerMenuLevel0);
    const tracking = await openReport(page, '/ka/khcx', '/ka/kakhgz');
    await expect(gridRow(tracking, 'OTC事业部')).toBeVisible();
    // The range runs from the first of the month to the seeded date, and both ends are passed on
    // unchanged to the customer detail below.
    expect(demo.callsTo('PRO_APP_SQ_KASPHZ').at(-1)!.values).toEqual(['2026-12-01', '2026-12-20', 'kakh0', '0']);
    await gridRow(tracking, 'OTC事业部').click();
    const department = onTop(page, '/ka/kakhgzbmmx');
    await gridRow(department, '康宁大药房').click();
    const detail = onTop(page, '/ka/kakhgzkhmx');
    await expect(gridRow(detail, '感冒清热颗粒')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_KABMSPMX').at(-1)!.values).toEqual(['2026-12-01', '2026-12-20', 'kakh0', '0', 'OTC事业部', '康宁大药房']);
    // The inner await gets the locator, the outer one runs the check. The array form asks that one
    // of the row's parts contain the text; a plain string would fail as ambiguous if the row has
    // more than one part.
    await expect(await wholeRow(detail, '感冒清热颗粒')).toContainText(['否']);
    await expect(await wholeRow(detail, '板蓝根颗粒')).toContainText(['是']);
    // Read from the grid's attribute, since counting drawn headers would miss columns outside the
    // view. Ten columns here against eight for the second user fits the two stock columns, 地库 and
    // 临时库.
    await expect(columnCount(detail)).toHaveAttribute('aria-colcount', '10');
    await scrollToEnd(detail);
    await expect(detail.locator('.ag-header-cell', { hasText: '地库' })).toHaveCount(1);
    await expect(detail.locator('.ag-header-cell', { hasText: '临时库' })).toHaveCount(1);

    // The same detail is opened by a user of another level in a second context, to show that the
    // extra columns depend on the user.
    const other = await browser.newContext({ viewport: page.viewportSize()!, locale: 'zh-CN' });
    const plain = await other.newPage();
    await login(plain, appUrl, demo, DEMO_USERS.kaCustomerMenu);
    await homeEntry(plain, '/ka/khcx').click();
    await onTop(plain, '/ka/khcx').locator('[data-route="/ka/kakhgz"]').click();
    await gridRow(onTop(plain, '/ka/kakhgz'), '处方药事业部').click();
    await gridRow(onTop(plain, '/ka/kakhgzbmmx'), '百姓缘药店').click();
    const plainDetail = onTop(plain, '/ka/kakhgzkhmx');
    await expect(gridRow(plainDetail, '阿莫西林胶囊')).toBeVisible();
    await expect(columnCount(plainDetail)).toHaveAttribute('aria-colcount', '8');
    await scrollToEnd(plainDetail);
    // Accepts either wording of the quantity header, and first() settles the case where both
    // match. Seeing it proves that the headers are drawn before the next line expects some to be
    // missing.
    await expect(plainDetail.locator('.ag-header-cell', { hasText: '销售\n数量' }).or(plainDetail.locator('.ag-header-cell', { hasText: '数量' })).first()).toBeVisible();
    await expect(plainDetail.locator('.ag-header-cell', { hasText: '库存数量' }).filter({ hasText: /地库|临时库/ })).toHaveCount(0);
    await other.close();
  });
});
