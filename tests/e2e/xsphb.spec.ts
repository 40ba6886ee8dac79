/*
 * Checks the ranking home "/phb" and the product ranking "/cpph" as users of the SD, HA and GD
 * editions see them, from the request values through the grid text to the exported spreadsheet.
 * The user who logs in decides which procedure is asked, which columns are formatted as
 * percentages and where a tapped product leads. Boards are reached by tapping through the menu, or
 * through a function the page exposes when a test needs arguments of its own. Recorded calls are
 * looked up by procedure name and read by position, after the rows or a wait have shown that the
 * request was made.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { scrollRowsTo, standingStill } from './gestures';
import { loginAs, onTop } from './session';

/**
 * GD users' product ranking asks the first procedure; the SD and HA boards share the second, so
 * tests of those two editions look up the same name.
 */
const GD_PROC = 'PRO_APP_SQ_CPPHB_01';
const HN_PROC = 'PRO_APP_HN_CPPHB_01';
/**
 * One seeded date gives different periods: SD sends 2025-03-01 to 2025-03-20, while HA sends
 * 2025-03-20 twice.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2025-03-20' });

const openPhb = (page: Page) => page.getByTestId('home-menu').locator('[data-route="/phb"]').click();

/** Taps a board of "/phb" and waits for its first rows. */
async function openEntry(page: Page, board: string) {
  await onTop(page, '/phb').locator(`[data-testid="phb-entry"][data-route="${board}"]`).click();
  await expect(onTop(page, board).locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
}

/** From the home menu through "/phb" to one of its boards. */
async function openFromHome(page: Page, board: string) {
  await openPhb(page);
  await openEntry(page, board);
}

/**
 * The function lives on the page's window, so the app must have loaded before this is called. The
 * arguments are serialised on their way into the browser and have to be plain data.
 */
const openBoard = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(n, a), [name, args] as const);

/** The title and the texts of one column (by grid column id) across the rendered rows, scrolled into view first. */
async function column(board: ReturnType<typeof onTop>, colId: string): Promise<{ title: string; cells: string[] }> {
  const header = board.locator(`.ag-header-cell[col-id="${colId}"]`);
  // The grid leaves columns out of the page while they are out of sight. If the header is missing,
  // the view jumps to the far right, so this finds columns drawn at the current position or at
  // that end. It never scrolls back, so callers ask for columns from left to right.
  await board.evaluate((el, id) => {
    const viewport = el.querySelector('.ag-center-cols-viewport');
    const cell = el.querySelector(`.ag-header-cell[col-id="${id}"]`) as HTMLElement | null;
    if (viewport && !cell) viewport.scrollLeft = viewport.scrollWidth;
  }, colId);
  // Drawing follows the scroll with a delay, and the texts below are read once without retrying.
  await expect(header).toBeAttached();
  return {
    title: await header.locator('.ag-header-cell-text').innerText(),
    cells: await board.locator(`.ag-row[row-index] .ag-cell[col-id="${colId}"]`).allInnerTexts(),
  };
}

test.describe('ranking home', () => {
  test('SD opens its boards from the first of the default month; its 销售同比 0.053 shows and exports 5.3%', async ({ page, appUrl, demo }, testInfo) => {
    await seedPreferences(page, { DATECONFIG });
    await loginAs(page, appUrl, demo.port, DEMO_USERS.sdBoards);
    await openFromHome(page, '/cpph');
    expect(demo.callsTo(HN_PROC)[0]!.values.slice(0, 2)).toEqual(['2025-03-01', '2025-03-20']);
    // "销售\n同比" is a percentage column in SD: 0.053 of the first product.
    const board = onTop(page, '/cpph');
    const growth = await column(board, 'k6');
    expect([growth.title, growth.cells[0]]).toEqual(['销售\n同比', '5.3%']);

    // The spreadsheet holds the text the grid shows, not the raw ratio.
    await board.getByTestId('app-bar-more').click();
    // The wait starts before the click that causes the download; started afterwards, it could miss
    // a quick one.
    const download = page.waitForEvent('download');
    await page.locator('.van-popover__action').filter({ hasText: '分享表格' }).click();
    const path = testInfo.outputPath('cpph-sd.xlsx');
    await (await download).saveAs(path);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path);
    const sheet = book.worksheets[0]!;
    // ExcelJS numbers columns from 1 and leaves slot 0 of `values` empty. After slice(1) the list
    // starts at 0, hence the + 1 on the next line. A missing title gives -1 + 1 = 0, which the
    // check for more than 0 catches.
    const titles = (sheet.getRow(1).values as unknown[]).slice(1).map(String);
    const at = titles.indexOf('销售同比') + 1;
    expect(at).toBeGreaterThan(0);
    // Row 1 holds the titles, so row 2 is the first product, the same one as `cells[0]` above.
    expect(String(sheet.getRow(2).getCell(at).value)).toBe('5.3%');
  });

  test('HA sends the default day twice and titles the product board 商品排行榜', async ({ page, appUrl, demo }) => {
    await seedPreferences(page, { DATECONFIG });
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openPhb(page);
    await expect(onTop(page, '/phb').getByTestId('phb-title')).toHaveText(['战区排行榜', '片区排行榜', '部门排行', '地总排行榜', '业务员排行榜', '客商排行榜', '商品排行榜', '带教员排行榜']);
    await openEntry(page, '/cpph');
    expect(demo.callsTo(HN_PROC)[0]!.values.slice(0, 2)).toEqual(['2025-03-20', '2025-03-20']);
    await expect(onTop(page, '/cpph').getByTestId('app-bar-title')).toHaveText('商品排行榜');
  });
});

