/*
 * Checks the area-head, salesman, customer and coach boards across the GD, HA, SD and SX editions.
 * A table of cases feeds one shared test that compares headings, the values of the call and
 * formatted cells; the tests after it cover periods across a year, drill-downs, totals, paging and
 * markup in server text. Boards are opened directly with the arguments an upstream board would
 * pass, or by tapping from the ranking home. The grid draws only what is near the view, so the
 * helpers scroll while they read. Faults are used up one per call in the order they were set,
 * after which the demo server answers with its own rows.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect } from './fixtures';
import { loginAs, onTop } from './session';

/**
 * The order of the two properties matters: the shared test spreads their values as the first two
 * values it expects in a call.
 */
const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const HA = DEMO_ACCOUNT.uid;
/**
 * One board can ask different procedures. GD has its own, a series has another, and area heads
 * outside GD switch to `headsYear` when type is 1 or SX opens them with that type as text.
 */
const PROC = {
  gdHeads: 'PRO_APP_SQ_DZPHB_01',
  gdSeriesHeads: 'PRO_APP_SQ_xlsp_DZPHB',
  heads: 'PRO_APP_HN_DZPHB_01',
  headsYear: 'PRO_APP_HN_SK_DZPHB',
  gdSalesmen: 'PRO_APP_SQ_YWYPHB_01',
  gdSeriesSalesmen: 'PRO_APP_SQ_xlsp_XSPHB',
  salesmen: 'PRO_APP_HN_YWYPHB_01',
  gdCustomers: 'PRO_APP_SQ_MDPHB_01',
  customers: 'PRO_APP_HN_MDPHB_01',
  coaches: 'PRO_APP_SQ_DJYPHB',
  products: 'PRO_APP_HN_CPPHB_01',
};

