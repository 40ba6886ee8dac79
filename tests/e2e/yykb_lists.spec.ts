/*
 * Checks the dashboard's inventory, customer and key-account cards, and the customer,
 * invalid-customer and ranking lists behind them. A list is reached by tapping its card, which
 * also tests the arguments handed over, or through openWith when a test needs arguments of its
 * own; either way the dashboard is opened first, so the user is logged in. The lists are ag-Grid
 * tables, read from the DOM by the small helpers at the top. What a list asked for is read from
 * the demo server's log, by position in the values of each request.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { onTop } from './session';
import { GREEN, LIGHT_GREEN, RED, navTop, openDashboard, pickDay, prepare, tapAndReturn, turn } from './yykb_helpers';

/**
 * In the values of this request, indexes 0 and 1 are the dates, 4 is the list's type, 5 the page
 * and 7 the search text; the checks below rely on those positions.
 */
const CUSTOMERS = 'PRO_APP_SQ_KHGL_KHXX_01';
const INVALID = 'PRO_APP_SQ_KHGL_WXKH';
const RANKING = 'PRO_APP_SQ_CPXSLB_CXLB';

/**
 * ag-Grid draws a row once in each container, pinned columns apart from the rest. Naming the
 * centre container keeps this to one element, which Playwright's visibility check demands.
 */
const firstRow = (screen: Locator) => screen.locator('.ag-center-cols-container .ag-row[row-index="0"]');
/**
 * Reads at once without waiting, so callers first wait for a row or poll. ag-Grid by default draws
 * only the columns near the view, so a wide table can report fewer captions than it has.
 */
const headers = (screen: Locator) => screen.locator('.ag-header-cell-text').allInnerTexts();
/**
 * Takes the row's cells from whichever container holds them, pinned columns included. Like
 * headers, it does not wait.
 */
const cells = (screen: Locator, row: number) => screen.locator(`.ag-row[row-index="${row}"] .ag-cell`).allInnerTexts();
/** Scrolls the grid down to its end, from a little above it: only a scroll towards the end asks for more. */
const scrollToEnd = (screen: Locator) =>
  screen.locator('.ag-body-viewport').evaluate(async (el) => {
    // Steps back to 120 px above the end, or to the top when the content is shorter than that.
    // With a height of 900 and a view of 600, the end is 300 and this gives 180.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 120);
    // Two frames let the grid see the first position. Set back to back, both positions would merge
    // into one scroll event, or into none if the grid already stood at the end.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // The browser cuts this down to the largest possible offset, so the view's height need not be
    // subtracted.
    el.scrollTop = el.scrollHeight;
  });
/**
 * The page numbers in the order they were asked for, as strings. Repeats stay in, which is how a
 * retried page shows up.
 */
const pagesAsked = (demo: { callsTo(p: string): { values: string[] }[] }) => demo.callsTo(CUSTOMERS).map((c) => c.values[5]);

async function openWith(page: Page, route: string, args: Record<string, unknown>): Promise<Locator> {
  // Calls a hook the app puts on window, so the app must already be loaded. The pair is passed as
  // a const tuple to keep the types of route and args apart inside the page.
  await page.evaluate(([r, a]) => window.__vjOpenWith!(r, a), [route, args] as const);
  // Returns the list's layer without waiting for data; callers wait for the first row themselves.
  return onTop(page, route);
}