test.describe('GD product ranking', () => {
  test('without "qxappspxsje" the three amount columns keep their titles, show "-" and export empty', async ({ page, appUrl, demo }, testInfo) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.gdBoards);
    await openFromHome(page, '/cpph');
    const board = onTop(page, '/cpph');
    // The keys run from left to right, as `column` needs, and k12 is read after them.
    const masked = { k4: '销售\n金额', k9: '近30天\n销售金额', k11: '上月\n销售金额' };
    for (const [colId, title] of Object.entries(masked)) {
      const { title: shown, cells } = await column(board, colId);
      expect(shown).toBe(title);
      expect(cells.length).toBeGreaterThan(0);
      // The set folds all drawn cells into their distinct texts, so a single visible amount would
      // fail the comparison.
      expect(new Set(cells)).toEqual(new Set(['-']));
    }
    // "月存销比" is not a percentage column in GD.
    expect((await column(board, 'k12')).cells[0]).toBe('0.5');

    await board.getByTestId('app-bar-more').click();
    const download = page.waitForEvent('download');
    await page.locator('.van-popover__action').filter({ hasText: '分享表格' }).click();
    const path = testInfo.outputPath('cpph.xlsx');
    await (await download).saveAs(path);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path);
    const sheet = book.worksheets[0]!;
    const titles = (sheet.getRow(1).values as unknown[]).slice(1).map(String);
    for (const title of ['销售金额', '近30天销售金额', '上月销售金额']) {
      const column = titles.indexOf(title) + 1;
      expect(column).toBeGreaterThan(0);
      // Drops the empty slot 0 and the title in row 1, leaving the data cells. An untouched cell
      // may come back as undefined or null, so both count as empty beside ''. The "-" of the grid
      // must not appear here.
      const values = (sheet.getColumn(column).values as unknown[]).slice(2);
      expect(values.every((v) => v === undefined || v === null || v === '')).toBe(true);
    }
    // rowCount is the number of the last row with content: the title row and 12 more.
    expect(sheet.rowCount).toBe(13);
  });

  // The same tap leads to different boards depending on the user's level. `sent` lists the values
  // from the fourth on: level and product id, followed at level 5 by two empty values.
  const drills = [
    { level: 4, uid: DEMO_USERS.gdBoards, route: '/phb/cpph/cpphdzxsqk', title: '地总销售情况', proname: 'PRO_APP_SQ_CPPHB_DZYWYMX', sent: ['4', 'sp001'] },
    { level: 5, uid: DEMO_USERS.gdBoardsLevel5, route: '/phb/cpph/spmx', title: '感冒清热颗粒', proname: 'PRO_APP_SQ_CPPHB_spmx_01', sent: ['5', 'sp001', '', ''] },
  ];
  for (const d of drills) {
    test(`a level-${d.level} user without an area head taps a product and opens ${d.route} titled ${d.title}`, async ({ page, appUrl, demo }) => {
      await loginAs(page, appUrl, demo.port, d.uid);
      await openFromHome(page, '/cpph');
      await onTop(page, '/cpph').locator('.ag-pinned-left-cols-container .ag-row[row-index="0"] .ag-cell').first().click();
      const next = onTop(page, d.route);
      await expect(next.getByTestId('app-bar-title')).toHaveText(d.title);
      await expect(next.locator('.ag-row[row-index]').first()).toBeVisible();
      expect(demo.callsTo(d.proname)[0]!.values.slice(3)).toEqual(d.sent);
    });
  }

  test('a keyword travels as typed; an area-head id with a quote arrives doubled inside one literal', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.gdBoardsLevel5);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openBoard(page, '/cpph', { dzuserid: "o'neil", dzname: '欧尼尔' });
    const board = onTop(page, '/cpph');
    await expect(board.locator('.ag-row[row-index]').first()).toBeVisible();
    // Here the id is part of a condition text. In SQL a doubled quote inside a literal stands for
    // one quote, so o''neil is still the single value o'neil; undoubled, the literal would end
    // after the o.
    expect(demo.callsTo(GD_PROC)[0]!.values[9]).toBe(" and dzuserid='o''neil'");
    await expect(board.getByTestId('board-condition')).toHaveText(['地总:欧尼尔']);

    // The keyword travels as a value of its own, not inside a condition, so its quotes must arrive
    // exactly as typed.
    const keyword = "感冒' or '1'='1";
    await board.getByTestId('vj-search').locator('input').fill(keyword);
    await board.getByTestId('vj-search').getByRole('button', { name: '搜索' }).click();
    // The opening call carries an empty keyword, so this condition skips it and waits for the
    // search.
    const call = await demo.waitForCall((c) => c.proname === GD_PROC && c.values[7] !== '');
    expect(call.values[7]).toBe(keyword);
    await expect(board.getByTestId('empty-view')).toBeVisible();
  });
});

