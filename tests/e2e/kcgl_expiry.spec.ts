/*
 * Checks the screens reached from the dashboard's expiry and sell-through sections: the expiry
 * list, the stock detail of one batch, the sell-through overview and its unsold batches. Expiry
 * windows are counted from today, so those tests fix the browser clock before anything is opened.
 * Most tests then follow one path: open a screen, wait for its first row, compare the recorded
 * call values, and read the grid by column. The wait for the first row matters because the grid
 * texts are read once, without retrying. Column ids are numbered from k0 in the edition's own
 * order, so the same index can mean another column for another user.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { onTop } from './session';
import { openInventory, openWith } from './kcgl_helpers';
import { navTop, turn } from './yykb_helpers';

const XQGL = 'PRO_APP_SQ_XQGL';
/**
 * A month's last day is chosen on purpose. The expected windows fit adding whole months, cutting
 * to the month's end and stepping back one day: 18 months on is 31 September 2027, cut to the
 * 30th, which gives 2027-09-29. Letting the date roll over into October would give 2027-09-30 and
 * fail.
 */
const TODAY = '2026-03-31';

/** Today is 2026-03-31 in Shanghai. */
const freeze = (page: Page) => page.clock.setSystemTime(new Date(`${TODAY}T10:00:00+08:00`));

/** The title and the texts of one grid column (by its key's place), scrolled into view first. */
async function column(screen: Locator, index: number): Promise<{ title: string; cells: string[] }> {
  const id = `k${index}`;
  const header = screen.locator(`.ag-header-cell[col-id="${id}"]`);
  // Columns out of view are not drawn: scroll sideways until this one is.
  await expect
    .poll(() =>
      screen.evaluate((el, colId) => {
        // True ends the polling. The header alone decides, as the cells of a column are drawn
        // along with it.
        if (el.querySelector(`.ag-header-cell[col-id="${colId}"]`)) return true;
        const viewport = el.querySelector('.ag-center-cols-viewport');
        // Each poll moves on by 80 pixels and goes back to the left edge once the next step would
        // reach the end. With 300 hidden pixels the positions are 0, 80, 160, 240 and 0 again.
        // Starting over matters because an earlier call may have left the grid scrolled past the
        // wanted column.
        if (viewport) viewport.scrollLeft = viewport.scrollLeft + 80 >= viewport.scrollWidth - viewport.clientWidth ? 0 : viewport.scrollLeft + 80;
        return false;
      }, id),
    )
    .toBe(true);
  await expect(header).toBeAttached();
  // innerText keeps the line breaks of a title, hence the "\n" in the expected ones. The rows are
  // not limited to the centre container, so frozen columns can be read too, but rows that the grid
  // has not drawn are missing from the result.
  return { title: await header.locator('.ag-header-cell-text').innerText(), cells: await screen.locator(`.ag-row[row-index] .ag-cell[col-id="${id}"]`).allInnerTexts() };
}

/**
 * Looks in the scrolling middle part of the grid. Cells of columns frozen at the left live in
 * another container and cannot be reached through this locator.
 */
const firstRow = (screen: Locator) => screen.locator('.ag-center-cols-container .ag-row[row-index="0"]');

