/*
 * Walks the coaching reports from their menu at /djhz: rankings, summaries, employee sales against
 * a target, and visit details. openMenu seeds the period and logs in, openEntry opens a report
 * from the menu, and drill goes from a row to the next report; each hands back the screen now on
 * top, which the next step works on. The tests check what the grids show together with the values
 * the demo server received, whose order differs between procedures. Several also compare the
 * number of calls before and after an action, to prove that it stayed on the client.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { loginAs, onTop } from './session';

// This month up to 2025-03-20.
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 2, defdate: '2025-03-20' });
/**
 * The two ends that DATECONFIG resolves to. Reports that work by day send them as they are, those
 * that work by month send 2025-03 twice.
 */
const PERIOD = ['2025-03-01', '2025-03-20'];

/**
 * The grid draws a row once in the pinned part and once in the centre, so only the centre is
 * counted; taking both would double the number.
 */
const rows = (board: Locator) => board.locator('.ag-center-cols-container .ag-row[row-index]');
/**
 * The text may stand in a pinned or a centre column, so both parts are searched. It matches as a
 * substring, and the first hit wins.
 */
const rowWith = (board: Locator, text: string) => board.locator('.ag-center-cols-container .ag-row, .ag-pinned-left-cols-container .ag-row').filter({ hasText: text }).first();
const cell = (board: Locator, index: number, colId: string) => board.locator(`.ag-row[row-index="${index}"] .ag-cell[col-id="${colId}"]`).first();
/**
 * The total row is pinned to the bottom and lies outside the containers that rows counts.
 */
const totalCell = (board: Locator, colId: string) => board.locator(`.ag-floating-bottom .ag-row .ag-cell[col-id="${colId}"]`).first();
const sheet = (page: Page) => page.getByTestId('vj-bottom-sheet');
/** Scrolls a grid sideways to its end, so the last columns are drawn. */
async function scrollToEnd(board: Locator) {
  await board.locator('.ag-body-horizontal-scroll-viewport, .ag-center-cols-viewport').evaluateAll((els) => {
    for (const el of els) {
      // More than the largest possible offset; the browser clamps it to the end.
      el.scrollLeft = el.scrollWidth;
      // The browser's own scroll event comes later, while a dispatched one runs the grid's
      // listeners at once.
      el.dispatchEvent(new Event('scroll'));
    }
  });
}
const GREEN = 'rgb(58, 211, 95)';
const RED = 'rgb(251, 82, 64)';

async function openMenu(page: Page, appUrl: string, port: number, uid: string = DEMO_ACCOUNT.uid, prefs: Record<string, string> = {}) {
  // prefs is spread last, so a caller can replace the default period as well.
  await seedPreferences(page, { DATECONFIG, ...prefs });
  await loginAs(page, appUrl, port, uid);
  await page.getByTestId('home-menu').locator('[data-route="/djhz"]').click();
  const menu = onTop(page, '/djhz');
  await expect(menu.getByTestId('app-bar-title')).toHaveText('带教汇总');
  return menu;
}

/** Opens a menu entry; the report on top once its grid is there. */
async function openEntry(page: Page, menu: Locator, title: string, route: string) {
  await expect(menu.locator(`[data-route="${route}"]`).getByTestId("djhz-title")).toHaveText(title);
  await menu.locator(`[data-route="${route}"]`).click();
  const report = onTop(page, route);
  // Waits for a grid, so a report whose load is meant to fail has to be opened by hand instead.
  await expect(report.getByTestId('board-grid')).toBeVisible();
  return report;
}

async function drill(page: Page, from: Locator, text: string, route: string) {
  await rowWith(from, text).click();
  const report = onTop(page, route);
  await expect(report.getByTestId('board-grid')).toBeVisible();
  return report;
}

test.describe('coaching menu', () => {
  test('shows only the granted entries in menu order, and opens a report with no narrowing and the default period', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port, DEMO_USERS.coachingPart);
    // An array here demands the same number of titles in the same order, so an entry too many
    // fails as well.
    await expect(menu.getByTestId('djhz-title')).toHaveText(['积分排行榜', '带教战区汇总']);

    await openEntry(page, menu, '带教战区汇总', '/djhz/zqhz');
    expect(demo.callsTo('Pro_APP_SQ_DJ_ZQHZ')[0]!.values).toEqual([...PERIOD, DEMO_USERS.coachingPart, '1', '']);
    await page.goBack();
    await openEntry(page, onTop(page, '/djhz'), '积分排行榜', '/djhz/jfphb');
    // This procedure takes the user first and the period last, the war-zone one the other way
    // round. It also gets full days, unlike the ranking by months.
    expect(demo.callsTo('PRO_APP_SQ_DJYJLB_JF')[0]!.values).toEqual([DEMO_USERS.coachingPart, '1', '', ...PERIOD]);
  });
});