/** Logs in and opens a board with arguments, as an upstream board would. */
async function openBoard(page: Page, appUrl: string, demo: DemoServer, uid: string, route: string, args: Record<string, unknown>) {
  await loginAs(page, appUrl, demo.port, uid);
  // The function called next is set up by the page, so the home menu serves as the sign that the
  // app is running.
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await page.evaluate(([n, a]) => (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(n, a), [route, args] as const);
  return onTop(page, route);
}

/**
 * A row has one element per pinned or center part, hence `first`.
 */
const firstRow = (board: Locator) => board.locator('.ag-row[row-index="0"]').first();
const viewport = (board: Locator) => board.locator('.ag-body-viewport');

/** Scrolls a little up and then to the end, again and again, until `done` holds. */
async function scrollToEndUntil(board: Locator, done: () => boolean, timeout = 12_000) {
  await expect
    .poll(
      async () => {
        // Setting scrollTop to the value it already has fires no scroll event. Moving up by as
        // much as 120 pixels first makes the jump to the end a real scroll even when the list is
        // already there.
        await viewport(board).evaluate((el) => (el.scrollTop = Math.max(0, el.scrollTop - 120)));
        // Leaves the page time to handle the upward move before the jump, so that the two are not
        // merged into one.
        await board.page().waitForTimeout(80);
        await viewport(board).evaluate((el) => (el.scrollTop = el.scrollHeight));
        // Asked after the scroll, so at least one scroll takes place even if the condition already
        // holds. If it never holds, the poll rejects at the timeout; tests that expect no further
        // request rely on that rejection.
        return done();
      },
      { timeout, intervals: [400] },
    )
    .toBe(true);
}

/**
 * Every data column's heading and first-row text, by key index, swept from
 * left to right (the grid renders only the columns in sight).
 */
async function sweepColumns(board: Locator): Promise<{ headers: string[]; first: string[] }> {
  // Keyed by column index, because neighbouring steps see some columns twice and a repeat must
  // overwrite, not add. The sweep begins at the current horizontal position, so the board should
  // still be at its left edge.
  const headers = new Map<number, string>();
  const first = new Map<number, string>();
  const center = board.locator('.ag-center-cols-viewport');
  // The bound ends the sweep even if the right edge is never reported.
  for (let step = 0; step < 20; step++) {
    const seen = await board.evaluate((el) => {
      // Turns "k12" into the number 12. Sorted as text, k12 would come before k2 and the headings
      // would be out of order.
      const index = (c: Element) => Number(c.getAttribute('col-id')!.slice(1));
      const heads = [...el.querySelectorAll('.ag-header-cell[col-id^="k"]')].map((c) => [index(c), (c.querySelector('.ag-header-cell-text') as HTMLElement).innerText] as const);
      const cells = [...el.querySelectorAll('.ag-row[row-index="0"] .ag-cell[col-id^="k"]')].map((c) => [index(c), (c as HTMLElement).innerText] as const);
      return { heads, cells };
    });
    for (const [i, t] of seen.heads) headers.set(i, t);
    for (const [i, t] of seen.cells) first.set(i, t);
    const done = await center.evaluate((el) => {
      // Judged before moving on, so when it is true the columns at the right edge have already
      // been read. The one pixel of tolerance allows for fractional scroll positions.
      const end = el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
      // Half a view per step makes consecutive views overlap, so a column cut off in one is seen
      // in the next.
      el.scrollLeft += Math.max(40, el.clientWidth / 2);
      return end;
    });
    if (done) break;
    // Gives the grid time to draw the columns that have come into view.
    await board.page().waitForTimeout(120);
  }
  const list = (m: Map<number, string>) => [...m.keys()].sort((a, b) => a - b).map((k) => m.get(k)!);
  return { headers: list(headers), first: list(first) };
}

/**
 * `headers` is compared as a complete list, while `cells` names only the columns worth checking.
 * Its keys count from 0 in the same order: with seven headings, 6 is the last.
 */
interface BoardCase {
  name: string;
  uid: string;
  route: string;
  /**
   * Spread after the two dates when the board is opened, so an entry here could also replace a
   * date.
   */
  args?: Record<string, unknown>;
  proname: string;
  /** The values after the two dates and the user id. */
  values: string[];
  headers: string[];
  /** Key index → the first row's text. */
  cells: Record<number, string>;
}

/**
 * The cases pin down formatting that depends on the edition as well as on the column. From the
 * same procedure, 同比 shows as 0.12 for HA but as 12% for SX. A missing right can also leave a
 * column in place and mask it: without "qxappkdje" 开单金额 keeps its heading and shows "-". Type is
 * given once as a number and once as text, and both must lead to the yearly procedure.
 */
const BOARD_CASES: BoardCase[] = [
  {
    name: 'GD area heads',
    uid: DEMO_USERS.gdBoardsLevel5,
    route: '/dzph',
    proname: PROC.gdHeads,
    values: ['5', '全部', '1', DEMO_USERS.gdBoardsLevel5, '', ''],
    headers: ['地总', '战区', '城市', '销售\n金额', '同期\n销售额', '目标', '达标'],
    cells: { 0: '张伟', 6: '113.64%' },
  },
  {
    name: 'GD area heads of a series',
    uid: DEMO_USERS.gdBoardsLevel5,
    route: '/dzph',
    args: { storeclaim: '感冒系列' },
    proname: PROC.gdSeriesHeads,
    values: ['5', DEMO_USERS.gdBoardsLevel5, '感冒系列', ''],
    headers: ['地总', '战区', '城市', '销售\n金额', '同期\n销售额', '目标', '达标'],
    cells: { 0: '张伟', 1: '华中战区', 6: '87.3%' },
  },
  {
    name: 'HA area heads, type 1',
    uid: HA,
    route: '/dzph',
    args: { type: 1 },
    proname: PROC.headsYear,
    values: ['1', '全部', '1', HA, '', ''],
    headers: ['地总', '年度\n目标', '目标\n金额', '销售\n金额', '回款\n金额', '同比', '环比', '下单\n客户数', '品规数', '地库\n销售金额', '综合\n完成金额', '年进度率', '动态\n完成率'],
    cells: { 5: '0.12', 6: '-0.035', 11: '83.67%', 12: '95.48%' },
  },
  {
    name: 'SD area heads without "dkbb"',
    uid: DEMO_USERS.sdBoards,
    route: '/dzph',
    proname: PROC.heads,
    values: ['2', '全部', '1', DEMO_USERS.sdBoards, '', ''],
    headers: ['地总', '年度\n目标', '目标\n金额', '销售\n金额', '销售\n完成率', '动态\n完成率', '下单\n客户数', '品规数', '销售\n同比', '销售\n环比', '合作\n终端数'],
    cells: { 4: '79.57%', 5: '95.48%', 6: '86', 8: '12%', 9: '-3.5%' },
  },
  {
    name: 'SX area heads with "dkbb", type "1"',
    uid: DEMO_USERS.sxBoards,
    route: '/dzph',
    args: { type: '1' },
    proname: PROC.headsYear,
    values: ['0', '全部', '1', DEMO_USERS.sxBoards, '', ''],
    headers: ['地总', '年度\n目标', '目标\n金额', '销售\n金额', '进度率', '动态\n完成率', '同比', '环比', '地库+省库\n销售额', '地库\n销售额'],
    cells: { 4: '83.67%', 6: '12%', 8: '61230.40' },
  },
  {
    name: 'GD salesmen',
    uid: DEMO_USERS.gdBoardsLevel5,
    route: '/ywyph',
    proname: PROC.gdSalesmen,
    values: ['5', '全部', '1', '', ''],
    headers: ['排名', '业务员', '地总', '城市', '销售\n金额', '同期\n销售额', '目标', '达标'],
    cells: { 1: '陈晨', 7: '109.4%' },
  },
  {
    name: 'HA salesmen',
    uid: HA,
    route: '/ywyph',
    proname: PROC.salesmen,
    values: ['1', '全部', '1', '', ''],
    headers: ['业务员', '年度目标', '目标金额', '销售金额', '年销售\n进度率', '动态\n完成率'],
    cells: { 4: '79.17%', 5: '95%' },
  },
  {
    name: 'SD salesmen with "dkbb"',
    uid: DEMO_USERS.sdBoardsDepots,
    route: '/ywyph',
    proname: PROC.salesmen,
    values: ['2', '全部', '1', '', ''],
    headers: ['业务员', '年度目标', '目标金额', '销售金额', '下单\n客户数', '品规数', '销售\n进度率', '动态\n完成率', '销售\n同比', '销售\n环比', '地库\n销售额', '合作\n终端数'],
    cells: { 4: '30', 6: '79.17%', 8: '12%', 9: '5%' },
  },
  {
    name: 'GD customers without "qxappkdje"',
    uid: DEMO_USERS.gdBoardsLevel5,
    route: '/mdph',
    proname: PROC.gdCustomers,
    values: ['5', '全部', '1', '', '', ''],
    headers: ['排名', '客户名称', '地总', '销售金额', '销售占比', '开单金额'],
    cells: { 4: '15.34%', 5: '-' },
  },
  {
    name: 'GD customers with "qxappkdje"',
    uid: DEMO_USERS.gdBoardsOrders,
    route: '/mdph',
    proname: PROC.gdCustomers,
    values: ['5', '全部', '1', '', '', ''],
    headers: ['排名', '客户名称', '地总', '销售金额', '销售占比', '开单金额'],
    cells: { 4: '15.34%', 5: '61000.00' },
  },
  {
    name: 'SX customers without "dkbb"',
    uid: DEMO_USERS.sxBoardsPlain,
    route: '/mdph',
    proname: PROC.customers,
    values: ['2', '全部', '1', '', '', ''],
    headers: ['排名', '客户名称', '地总', '销售金额', '销售占比', '同比', '环比'],
    cells: { 1: '德济堂大药房', 4: '12.34%', 5: '5%', 6: '1.2%' },
  },
  {
    name: 'HA coaches',
    uid: HA,
    route: '/phb/djyph',
    proname: PROC.coaches,
    values: ['1', '全部', HA],
    headers: ['姓名', '销售金额', '目标', '达标'],
    cells: { 1: '286806.24', 3: '83.87%' },
  },
];

test.describe('people and customer boards', () => {
  for (const c of BOARD_CASES) {
    test(`${c.name}: headers, the call's values in order, ratio cells`, async ({ page, appUrl, demo }) => {
      const board = await openBoard(page, appUrl, demo, c.uid, c.route, { ...DATES, ...c.args });
      await expect(firstRow(board)).toBeVisible();
      const calls = demo.callsTo(c.proname);
      // Opening a board must send its request once; a repeat would go unnoticed if only the first
      // call were compared.
      expect(calls).toHaveLength(1);
      expect(calls[0]!.proname).toBe(c.proname);
      // The common start is added here, so a case lists only what follows the dates and the user
      // id.
      expect(calls[0]!.values).toEqual([...Object.values(DATES), c.uid, ...c.values]);
      const { headers, first } = await sweepColumns(board);
      expect(headers).toEqual(c.headers);
      // The message names the column, since the failing text alone would not tell which one it
      // came from.
      for (const [index, text] of Object.entries(c.cells)) expect(first[Number(index)], `column ${index}`).toBe(text);
    });
  }
});

test.describe('area-head board', () => {
  for (const [edition, uid] of [
    ['HA', HA],
    ['SD', DEMO_USERS.sdBoards],
    ['SX', DEMO_USERS.sxBoards],
  ] as const) {
    test(`${edition}: from one December into January it warns, shows the empty view and asks nothing`, async ({ page, appUrl, demo }) => {
      const board = await openBoard(page, appUrl, demo, uid, '/dzph', { date1: '2024-12-01', date2: '2025-01-31' });
      await expect(page.getByTestId('vj-toast')).toContainText('选择的日期不能跨年度');
      await expect(board.getByTestId('empty-view')).toBeVisible();
      // The pattern matches the yearly and the plain procedure alike, whatever the case of the
      // name. It is checked after the toast and the empty view have appeared, when the board has
      // finished reacting to the period.
      expect(demo.calls.filter((call) => /DZPHB/i.test(call.proname))).toEqual([]);
    });
  }

  // The same period that stops the other three editions must reach the GD procedure unchanged.
  test('GD asks across a year', async ({ page, appUrl, demo }) => {
    const board = await openBoard(page, appUrl, demo, DEMO_USERS.gdBoardsLevel5, '/dzph', { date1: '2024-12-01', date2: '2025-01-31' });
    await expect(firstRow(board)).toBeVisible();
    expect(demo.callsTo(PROC.gdHeads)[0]!.values.slice(0, 2)).toEqual(['2024-12-01', '2025-01-31']);
  });

  test('GD series: its columns and labels, no search box, nothing more on scrolling to the end', async ({ page, appUrl, demo }) => {
    // Thirty rows reach beyond the view, so there is an end to scroll to.
    const heads = Array.from({ length: 30 }, (_, i) => ({ Username: `地总${i}`, REGION: '华中战区', city: '郑州', xsje: '1', tbxsje: '1', mb: '1', wcl: '85' }));
    demo.fault({ proname: PROC.gdSeriesHeads, kind: 'rows', value: heads });
    const board = await openBoard(page, appUrl, demo, DEMO_USERS.gdBoardsLevel5, '/dzph', { ...DATES, storeclaim: '感冒系列', REGION: '华中战区' });
    await expect(firstRow(board)).toBeVisible();
    await expect(board.getByTestId('board-condition')).toHaveText(['系列:感冒系列', '战区:华中战区']);
    await expect(board.getByTestId('vj-search')).toHaveCount(0);
    expect(demo.callsTo(PROC.gdSeriesHeads)[0]!.values.slice(5)).toEqual(['感冒系列', '华中战区']);
    // Success here is the helper giving up: for 4 seconds it scrolls to the end and no second call
    // is made.
    await expect(scrollToEndUntil(board, () => demo.calls.length > 0 && demo.callsTo(PROC.gdSeriesHeads).length > 1, 4000)).rejects.toThrow();
    // The last row being drawn shows that the scrolling did reach the end, so the missing request
    // is not due to a list that stood still.
    await expect(board.locator('.ag-center-cols-container .ag-row[row-index="29"]')).toBeAttached();
    expect(demo.callsTo(PROC.gdSeriesHeads)).toHaveLength(1);
    expect(demo.callsTo(PROC.gdHeads)).toHaveLength(0);
  });
});

test.describe('GD series drill-down', () => {
  test('an area head of a series opens the series ranking for that series, war zone and area head', async ({ page, appUrl, demo }) => {
    const board = await openBoard(page, appUrl, demo, DEMO_USERS.gdBoardsLevel5, '/dzph', { ...DATES, storeclaim: '感冒系列' });
    await board.locator('.ag-row[row-index="0"] .ag-cell[col-id="k0"]').click();
    const series = onTop(page, '/xlph');
    await expect(series.getByTestId('xlph-tabs')).toBeVisible();
    await expect(series.getByTestId('board-condition')).toHaveText(['系列:感冒系列', '战区:华中战区', '地总:张伟']);
    // In a series the tap leads straight to the next board, without the chooser that other
    // area-head rows open.
    await expect(page.getByTestId('vj-bottom-sheet')).toHaveCount(0);
  });
});

test.describe('salesman board', () => {
  test('GD series: six columns under 系列销售情况, the series name under the grid, a tap opens nothing', async ({ page, appUrl, demo }) => {
    const board = await openBoard(page, appUrl, demo, DEMO_USERS.gdBoardsLevel5, '/ywyph', { ...DATES, storeclaim: '感冒系列', userid: 'dz001', dzname: '张伟' });
    await expect(firstRow(board)).toBeVisible();
    await expect(board.getByTestId('app-bar-title')).toHaveText('系列销售情况');
    // These are the GD salesman headings without the last two, 目标 and 达标.
    expect((await sweepColumns(board)).headers).toEqual(['排名', '业务员', '地总', '城市', '销售\n金额', '同期\n销售额']);
    await expect(board.getByTestId('series-name')).toHaveText('感冒系列');
    expect(demo.callsTo(PROC.gdSeriesSalesmen)[0]!.values[6]).toBe('dz001');
    await board.locator('.ag-row[row-index="0"] .ag-cell[col-id="k1"]').click();
    // The absence of a sheet would also hold right after the tap, so the pause gives one time to
    // open before the check.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('vj-bottom-sheet')).toHaveCount(0);
    await expect(onTop(page, '/ywyph')).toBeVisible();
  });

  // Only the amount varies by index. The other figures are fixed at 0.1 or 0.2 per row, so each
  // total is the row count times that figure.
  const many = (n: number, amount: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => ({ username: `业务员${i}`, ywy: `y${i}`, xsje: amount(i), ndmb: '0.1', mb: '0.2', skdkxs: '0.1', dkxs: '0.2' }));

  test('SD totals sum both loaded pages exactly and follow the rows', async ({ page, appUrl, demo }) => {
    // Thirty times 0.1 is not 3 in floating point; the second page is the fixture's.
    demo.fault({ proname: PROC.salesmen, kind: 'rows', value: many(30, () => '0.1') });
    const board = await openBoard(page, appUrl, demo, DEMO_USERS.sdBoards, '/ywyph', { ...DATES, dzname: '赵刚' });
    const totals = board.getByTestId('ywyph-totals').getByTestId('board-condition');
    // Thirty rows give 30 × 0.1 = 3.0 for the amount and the yearly target, and 30 × 0.2 = 6.0 for
    // the target. Below 10,000 the unit stays 元.
    await expect(totals).toHaveText(['总金额:3.0元', '总年度目标:3.0元', '总目标金额:6.0元', '地总:赵刚']);
    await viewport(board).evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Page 2 lifts the sums to 128048.5, 1500003 and 125006. From 10,000 on they are shown in 万
    // with at most one decimal: 12.8, 150 and 12.5.
    await expect.poll(() => demo.callsTo(PROC.salesmen).length).toBe(2);
    // 3.0 + 80440.20 + 47605.30; 3 + 900000 + 600000; 6 + 75000 + 50000.
    await expect(totals).toHaveText(['总金额:12.8万元', '总年度目标:150万元', '总目标金额:12.5万元', '地总:赵刚']);
  });

  test('SX with "dkbb" shows both depot totals', async ({ page, appUrl, demo }) => {
    // The list has exactly three amounts, so the row count must stay 3. They add up to 100000.3,
    // shown as 10万, while the two depot fields give 3 × 0.1 = 0.3 and 3 × 0.2 = 0.6.
    demo.fault({ proname: PROC.salesmen, kind: 'rows', value: many(3, (i) => ['0.1', '0.2', '100000'][i]!) });
    const board = await openBoard(page, appUrl, demo, DEMO_USERS.sxBoards, '/ywyph', DATES);
    await expect(board.getByTestId('ywyph-totals').getByTestId('board-condition')).toHaveText([
      '总金额:10万元',
      '总年度目标:0.3元',
      '总目标金额:0.6元',
      '总地库+省库销售额:0.3元',
      '总地库销售额:0.6元',
    ]);
  });
});

test.describe('HA road from the ranking home', () => {
  test('area head → 业务员查询 → 客商查询 → a customer\'s products', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, HA);
    await page.getByTestId('home-menu').locator('[data-route="/phb"]').click();
    await onTop(page, '/phb').locator('[data-testid="phb-entry"][data-route="/dzph"]').click();
    const heads = onTop(page, '/dzph');
    await heads.locator('.ag-row[row-index="0"] .ag-cell[col-id="k0"]').click();
    const sheet = page.getByTestId('vj-bottom-sheet');
    await expect(sheet).toContainText('请选择需要查询的报表');
    await sheet.getByText('业务员查询', { exact: true }).click();

    const salesmen = onTop(page, '/ywyph');
    await expect(firstRow(salesmen)).toBeVisible();
    // The id of the tapped area head must arrive at index 6, where the series procedure above also
    // takes it.
    expect(demo.callsTo(PROC.salesmen)[0]!.values[6]).toBe('hd001');
    await expect(salesmen.getByTestId('menu-area')).toHaveText('赵刚');
    await expect(salesmen.getByTestId('board-condition')).toHaveText(['地总:赵刚']);
    await salesmen.locator('.ag-row[row-index="0"] .ag-cell[col-id="k0"]').click();
    // More than one sheet may be in the page at this point, so the one latest in the document is
    // used.
    await expect(sheet.last()).toContainText('客商查询');
    await page.getByTestId('vj-bottom-sheet').last().getByText('客商查询', { exact: true }).click();

    const customers = onTop(page, '/mdph');
    await expect(firstRow(customers)).toBeVisible();
    // The ids gather along the way: the area head chosen first, then the salesman.
    expect(demo.callsTo(PROC.customers)[0]!.values.slice(6, 8)).toEqual(['hd001', 'ywy101']);
    // The area head is already fixed by the condition, and the list for HA has no 地总 column.
    expect((await sweepColumns(customers)).headers).toEqual(['排名', '客户名称', '销售金额', '销售占比']);
    await expect(customers.getByTestId('board-condition')).toHaveText(['地总:赵刚', '业务员:马龙']);
    // On this board k0 is the rank, so the customer's name is in k1.
    await customers.locator('.ag-row[row-index="0"] .ag-cell[col-id="k1"]').click();

    const products = onTop(page, '/cpph');
    await expect(firstRow(products)).toBeVisible();
    expect(demo.callsTo(PROC.products)[0]!.values[9]).toBe('KS101');
    // With an array, toContainText looks for a matching label among those present and lets others
    // stand beside it.
    await expect(products.getByTestId('board-condition')).toContainText(['客户:德济堂大药房']);
  });
});