test.describe('dashboard inventory card', () => {
  const editions = [
    ['GD', DEMO_USERS.dashboardGd, '库存金额（成本）'],
    ['HA', DEMO_USERS.dashboardHa, '库存金额（成本）'],
    ['SD', DEMO_USERS.dashboardSd, '库存金额'],
    ['SX', DEMO_USERS.dashboardSx6, '库存金额'],
  ] as const;
  for (const [edition, uid, label] of editions) {
    // The label is part of the title, the row check and the edition table, so a change of wording
    // is made in the table alone.
    test(`${edition} with only "qxappdhl" and "qxappkcje" shows 345.7万元 as ${label}, the stock-out rate with its change, and "-" elsewhere`, async ({ page, appUrl, demo }) => {
      await prepare(page, '2025-07-10');
      const screen = await openDashboard(page, appUrl, demo.port, uid);
      const rows = screen.getByTestId('yykb-inventory').getByTestId('yykb-stock-row');
      await expect(rows).toHaveCount(7);
      // The label goes into the pattern unescaped, which works because its full-width brackets are
      // not special in a regular expression; ASCII ones would form a group.
      await expect(rows.nth(3)).toHaveText(new RegExp(`^${label}\\s*345\\.7万元$`));
      await expect(rows.nth(5)).toHaveText(/^平均断货率\s*4\.5%\s*0%$/);
      const change = rows.nth(5).getByTestId('change-indicator');
      // A change of 0% counts as a rise here: the arrow points up, in red.
      await expect(change).toHaveAttribute('data-arrow', 'up');
      await expect(change).toHaveCSS('color', RED);
      for (const i of [0, 1, 2, 4, 6]) {
        // The pattern wants one dash after some other character, so a row with a bare dash and no
        // label fails, and so does a double dash.
        await expect(rows.nth(i)).toHaveText(/[^-]-$/);
        await expect(rows.nth(i).getByTestId('change-indicator')).toHaveCount(0);
      }
      // The row tapped shows only a dash, so the card opens its page even where the user has no
      // figure.
      expect((await tapAndReturn(page, rows.nth(0))).name).toBe('/kcgl');
    });
  }

  test('a user holding no stock key gets no inventory card', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSdNoStock);
    // The absence of a card means something only once the cards are drawn, so a neighbouring card
    // is awaited first.
    await expect(screen.getByTestId('yykb-customers')).toBeVisible();
    await expect(screen.getByTestId('yykb-inventory')).toHaveCount(0);
  });
});

test.describe('dashboard customers card', () => {
  // HA is left out because its links carry the dashboard's own dates; the test after this loop
  // covers it.
  for (const [edition, uid] of [
    ['GD', DEMO_USERS.dashboardGd],
    ['SD', DEMO_USERS.dashboardSd],
    ['SX', DEMO_USERS.dashboardSx6],
  ] as const) {
    test(`${edition}: the kinds open "/mdgl" with their own windows before 2025-11-30`, async ({ page, appUrl, demo }) => {
      await prepare(page, '2025-11-30');
      const screen = await openDashboard(page, appUrl, demo.port, uid);
      const card = screen.getByTestId('yykb-customers');
      const active = await tapAndReturn(page, card.getByTestId('yykb-customers-active'));
      // Active customers look back three calendar months: November 30 becomes August 30.
      expect([active.name, active.args.type, active.args.date1, active.args.date2]).toEqual(['/mdgl', 1, '2025-08-30', '2025-11-30']);
      const ordering = await tapAndReturn(page, card.getByTestId('yykb-customers-ordering'));
      // Ordering customers look back 30 days from the end date, to October 31. The dashboard's own
      // 30 days count both ends and would start on November 1.
      expect([ordering.args.type, ordering.args.date1]).toEqual([4, '2025-10-31']);
      const whole = await tapAndReturn(page, card.locator('.yykb-heading'));
      // A tap on the heading, outside the kinds, opens the list with type 0 and the 30-day window.
      expect([whole.name, whole.args.type, whole.args.date1]).toEqual(['/mdgl', 0, '2025-10-31']);
      const sleeping = card.getByTestId('yykb-customers-sleeping');
      await expect(sleeping.locator('.vj-detail3').nth(1)).toHaveText('-1.5%');
      // Fewer sleeping customers is the good direction, so a fall is green, while the rise in the
      // stock-out rate above is red.
      await expect(sleeping.locator('.vj-detail3').nth(1)).toHaveCSS('color', GREEN);
      await expect(sleeping).toHaveCSS('background-color', LIGHT_GREEN);
      await expect(card.getByTestId('yykb-customers-invalid')).toHaveCount(edition === 'GD' ? 1 : 0);
      await expect(card.getByTestId('yykb-customers-ordering')).toContainText(edition === 'GD' ? '开单客户' : '30天开单客户');
      if (edition === 'GD') {
        const invalid = await tapAndReturn(page, card.getByTestId('yykb-customers-invalid'));
        // This link has no window of its own and follows the saved period. With the day period it
        // starts on November 30; the invalid-customer test below saves a month and gets November
        // 1.
        expect([invalid.name, 'type' in invalid.args, invalid.args.date1]).toEqual(['/wxkh', false, '2025-11-30']);
      }
    });
  }

  test('HA passes its own dates to "/mdgl"', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-11-30');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardHa);
    const active = await tapAndReturn(page, screen.getByTestId('yykb-customers-active'));
    // The same kind that looks back to August 30 elsewhere keeps the dashboard's 30 days here,
    // from November 1.
    expect([active.args.type, active.args.date1, active.args.date2]).toEqual([1, '2025-11-01', '2025-11-30']);
  });
});

