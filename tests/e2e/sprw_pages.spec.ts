/*
 * Walks through the task screens as a user would: the summary by type, the task cards, and the
 * node pages with their tabs, date bar and export. Each test logs in with a fixed default period,
 * then enters by the home tile or opens a route through a window hook. It checks what is on
 * screen, the page stack and the requests recorded by the demo server. Many tests reset the
 * recorded calls just before the step of interest, so the order of reset, action and check
 * matters.
 */
import ExcelJS from 'exceljs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const SUMMARY_Q = 'PRO_APP_SQ_SPRW_GETSLRW_LXHZ';
const SUMMARY_A = 'PRO_APP_SQ_SPRW_GETJERW_LXHZ';
const CARDS_Q = 'PRO_APP_SQ_SPRW_GETSLRW_01';
const CARDS_A = 'PRO_APP_SQ_SPRW_GETJERW';
const QUANTITY = 'PRO_APP_SQ_SLRW_2309';
/**
 * Compared with the data-color attribute as it is written, hence hex and not the rgb() form of a
 * computed style.
 */
const GREEN = '#3AD35F';
const RED = '#FB5240';
/** The default period: from the first of March 2025 to the 20th. */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 2, defdate: '2025-03-20' });

type Entry = { name: string; args: Record<string, unknown> };
/**
 * The open pages from bottom to top, each with its route name and arguments.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __vjSprwStack(): Entry[] }).__vjSprwStack());
const open = (page: Page, route: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([n, a]) => (window as unknown as { __vjOpenSprw(n: string, a: unknown): void }).__vjOpenSprw(n, a), [route, args] as const);
/**
 * The prefix covers the summary and card procedures but not the grid's PRO_APP_SQ_SLRW_2309, which
 * is counted through callsTo. Each entry is the name followed by its values, in order of arrival.
 */
const taskCalls = (demo: DemoServer) => demo.calls.filter((c) => c.proname.startsWith('PRO_APP_SQ_SPRW')).map((c) => [c.proname, ...c.values]);

async function login(page: Page, appUrl: string, demo: DemoServer, uid: string) {
  // Must come before loginAs, which seeds its own preferences and loads the app at once; the
  // expected dates in this file depend on this period.
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
}

/**
 * Found by its route attribute, which stays /sprwhz even for a user whom the tile takes to the
 * cards instead.
 */
const homeTile = (page: Page) => page.getByTestId('home-menu').locator('[data-route="/sprwhz"]');
/**
 * The test id prefix also matches inner parts such as the name and the bar, so the filter keeps
 * the element that contains the name. Exact matching stops a name from matching inside a longer
 * one.
 */
const card = (screen: Locator, name: string) => screen.locator('[data-testid^="sprw-card-"]').filter({ has: screen.page().getByTestId('sprw-card-name').getByText(name, { exact: true }) });
const figure = (c: Locator, label: string) => c.locator(`[data-testid="sprw-figure"][data-label="${label}"]`);

/** The cards screen with its first cards. */
async function openCards(page: Page) {
  await open(page, '/sprw');
  const screen = onTop(page, '/sprw');
  await expect(screen.getByTestId('sprw-cards')).toBeVisible();
  return screen;
}

