/*
 * Drives the product menu in a browser and checks it from two sides: what the menus, grids and
 * exported workbook show, and which procedure calls the demo server recorded. A test seeds the
 * date setting, logs in as a demo user, goes from the home menu to a product list and works there;
 * the chosen user decides which rights, columns and drill-down path apply. Screens are stacked
 * layers, so elements are looked up inside the top layer of a route, and a layer has to be closed
 * before the home menu is used again. Recorded values are compared in order, so argument positions
 * are checked too.
 */
import ExcelJS from 'exceljs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, logoutAndLogin, onTop } from './session';

/**
 * With deftype 0 the menu period is the single day in defdate: the purchase list sends 2026-12-20
 * as both start and end. The expected call values below depend on this date.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });
/**
 * Compared with getComputedStyle output, which browsers write as rgb(r, g, b) with spaces. A hex
 * value here would never match.
 */
const RED = 'rgb(251, 82, 64)';
/**
 * The part of the demo fixture the helpers need. Tests read index 0 of callsTo as the call made on
 * opening and at(-1) as the latest one.
 */
type Demo = { port: number; callsTo(p: string): { proname: string; values: string[] }[] };

/**
 * The two menus mark their titles with different test ids. Any menu other than /cplb is looked up
 * with the qtcx id, so a third menu would need its own case.
 */
const entries = (page: Page, menu: string) => onTop(page, menu).locator(menu === '/cplb' ? '[data-testid="cplb-title"]' : '[data-testid="qtcx-title"]');
/**
 * ag-Grid draws pinned and scrolling columns in separate containers, so one row has an element in
 * each. Counting in the centre container alone counts each drawn row once.
 */
const rowsOf = (screen: Locator) => screen.locator('.ag-center-cols-container .ag-row');
/**
 * Matches a substring of the pinned cells and takes the first hit, so the text must be something
 * shown in the pinned part and specific enough to pick one row.
 */
const pinnedRow = (screen: Locator, text: string) => screen.locator('.ag-pinned-left-cols-container .ag-row').filter({ hasText: text }).first();
/**
 * allInnerTexts reads whatever is drawn at that moment and does not wait. Callers wrap it in
 * expect.poll so that the grid has time to settle after a search.
 */
const names = (screen: Locator) => screen.locator('.ag-pinned-left-cols-container .ag-row .ag-cell[col-id="k0"]').allInnerTexts();

/**
 * The date setting is seeded ahead of the login, so the screens opened afterwards work with a
 * known day. Returning only after homeLoaded lets callers use the home menu at once.
 */
async function openHome(page: Page, appUrl: string, demo: Demo, uid: string) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
}

/**
 * Needs the tab bar page to be reachable: a menu opened earlier has to be closed with `back`
 * first.
 */
async function openMenu(page: Page, menu: '/cplb' | '/qtcx') {
  await onTop(page, '/tabbar').getByTestId('home-menu').locator(`[data-route="${menu}"]`).click();
  await expect(onTop(page, menu)).toBeVisible();
}

/** From the product menu into one of its entries, waiting for its grid. */
async function openEntry(page: Page, route: string) {
  // The entry's data-route is also the route of the layer it opens, so one argument serves for the
  // click and for finding the screen. Waiting for a first row means this helper suits lists that
  // answer with data; the failing-list test clicks the entry itself.
  await onTop(page, '/cplb').locator(`[data-testid="cplb-entry"][data-route="${route}"]`).click();
  const screen = onTop(page, route);
  await expect(screen.getByTestId('content-view')).toBeVisible();
  await expect(rowsOf(screen).first()).toBeVisible();
  return screen;
}

async function back(page: Page, route: string) {
  await onTop(page, route).locator('.van-nav-bar__left').click();
  // Waits until the layer has left the DOM, not merely until it is hidden. A layer still sliding
  // out could otherwise take the next click or be found by the next lookup.
  await expect(page.locator(`.vj-layer[data-route="${route}"]`)).toHaveCount(0);
}

/** The grid as exported: headings and rows of texts. */
async function exported(page: Page, screen: Locator, testInfo: TestInfo, name: string) {
  await screen.getByTestId('app-bar-more').click();
  // The wait is started before the click and awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss a fast download.
  const download = page.waitForEvent('download');
  await page.locator('.van-popover__action').filter({ hasText: '分享表格' }).click();
  // outputPath lies in a folder of this test run, so parallel tests cannot overwrite each other's
  // workbook.
  const path = testInfo.outputPath(name);
  await (await download).saveAs(path);
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(path);
  const sheet = book.worksheets[0]!;
  // ExcelJS numbers columns from 1 and leaves index 0 of `values` unused, hence slice(1). An empty
  // cell can be a hole in that array, and map skips holes, so a reader may still get undefined and
  // should fall back to ''.
  const texts = (i: number) => (sheet.getRow(i).values as unknown[]).slice(1).map((v) => (v === null || v === undefined ? '' : String(v)));
  // Row 1 holds the headings, so data starts at row 2: with rowCount 5 the length is 4 and i runs
  // 0 to 3, reading rows 2 to 5.
  return { headings: texts(1), rows: Array.from({ length: sheet.rowCount - 1 }, (_, i) => texts(i + 2)) };
}