test.describe('dashboard key-account card', () => {
  test('target "0" and no rate leave "KA诊所" with its sales alone; a chain completion of 100.00 tints green; a group opens "/ka/kacx" on its tab', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSd);
    const clinics = screen.getByTestId('yykb-ka-clinics');
    // The sales cell is the only one left: target and rate drop out whole instead of showing a
    // zero or a dash.
    await expect(clinics.getByTestId('yykb-ka-cell')).toHaveCount(1);
    await expect(clinics.getByTestId('yykb-ka-cell')).toContainText('销售金额');
    await expect(screen.getByTestId('yykb-ka-chains')).toHaveCSS('background-color', LIGHT_GREEN);
    await expect(screen.getByTestId('yykb-ka-stores')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const to = await tapAndReturn(page, clinics);
    // The tab travels as tabIndex, separate from type, which stays 0; the clinics are tab 2.
    expect([to.name, to.args.type, to.args.tabIndex, to.args.date1, to.args.date2]).toEqual(['/ka/kacx', 0, 2, '2025-06-11', '2025-07-10']);
  });
});

test.describe('customer list', () => {
  test('type 3 is titled 首营客户列表 with seven columns; pages grow one by one, a pull asks page 1 again; "东街" is searched from page 1', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-11-30');
    const dashboard = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardGd);
    await dashboard.getByTestId('yykb-customers-first').click();
    const screen = onTop(page, '/mdgl');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('首营客户列表');
    // The captions are read once without waiting, so the grid has to be up before that.
    await expect(firstRow(screen)).toBeVisible();
    // Eight captions for seven data columns: the first is the row number. Line breaks inside a
    // caption are part of the text.
    expect(await headers(screen)).toEqual(['序号', '客户\n编号', '客户名称', '首营时间', '最后一次\n开单时间', '最后一次\n开单金额', '开单\n总次数', '开单\n总金额']);
    expect(demo.callsTo(CUSTOMERS)[0]!.values).toEqual(['2025-10-31', '2025-11-30', 'gdyykb', '1', '3', '1', 'gdyykb', '']);
    await scrollToEnd(screen);
    await expect.poll(() => pagesAsked(demo)).toEqual(['1', '2']);
    // A second trigger within the gate asks nothing more.
    await scrollToEnd(screen);
    // Gives an unwanted third request time to reach the log before the pages are compared again.
    await page.waitForTimeout(300);
    expect(pagesAsked(demo)).toEqual(['1', '2']);
    // Triggers are dropped while the gate is closed, so each poll scrolls anew until one gets
    // through. Comparing the full list also catches a skipped or repeated page.
    await expect.poll(() => scrollToEnd(screen).then(() => pagesAsked(demo)), { timeout: 10_000 }).toEqual(['1', '2', '3']);

    const search = screen.getByTestId('vj-search');
    await search.locator('input').fill('东街');
    await search.getByRole('button', { name: '搜索' }).click();
    // From index 5 on: the search starts over at page 1 although three pages were loaded, and
    // carries the text last.
    await expect.poll(() => demo.callsTo(CUSTOMERS).at(-1)!.values.slice(5)).toEqual(['1', 'gdyykb', '东街']);
    // Two rows in all, so the result replaced the loaded pages and was not appended to them.
    await expect(screen.locator('.ag-center-cols-container .ag-row[row-index]')).toHaveCount(2);
  });

  test('a failing page 2 keeps page 1 and says why; the next scroll asks for page 2 again', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-11-30');
    await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardGd);
    const screen = await openWith(page, '/mdgl', { type: 0, date1: '2025-10-31', date2: '2025-11-30' });
    await expect(firstRow(screen)).toBeVisible();
    // Set only after page 1 is on screen, so that the failure hits the request for page 2.
    demo.fault({ proname: CUSTOMERS, kind: 'http500' });
    await scrollToEnd(screen);
    await expect(page.getByText('服务器内部错误')).toBeVisible();
    await expect(firstRow(screen)).toBeVisible();
    // The 2 appears twice because a failed page does not move the counter on; a list that counted
    // at sending would ask for 3 here and leave a gap.
    await expect.poll(() => scrollToEnd(screen).then(() => pagesAsked(demo)), { timeout: 10_000 }).toEqual(['1', '2', '2']);
    // Index 20 is the 21st row. Being attached is enough, since ag-Grid also draws rows just
    // outside the view.
    await expect(screen.locator('.ag-center-cols-container .ag-row[row-index="20"]')).toBeAttached();
  });

  test('a slow page from before a search never joins the new rows', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-11-30');
    await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardGd);
    const screen = await openWith(page, '/mdgl', { type: 0, date1: '2025-10-31', date2: '2025-11-30' });
    await expect(firstRow(screen)).toBeVisible();
    demo.fault({ proname: CUSTOMERS, kind: 'delay', delayMs: 1200 });
    await scrollToEnd(screen);
    // Page 2 must be on its way before the search starts, or there would be no old answer to
    // arrive late.
    await expect.poll(() => pagesAsked(demo)).toEqual(['1', '2']);
    const search = screen.getByTestId('vj-search');
    await search.locator('input').fill('东街');
    await search.getByRole('button', { name: '搜索' }).click();
    // Outlasts the 1200 ms delay, so the old page has come in by the time the rows are counted.
    await page.waitForTimeout(1500);
    await expect(screen.locator('.ag-center-cols-container .ag-row[row-index]')).toHaveCount(2);
    expect((await cells(screen, 0)).join('|')).toContain('东街大药房');
  });

  test('HA type 2 shows 地总 third and its hint; a row opens "/mdphxq" with its KSID, the type and the dates', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-11-30');
    const dashboard = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardHa);
    await dashboard.getByTestId('yykb-customers-sleeping').click();
    const screen = onTop(page, '/mdgl');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('沉睡客户列表');
    await expect(firstRow(screen)).toBeVisible();
    expect((await headers(screen)).slice(1, 4)).toEqual(['客户\n编号', '客户名称', '地总']);
    await expect(screen.getByTestId('vj-search').locator('input')).toHaveAttribute('placeholder', '请输入客户或地总名称进行搜索');
    // The route to come back to has to be given. With the default "/yykb" the wait for a new route
    // would end at once, since "/mdgl" already differs from it, and the wrong entry could be read.
    const to = await tapAndReturn(page, screen.locator('.ag-row[row-index="0"] .ag-cell').nth(2), '/mdgl');
    expect([to.name, to.args.KSID, to.args.type, to.args.date1, to.args.date2]).toEqual(['/mdphxq', 'ks001', 2, '2025-11-01', '2025-11-30']);
  });

  // The third value is what the box must show and also what the first request must carry.
  for (const [edition, uid, sent] of [
    ['SD', DEMO_USERS.dashboardSd, '东街'],
    ['GD', DEMO_USERS.dashboardGd, ''],
  ] as const) {
    test(`${edition} opened with "seachKey" ${sent ? 'pre-fills the box and sends it first' : 'ignores it'}`, async ({ page, appUrl, demo }) => {
      await prepare(page, '2025-11-30');
      await openDashboard(page, appUrl, demo.port, uid);
      const screen = await openWith(page, '/mdgl', { type: 1, seachKey: '东街', date1: '2025-08-30', date2: '2025-11-30' });
      await expect(firstRow(screen)).toBeVisible();
      await expect(screen.getByTestId('vj-search').locator('input')).toHaveValue(sent);
      await expect(screen.getByTestId('vj-search').locator('input')).toHaveAttribute('placeholder', '请输入客户名称进行搜索');
      // Looks at the very first request, so filling the box only after an unfiltered load would
      // fail.
      expect(demo.callsTo(CUSTOMERS)[0]!.values[7]).toBe(sent);
    });
  }
});