test.describe('product ranking paging', () => {
  test('scrolling to the end asks for page 2 and appends it; pulling at the top asks page 1 again', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.sdBoards);
    const many = Array.from({ length: 40 }, (_, i) => ({ spid: `p${i}`, spmc: `产品${i}`, gg: '1盒', sl: String(i), je: String(i * 10) }));
    // Supplies page 1 with 40 rows, enough to scroll.
    demo.fault({ proname: HN_PROC, kind: 'rows', value: many });
    await openFromHome(page, '/cpph');
    const board = onTop(page, '/cpph');
    await board.locator('.ag-body-viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const second = await demo.waitForCall((c) => c.proname === HN_PROC && c.values[5] === '2');
    // Apart from the page number at index 5, page 2 must repeat the first request, or its rows
    // would belong to another list.
    expect(second.values.slice(0, 5)).toEqual(demo.callsTo(HN_PROC)[0]!.values.slice(0, 5));
    await board.locator('.ag-body-viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Page 1 ends at index 39, so row 42 exists only if page 2 was added behind it. The scroll
    // before it is needed because the grid draws only rows near the view.
    await expect(board.locator('.ag-center-cols-container .ag-row[row-index="42"]')).toBeAttached();

    await scrollRowsTo(board.locator('.ag-body-viewport'), 0);
    // Raw touch events go through the DevTools protocol, which Playwright offers on Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await standingStill(board.locator('.ag-body-viewport'));
    const box = (await board.locator('.ag-body-viewport').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + 20];
    const pulls = demo.callsTo(HN_PROC).length;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten steps of 20 pixels make a downward drag of 200 pixels that the page sees as movement.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The count was taken just before the gesture, so one pull has to lead to exactly one further
    // request.
    await expect.poll(() => demo.callsTo(HN_PROC).length).toBe(pulls + 1);
    expect(demo.callsTo(HN_PROC).at(-1)!.values[5]).toBe('1');
  });
});

test.describe('HA product sales detail', () => {
  test('a salesman opens the customers who did not buy on a page of its own, without tabs', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openFromHome(page, '/cpph');
    await onTop(page, '/cpph').locator('.ag-pinned-left-cols-container .ag-row[row-index="0"] .ag-cell[col-id="k0"]').click();
    const detail = onTop(page, '/phb/cpph/spmx');
    await expect(detail.getByTestId('app-bar-title')).toHaveText('销售明细');
    await expect(detail.getByTestId('spmx-tabs').getByRole('tab')).toHaveText(['业务员销售', '销售客户', '未销售客户']);
    await detail.locator('.ag-row[row-index="1"] .ag-cell').first().click();
    const sheet = page.getByTestId('vj-bottom-sheet');
    await expect(sheet).toContainText('请选择需要查询的报表');
    await sheet.getByText('未销售客户名单', { exact: true }).click();

    // The new page has the same route as the one below it, so the layers are counted instead of
    // looked up by route. `upper` is resolved anew at each use and means the top layer only until
    // the page is closed.
    const lists = page.locator('.vj-layer[data-route="/phb/cpph/spmx"]');
    await expect(lists).toHaveCount(2);
    const upper = lists.last();
    await expect(upper.getByTestId('app-bar-title')).toHaveText('未销售客户名单');
    await expect(upper.getByTestId('spmx-tabs')).toHaveCount(0);
    await expect(upper.locator('.ag-row[row-index]')).toHaveCount(1);
    const call = demo.callsTo('PRO_APP_HN_CPPHB_WXSMDMC')[0]!;
    // The tapped product comes first, then the id of the salesman in the second row, sent twice.
    expect(call.values.slice(4, 7)).toEqual(['sp001', 'ywy002', 'ywy002']);

    // The lower page keeps its own list.
    await upper.locator('.van-nav-bar__left').click();
    await expect(lists).toHaveCount(1);
    await expect(onTop(page, '/phb/cpph/spmx').getByTestId('spmx-tabs')).toBeVisible();
  });
});