test.describe('coaching rankings', () => {
  test('a months ranking sends yyyy-MM, shows 达标 with % and counts coaches once in the total row', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    const board = await openEntry(page, menu, '业绩排行榜', '/djhz/yjphb');
    expect(demo.callsTo('PRO_APP_SQ_DJYJLB')[0]!.values).toEqual(['demo', '1', '', '2025-03', '2025-03']);
    await expect(cell(board, 0, 'k7')).toHaveText('85.5%');
    await expect(totalCell(board, 'sn')).toHaveText('合计');
    // 钱坤 has two rows, in two cities.
    await expect(rows(board)).toHaveCount(6);
    // Six rows but five coaches, since the one with two cities counts once.
    await expect(totalCell(board, 'k0')).toHaveText('5');
    // A percentage is not added up, so its total stays blank.
    await expect(totalCell(board, 'k7')).toHaveText('');
  });

  test('typing narrows rows and the total row on every keystroke without a request; three rows of 0.04 total 0.1', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    const board = await openEntry(page, menu, '客户排行榜', '/djhz/khphb');
    await expect(rows(board)).toHaveCount(10);
    const calls = demo.calls.length;
    await board.getByPlaceholder('请输入带教、地总或客户名称进行搜索').fill('社区');
    await expect(rows(board)).toHaveCount(3);
    await expect(totalCell(board, 'k0')).toHaveText('3');
    // The sum is rounded, not the parts: 3 × 0.04 = 0.12 shows as 0.1, whereas rounding each row
    // first would give 0.
    await expect(totalCell(board, 'k4')).toHaveText('0.1');
    await board.getByPlaceholder('请输入带教、地总或客户名称进行搜索').fill('');
    await expect(rows(board)).toHaveCount(10);
    // Taken after both typing and clearing, so it covers each of them.
    expect(demo.calls.length).toBe(calls);
  });

  test('a failed load keeps its error view while typing, until a retry succeeds', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    // Has to be set before the entry is tapped, as opening the report starts the load.
    demo.fault({ proname: 'PRO_APP_SQ_DJKFLB_JF', kind: 'http500' });
    await menu.locator('[data-route="/djhz/jfkhphb"]').click();
    const board = onTop(page, '/djhz/jfkhphb');
    await expect(board.getByTestId('error-view')).toContainText('服务器内部错误');
    await board.getByPlaceholder('请输入带教、地总或客户名称进行搜索').fill('社区');
    await expect(board.getByTestId('error-view')).toBeVisible();
    await board.getByRole('button', { name: '点击刷新' }).click();
    // The text typed during the error is applied to the rows that the retry brings, which leaves
    // three of them.
    await expect(rows(board)).toHaveCount(3);
    await expect(board.getByPlaceholder('请输入带教、地总或客户名称进行搜索')).toHaveValue('社区');
    // The failed load and the retry; typing added none.
    expect(demo.callsTo('PRO_APP_SQ_DJKFLB_JF')).toHaveLength(2);
  });

  test('a product row opens the customers of that product with its id sixth and its chip, where taps stop', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    const products = await openEntry(page, menu, '商品排行榜', '/djhz/spphb');
    const customers = await drill(page, products, '复方甘草片', '/djhz/khphb');
    // The biggest line of the product is 赵敏's.
    expect(demo.callsTo('PRO_APP_SQ_DJKFLB')[0]!.values).toEqual(['demo', '1', 'dj001', '2025-03', '2025-03', 'sp006']);
    // The chips name the coach and the product whose ids went out in the call, dj001 and sp006.
    await expect(customers.getByTestId('condition-chip')).toHaveText(['赵敏', '复方甘草片']);
    await expect(rows(customers)).toHaveCount(1);
    await expect(cell(customers, 0, 'k0')).toHaveText('仁和堂药店');
    const calls = demo.calls.length;
    await rows(customers).first().click();
    // A request that must not happen cannot be awaited, so the test gives it a moment to show up
    // before it compares the counts.
    await page.waitForTimeout(400);
    await expect(onTop(page, '/djhz/khphb')).toBeVisible();
    expect(demo.calls.length).toBe(calls);
  });

  test('without the amount permission the product ranking has nine columns; without the next key the guard refuses', async ({ page, appUrl, demo }) => {
    // Figures that are no numbers among the products.
    demo.oddValues('Pro_APP_SQ_DJ_XSSPHZ_1');
    const menu = await openMenu(page, appUrl, demo.port, DEMO_USERS.coachingNoAmounts);
    const products = await openEntry(page, menu, '商品排行榜', '/djhz/spphb');
    const money = products.locator('.ag-header-cell-text').filter({ hasText: '金额' });
    await expect(money).toHaveCount(0);
    // Columns outside the view are not drawn, so the absence of amount headings means little until
    // the far end has been looked at too. That is why the same check stands before and after this
    // line.
    await scrollToEnd(products);
    await expect(products.locator('.ag-header-cell[col-id="k8"]')).toHaveText('同期带教\n销售数量');
    // Columns count from k0, so k8 is the ninth and there must be no k9.
    await expect(products.locator('.ag-header-cell[col-id="k9"]')).toHaveCount(0);
    await expect(money).toHaveCount(0);
    await rowWith(products, '布洛芬缓释胶囊').click();
    await expect(page.getByText('要开通 "客户排行榜" 权限请联系后台管理员')).toBeVisible();
    await expect(onTop(page, '/djhz/spphb')).toBeVisible();
  });
});

