/*
 * Covers the lists that the inventory dashboard leads to: stock-outs with their two tabs,
 * stock-out products, products in stock, and the coached and listed products. The first three are
 * grids read through the small helpers below, which take what is drawn at that moment, so a test
 * waits for the first row before using them. The last group is a table with two lines per product
 * and has its own readers. Throughout, the values sent to the server are compared by position
 * along with titles, column headers and order on the screen. Where a test goes down into a detail,
 * the row it taps supplies the name that the next screen shows and sends.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { centreOf } from './gestures';
import { onTop } from './session';
import { card, cell, openInventory, openWith } from './kcgl_helpers';
import { navTop } from './yykb_helpers';

const DHGL = 'PRO_APP_SQ_DHGL';
const TABLES = 'PRO_APP_SQ_DJGL_LXGL';
/**
 * Both dates are handed to each screen that uses this, but not every screen sends both: stock-out
 * management asks with the end date alone.
 */
const PERIOD = { date1: '2025-07-01', date2: '2025-07-10' };

const firstRow = (screen: Locator) => screen.locator('.ag-center-cols-container .ag-row[row-index="0"]');
const headers = (screen: Locator) => screen.locator('.ag-header-cell .ag-header-cell-text').allInnerTexts();
/**
 * Reads the drawn rows of the middle container and does not retry. Data columns are numbered from
 * k0, and "序号" is not counted among them, so k0 is the first column after it.
 */
const cells = (screen: Locator, colId: string) => screen.locator(`.ag-center-cols-container .ag-row[row-index] .ag-cell[col-id="${colId}"]`).allInnerTexts();
/**
 * Rounded to whole pixels, which is why later comparisons of two widths allow a small difference.
 */
const width = (screen: Locator, colId: string) => screen.locator(`.ag-header-cell[col-id="${colId}"]`).evaluate((e) => Math.round(e.getBoundingClientRect().width));

/** Drags the right edge of a column header `dx` pixels. */
async function drag(page: Page, screen: Locator, colId: string, dx: number) {
  // Measured where it stands once the page has slid in: a drag begun on a moving page misses the handle.
  const { x, y } = await centreOf(screen.locator(`.ag-header-cell[col-id="${colId}"] .ag-header-cell-resize`));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The distance is covered in six moves, 10 pixels at a time for a drag of 60, so that the grid
  // sees a drag under way and not one jump to the end.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y);
  await page.mouse.up();
}