/** From a quantity card to the root node of its task; the page on top with its first rows. */
async function openRoot(page: Page, name = '三月感冒药数量任务') {
  const cards = await openCards(page);
  await card(cards, name).click();
  const root = onTop(page, '/sprw/slrw');
  await expect(root.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
  return root;
}

/**
 * Reads whatever is drawn at that moment without waiting, so callers poll it or wait for the rows
 * first.
 */
const firstColumn = (screen: Locator) => screen.locator('.ag-row[row-index] .ag-cell[col-id="k0"]').allInnerTexts();

/** Picks a start day in the page's date bar. */
async function pickStartDay(page: Page, screen: Locator, day: string) {
  await screen.getByTestId('task-date-bar').getByTestId('menu-date-start').click();
  const sheet = page.getByTestId('date-double-picker');
  // The columns are year, month and day, so index 2 is the day. Exact matching keeps "5日" from
  // also finding "15日" and "25日".
  const row = sheet.locator('.van-picker-column').nth(2).getByRole('button', { name: day, exact: true });
  // Sent straight to the element, because a day can lie outside the visible part of the wheel,
  // where a real click would not reach it.
  await row.dispatchEvent('click');
  // Done has to wait for the selection, or the picker could still confirm the previous day.
  await expect(row).toHaveClass(/van-picker-column__item--selected/);
  await sheet.getByTestId('picker-done').click();
  await expect(sheet).toBeHidden();
}

/** Switches the tab and waits until the slide has come to rest on it. */
async function switchTab(screen: Locator, title: string) {
  await screen.getByTestId('task-tabs').getByRole('tab', { name: title }).click();
  // The slide takes 300 ms; the page switched away from is taken down after it.
  await screen.page().waitForTimeout(350);
  // While both tabs' grids exist, firstColumn would mix their rows; a single grid means the old
  // one is gone.
  await expect(screen.getByTestId('task-grid')).toHaveCount(1);
}

test.describe('summary by task type', () => {
  test('a quantity row opens the quantity cards of its type', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    await homeTile(page).click();
    const summary = onTop(page, '/sprwhz');
    await expect(summary.getByTestId('app-bar-title')).toHaveText('商品任务汇总');
    await expect(summary.getByTestId('sprwhz-section-0')).toContainText('数量任务');
    await expect(summary.getByTestId('sprwhz-section-1')).toContainText('金额任务');
    expect(taskCalls(demo).map((c) => c[0])).toEqual([SUMMARY_Q, SUMMARY_A]);
    // A rate above 100 is shown as it is, not capped.
    await expect(summary.getByTestId('sprwhz-section-0').locator('.ag-row[row-index="1"] .ag-cell[col-id="k4"]')).toHaveText('107%');
    // Leaves out the two summary requests, so the list below shows just what the tap causes.
    demo.reset();
    await summary.getByTestId('sprwhz-section-0').locator('.ag-row[row-index="0"] .ag-cell[col-id="k0"]').click();
    const cards = onTop(page, '/sprw');
    await expect(cards.getByTestId('sprw-card-quantity').first()).toBeVisible();
    // The tapped row's type travels as the fourth value, and the amount procedure is not asked at
    // all. Of the default period only its last day, 2025-03-20, is sent.
    expect(taskCalls(demo)).toEqual([[CARDS_Q, '2025-03-20', 'sprw0', '0', '月度任务', '']]);
    await expect(cards.getByTestId('sprw-heading-amount')).toHaveCount(0);
    await expect(cards.getByTestId('sprw-card-quantity')).toHaveCount(2);
  });

  test('without "sprwhz" the home tile opens the cards, which ask both kinds with "null"', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks6);
    await homeTile(page).click();
    const cards = onTop(page, '/sprw');
    await expect(cards.getByTestId('sprw-card-amount').first()).toBeVisible();
    // The same tile skips the summary here, so neither summary procedure may appear in the list.
    expect(taskCalls(demo)).toEqual([
      [CARDS_Q, '2025-03-20', 'sprw6', '6', 'null', ''],
      [CARDS_A, '2025-03-20', 'sprw6', '6', 'null', ''],
    ]);
    await expect(cards.getByTestId('app-bar-title')).toHaveText('商品任务');
    // Neither entry screen shares a grid.
    await cards.getByTestId('app-bar-more').click();
    await expect(page.locator('.van-popover__action').filter({ hasText: '分享表格' })).toHaveCount(0);
  });

  test('without "qxappspxsje" the total sales show "-" in both grids', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasksNoAmounts);
    await homeTile(page).click();
    const summary = onTop(page, '/sprwhz');
    for (const section of ['sprwhz-section-0', 'sprwhz-section-1']) {
      const grid = summary.getByTestId(section);
      // One pattern serves both sections, whose headings differ only in the second line.
      await expect(grid.locator('.ag-header-cell[col-id="k3"] .ag-header-cell-text')).toHaveText(/总销售\n(数量|金额)/);
      // The set must hold "-" and nothing else, so a single visible number or an empty column
      // fails.
      expect(new Set(await grid.locator('.ag-row[row-index] .ag-cell[col-id="k3"]').allInnerTexts())).toEqual(new Set(['-']));
    }
  });

  test('both calls failing show the error view, whose retry sends both again', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    // Both faults are set before the tile is tapped, since the summary sends its two requests as
    // it opens.
    demo.fault({ proname: SUMMARY_Q, kind: 'http500' });
    demo.fault({ proname: SUMMARY_A, kind: 'http500' });
    await homeTile(page).click();
    const summary = onTop(page, '/sprwhz');
    await expect(summary.getByTestId('error-view')).toBeVisible();
    // Clears the failed calls, so the final check counts only the pair sent by the retry.
    demo.reset();
    await summary.getByRole('button', { name: '点击刷新' }).click();
    await expect(summary.getByTestId('sprwhz-section-1')).toBeVisible();
    expect(taskCalls(demo).map((c) => c[0])).toEqual([SUMMARY_Q, SUMMARY_A]);
  });
});