test.describe('coaching summaries', () => {
  test('a war-zone row opens its area heads with the zone sixth and the same period; their amounts add up exactly', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    const zones = await openEntry(page, menu, '带教战区汇总', '/djhz/zqhz');
    await expect(zones.getByTestId('summary-line')).toHaveText(['总带教金额:36982.89元']);
    const heads = await drill(page, zones, '华中战区', '/djhz/dzpm');
    // The zone follows the empty text in sixth place, and the period is passed on unchanged.
    expect(demo.callsTo('Pro_APP_SQ_DJ_DZHZ')[0]!.values).toEqual([...PERIOD, 'demo', '1', '', '华中战区']);
    await expect(heads.getByTestId('app-bar-title')).toHaveText('带教地总排名');
    await expect(rows(heads)).toHaveCount(2);
    // The whole text must match, so a floating-point remainder would fail: 0.1 + 0.2, for example,
    // gives 0.30000000000000004 when added plainly.
    await expect(heads.getByTestId('summary-line')).toHaveText(['总带教金额:0.3元']);
  });

  test('"搜索" sends the text as typed, an empty box an empty text, and typing alone sends nothing', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    const lines = await openEntry(page, menu, '员工销售商品汇总', '/djhz/ygxssphz');
    const box = lines.getByPlaceholder('输入关键词进行搜索');
    await box.fill('赵敏');
    await page.waitForTimeout(300);
    // Only the call from opening the report, although text was typed.
    expect(demo.callsTo('Pro_APP_SQ_DJ_XSSPHZ')).toHaveLength(1);
    await lines.getByRole('button', { name: '搜索' }).click();
    // slice(4) skips the period, the user and the '1', leaving the three texts of which the middle
    // one is the search. The optional chaining lets the poll go on while no call is there.
    await expect.poll(() => demo.callsTo('Pro_APP_SQ_DJ_XSSPHZ').at(-1)?.values.slice(4)).toEqual(['', '赵敏', '']);
    await expect(rows(lines)).toHaveCount(5);
    await box.fill('');
    await lines.getByRole('button', { name: '搜索' }).click();
    // The count is awaited first, so that at(-1) below is the call of this search and not the
    // previous one.
    await expect.poll(() => demo.callsTo('Pro_APP_SQ_DJ_XSSPHZ')).toHaveLength(3);
    expect(demo.callsTo('Pro_APP_SQ_DJ_XSSPHZ').at(-1)!.values.slice(4)).toEqual(['', '', '']);
    await expect(rows(lines)).toHaveCount(15);
  });
});

