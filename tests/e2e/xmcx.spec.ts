/*
 * Drives the project report boards in a browser and checks two things together: what the grids
 * show, and which positional values each recorded procedure call carries. Every test goes through
 * openSummary, which seeds the period, logs in and opens "/xmcx" from the home menu. From there
 * drill taps a row and returns the next board, which serves as the starting point of the following
 * drill. A demo fault replaces a procedure's rows, so it has to be set before the board that asks
 * for them is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { loginAs, onTop } from './session';

// A month period ending 2025-03-20: the first project started a year before it.
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2025-03-20' });

/**
 * AG Grid draws one row as separate elements for its pinned and center parts, all with the same
 * row-index. Naming the center container keeps this locator to a single element.
 */
const row = (board: Locator, index: number) => board.locator(`.ag-center-cols-container .ag-row[row-index="${index}"]`);
/**
 * A row's text may sit in the pinned or the center part, so both are searched; `first` keeps the
 * tap unambiguous when several rows match.
 */
const rowWith = (board: Locator, text: string) => board.locator('.ag-center-cols-container .ag-row, .ag-pinned-left-cols-container .ag-row').filter({ hasText: text }).first();
const totalCell = (board: Locator, colId: string) => board.locator(`.ag-floating-bottom .ag-row .ag-cell[col-id="${colId}"]`);
const cell = (board: Locator, index: number, colId: string) => board.locator(`.ag-row[row-index="${index}"] .ag-cell[col-id="${colId}"]`).first();
const header = (board: Locator, colId: string) => board.locator(`.ag-header-cell[col-id="${colId}"] .ag-header-cell-text`);
const sheet = (page: Page) => page.getByTestId('vj-bottom-sheet');
/**
 * Counts the rows drawn at this moment without waiting, so a caller first has to see the rows. It
 * equals the length of the list only while the list is short enough to be drawn whole.
 */
const rowsShown = (board: Locator) => board.locator('.ag-center-cols-container .ag-row[row-index]').count();

async function openSummary(page: Page, appUrl: string, port: number, uid: string = DEMO_ACCOUNT.uid) {
  // Seeded before login, so that the period is in place when the summary sends its first request.
  // The wait for row 0 below lets callers read the first recorded call straight away.
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, port, uid);
  await page.getByTestId('home-menu').locator('[data-route="/xmcx"]').click();
  const board = onTop(page, '/xmcx');
  await expect(row(board, 0)).toBeVisible();
  return board;
}

/** Taps a row and picks a ranking in the chooser; the ranking on top once its rows are there. */
async function drill(page: Page, from: Locator, rowText: string, option: string | undefined, route: string) {
  await rowWith(from, rowText).click();
  // Without an option the tap itself must open the next board, so no chooser is awaited.
  if (option) {
    await expect(sheet(page)).toContainText('请选择需要查询的报表');
    await sheet(page).getByRole('button', { name: option }).click();
  }
  const board = onTop(page, route);
  await expect(row(board, 0)).toBeVisible();
  return board;
}

/** The projects the default answer lists. */
const PROJECTS = [
  { xmmc: '春季感冒药推广', dh: 'XM001', zmb: '70000', zxs: '52340.5', wcl: '0.7477', ksrq: '2024-03-01', jsrq: '2024-05-31' },
  { xmmc: '慢病关怀计划', dh: 'XM002', zmb: '45000', zxs: '48600', wcl: '1.08', ksrq: '2026-10-01', jsrq: '2026-12-31' },
  { xmmc: '维矿专项', dh: 'XM003', zmb: '15000', zxs: '12000.25', wcl: '0.8', ksrq: '2026-11-01', jsrq: '2027-01-31' },
];