test.describe('stock-out management', () => {
  test('sends only the end date, each tab its type; a held-back "其他商品" answer changes nothing once "畅销商品" is back', async ({ page, appUrl, demo }) => {
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventorySx, '/dhgl', PERIOD);
    await expect(firstRow(screen)).toBeVisible();
    await expect(screen.getByTestId('app-bar-title')).toHaveText('断货管理');
    await expect(screen.getByTestId('menu-date')).toBeDisabled();
    await expect(screen.getByTestId('menu-date')).toHaveText('2025-07-10');
    // Set after the first load has finished, so the delay falls on the next request, which is the
    // one for "其他商品".
    demo.fault({ proname: DHGL, kind: 'delay', delayMs: 1500 });
    await screen.getByRole('tab', { name: '其他商品' }).click();
    // Tapped without waiting for the other tab's rows, so that its answer is still outstanding
    // when this tab becomes current again.
    await screen.getByRole('tab', { name: '畅销商品' }).click();
    await expect(firstRow(screen)).toBeVisible();
    expect((await cells(screen, 'k0'))[0]).toBe('复方感冒灵颗粒');
    // Going back to the first tab asks the server again instead of reusing the earlier rows, which
    // makes three calls in all.
    await expect.poll(() => demo.callsTo(DHGL).length).toBe(3);
    // Longer than the delay of 1500 ms, so the held-back answer has come in by the time the rows
    // are read again. The same check just before the pause shows that they were right to begin
    // with.
    await page.waitForTimeout(1800);
    expect((await cells(screen, 'k0'))[0]).toBe('复方感冒灵颗粒');
    // The third value is the tab's type, "0" for "畅销商品" and "2" for "其他商品"; everything else stays
    // the same between the calls.
    expect(demo.callsTo(DHGL).map((c) => c.values)).toEqual([
      ['kcsx', '2025-07-10', '0', 'kcsx', '0'],
      ['kcsx', '2025-07-10', '2', 'kcsx', '0'],
      ['kcsx', '2025-07-10', '0', 'kcsx', '0'],
    ]);
    expect(await headers(screen)).toEqual(['序号', '商品\n名称', '商品\n规格', '断货\n天数', '断货\n损失', '总采\n购数']);
  });

  test('a resized column keeps its width in the other tab and after reopening', async ({ page, appUrl, demo }) => {
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventoryGd, '/dhgl', PERIOD);
    await expect(firstRow(screen)).toBeVisible();
    const before = await width(screen, 'k0');
    await drag(page, screen, 'k0', 60);
    // Half of the 60 pixels is enough here. The point is that the column clearly grew; the width
    // it really got is measured next and used for the later comparisons.
    await expect.poll(() => width(screen, 'k0')).toBeGreaterThan(before + 30);
    const resized = await width(screen, 'k0');
    // Widths are stored per route and under the field name, spmc, not under the column id k0.
    // Saving happens after the drag, so this waits until the entry is there; reopening sooner
    // could find nothing to restore.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.GridWidths') ?? '{}')['/dhgl']?.spmc)).toBeDefined();
    await screen.getByRole('tab', { name: '其他商品' }).click();
    await expect(firstRow(screen)).toBeVisible();
    // Shows that the rows are the other tab's before its column is measured, otherwise the width
    // might still be that of the first tab.
    expect((await cells(screen, 'k0'))[0]).toBe('蒙脱石散');
    expect(Math.abs((await width(screen, 'k0')) - resized)).toBeLessThanOrEqual(2);
    await page.goBack();
    // The first screen must be off the top before the route is opened again, or the locator below
    // could settle on the old grid with its width still in place.
    await expect.poll(async () => (await navTop(page)).name).not.toBe('/dhgl');
    await page.evaluate((a) => window.__vjOpenWith!('/dhgl', a), PERIOD);
    const again = onTop(page, '/dhgl');
    await expect(firstRow(again)).toBeVisible();
    expect(Math.abs((await width(again, 'k0')) - resized)).toBeLessThanOrEqual(2);
  });
});

test.describe('stock-out products', () => {
  test('from the dashboard\'s stock-out card it sends "" fifth; "阿莫西林 胶囊" opens its pack sizes under that title without "序号"', async ({ page, appUrl, demo }) => {
    const dashboard = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryHa);
    // The rate cell opens the stock-out list just as the "断货品种数" cell does, so any of the two can
    // serve as the way in.
    await cell(card(dashboard, '断货'), '当前动销率').click();
    const list = onTop(page, '/dhpzlb');
    await expect(firstRow(list)).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_DHPZ')[0]!.values[4]).toBe('');
    await expect(list.getByTestId('app-bar-title')).toHaveText('断货品种列表');
    expect(await headers(list)).toEqual(['序号', '商品名称', '最后销售时间', '断货天数']);
    await firstRow(list).locator('.ag-cell[col-id="k0"]').click();
    const detail = onTop(page, '/dhpzmx');
    await expect(firstRow(detail)).toBeVisible();
    await expect(detail.getByTestId('app-bar-title')).toHaveText('阿莫西林 胶囊');
    expect(await headers(detail)).toEqual(['规格', '最后采购时间', '最后销售时间', '断货天数']);
    // The detail is looked up by product name. The space inside "阿莫西林 胶囊" has to survive both in
    // the title and in the value sent.
    expect(demo.callsTo('PRO_APP_SQ_DHPZ_MX').map((c) => c.values)).toEqual([['kcha', '2', '阿莫西林 胶囊', '']]);
  });

  test('SX titles the list "断货品种列表"', async ({ page, appUrl, demo }) => {
    const list = await openWith(page, appUrl, demo, DEMO_USERS.inventorySx, '/dhpzlb', { scx: '' });
    await expect(firstRow(list)).toBeVisible();
    await expect(list.getByTestId('app-bar-title')).toHaveText('断货品种列表');
  });
});