test.describe('task cards', () => {
  test('a cumulative 92 with a daily 100: green bar, red cumulative and green daily figures', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    const cards = await openCards(page);
    const c = card(cards, '三月感冒药数量任务');
    // The bar agrees with the daily 100%, although the cumulative 92% is red on the same card.
    await expect(c.getByTestId('sprw-card-bar')).toHaveAttribute('data-color', GREEN);
    await expect(c).toContainText('2025-03-01 至 2025-03-31');
    for (const [label, value, color] of [
      ['累计销售数量', '4600', RED],
      ['累计完成率', '92%', RED],
      ['日销售数量', '161', GREEN],
      ['日完成率', '100%', GREEN],
    ]) {
      // The colour is judged figure by figure, so red and green stand side by side: 4600 and 92%
      // against 161 and 100%.
      await expect(figure(c, label!)).toHaveAttribute('data-color', color!);
      await expect(figure(c, label!)).toContainText(value!);
    }
    // A daily rate the server left out reads 0%.
    await expect(figure(card(cards, '一季度维矿数量任务'), '日完成率')).toContainText('0%');
  });

  test('without "qxappspxsje" an amount card with bs 1 masks its sales; a quantity card shows them', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasksNoAmounts);
    const cards = await openCards(page);
    const masked = card(cards, '一季度销售金额任务');
    await expect(figure(masked, '累计销售额')).toContainText('-');
    await expect(figure(masked, '日销售额').locator('.sprw__value')).toHaveText('-');
    await expect(figure(masked, '累计销售额').locator('.sprw__value')).toHaveText('-');
    // Masking is decided card by card: this amount card keeps its 530000.00 for the same user.
    await expect(figure(card(cards, '年度重点品种金额任务'), '累计销售额').locator('.sprw__value')).toHaveText('530000.00');
    await expect(figure(card(cards, '三月感冒药数量任务'), '累计销售数量').locator('.sprw__value')).toHaveText('4600');
  });

  test('a call failing beside rows shows the cards and its message; both failing the error view, whose retry sends both again', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    demo.fault({ proname: CARDS_A, kind: 'http500' });
    const cards = await openCards(page);
    // One failed call must not take away the rows of the other, so the quantity cards stay while
    // the message appears.
    await expect(cards.getByTestId('sprw-card-quantity')).toHaveCount(3);
    await expect(page.getByText('服务器内部错误')).toBeVisible();

    demo.fault({ proname: CARDS_Q, kind: 'http500' });
    // The amount fault is set again because the first one was used up when the screen opened.
    demo.fault({ proname: CARDS_A, kind: 'http500' });
    // A search asks for both kinds again, which is what meets the two new faults.
    await cards.getByRole('button', { name: '搜索' }).click();
    await expect(cards.getByTestId('error-view')).toBeVisible();
    demo.reset();
    await cards.getByRole('button', { name: '点击刷新' }).click();
    await expect(cards.getByTestId('sprw-card-amount')).toHaveCount(3);
    expect(taskCalls(demo).map((c) => c[0])).toEqual([CARDS_Q, CARDS_A]);
  });

  test('no tasks at all show the empty view', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasksSd);
    await open(page, '/sprw');
    await expect(onTop(page, '/sprw').getByTestId('empty-view')).toContainText('暂无数据');
  });
});