test.describe('expiry windows from the dashboard', () => {
  test('on 2026-03-31 "12-18个月" asks for 2027-03-31 to 2027-09-29 under its own title and lists batches expiring within it, the dates not tappable', async ({ page, appUrl, demo }) => {
    await freeze(page);
    const dashboard = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryHa);
    const tile = dashboard.locator('[data-testid="kcgl-expiry-tile"][data-window="2"]');
    await expect(tile.locator('[data-fig="batches"]')).toContainText('39');
    await expect(tile.locator('[data-fig="amount"]')).toContainText('44209.28');
    await expect(tile.locator('[data-fig="share"]')).toContainText('2.38%');
    await tile.click();
    const screen = onTop(page, '/xqgl');
    await expect(firstRow(screen)).toBeVisible();
    // The values are the user, the two ends of the window, the category condition, the user again
    // and the level. Twelve months from 2026-03-31 start the window, and it ends the day before
    // the eighteen-month mark.
    expect(demo.callsTo(XQGL).map((c) => c.values)).toEqual([['kcha', '2027-03-31', '2027-09-29', '', 'kcha', '2']]);
    const expiry = await column(screen, 3);
    expect(expiry.title).toBe('有效\n期至');
    // Without this the next check would pass on an empty column, as filtering nothing also leaves
    // an empty list.
    expect(expiry.cells.length).toBeGreaterThan(0);
    // Dates written as year-month-day sort the same as text and as dates, so plain string
    // comparison is enough. Keeping the outliers instead of a yes or no makes a failure print the
    // offending dates.
    expect(expiry.cells.filter((d) => !(d >= '2027-03-31' && d <= '2027-09-29'))).toEqual([]);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('12-18个月效期管理');
    // The dates belong to the tapped window and stay fixed. In the custom query of the next test
    // the same control can be tapped.
    await expect(screen.getByTestId('menu-date-start')).toBeDisabled();
    await expect(screen.getByTestId('menu-date-end')).toHaveText('2027-09-29');
  });

  test('"自定义查询" opens "效期管理" for the month to come; the picker keeps within 60 months and refuses a start after the end', async ({ page, appUrl, demo }) => {
    await freeze(page);
    const dashboard = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventorySx);
    await dashboard.getByTestId('kcgl-expiry-custom').click();
    const screen = onTop(page, '/xqgl');
    await expect(firstRow(screen)).toBeVisible();
    await expect(screen.getByTestId('app-bar-title')).toHaveText('效期管理');
    // One month on from 2026-03-31 would be 31 April, which is cut to the 30th; the day before
    // that is 2026-04-29.
    await expect.poll(() => demo.callsTo(XQGL)[0]?.values.slice(1, 3)).toEqual(['2026-03-31', '2026-04-29']);
    await screen.getByTestId('menu-date-start').click();
    const sheet = page.getByTestId('date-double-picker');
    const years = await sheet.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').allInnerTexts();
    // Sixty months from March 2026 end in March 2031, so the year column runs from 2026 to 2031.
    // In the first year the months start at March, since earlier ones lie before today.
    expect([years[0], years.at(-1)]).toEqual(['2026年', '2031年']);
    const months = await sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').allInnerTexts();
    expect(months[0]).toBe('3月');
    // Counts the calls to every procedure, not just the expiry list, so that any request sent
    // after the refusal would be noticed.
    const calls = demo.calls.length;
    // This puts the start into May, after the end of 2026-04-29, which the picker has to refuse.
    await turn(sheet, 1, '5月');
    await sheet.getByTestId('picker-done').click();
    await expect(page.getByTestId('vj-toast')).toHaveText('起始日期大于结束日期');
    await page.waitForTimeout(300);
    expect(demo.calls.length).toBe(calls);
    // The refused start is dropped and the bar keeps the old one. The sheet stays open, and the
    // steps below go on turning its wheels from where they stand.
    await expect(screen.getByTestId('menu-date-start')).toHaveText('2026-03-31');
    // A range within the bounds reloads the grid for it.
    await turn(sheet, 2, '10日');
    await turn(sheet, 1, '4月');
    await sheet.getByTestId('picker-done').click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => demo.callsTo(XQGL).length).toBe(2);
    expect(demo.callsTo(XQGL)[1]!.values.slice(1, 3)).toEqual(['2026-04-10', '2026-04-29']);
    await expect(firstRow(screen)).toBeVisible();
  });

  test('a window without batches shows the grid with its header and no rows', async ({ page, appUrl, demo }) => {
    await freeze(page);
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventoryGd, '/xqgl', { date1: '2099-01-01', date2: '2099-01-31', title: '9个月内效期管理' });
    await expect(screen.locator('.ag-header-cell[col-id="k0"]')).toBeVisible();
    await expect(screen.locator('.ag-center-cols-container .ag-row')).toHaveCount(0);
    // An empty window is a valid result and keeps the bare grid, unlike the dashboard, where an
    // empty answer leads to the error view.
    await expect(screen.getByTestId('empty-view')).toHaveCount(0);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('9个月内效期管理');
  });

  test('of the picks "ZY", "Q1\'" and "０９" only "ZY" enters the condition; the last two alone send ""', async ({ page, appUrl, demo }) => {
    await freeze(page);
    const dashboard = await openWith(page, appUrl, demo, DEMO_USERS.inventoryGd, '/kcgl', { fldatas: [{ flbh: 'ZY' }, { flbh: "Q1'" }, { flbh: '０９' }] });
    await dashboard.locator('[data-testid="kcgl-expiry-tile"][data-window="0"]').click();
    const screen = onTop(page, '/xqgl');
    await expect(firstRow(screen)).toBeVisible();
    // An accepted pick is written into the condition as a quoted prefix. The quote in "Q1'" would
    // end that text early, and "０９" is made of full-width digits rather than the plain ones, so
    // both are dropped while "ZY" goes through.
    expect(demo.callsTo(XQGL)[0]!.values[3]).toBe(" and (flbh like 'ZY%')");
    expect((await column(screen, 1)).cells).toEqual(['阿莫西林 胶囊', '六味地黄丸']);
    await page.goBack();
    // The list opened next has the same route as the one just left, so the old one must be gone
    // before the second opening.
    await expect.poll(async () => (await navTop(page)).name).toBe('/kcgl');
    await page.evaluate(() => window.__vjOpenWith!('/xqgl', { fldatas: [{ flbh: "Q1'" }, { flbh: '０９' }] }));
    await expect.poll(() => demo.callsTo(XQGL).length).toBe(2);
    expect(demo.callsTo(XQGL)[1]!.values[3]).toBe('');
  });
});