test.describe('products in stock', () => {
  test('type 1 lists "序号", "商品名称", "规格", "库存数量"; a row opens its batches under its name with the list\'s series', async ({ page, appUrl, demo }) => {
    const dashboard = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventorySx);
    await dashboard.getByTestId('kcgl-range-1').click();
    const list = onTop(page, '/zypzlb');
    await expect(firstRow(list)).toBeVisible();
    await expect(list.getByTestId('app-bar-title')).toHaveText('在营品规列表');
    expect(await headers(list)).toEqual(['序号', '商品名称', '规格', '库存数量']);
    // The type goes out as the text "1" in third place, although the route receives it as a
    // number.
    expect(demo.callsTo('PRO_APP_SQ_ZYPZ')[0]!.values).toEqual(['kcsx', '0', '1', '']);
    // Row indexes start at 0, so this is the second row. Taking a row other than the first shows
    // that the tapped one supplies the name.
    await list.locator('.ag-center-cols-container .ag-row[row-index="1"] .ag-cell[col-id="k0"]').click();
    const batches = onTop(page, '/zypzxq');
    await expect(firstRow(batches)).toBeVisible();
    await expect(batches.getByTestId('app-bar-title')).toHaveText('板蓝根颗粒');
    expect(await headers(batches)).toEqual(['产品ID', '商品名称', '规格', '批次号', '库存数量']);
    expect(demo.callsTo('PRO_APP_SQ_ZYPZ_pch').map((c) => c.values)).toEqual([['kcsx', '0', '板蓝根颗粒', '']]);
  });

  test('type 0 drops "规格" and SX says "在营品种列表"; a quantity sent as a JSON number shows as its text', async ({ page, appUrl, demo }) => {
    // Type 0 is a real choice and not a missing one; a plain truthiness test on it would mix the
    // two up.
    const list = await openWith(page, appUrl, demo, DEMO_USERS.inventorySx, '/zypzlb', { type: 0, scx: '数字' });
    await expect(firstRow(list)).toBeVisible();
    await expect(list.getByTestId('app-bar-title')).toHaveText('在营品种列表');
    expect(await headers(list)).toEqual(['序号', '商品名称', '库存数量']);
    // With "规格" gone the quantity moves up to k1. It was sent as a number and must still be shown,
    // whereas the coached table further down treats a number as a format error.
    expect((await cells(list, 'k1'))[0]).toBe('1396');
  });

  test('GD titles the list as SX does', async ({ page, appUrl, demo }) => {
    const list = await openWith(page, appUrl, demo, DEMO_USERS.inventoryGd, '/zypzlb', { type: 0, scx: '' });
    await expect(firstRow(list)).toBeVisible();
    await expect(list.getByTestId('app-bar-title')).toHaveText('在营品种列表');
  });
});