test.describe('task node pages', () => {
  test('the root page: the task name, its tabs by level, pickers bounded by the task period, no chips', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    const root = await openRoot(page);
    await expect(root.getByTestId('app-bar-title')).toHaveText('三月感冒药数量任务');
    await expect(root.getByTestId('task-tabs').getByRole('tab')).toHaveText(['商品明细', '战区任务']);
    await expect(root.getByTestId('condition-filter')).toHaveCount(0);
    await expect(root.getByTestId('task-period-bar')).toContainText('任务时间');
    await root.getByTestId('task-date-bar').getByTestId('menu-date-start').click();
    const sheet = page.getByTestId('date-double-picker');
    // The task runs from 2025-03-01 to 2025-03-31, so the wheels offer one year and one month.
    await expect(sheet.locator('.van-picker-column').nth(0).getByRole('button')).toHaveText(['2025年']);
    await expect(sheet.locator('.van-picker-column').nth(1).getByRole('button')).toHaveText(['3月']);
    await sheet.getByTestId('picker-cancel').click();
  });

  test('a salesperson\'s root page lists the salespersons', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks6);
    const cards = await openCards(page);
    await card(cards, '三月感冒药数量任务').click();
    // The second tab depends on the user: the same task gave 战区任务 in the test above.
    await expect(onTop(page, '/sprw/slrw').getByTestId('task-tabs').getByRole('tab')).toHaveText(['商品明细', '业务员任务']);
  });

  test('after a date change the level tab reloads with the new range, switching back asks nothing; the export is the tab on screen', async ({ page, appUrl, demo }, testInfo) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    const root = await openRoot(page);
    demo.reset();
    await pickStartDay(page, root, '5日');
    // Only the tab on screen reloads at once; the other one asks when it is shown, which makes the
    // second request below.
    await expect.poll(() => demo.callsTo(QUANTITY).length).toBe(1);
    expect(demo.callsTo(QUANTITY)[0]!.values.slice(0, 2)).toEqual(['2025-03-05', '2025-03-20']);
    await switchTab(root, '战区任务');
    await expect.poll(() => demo.callsTo(QUANTITY).length).toBe(2);
    expect(demo.callsTo(QUANTITY)[1]!.values.slice(0, 2)).toEqual(['2025-03-05', '2025-03-20']);
    // Index 6 is the level, 1 for the war zones.
    expect(demo.callsTo(QUANTITY)[1]!.values[6]).toBe('1');
    await expect.poll(() => firstColumn(root)).toEqual(['华中战区', '华北战区', '华南战区', '华东战区']);
    await switchTab(root, '商品明细');
    // Gives an unwanted request time to arrive. The count must stay at 2, as this tab already
    // holds rows for the new range.
    await page.waitForTimeout(600);
    expect(demo.callsTo(QUANTITY)).toHaveLength(2);

    // Back to the level tab, so that the export differs from the product tab shown when the page
    // opened.
    await switchTab(root, '战区任务');
    await page.waitForTimeout(500);
    await root.getByTestId('app-bar-more').click();
    // The wait starts before the click, since the download event could otherwise pass unseen.
    const download = page.waitForEvent('download');
    await page.locator('.van-popover__action').filter({ hasText: '分享表格' }).click();
    const path = testInfo.outputPath('sprw-zones.xlsx');
    await (await download).saveAs(path);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path);
    // ExcelJS numbers cells from 1 and leaves slot 0 of the values empty, so that slot is cut off.
    const titles = (book.worksheets[0]!.getRow(1).values as unknown[]).slice(1).map(String);
    expect(titles).toContain('战区');
    expect(titles).not.toContain('商品名称');
  });

  test('drill-down: a level row opens the node below with its chip; a product opens its single-product page', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    const root = await openRoot(page);
    await switchTab(root, '战区任务');
    await expect.poll(() => firstColumn(root)).toContain('华中战区');
    const depth = (await stack(page)).length;
    await root.locator('.ag-row[row-index="0"] .ag-cell[col-id="k0"]').click();
    // The node below has the same route as the root, so the depth of the stack is what proves that
    // a page was added.
    await expect.poll(async () => (await stack(page)).length).toBe(depth + 1);
    const zone = onTop(page, '/sprw/slrw');
    await expect(zone.getByTestId('condition-filter')).toHaveText('战区:华中战区');
    await expect(zone.getByTestId('task-tabs').getByRole('tab')).toHaveText(['商品明细', '地总任务']);
    await expect.poll(() => firstColumn(zone)).toEqual(['张伟', '李娜']);
    await page.goBack();
    await expect.poll(async () => (await stack(page)).length).toBe(depth);

    await switchTab(root, '商品明细');
    await expect.poll(() => firstColumn(root)).toContain('复方感冒灵颗粒');
    // Kept for the second product too: the root stays in place below the opened page, so the row
    // numbers still hold after going back.
    const names = await firstColumn(root);
    await root.locator(`.ag-row[row-index="${names.indexOf('复方感冒灵颗粒')}"] .ag-cell[col-id="k0"]`).click();
    const plain = onTop(page, '/sprw/slrw/dpmx');
    await expect(plain.getByTestId('condition-filter')).toHaveText('商品:复方感冒灵颗粒');
    await expect(plain.getByTestId('task-tabs')).toHaveCount(0);
    await expect.poll(() => firstColumn(plain)).toEqual(['华中战区', '华北战区', '华南战区', '华东战区']);
    await page.goBack();
    // The next product uses the same route, so this page has to be gone before onTop can stand for
    // the new one.
    await expect(plain).toHaveCount(0);

    await root.locator(`.ag-row[row-index="${names.indexOf('维生素C片组合')}"] .ag-cell[col-id="k0"]`).click();
    const spread = onTop(page, '/sprw/slrw/dpmx');
    // This product is spread over several entries and gets tabs, while the plain one above has
    // none.
    await expect(spread.getByTestId('task-tabs').getByRole('tab')).toHaveText(['战区任务', '商品分布']);
    expect((await stack(page)).at(-1)!.args).toMatchObject({ spid: 'sp020-1', index: 0 });
  });

  test('two stacked pages of one node: a date change on the upper one leaves the lower one alone', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    const lower = await openRoot(page);
    const rows = await firstColumn(lower);
    const entries = await stack(page);
    const args = entries.at(-1)!.args;
    // Reuses the arguments of the page below, so the two pages differ in nothing but their place
    // in the stack.
    await open(page, '/sprw/slrw', args);
    await expect.poll(async () => (await stack(page)).length).toBe(entries.length + 1);
    const upper = onTop(page, '/sprw/slrw');
    await expect(upper.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
    demo.reset();
    await pickStartDay(page, upper, '9日');
    // Exactly one request: a second would mean that the lower page had followed the date change.
    await expect.poll(() => demo.callsTo(QUANTITY).length).toBe(1);
    expect(demo.callsTo(QUANTITY)[0]!.values[0]).toBe('2025-03-09');
    await page.goBack();
    await expect.poll(async () => (await stack(page)).length).toBe(entries.length);
    // Time for the uncovered page to send a late request before the count is checked again.
    await page.waitForTimeout(500);
    expect(demo.callsTo(QUANTITY)).toHaveLength(1);
    expect(await firstColumn(onTop(page, '/sprw/slrw'))).toEqual(rows);
    // The lower page keeps its own start day, the 1st, although the 9th was picked above it.
    await expect(onTop(page, '/sprw/slrw').getByTestId('task-date-bar').getByTestId('menu-date-start')).toHaveText('2025-03-01');
  });
});