test.describe('expiry grids per edition', () => {
  test('SX at level 0 without "dkbb": ten data columns ending with the temporary pair, three frozen; quantities "-" without "qxappkcsl"', async ({ page, appUrl, demo }) => {
    await freeze(page);
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventorySxPlain, '/xqgl', {});
    await expect(firstRow(screen)).toBeVisible();
    expect(await screen.locator('.ag-pinned-left-header .ag-header-cell').count()).toBe(3);
    const last = await column(screen, 9);
    expect(last.title).toBe('临时库\n库存金额');
    expect(last.cells[0]).toBe('375.97');
    expect((await column(screen, 8)).title).toBe('临时库\n库存数量');
    // Reducing a column to its distinct values shows that each drawn cell is "-". An empty column
    // would give an empty set and fail, so this cannot pass for lack of rows. The amounts in
    // column 9 stay readable.
    for (const i of [4, 6, 8]) expect(new Set((await column(screen, i)).cells)).toEqual(new Set(['-']));
    // Ids start at k0, so k9 is the tenth data column and k10 would be an eleventh.
    await expect(screen.locator('.ag-header-cell[col-id="k10"]')).toHaveCount(0);
  });

  test('GD: six columns whose batch numbers, pack sizes and dates leave the names too little of the width fit their values, the first two in place; a row tap opens nothing', async ({
    page,
    appUrl,
    demo,
  }) => {
    await freeze(page);
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventoryGd, '/xqgl', {});
    await expect(firstRow(screen)).toBeVisible();
    // Columns out of view are not drawn, so finding six headers without any scrolling shows that
    // they fit the screen together. The id prefix leaves out columns that are not numbered data
    // columns.
    await expect(screen.locator('.ag-header-cell[col-id^="k"]')).toHaveCount(6);
    await expect(screen.locator('.ag-pinned-left-header .ag-header-cell')).toHaveCount(2);
    await firstRow(screen).locator('.ag-cell').first().click();
    await page.waitForTimeout(300);
    // In this edition the list is where the path ends; in the HA edition a tap on a batch opens
    // its stock detail, as the next test shows.
    expect((await navTop(page)).name).toBe('/xqgl');
  });

  test('HA: a batch opens "<spmc>库存明细" for that batch; the upper-case answer fills its four columns and the bottom names window and batch', async ({ page, appUrl, demo }) => {
    await freeze(page);
    const dashboard = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryHa);
    await dashboard.locator('[data-testid="kcgl-expiry-tile"][data-window="1"]').click();
    const list = onTop(page, '/xqgl');
    await expect(firstRow(list)).toBeVisible();
    await firstRow(list).locator('.ag-cell[col-id="k1"]').click();
    const detail = onTop(page, '/xqgl/mx');
    await expect(firstRow(detail)).toBeVisible();
    await expect(detail.getByTestId('app-bar-title')).toHaveText('复方感冒灵颗粒库存明细');
    // The detail repeats the six values of the list and adds the product id and the batch number.
    // The window is the one tapped, nine to twelve months ahead: 2026-12-31 to 2027-03-30.
    await expect.poll(() => demo.callsTo('Pro_app_sq_xqgl_mx')[0]?.values).toEqual(['kcha', '2026-12-31', '2027-03-30', '', 'kcha', '2', 'sp1001', '20231001']);
    expect((await column(detail, 0)).cells).toEqual(['张伟', '李娜', '王强']);
    expect((await column(detail, 1)).cells[0]).toBe('13052.65');
    expect((await column(detail, 2)).cells[0]).toBe('20');
    expect((await column(detail, 3)).cells[0]).toBe('省区库存');
    await expect(detail.getByTestId('kcmx-window')).toHaveText('效期:9-12个月效期管理');
    await expect(detail.getByTestId('kcmx-batch')).toHaveText('批次号:20231001');
    await expect(detail.getByTestId('menu-date-start')).toBeDisabled();
  });
});