test.describe('invalid-customer list', () => {
  test('GD has the list\'s title and no date bar, and shows a name holding markup as literal text', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-11-30', 2);
    const dashboard = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardGd);
    await dashboard.getByTestId('yykb-customers-invalid').click();
    const screen = onTop(page, '/wxkh');
    await expect(firstRow(screen)).toBeVisible();
    await expect(screen.getByTestId('app-bar-title')).toHaveText('无效客户列表');
    await expect(screen.getByTestId('page-menu-bar')).toHaveCount(0);
    // The saved month period travels through the dashboard into the list's request, giving
    // November 1 to 30.
    expect(demo.callsTo(INVALID)[0]!.values).toEqual(['2025-11-01', '2025-11-30', 'gdyykb', '1', 'gdyykb']);
    expect(await headers(screen)).toEqual(['序号', '客户名称', '建档日期', '建档天数']);
    // Had the name been parsed as markup, the tag would be missing from the cell's text; the next
    // check makes sure no image element was created either.
    expect((await cells(screen, 0)).join('|')).toContain('<img src=x onerror=alert(1)>康宁药店');
    await expect(screen.locator('.ag-row img')).toHaveCount(0);
  });

  test('SX has its title and a date range that reloads; an empty answer leaves the header alone', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-11-30');
    await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSx6);
    const screen = await openWith(page, '/wxkh', { date1: '2025-11-01', date2: '2025-11-30' });
    await expect(screen.getByTestId('app-bar-title')).toHaveText('无效客户列表');
    await expect(firstRow(screen)).toBeVisible();
    await screen.getByTestId('menu-date-end').click();
    const sheet = page.getByTestId('date-double-picker');
    // The picker has one tab for each end of the range, the start first. Within a tab the month is
    // turned before the day, because the days on offer depend on the month.
    await sheet.getByRole('tab').nth(0).click();
    await turn(sheet, 1, '2月');
    await turn(sheet, 2, '1日');
    await sheet.getByRole('tab').nth(1).click();
    await turn(sheet, 1, '2月');
    await turn(sheet, 2, '28日');
    await sheet.getByTestId('picker-done').click();
    await expect.poll(() => demo.callsTo(INVALID).at(-1)!.values.slice(0, 2)).toEqual(['2025-02-01', '2025-02-28']);
    // The header is read again after this, so the grid itself must survive an empty answer instead
    // of giving way to the empty view.
    await expect(screen.locator('.ag-row[row-index]')).toHaveCount(0);
    expect(await headers(screen)).toEqual(['序号', '客户名称', '建档日期', '建档天数']);
    await expect(screen.getByTestId('empty-view')).toHaveCount(0);
  });
});