/** One data cell of the first row by grid column id, scrolled into view. */
async function firstRowCell(screen: Locator, colId: string) {
  // Columns are drawn as they come into view: step right until the column is there.
  await screen.evaluate(async (el, id) => {
    const viewport = el.querySelector('.ag-center-cols-viewport');
    // Stops as soon as the cell exists, so a column already drawn causes no scrolling. The
    // scrollWidth bound ends the loop for an unknown column id, and the attachment check below
    // then reports it.
    for (let x = 0; viewport && !el.querySelector(`.ag-row[row-index="0"] .ag-cell[col-id="${id}"]`) && x <= viewport.scrollWidth; x += 80) {
      viewport.scrollLeft = x;
      // Two animation frames let the scroll event be handled and the new columns be drawn before
      // the next look. Without the pause the loop would run past the column.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  }, colId);
  const cell = screen.locator(`.ag-row[row-index="0"] .ag-cell[col-id="${colId}"]`).first();
  await expect(cell).toBeAttached();
  // The result is a lazy locator, looked up again at each use. Scrolling on to another column may
  // remove this cell from the DOM, so assert on one cell before asking for the next.
  return cell;
}

/**
 * Reads the inner element that carries the text colour, once and without retry. Assert the text
 * first, so the cell is known to be filled.
 */
const colorOf = (cell: Locator) => cell.locator('.vj-grid-cell').evaluate((el) => getComputedStyle(el).color);

test.describe('product-report menu', () => {
  // toHaveText with an array checks number, order and text of the entries together, so an extra or
  // misplaced entry fails as well as a missing one.
  test('syms 1 lists the transfer queries last in the product menu only; after a login with syms 0 they are in the other queries only', async ({ page, appUrl, demo }) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsHa);
    await openMenu(page, '/cplb');
    // No "xslb": the sales list is left out, the others keep their order.
    await expect(entries(page, '/cplb')).toHaveText(['产品快速查询', '产品采购列表', '采购任务查询', '产品库存列表', '产品销存列表', '重点产品查询', '调拨汇总查询', '调拨明细查询']);
    await back(page, '/cplb');
    await openMenu(page, '/qtcx');
    await expect(entries(page, '/qtcx').filter({ hasText: /^调拨/ })).toHaveCount(0);
    await back(page, '/qtcx');

    // The second user logs in on the same page, so entries kept from the first user would show:
    // 产品销售列表 must appear and the two 调拨 entries must move to the other menu.
    await logoutAndLogin(page, DEMO_USERS.productsGd);
    await homeLoaded(page, demo);
    await openMenu(page, '/cplb');
    await expect(entries(page, '/cplb')).toHaveText(['产品快速查询', '产品采购列表', '采购任务查询', '产品销售列表', '产品库存列表', '产品销存列表', '重点产品查询']);
    await back(page, '/cplb');
    await openMenu(page, '/qtcx');
    await expect(entries(page, '/qtcx').filter({ hasText: /^调拨/ })).toHaveText(['调拨汇总查询', '调拨明细查询']);
  });

  test('an entry opens with the menu dates (the default day): the stock list sends the end date only', async ({ page, appUrl, demo }) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsHa);
    await openMenu(page, '/cplb');
    await openEntry(page, '/cplb/kclb');
    // One date leads the values here, where the purchase list below sends two in front of the same
    // tail. Index 0 is the call made by opening the list.
    expect(demo.callsTo('PRO_APP_SQ_CPKCLB')[0]!.values).toEqual(['2026-12-20', DEMO_USERS.productsHa, '全部', '3', DEMO_USERS.productsHa]);
    await back(page, '/cplb/kclb');
    await openEntry(page, '/cplb/cglb');
    expect(demo.callsTo('PRO_APP_SQ_CPCGLB')[0]!.values).toEqual(['2026-12-20', '2026-12-20', DEMO_USERS.productsHa, '全部', '3', DEMO_USERS.productsHa]);
    await expect(onTop(page, '/cplb/cglb').getByTestId('app-bar-title')).toHaveText('产品采购列表');
  });
});