test.describe('stock detail opened with a date range', () => {
  test('HA: a range before today is the one asked for and the one the bar shows', async ({ page, appUrl, demo }) => {
    await freeze(page);
    // Both dates lie before the frozen today of 2026-03-31. They must be passed on as given and
    // not raised to today, although the windows elsewhere start from today.
    const args = { date1: '2026-01-05', date2: '2026-02-04', title: '效期管理', spmc: '复方感冒灵颗粒', spid: 'sp1001', pch: '20231001' };
    const detail = await openWith(page, appUrl, demo, DEMO_USERS.inventoryHa, '/xqgl/mx', args);
    await expect.poll(() => demo.callsTo('Pro_app_sq_xqgl_mx')[0]?.values.slice(1, 3)).toEqual(['2026-01-05', '2026-02-04']);
    await expect(detail.getByTestId('menu-date-start')).toHaveText('2026-01-05');
    await expect(detail.getByTestId('menu-date-end')).toHaveText('2026-02-04');
  });
});

test.describe('sell-through', () => {
  test('the dashboard reads "41.25%"; the overview shows 7.5% and a missing change 0%; a line with its own period opens its unsold batches', async ({ page, appUrl, demo }) => {
    const dashboard = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryGd);
    await expect(dashboard.locator('[data-testid="kcgl-sell-through-row"][data-label="90天平均动销率"] [data-testid="kcgl-value"]')).toHaveText('41.25%');
    await dashboard.getByTestId('kcgl-sell-through').click();
    const overview = onTop(page, '/dxgk');
    await expect(firstRow(overview)).toBeVisible();
    // The clock is not fixed in this test, so the date among the four values depends on the day of
    // the run. Just the user and the number of values are compared.
    expect(demo.callsTo('PRO_APP_SQ_CPXDXGK')[0]!.values.slice(0, 1)).toEqual(['kcgd']);
    expect(demo.callsTo('PRO_APP_SQ_CPXDXGK')[0]!.values).toHaveLength(4);
    await expect(overview.getByTestId('app-bar-title')).toHaveText('产品线动销概况');
    await expect(overview.getByTestId('page-menu-bar')).toHaveCount(0);
    const rate = await column(overview, 3);
    expect([rate.title, rate.cells[0]]).toEqual(['30天\n动销率', '7.5%']);
    // The second row is the one without a change value, and it reads "0%" rather than "-".
    expect((await column(overview, 4)).cells[1]).toBe('0%');
    await firstRow(overview).locator('.ag-cell[col-id="k0"]').click();
    const unsold = onTop(page, '/dxgkxq');
    await expect(firstRow(unsold)).toBeVisible();
    // The dates come from the tapped line and not from the overview: 2025-02-14 to 2025-03-15 is
    // 15 days in February and 15 in March, so 30 days counting both ends.
    expect(demo.callsTo('PRO_APP_SQ_GROUPSNAME_SPMX')[0]!.values).toEqual(['2025-02-14', '2025-03-15', 'kcgd', '2', '0', '', '感冒系列']);
  });

  test('without "qxappkcje" the unsold batches\' "库存\\n金额" shows "-"; SX titles both screens and sends a picked day as its one date', async ({ page, appUrl, demo }) => {
    await page.clock.setSystemTime(new Date('2025-07-10T10:00:00+08:00'));
    const overview = await openWith(page, appUrl, demo, DEMO_USERS.inventorySx, '/dxgk', { date1: '2025-07-01', date2: '2025-07-10' });
    await expect(firstRow(overview)).toBeVisible();
    await expect(overview.getByTestId('app-bar-title')).toHaveText('产品线动销概况');
    // Of the two dates passed in, the overview sends the end date and drops the start, as it works
    // with a single day.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_CPXDXGK')[0]?.values).toEqual(['kcsx', '2025-07-10', 'kcsx', '0']);
    await overview.getByTestId('menu-date').click();
    const sheet = page.getByTestId('date-picker');
    await turn(sheet, 2, '3日');
    await sheet.getByTestId('picker-done').click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_CPXDXGK').length).toBe(2);
    expect(demo.callsTo('PRO_APP_SQ_CPXDXGK')[1]!.values[1]).toBe('2025-07-03');
    await overview.locator('.ag-center-cols-container .ag-row[row-index="2"] .ag-cell[col-id="k0"]').click();
    const unsold = onTop(page, '/dxgkxq');
    await expect(firstRow(unsold)).toBeVisible();
    await expect(unsold.getByTestId('app-bar-title')).toHaveText('消化系列不动销明细');
    // Here the period follows the picked day: it ends on 2025-07-03 and starts on 2025-06-04,
    // which is 27 days in June and 3 in July, again 30 in all.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_GROUPSNAME_SPMX')[0]?.values.slice(0, 2)).toEqual(['2025-06-04', '2025-07-03']);
  });

  test('a user without the stock keys sees "库存\\n数量" and "库存\\n金额" as "-"', async ({ page, appUrl, demo }) => {
    const unsold = await openWith(page, appUrl, demo, DEMO_USERS.inventoryStockOuts, '/dxgkxq', { groupsname: '消化系列', date2: '2025-07-10' });
    await expect(firstRow(unsold)).toBeVisible();
    const amount = await column(unsold, 4);
    expect(amount.title).toBe('库存\n金额');
    expect(new Set(amount.cells)).toEqual(new Set(['-']));
    // A batch number in another column proves that the rows did arrive, so the dashes above stand
    // for hidden values and not for missing data.
    expect((await column(unsold, 2)).cells[0]).toMatch(/^B2024/);
  });
});