test.describe('assessment-category ranking', () => {
  test('shows its month as yyyy-MM, rates in percent, captions per tab over identical requests, and a picked month as both dates', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const dashboard = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSx6);
    await dashboard.getByTestId('yykb-categories').click();
    const screen = onTop(page, '/khflph');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('考核分类排行');
    await expect(screen.getByTestId('menu-date')).toHaveText('2025-07');
    await expect(firstRow(screen)).toBeVisible();
    expect(await headers(screen)).toEqual(['考核名称', '全年目标金额', '全年销售金额', '年度进度率', '月度目标金额', '月销售金额']);
    // The yearly rate agrees with the two amounts before it: 2468000 / 3000000 is 82.27 in
    // percent.
    expect(await cells(screen, 0)).toEqual(['考核一类', '3000000', '2468000', '82.27', '12.5%', '100%']);
    const first = demo.callsTo(RANKING)[0]!.values;
    // The opening request keeps the dashboard's 30 days, even though the menu bar shows just the
    // month of the end date.
    expect(first).toEqual(['2025-06-11', '2025-07-10', 'sxyykb6', '全部', '0', '6', 'sxyykb6']);

    await screen.getByRole('tab', { name: '战区排行' }).click();
    await expect.poll(() => demo.callsTo(RANKING).length).toBe(2);
    // The captions change only when the grid redraws, some time after the request is logged, hence
    // the poll.
    await expect.poll(() => headers(screen)).toEqual(['考核名称', '战区', '全年目标金额', '全年销售金额', '年度进度率', '月度目标金额']);
    // Switching tabs loads again but sends the same values, so the request does not say which tab
    // is open.
    expect(demo.callsTo(RANKING)[1]!.values).toEqual(first);

    await screen.getByTestId('menu-date').click();
    const sheet = page.getByTestId('date-picker');
    // Only the month column is turned; the year keeps its value.
    await turn(sheet, 1, '5月');
    await sheet.getByTestId('picker-done').click();
    await expect.poll(() => demo.callsTo(RANKING).length).toBe(3);
    const [d1, d2] = demo.callsTo(RANKING)[2]!.values;
    // A picked month goes out as one date sent twice, unlike the range of the opening request. The
    // test fixes the month but leaves the day open.
    expect(d1).toBe(d2);
    expect(d1!.startsWith('2025-05')).toBe(true);
    await expect(screen.getByTestId('menu-date')).toHaveText('2025-05');
  });
});

// The dashboard's own date picks land on the lists it opens.
test('a date picked on the SX dashboard travels to the customer list it opens', async ({ page, appUrl, demo }) => {
  await prepare(page, '2025-07-10');
  const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSx6);
  await pickDay(page, screen, 7, 5);
  // The second summary belongs to the picked day. Tapping before it could still open the list with
  // the dates of the first load.
  await expect.poll(() => demo.callsTo('PRO_APP_SQ_YYKB_XSRWHZ').length).toBe(2);
  await expect(screen.getByTestId('yykb-body')).toBeVisible();
  const to = await tapAndReturn(page, screen.getByTestId('yykb-customers-active'));
  // The three months count back from the picked July 5, not from the saved July 10.
  expect([to.args.date1, to.args.date2]).toEqual(['2025-04-05', '2025-07-05']);
  expect((await navTop(page)).name).toBe('/yykb');
});