test.describe('product lists', () => {
  test('SD with dkbb at level 0: the stock list has 15 columns, 月存销比 before the store pairs', async ({ page, appUrl, demo }, testInfo) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsSd);
    await openMenu(page, '/cplb');
    const screen = await openEntry(page, '/cplb/kclb');
    const file = await exported(page, screen, testInfo, 'kclb-sd.xlsx');
    // Fixes both count and order: 月存销比 is ninth, followed by three quantity and amount pairs for
    // 省区, 地库 and 临时库.
    expect(file.headings).toEqual([
      '产品名称', '产品规格', '库存数量', '数量同比', '数量环比', '库存金额', '金额同比', '金额环比', '月存销比',
      '省区库存数量', '省区库存金额', '地库库存数量', '地库库存金额', '临时库库存数量', '临时库库存金额',
    ]);
  });

  test('without qxappkcje the amount titles stay, the amount ratios read -% in red and the file carries no amount', async ({ page, appUrl, demo }, testInfo) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsSxNoAmounts);
    await openMenu(page, '/cplb');
    const screen = await openEntry(page, '/cplb/kclb');
    // k5 "库存金额", k6 "金额同比".
    const amount = await firstRowCell(screen, 'k5');
    await expect(amount).toHaveText('-');
    const ratio = await firstRowCell(screen, 'k6');
    await expect(ratio).toHaveText('-%');
    expect(await colorOf(ratio)).toBe(RED);
    const file = await exported(page, screen, testInfo, 'kclb-masked.xlsx');
    // Also guards the lookup below: with a missing title indexOf would give -1, each r[-1] would
    // be undefined, and the emptiness check would pass without looking at a figure.
    for (const title of ['库存金额', '金额同比', '金额环比', '省区库存金额']) expect(file.headings).toContain(title);
    const at = file.headings.indexOf('库存金额');
    // Compares with an equally long list of empty texts, so a failure shows which row leaked a
    // figure. The `?? ''` covers holes left by empty cells.
    expect(file.rows.map((r) => r[at] ?? '')).toEqual(file.rows.map(() => ''));
    // The quantity ratio keeps its figure and colour rule.
    await expect(await firstRowCell(screen, 'k3')).toHaveText('48.77%');
  });

  test('without qxappcgsl the purchase quantity reads "-" and its ratios -% in red; the amounts keep their figures', async ({ page, appUrl, demo }) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsSxNoQuantities);
    await openMenu(page, '/cplb');
    const screen = await openEntry(page, '/cplb/cglb');
    // k2 "采购数量", k3 "数量同比", k5 "采购金额".
    await expect(await firstRowCell(screen, 'k2')).toHaveText('-');
    const ratio = await firstRowCell(screen, 'k3');
    await expect(ratio).toHaveText('-%');
    expect(await colorOf(ratio)).toBe(RED);
    // The two rights are independent: hiding quantities must not mask the amount column.
    await expect(await firstRowCell(screen, 'k5')).not.toHaveText('-');
  });

  test('typing filters without a request, clearing brings the rows back', async ({ page, appUrl, demo }) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsHa);
    await openMenu(page, '/cplb');
    const screen = await openEntry(page, '/cplb/kclb');
    const all = await rowsOf(screen).count();
    // Taken after the first load and compared at the end, so a request sent by any of the three
    // edits to the search box would show up as a higher count.
    const calls = demo.callsTo('PRO_APP_SQ_CPKCLB').length;
    const box = screen.getByPlaceholder('输入关键词进行搜索');
    await box.fill('颗粒');
    await expect.poll(() => names(screen)).toEqual(['复方感冒灵颗粒', '板蓝根颗粒']);
    await box.fill('没有这种药');
    await expect(screen.getByTestId('empty-view')).toContainText('暂无数据');
    await box.fill('');
    // Waits for the full row count before the calls are compared, which gives the last edit time
    // to take effect.
    await expect(rowsOf(screen)).toHaveCount(all);
    expect(demo.callsTo('PRO_APP_SQ_CPKCLB')).toHaveLength(calls);
  });

  test('a failing list shows the error view; 点击刷新 loads again with the search text typed meanwhile', async ({ page, appUrl, demo }) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsHa);
    await openMenu(page, '/cplb');
    // Set after the menu is open and before the entry is tapped, so it meets the list's opening
    // request. The later reload gets a normal answer.
    demo.fault({ proname: 'PRO_APP_SQ_CPXSLB_CXLB', kind: 'http500' });
    await onTop(page, '/cplb').locator('[data-testid="cplb-entry"][data-route="/cplb/xclb"]').click();
    const screen = onTop(page, '/cplb/xclb');
    await expect(screen.getByTestId('error-view')).toContainText('服务器内部错误');
    await screen.getByPlaceholder('输入关键词进行搜索').fill('胶囊');
    // Typing must neither dismiss the error nor load by itself; the text is just kept for the
    // reload.
    await expect(screen.getByTestId('error-view')).toBeVisible();
    await screen.getByRole('button', { name: '点击刷新' }).click();
    await expect.poll(() => names(screen)).toEqual(['阿莫西林胶囊', '奥美拉唑肠溶胶囊', '布洛芬缓释胶囊']);
    await expect(screen.getByPlaceholder('输入关键词进行搜索')).toHaveValue('胶囊');
    // Two calls: the failed opening and the reload. Typing 胶囊 added none.
    expect(demo.callsTo('PRO_APP_SQ_CPXSLB_CXLB')).toHaveLength(2);
  });

  test('the inventory dashboard opens the purchase list and the area-head stock list, whose totals follow the search', async ({ page, appUrl, demo }) => {
    // Stock figures "暂无" and "--" among the lines.
    demo.oddValues('pro_app_sq_dkkclb');
    await openHome(page, appUrl, demo, DEMO_USERS.productsHa);
    await onTop(page, '/tabbar').getByTestId('home-menu').locator('[data-route="/kcgl"]').click();
    const dashboard = onTop(page, '/kcgl');
    // An exact match, because 采购 as a substring would also hit longer labels.
    await dashboard.getByText('采购', { exact: true }).click();
    await expect(rowsOf(onTop(page, '/cplb/cglb')).first()).toBeVisible();
    await back(page, '/cplb/cglb');
    await dashboard.getByText('地总库存', { exact: true }).click();
    const screen = onTop(page, '/kcgl/dzkclb');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('地总产品库存列表');
    await expect(rowsOf(screen).first()).toBeVisible();
    // Checks the exact spelling of the name, whose prefix is lower case unlike the other
    // procedures used here.
    expect(demo.callsTo('pro_app_sq_dkkclb').at(-1)!.proname).toBe('pro_app_sq_dkkclb');
    const totals = screen.getByTestId('product-list-totals');
    // The \s* accepts a line break or spaces between the two totals, so the layout of the line may
    // change without failing this.
    await expect(totals).toHaveText(/总库存金额: 30102.75\s*总库存数量: 2900/);
    // 李娜's amount of the first product is unreadable: her quantity still counts.
    await screen.getByPlaceholder('输入关键词进行搜索').fill('李娜');
    await expect(totals).toHaveText(/总库存金额: 9300.75\s*总库存数量: 1040/);
    // Waiting for four rows confirms that the grid follows the same search as the totals, which
    // fell from 2900 to 1040 pieces.
    await expect(rowsOf(screen)).toHaveCount(4);
  });
});

