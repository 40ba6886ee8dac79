/*
 * Drives the ageing reports in a browser against a demo server and checks both sides: what the
 * grid shows, and the values of each procedure call the server recorded. A test starts at the
 * menu, opens a report and taps deeper from there. Each step hands back the view now on top, and
 * later lookups are scoped to that locator. The recorded calls accumulate within a test, so index
 * 0 is the first load and `at(-1)` the latest.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { loginAs, onTop } from './session';

// This month up to 2025-03-20.
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 2, defdate: '2025-03-20' });

/**
 * Counts the scrolling part alone: the grid splits a row with pinned columns into two elements
 * with the same row-index, and counting both would double the result.
 */
const rows = (board: Locator) => board.locator('.ag-center-cols-container .ag-row[row-index]');
/**
 * The text may stand in a pinned column or a scrolling one, so both parts are searched. What comes
 * back is the part that holds the text, and a cell looked up inside it must belong to that same
 * part.
 */
const rowWith = (board: Locator, text: string) => board.locator('.ag-center-cols-container .ag-row, .ag-pinned-left-cols-container .ag-row').filter({ hasText: text }).first();
/**
 * Not bound to one container, so it finds pinned and scrolling columns alike. The index counts
 * from 0.
 */
const cell = (board: Locator, index: number, colId: string) => board.locator(`.ag-row[row-index="${index}"] .ag-cell[col-id="${colId}"]`).first();
const totalCell = (board: Locator, colId: string) => board.locator(`.ag-floating-bottom .ag-row .ag-cell[col-id="${colId}"]`).first();
const title = (board: Locator) => board.getByTestId('app-bar-title');
const chosenBucket = (board: Locator) => board.getByTestId('bucket-line').locator('.van-radio[aria-checked="true"]');
/**
 * In the computed form `toHaveCSS` compares with; a hex value would not match.
 */
const RED = 'rgb(251, 82, 64)';

/**
 * The preferences are seeded before the login, so the date range is in place when a report makes
 * its first request.
 */
async function openMenu(page: Page, appUrl: string, port: number, uid: string = DEMO_ACCOUNT.uid) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, port, uid);
  await page.getByTestId('home-menu').locator('[data-route="/zqfx"]').click();
  const menu = onTop(page, '/zqfx');
  await expect(title(menu)).toHaveText('账期分析');
  return menu;
}

/**
 * Waits for a first row, so it suits only a report that answers with data; `drill` asks for no
 * more than the grid.
 */
async function openReport(page: Page, menu: Locator, route: string) {
  await menu.locator(`[data-route="${route}"]`).click();
  const report = onTop(page, route);
  await expect(rows(report).first()).toBeVisible();
  return report;
}

/** Taps a cell; the report it opens, on top once it has answered. */
async function drill(page: Page, target: Locator, route: string) {
  await target.click();
  const report = onTop(page, route);
  await expect(report.getByTestId('board-grid')).toBeVisible();
  return report;
}