test.describe('coached and listed products', () => {
  const line = (screen: Locator, n: 1 | 2, product = 0) => screen.getByTestId('product-block').nth(product).getByTestId(`product-line-${n}`).locator('.vj-table-cell__text');
  // The label is matched as part of the entry's text, so it has to be unique within its line for a
  // click to find a single target.
  const title = (screen: Locator, n: 1 | 2, label: string) => screen.getByTestId(`product-header-${n}`).locator('.vj-table-header__entry', { hasText: label });
  // Collects one cell position over all blocks from top to bottom, which makes the current sort
  // order visible as a list.
  const column = async (screen: Locator, n: 1 | 2, index: number) => {
    const blocks = await screen.getByTestId('product-block').count();
    const out: string[] = [];
    for (let i = 0; i < blocks; i++) out.push(await line(screen, n, i).nth(index).innerText());
    return out;
  };

  test('"/djgl" sends the period, the series and "0"; "下单客户数" sorts as numbers, down first, and a line\'s sort clears the other\'s arrow', async ({ page, appUrl, demo }) => {
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventorySx, '/djgl', { ...PERIOD, scx: '中成药' });
    await expect(screen.getByTestId('product-block')).toHaveCount(3);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('带教管理');
    expect(demo.callsTo(TABLES).map((c) => c.values)).toEqual([['2025-07-01', '2025-07-10', 'kcsx', '中成药', '0', 'kcsx']]);
    await expect(line(screen, 2, 0).nth(3)).toHaveText('30%');
    await expect(line(screen, 2, 0).nth(4)).toHaveText('-1.5%');
    const customers = title(screen, 1, '下单客户数');
    await customers.click();
    // These numbers tell a numeric sort from a textual one: sorted downwards as text they would
    // read 7, 31, 120. The second tap turns the order round.
    expect(await column(screen, 1, 3)).toEqual(['120', '31', '7']);
    await expect(customers.locator('.vj-table-header__arrow')).toHaveAttribute('data-arrow', 'down');
    await customers.click();
    expect(await column(screen, 1, 3)).toEqual(['7', '31', '120']);
    await expect(customers.locator('.vj-table-header__arrow')).toHaveAttribute('data-arrow', 'up');
    const amount = title(screen, 2, '销售金额');
    await amount.click();
    await expect(amount.locator('.vj-table-header__arrow')).toBeVisible();
    // The two header lines share a single sort, so choosing a column in the second line must clear
    // the arrow in the first; the tap after this checks the opposite direction.
    await expect(customers.locator('.vj-table-header__arrow')).toHaveCount(0);
    await customers.click();
    await expect(amount.locator('.vj-table-header__arrow')).toHaveCount(0);
    // Both lines of a product share one background.
    const bg = (i: number, n: 1 | 2) => screen.getByTestId('product-block').nth(i).getByTestId(`product-line-${n}`).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await bg(1, 1)).toBe(await bg(1, 2));
    // Neighbouring products differ in background, which shows where one pair of lines ends and the
    // next begins.
    expect(await bg(0, 1)).not.toBe(await bg(1, 1));
  });

  test('a JSON number in a coached row shows the error view', async ({ page, appUrl, demo }) => {
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventoryGd, '/djgl', { scx: '数字' });
    await expect(screen.getByTestId('error-view')).toContainText('返回数据格式错误');
    await expect(screen.getByTestId('error-view')).toContainText('点击刷新');
  });

  test('"/lxgl" sends "1" and shows the stock change under "数量同比"; without "qxappkcsl" every "库存数量" is "-" and its title keeps the order', async ({ page, appUrl, demo }) => {
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventorySxPlain, '/lxgl', PERIOD);
    await expect(screen.getByTestId('product-block')).toHaveCount(6);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('立项管理');
    // The coached and the listed products use the same procedure; the fifth value tells them
    // apart, "0" for the former and "1" for the latter.
    await expect.poll(() => demo.callsTo(TABLES)[0]?.values[4]).toBe('1');
    await expect(line(screen, 1, 0).nth(4)).toHaveText('-3.93%');
    expect(new Set(await column(screen, 1, 1))).toEqual(new Set(['-']));
    const names = await column(screen, 1, 0);
    await title(screen, 1, '库存数量').click();
    // Sorting by a hidden quantity must leave the rows where they are, since any new order would
    // give away how the hidden numbers compare.
    expect(await column(screen, 1, 0)).toEqual(names);
    // The amount in the next column stays readable, so the missing permission hides the quantity
    // and not the whole stock.
    await expect(line(screen, 1, 0).nth(2)).toHaveText('40107.82');
  });

  test('a failed load shows the transport\'s message; its retry shows the table', async ({ page, appUrl, demo }) => {
    // The fault is in place before the screen opens and covers the first load. The retry needs no
    // clean-up and gets the regular six products.
    demo.fault({ proname: TABLES, kind: 'http500' });
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventoryHa, '/lxgl', PERIOD);
    const error = screen.getByTestId('error-view');
    await expect(error).toContainText('服务器内部错误');
    await error.getByText('点击刷新').click();
    await expect(screen.getByTestId('product-block')).toHaveCount(6);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('立项管理');
  });
});