test.describe('stock drill-downs', () => {
  test('GD: a stock row opens the warehouses, a warehouse the batches with its id fifth, four columns and the 业务仓 line', async ({ page, appUrl, demo }) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsGd);
    await openMenu(page, '/cplb');
    const list = await openEntry(page, '/cplb/kclb');
    await pinnedRow(list, '板蓝根颗粒').click();
    const warehouses = onTop(page, '/cplb/kclb/ywcfb');
    await expect(warehouses.getByTestId('app-bar-title')).toHaveText('板蓝根颗粒');
    await expect(rowsOf(warehouses)).toHaveCount(2);
    // The values have the shape of the stock list call with the product id added at the end.
    // at(-1) takes the call made by the tap.
    expect(demo.callsTo('PRO_APP_SQ_CPKCLB_dk').at(-1)!.values).toEqual(['2026-12-20', DEMO_USERS.productsGd, '全部', '0', DEMO_USERS.productsGd, 'sp1002']);
    await pinnedRow(warehouses, 'DK02').click();
    const batches = onTop(page, '/cplb/kclb/mx');
    await expect(batches.getByTestId('app-bar-title')).toHaveText('板蓝根颗粒');
    await expect(rowsOf(batches)).toHaveCount(1);
    expect(demo.callsTo('PRO_APP_SQ_CPKCLB_spmx').at(-1)!.values).toEqual(['2026-12-20', DEMO_USERS.productsGd, 'sp1002', DEMO_USERS.productsGd, 'DK02']);
    // Five headings including the row number 序号, which the title's "four columns" leaves out.
    await expect(batches.locator('.ag-header-cell-text')).toHaveText(['序号', '产品规格', '批号', '库存', '有效期至']);
    await expect(batches.getByTestId('product-list-warehouse')).toHaveText('业务仓:DK02');
  });

  test('HA: a stock row opens the batches at once, four values, five columns, no line below', async ({ page, appUrl, demo }) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsHa);
    await openMenu(page, '/cplb');
    const list = await openEntry(page, '/cplb/kclb');
    await pinnedRow(list, '复方感冒灵颗粒').click();
    const batches = onTop(page, '/cplb/kclb/mx');
    await expect(batches.getByTestId('app-bar-title')).toHaveText('复方感冒灵颗粒');
    await expect(rowsOf(batches)).toHaveCount(3);
    // Without a warehouse level there is no fifth value: the argument is left off, not sent blank.
    expect(demo.callsTo('PRO_APP_SQ_CPKCLB_spmx').at(-1)!.values).toEqual(['2026-12-20', DEMO_USERS.productsHa, 'sp1001', DEMO_USERS.productsHa]);
    await expect(batches.locator('.ag-header-cell-text')).toHaveText(['序号', '产品规格', '批号', '库存', '是否地库', '有效期至']);
    await expect(batches.getByTestId('product-list-warehouse')).toHaveCount(0);
    // Shows that the warehouse step was skipped altogether and not just passed through quickly.
    expect(demo.callsTo('PRO_APP_SQ_CPKCLB_dk')).toHaveLength(0);
  });
});