test.describe('receivables ageing', () => {
  test('the menu offers both reports with dzyskfx', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    // Given an array, `toHaveText` checks the number and the order of the titles as well as their
    // text.
    await expect(menu.getByTestId('zqfx-title')).toHaveText(['地总应收款分析', '地总账期分析']);
  });

  test('the menu is empty without dzyskfx', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port, DEMO_USERS.ageingNone);
    // Has to come first: a count of 0 would also pass on a page that has not rendered yet.
    await expect(menu.getByTestId('zqfx-menu')).toBeVisible();
    await expect(menu.getByTestId('zqfx-title')).toHaveCount(0);
  });

  test('receivables per area head: dates first, shares with %, a total row with the share of the sums, and an empty answer', async ({ page, appUrl, demo }) => {
    // An area head's receivable "--".
    demo.oddValues('PRO_APP_SQ_ZQFX_DZYSK');
    const menu = await openMenu(page, appUrl, demo.port);
    const board = await openReport(page, menu, '/zqfx/dzyskfx');
    // The range follows from DATECONFIG: the first of the month up to its defdate. The last value
    // is the search text, still empty.
    expect(demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK')[0]!.values).toEqual(['2025-03-01', '2025-03-20', 'demo', '1', '']);
    await expect(cell(board, 0, 'k4')).toHaveText('41.7%');
    await expect(cell(board, 0, 'k1')).toHaveText('1200000');
    // 刘洋's receivable is no number: left out, and the rest adds up.
    await expect(totalCell(board, 'k0')).toHaveText('合计');
    await expect(totalCell(board, 'k1')).toHaveText('250万');
    await expect(totalCell(board, 'k2')).toHaveText('170万');
    await expect(totalCell(board, 'k3')).toHaveText('95万');
    // The share of the sums, 95 / 250 = 38%, not a mean of the rows' own shares.
    await expect(totalCell(board, 'k4')).toHaveText('38%');

    await board.getByTestId('menu-date-start').click();
    const picker = page.getByTestId('date-double-picker');
    const day = picker.locator('.van-picker-column').nth(2).getByRole('button', { name: '10日', exact: true });
    // Sends the event straight to the item, with no scrolling and no hit test, so a day outside
    // the column's visible part can be chosen too.
    await day.dispatchEvent('click');
    // The picker must have taken the day before it is confirmed, or the old start date could be
    // sent.
    await expect(day).toHaveClass(/van-picker-column__item--selected/);
    await picker.getByTestId('picker-done').click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK').length).toBe(2);
    expect(demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK')[1]!.values).toEqual(['2025-03-10', '2025-03-20', 'demo', '1', '']);

    // The leading space is deliberate input: the search text must reach the server untrimmed.
    await board.getByPlaceholder('输入关键词进行搜索').fill(' 张');
    await board.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK').at(-1)?.values[4]).toBe(' 张');
    await expect(rows(board)).toHaveCount(0);
    await expect(totalCell(board, 'k0')).toHaveText('合计');
    // With no rows there is nothing to divide, so the share stays blank while the label remains.
    await expect(totalCell(board, 'k4')).toHaveText('');
  });

  test('a 60-day cell opens that bucket; another bucket reloads; a customer opens its documents on it', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    const buckets = await openReport(page, menu, '/zqfx/dzzqfx');
    expect(demo.callsTo('PRO_APP_SQ_ZQFX_DZZQCX')[0]!.values).toEqual(['demo', '1', '']);
    await expect(totalCell(buckets, 'sn')).toHaveText('合计');

    // The tapped column decides the bucket: k3 opens 60 here, and k5 opens 120 in the last test.
    // The row supplies dz001.
    const customers = await drill(page, cell(buckets, 0, 'k3'), '/zqfx/dzwskkhlb');
    await expect(title(customers)).toHaveText('张伟账期客户列表');
    await expect(chosenBucket(customers)).toHaveText('60天');
    expect(demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK_KHLB')[0]!.values).toEqual(['demo', '1', 'dz001', '60', '']);

    await customers.getByTestId('bucket-line').getByText('120天', { exact: true }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK_KHLB').at(-1)?.values[3]).toBe('120');
    await expect(title(customers)).toHaveText('张伟账期客户列表');
    await expect(rowWith(customers, '康宁大药房')).toBeVisible();

    const documents = await drill(page, rowWith(customers, '康宁大药房'), '/zqfx/khysklb');
    // The documents take over the bucket chosen last, 120, not the 60 the customer list was opened
    // with.
    expect(demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK_KHmx')[0]!.values).toEqual(['demo', '1', 'dz001', 'ks001', '120', '']);
    await expect(chosenBucket(documents)).toHaveText('120天');
    await expect(rows(documents)).toHaveCount(1);
  });

  test('the unpaid customers, their documents and a document\'s products, each with its total row', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    const heads = await openReport(page, menu, '/zqfx/dzyskfx');
    const customers = await drill(page, rowWith(heads, '张伟'), '/zqfx/dzwskkhlb');
    await expect(title(customers)).toHaveText('张伟未收款客户列表');
    // The same route as from the bucket report, but opened from the receivables: no bucket to
    // choose, another title, and '0' sent in the bucket's place.
    await expect(customers.getByTestId('bucket-line')).toHaveCount(0);
    expect(demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK_KHLB')[0]!.values).toEqual(['demo', '1', 'dz001', '0', '']);
    await expect(cell(customers, 0, 'k3')).toHaveText('72.9%');
    // A string must match the whole text, so this passes only if no number stands before the sign.
    await expect(cell(customers, 1, 'k3')).toHaveText('%');
    await expect(totalCell(customers, 'k0')).toHaveText('合计');
    await expect(totalCell(customers, 'k1')).toHaveText('93550.8');
    // Blank although there are rows, unlike the area heads' report, whose total row works out a
    // share.
    await expect(totalCell(customers, 'k3')).toHaveText('');

    const documents = await drill(page, rowWith(customers, '康宁大药房'), '/zqfx/khysklb');
    await expect(title(documents)).toHaveText('客户应收款明细');
    await expect(documents.getByTestId('bucket-line')).toHaveCount(0);
    await expect(documents.getByTestId('condition-chip')).toHaveText(['张伟', '康宁大药房']);
    expect(demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK_KHmx')[0]!.values).toEqual(['demo', '1', 'dz001', 'ks001', '0', '']);
    await expect(rowWith(documents, 'XS2025002').locator('.ag-cell[col-id="k4"] .vj-grid-cell')).toHaveCSS('color', RED);
    await expect(rowWith(documents, 'XS2025001').locator('.ag-cell[col-id="k4"]')).toHaveText('2025-03-02');
    // The element that carries the colour exists only in a marked cell. The date checked just
    // above proves the row is rendered, so its absence means something.
    await expect(rowWith(documents, 'XS2025001').locator('.ag-cell[col-id="k4"] .vj-grid-cell')).toHaveCount(0);
    await expect(totalCell(documents, 'k0')).toHaveText('合计');
    await expect(totalCell(documents, 'k2')).toHaveText('68150.5');

    const products = await drill(page, rowWith(documents, 'XS2025002'), '/zqfx/spmx');
    await expect(title(products)).toHaveText('销售单ID：XS2025002 明细');
    // The document number takes the place the bucket had in the call before.
    expect(demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK_KHspmx')[0]!.values).toEqual(['demo', '1', 'dz001', 'ks001', 'XS2025002', '']);
    await expect(products.getByTestId('condition-chip')).toHaveText(['张伟', '康宁大药房']);
    await expect(rows(products)).toHaveCount(2);
    await expect(totalCell(products, 'k0')).toHaveText('合计');
    await expect(totalCell(products, 'k2')).toHaveText('16');
    await expect(totalCell(products, 'k3')).toHaveText('42600');
    // Products are the last level, so a tap must do nothing. That cannot be polled for: the test
    // notes the number of calls, gives a wrong navigation 400 ms to happen, then compares.
    const calls = demo.calls.length;
    await rows(products).first().click();
    await page.waitForTimeout(400);
    await expect(onTop(page, '/zqfx/spmx')).toBeVisible();
    expect(demo.calls.length).toBe(calls);
  });

  test('a failed load shows its message, and the retry asks again with the same search text and bucket', async ({ page, appUrl, demo }) => {
    const menu = await openMenu(page, appUrl, demo.port);
    const buckets = await openReport(page, menu, '/zqfx/dzzqfx');
    const customers = await drill(page, cell(buckets, 0, 'k5'), '/zqfx/dzwskkhlb');
    await expect(chosenBucket(customers)).toHaveText('120天');
    // Set after the first load, so the search is what meets it. The retry is expected to succeed
    // without the fault being lifted here.
    demo.fault({ proname: 'PRO_APP_SQ_ZQFX_DZYSK_KHLB', kind: 'http500' });
    await customers.getByPlaceholder('输入关键词进行搜索').fill('康宁');
    await customers.getByRole('button', { name: '搜索' }).click();
    await expect(customers.getByTestId('error-view')).toContainText('服务器内部错误');
    await customers.getByRole('button', { name: '点击刷新' }).click();
    await expect(rows(customers)).toHaveCount(1);
    // Read after the row has appeared, so the last call is the retry. It must carry both the typed
    // text and the bucket, neither of which is entered again.
    expect(demo.callsTo('PRO_APP_SQ_ZQFX_DZYSK_KHLB').at(-1)!.values).toEqual(['demo', '1', 'dz001', '120', '康宁']);
    await expect(customers.getByPlaceholder('输入关键词进行搜索')).toHaveValue('康宁');
    await expect(chosenBucket(customers)).toHaveText('120天');
  });
});