test.describe('project reports', () => {
  test('the summary totals targets and sales in 万, counts the projects and shows rates', async ({ page, appUrl, demo }) => {
    // The third project's target is "--" and its rate empty: both shown as they are, the target left out of the total.
    demo.fault({ proname: 'PRO_APP_XMCX_XMHZ', kind: 'rows', value: PROJECTS.map((p) => (p.dh === 'XM003' ? { ...p, zmb: '--', wcl: '' } : p)) });
    const board = await openSummary(page, appUrl, demo.port);
    // Values are positional: both dates come from `defdate`, and the fifth stays empty until a
    // search is sent.
    expect(demo.callsTo('PRO_APP_XMCX_XMHZ')[0]!.values).toEqual(['2025-03-20', '2025-03-20', 'demo', '1', '']);
    await expect(board.getByTestId('app-bar-title')).toHaveText('项目查询');
    await expect(totalCell(board, 'sn')).toHaveText('合计');
    await expect(totalCell(board, 'k0')).toHaveText('3');
    // 70000 + 45000 = 115000, shown as 11.5万; the "--" target adds nothing. Sales are 52340.5 +
    // 48600 + 12000.25 = 112940.75, shown as 11.3万.
    await expect(totalCell(board, 'k1')).toHaveText('11.5万');
    await expect(totalCell(board, 'k2')).toHaveText('11.3万');
    // Ratios are shown times 100 with at most one decimal: 0.7477 becomes 74.8% and 1.08 becomes
    // 108%.
    await expect(cell(board, 0, 'k3')).toHaveText('74.8%');
    await expect(cell(board, 1, 'k3')).toHaveText('108%');
    await expect(cell(board, 2, 'k1')).toHaveText('--');
    await expect(cell(board, 2, 'k3')).toHaveText('%');

    // Typing alone sends nothing; "搜索" sends the text as the fifth value.
    await board.getByPlaceholder('输入关键词进行搜索').fill('慢病');
    // A request that is not sent gives no event to wait for, so a fixed pause leaves time for one
    // to show up in the count.
    await page.waitForTimeout(300);
    expect(demo.callsTo('PRO_APP_XMCX_XMHZ')).toHaveLength(1);
    await board.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_XMCX_XMHZ').at(-1)?.values[4]).toBe('慢病');
    await expect(totalCell(board, 'k0')).toHaveText('1');
  });

  test.describe('the ranking chooser offers only the rankings the user holds', () => {
    // The titles contain the user and the options, which keeps the generated test names distinct.
    for (const { uid, options } of [
      { uid: DEMO_USERS.projectsPart, options: ['项目经理排行榜', '项目商品排行榜', '取消'] },
      { uid: DEMO_USERS.projectsNone, options: ['取消'] },
    ]) {
      test(`${uid}: ${options.join('、')}`, async ({ page, appUrl, demo }) => {
        const board = await openSummary(page, appUrl, demo.port, uid);
        await rowWith(board, '春季感冒药推广').click();
        await expect(sheet(page)).toContainText('请选择需要查询的报表');
        // Given an array, toHaveText compares number and order too, so one ranking too many fails
        // the test.
        await expect(sheet(page).getByRole('button')).toHaveText(options);
      });
    }
  });

  test('a project started before the period opens its ranking from its start, with the project dates as values 3 and 4', async ({ page, appUrl, demo }) => {
    const summary = await openSummary(page, appUrl, demo.port);
    const board = await drill(page, summary, '春季感冒药推广', '项目经理排行榜', '/xmcx/jl');
    // The first value is the project's `ksrq`, not the 2025-03-20 the summary sent, while the
    // second remains the period's end. Values three and four are `ksrq` and `jsrq` themselves.
    expect(demo.callsTo('PRO_APP_XMCX_XMJLPHB')[0]!.values).toEqual(['2024-03-01', '2025-03-20', '2024-03-01', '2024-05-31', 'demo', '1', '春季感冒药推广', '']);
    await expect(board.getByTestId('condition-chip')).toHaveText(['春季感冒药推广']);
    await expect(header(board, 'k5')).toHaveText('完成率');
    await expect(totalCell(board, 'k2')).not.toHaveText('');
    await expect(board.getByTestId('menu-date-start')).toContainText('2024-03-01');
  });

  test('the chain from project to the products of one customer narrows every board by the rows tapped before it', async ({ page, appUrl, demo }) => {
    const summary = await openSummary(page, appUrl, demo.port);
    const manager = await drill(page, summary, '春季感冒药推广', '项目经理排行榜', '/xmcx/jl');
    const head = await drill(page, manager, '张伟', '项目地总排行榜', '/xmcx/dz');
    // Each drill adds the id of the row just tapped behind the earlier ones: first zw01, then
    // dz001, then ks001. Dropping the first six values leaves the part that grows.
    expect(demo.callsTo('PRO_APP_XMCX_XMDZPHB')[0]!.values.slice(6)).toEqual(['XM001', '春季感冒药推广', 'zw01', '']);
    await expect(head.getByTestId('condition-chip')).toHaveText(['春季感冒药推广', '张伟']);
    await expect(totalCell(head, 'k0')).toHaveText(String(await rowsShown(head)));

    const customers = await drill(page, head, '王强', '项目客户地总排行榜', '/xmcx/khdz');
    expect(demo.callsTo('PRO_APP_XMCX_XMKHDZPHB')[0]!.values.slice(6)).toEqual(['XM001', '春季感冒药推广', 'zw01', 'dz001', '']);
    await expect(customers.getByTestId('condition-chip')).toHaveText(['春季感冒药推广', '张伟', '王强']);
    await expect(totalCell(customers, 'k0')).toHaveText('2');
    await expect(header(customers, 'k4')).toHaveText('销售占比');
    // Accepts "12%" or "12.3%" but not "12.34%": at most one decimal.
    await expect(cell(customers, 0, 'k4')).toHaveText(/^\d+(\.\d)?%$/);

    // No option is passed here, because a customer row opens its products without a chooser.
    const products = await drill(page, customers, '康宁大药房', undefined, '/xmcx/spkh');
    expect(demo.callsTo('PRO_APP_XMCX_XMSPKHPHB')[0]!.values.slice(6)).toEqual(['XM001', '春季感冒药推广', 'zw01', 'dz001', 'ks001', '', '']);
    await expect(products.getByTestId('condition-chip')).toHaveText(['春季感冒药推广', '张伟', '王强', '康宁大药房']);
    await expect(totalCell(products, 'k0')).toHaveText('3');
    // No bound-area-head total outside the manager board: the product board has no such column.
    await expect(products.locator('.ag-header-cell-text').filter({ hasText: '绑定' })).toHaveCount(0);
  });

  test('a ranking opened from the chooser and closed again leaves the summary scrolled where it was, its rows drawn', async ({ page, appUrl, demo }) => {
    // One project sixty times: the ranking it opens has rows.
    demo.fault({ proname: 'PRO_APP_XMCX_XMHZ', kind: 'rows', value: Array.from({ length: 60 }, (_, i) => ({ ...PROJECTS[0]!, dh: `XM${i + 1}` })) });
    const summary = await openSummary(page, appUrl, demo.port);
    const viewport = summary.locator('.ag-body-viewport');
    await viewport.evaluate((el) => (el.scrollTop = 600));
    await expect(row(summary, 20)).toBeVisible();
    // Read back instead of assuming 600, since the browser limits scrollTop to the height
    // available. The check for more than 0 keeps the final comparison from passing as 0 against 0.
    const held = await viewport.evaluate((el) => el.scrollTop);
    expect(held).toBeGreaterThan(0);
    await row(summary, 20).click();
    await sheet(page).getByRole('button', { name: '项目商品排行榜' }).click();
    const ranking = onTop(page, '/xmcx/sp');
    await expect(row(ranking, 0)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await ranking.locator('.van-nav-bar__left').click();
    await expect(onTop(page, '/xmcx')).toBeVisible();
    // The scroll position alone would not show that the grid has drawn its rows again, so row 20
    // must be visible as well.
    await expect(row(summary, 20)).toBeVisible();
    expect(await viewport.evaluate((el) => el.scrollTop)).toBe(held);
  });

  test('a direct drill the guard refuses shows its toast and leaves the board as it was', async ({ page, appUrl, demo }) => {
    const summary = await openSummary(page, appUrl, demo.port, DEMO_USERS.projectsNoCustomerProducts);
    const manager = await drill(page, summary, '春季感冒药推广', '项目经理排行榜', '/xmcx/jl');
    const head = await drill(page, manager, '张伟', '项目地总排行榜', '/xmcx/dz');
    const customers = await drill(page, head, '王强', '项目客户地总排行榜', '/xmcx/khdz');
    // Taken once the customer board has its rows, so its own request is already counted. The total
    // spans all procedures, so a request to any of them after the tap would break the final
    // equality.
    const calls = demo.calls.length;
    await rowWith(customers, '康宁大药房').click();
    await expect(page.getByText('要开通 "项目商品客户排行榜" 权限请联系后台管理员')).toBeVisible();
    await expect(onTop(page, '/xmcx/khdz')).toBeVisible();
    expect(demo.calls.length).toBe(calls);
  });
});