test.describe('employee sales with target', () => {
  test('colours amounts against the target; a new one recolours with no request and survives a reload', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    const zones = await openEntry(page, menu, '带教战区汇总', '/djhz/zqhz');
    const heads = await drill(page, zones, '华中战区', '/djhz/dzpm');
    const staff = await drill(page, heads, '刘洋', '/djhz/ygxshz');
    // Conditions pile up with each drill: the area head's id comes first, then the zone carried
    // over from the step before.
    expect(demo.callsTo('Pro_APP_SQ_DJ_YGHZ')[0]!.values).toEqual([...PERIOD, 'demo', '1', '', 'dz004', '华中战区']);
    await expect(staff.getByTestId('target-value')).toHaveText('30000');
    // A function, so that each check looks the row up by name again. The colour sits on the inner
    // element of the cell, not on the cell itself.
    const amount = (name: string) => rowWith(staff, name).locator('.ag-cell[col-id="k3"] .vj-grid-cell');
    await expect(amount('周到')).toHaveCSS('color', RED);

    const calls = demo.calls.length;
    await staff.getByTestId('target-bar').click();
    const dialog = page.getByTestId('vj-alert');
    await expect(dialog).toContainText('请输入您需要设定的目标');
    await dialog.getByTestId('vj-edit-field').locator('input').fill('500');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(staff.getByTestId('target-value')).toHaveText('500');
    // This amount lies between the two targets, red against 30000 and green against 500; the next
    // row stays red because it falls short of 500 too.
    await expect(amount('周到')).toHaveCSS('color', GREEN);
    await expect(amount('吴差')).toHaveCSS('color', RED);
    expect(demo.calls.length).toBe(calls);

    await page.reload();
    await page.getByTestId('home-menu').locator('[data-route="/djhz"]').click();
    // Opened straight from the menu this time, without zone or area head, so the stored target
    // does not depend on how the report was reached.
    await onTop(page, '/djhz').locator('[data-route="/djhz/ygxshz"]').click();
    await expect(onTop(page, '/djhz/ygxshz').getByTestId('target-value')).toHaveText('500');
  });
});

test.describe('employee visit details', () => {
  test('a work report shows literally in its dialog; a row opens its visit read-only or its coach track', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('Pro_APP_SQ_DJ_YGPFXQ', 'PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    const menu = await openMenu(page, appUrl, demo.port);
    const visits = await openEntry(page, menu, '员工拜访详情', '/djhz/ygbfxq');
    expect(demo.callsTo('Pro_APP_SQ_DJ_YGPFXQ')[0]!.values).toEqual([...PERIOD, 'demo', '1', '']);
    await expect(visits.locator('.ag-header-cell[col-id="sn"]')).toHaveCount(0);

    // The first visit, 康宁大药房's, was reported as markup.
    await expect(cell(visits, 0, 'k2')).toHaveText('康宁大药房');
    // Brings the columns at the far end into view, so that the report cell is drawn before it is
    // clicked.
    await scrollToEnd(visits);
    await visits.locator('.ag-center-cols-container .ag-row[row-index="0"]').getByTestId('work-report').click();
    const dialog = page.getByTestId('vj-alert');
    await expect(dialog).toContainText('<b>x</b>');
    // Together with the text above: the tags are readable and no bold element was created from
    // them.
    await expect(dialog.locator('b')).toHaveCount(0);
    // The tap on the report must not also count as a tap on the row, which would open the choice
    // of reports.
    await expect(sheet(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();

    // The pinned part stays in place when the grid is scrolled sideways, so it can still be tapped
    // after scrollToEnd.
    const firstVisit = (board: Locator) => board.locator('.ag-pinned-left-cols-container .ag-row[row-index="0"]');
    await firstVisit(visits).click();
    await expect(sheet(page)).toContainText('请选择需要查询的报表');
    await sheet(page).getByRole('button', { name: '拜访记录' }).click();
    const form = onTop(page, '/djhz/xsfb');
    await expect(form).toBeVisible();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_CXDJMXXXALL').at(-1)?.values).toEqual(['v1001']);
    // The form must be filled before the next line looks for buttons, since a form that is still
    // blank would pass that check at once.
    await expect(form).toContainText('康宁大药房');
    // Read-only means that the buttons for checking in, saving and checking out are missing, not
    // just disabled.
    for (const action of ['签到', '保存', '签退']) await expect(form.getByRole('button', { name: action, exact: true })).toHaveCount(0);
    await page.goBack();

    await firstVisit(onTop(page, '/djhz/ygbfxq')).click();
    await sheet(page).getByRole('button', { name: '拜访轨迹' }).click();
    await expect(onTop(page, '/djhz/qddd')).toBeVisible();
    // The coach of the row, over this screen's dates.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_BFGJ').at(-1)?.values).toEqual(['dj001', ...PERIOD]);
  });
});