test.describe('GD customer board paging', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ pm: String(i + 1), ksid: `k${i}`, ksmc: `客户${i}`, dzname: '张伟', xsje: '100', zb: '0.01', zhje: '1' }));

  test('from the ranking home with empty ids; pages until an empty one; a search restarts at page 1 with the keyword last', async ({ page, appUrl, demo }) => {
    // Only page 1 comes from here; page 2 is answered with the demo server's own rows.
    demo.fault({ proname: PROC.gdCustomers, kind: 'rows', value: rows(30) });
    await loginAs(page, appUrl, demo.port, DEMO_USERS.gdBoardsLevel5);
    await page.getByTestId('home-menu').locator('[data-route="/phb"]').click();
    await onTop(page, '/phb').locator('[data-testid="phb-entry"][data-route="/mdph"]').click();
    const board = onTop(page, '/mdph');
    await expect(firstRow(board)).toBeVisible();
    // From index 5 on come the page number, two ids that are empty without an upstream board, and
    // the keyword.
    expect(demo.callsTo(PROC.gdCustomers)[0]!.values.slice(5)).toEqual(['1', '', '', '']);

    // A function, because the calls have to be read afresh each time the polling asks.
    const pages = () => demo.callsTo(PROC.gdCustomers).map((c) => c.values[5]);
    await scrollToEndUntil(board, () => pages().length === 2);
    // Page 1 fills indexes 0 to 29, so row 31 proves that at least two rows of page 2 were added
    // behind it.
    await expect(board.locator('.ag-center-cols-container .ag-row[row-index="31"]')).toBeAttached();
    await scrollToEndUntil(board, () => pages().length === 3);
    // The empty third page ended the list: scrolling asks for nothing more.
    await expect(scrollToEndUntil(board, () => pages().length > 3, 5000)).rejects.toThrow();
    expect(pages()).toEqual(['1', '2', '3']);

    await board.getByTestId('vj-search').locator('input').fill('康宁');
    await board.getByTestId('vj-search').getByRole('button', { name: '搜索' }).click();
    // Waiting for the list to shrink to one row ensures that the search has been answered before
    // the last call is read.
    await expect(board.locator('.ag-row[row-index]')).toHaveCount(1);
    expect(demo.callsTo(PROC.gdCustomers).at(-1)!.values.slice(5)).toEqual(['1', '', '', '康宁']);
  });

  test('a failing second page keeps the first page, toasts its message, and the next scroll asks for it again', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: PROC.gdCustomers, kind: 'rows', value: rows(30) });
    // Set second, so page 1 succeeds and the request for page 2 fails. The request after that
    // finds no fault left and gets rows.
    demo.fault({ proname: PROC.gdCustomers, kind: 'http500' });
    const board = await openBoard(page, appUrl, demo, DEMO_USERS.gdBoardsLevel5, '/mdph', DATES);
    await expect(firstRow(board)).toBeVisible();
    const pages = () => demo.callsTo(PROC.gdCustomers).map((c) => c.values[5]);
    await scrollToEndUntil(board, () => pages().length === 2);
    await expect(page.getByTestId('vj-toast')).toContainText('服务器内部错误');
    // The last row of page 1 must still be there after the error: a failed page may not clear what
    // is already loaded.
    await expect(board.locator('.ag-center-cols-container .ag-row[row-index="29"]')).toBeAttached();
    await scrollToEndUntil(board, () => pages().length === 3);
    // The failed request does not advance the page number, so 2 is asked twice. Had it advanced,
    // the rows of page 2 would be missing from the list.
    expect(pages()).toEqual(['1', '2', '2']);
    await expect(board.locator('.ag-center-cols-container .ag-row[row-index="31"]')).toBeAttached();
  });
});