test.describe('product quick query', () => {
  test('搜索 sends the text last; 存销列表 opens that period with the product in the box and only its rows', async ({ page, appUrl, demo }) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsHa);
    await openMenu(page, '/cplb');
    const screen = await openEntry(page, '/cplb/cpkscx');
    expect(demo.callsTo('PRO_APP_SQ_Cpkscx')[0]!.values.at(-1)).toBe('');
    await screen.getByPlaceholder('输入关键词进行搜索').fill('复方');
    await screen.getByRole('button', { name: '搜索' }).click();
    // Polls because the opening call stays the latest one until the new request is recorded. The
    // optional chaining keeps a poll from throwing if nothing is recorded yet.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_Cpkscx').at(-1)?.values).toEqual([DEMO_USERS.productsHa, '2026-12-20', '全部', '3', DEMO_USERS.productsHa, '复方']);
    expect(demo.callsTo('PRO_APP_SQ_Cpkscx').at(-1)!.proname).toBe('PRO_APP_SQ_Cpkscx');
    await expect(rowsOf(screen)).toHaveCount(1);
    await pinnedRow(screen, '复方感冒灵颗粒').click();
    const sheet = page.getByTestId('vj-bottom-sheet');
    await expect(sheet.locator('.vj-sheet__title')).toHaveText('请选择需要查询的报表');
    await expect(sheet.locator('.vj-sheet__option')).toHaveText(['库存列表', '存销列表']);
    await sheet.locator('.vj-sheet__option', { hasText: '存销列表' }).click();
    const list = onTop(page, '/cplb/xclb');
    await expect(rowsOf(list).first()).toBeVisible();
    // The list is asked for the period of the tapped report, 2025-01-01 to 2025-03-31, and not for
    // the menu day 2026-12-20.
    expect(demo.callsTo('PRO_APP_SQ_CPXSLB_CXLB').at(-1)!.values.slice(0, 2)).toEqual(['2025-01-01', '2025-03-31']);
    await expect(list.getByPlaceholder('输入关键词进行搜索')).toHaveValue('复方感冒灵颗粒');
    // The product name acts as an ordinary search text in the opened list, so one row remains and
    // the box shows why.
    await expect.poll(() => names(list)).toEqual(['复方感冒灵颗粒']);
  });

  test('a refused report leaves the quick query as it was, with the guard\'s toast', async ({ page, appUrl, demo }) => {
    await openHome(page, appUrl, demo, DEMO_USERS.productsNoSalesStock);
    await openMenu(page, '/cplb');
    const screen = await openEntry(page, '/cplb/cpkscx');
    const rows = await rowsOf(screen).count();
    await pinnedRow(screen, '板蓝根颗粒').click();
    await page.getByTestId('vj-bottom-sheet').locator('.vj-sheet__option', { hasText: '存销列表' }).click();
    await expect(page.getByText('要开通 "产品销存列表" 权限请联系后台管理员')).toBeVisible();
    await expect(onTop(page, '/cplb/cpkscx')).toBeVisible();
    await expect(rowsOf(screen)).toHaveCount(rows);
    // The refusal comes before any request: a call recorded here would mean the list was loaded in
    // spite of the missing right.
    expect(demo.callsTo('PRO_APP_SQ_CPXSLB_CXLB')).toHaveLength(0);
  });
});