test.describe('server text stays text', () => {
  test('markup in a row shows literally in a cell and in a condition label', async ({ page, appUrl, demo }) => {
    // Parsed as markup, the image would fail to load and its handler would set `__hit`, while the
    // b tag would leave an element to find. Shown as text, neither happens.
    const name = '<b>赵</b><img src=x onerror="window.__hit=1">';
    demo.fault({ proname: PROC.heads, kind: 'rows', value: [{ userid: 'hd9', username: name, ndmb: '1', mb: '1', xsje: '1', wcl: '0.5', dtwcl: '0.5' }] });
    const board = await openBoard(page, appUrl, demo, HA, '/dzph', DATES);
    const cell = board.locator('.ag-row[row-index="0"] .ag-cell[col-id="k0"]');
    await expect(cell).toHaveText(name);
    await expect(board.locator('.ag-row b')).toHaveCount(0);
    // The tap carries the name on to the salesman board, where it appears as a condition label and
    // in the area menu, two more places that must show it literally.
    await cell.click();
    await page.getByTestId('vj-bottom-sheet').getByText('业务员查询', { exact: true }).click();
    const salesmen = onTop(page, '/ywyph');
    await expect(salesmen.getByTestId('board-condition')).toHaveText([`地总:${name}`]);
    await expect(salesmen.getByTestId('menu-area')).toHaveText(name);
    // Read last, after both boards have drawn the name, so a handler run by either of them would
    // have left its mark.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
