/*
 * Opens the task grids directly by route and checks their headings, cell texts and colours, what
 * taps and long presses lead to, and the values sent to the demo server. After logging in, a test
 * pushes a page through a window hook, waits for its rows and reads the grid by column id. Since
 * the grid draws only the columns in view, the helpers scroll it before reading. The demo server's
 * call log belongs to the running test, and a reset in mid-test limits it to the requests that
 * follow.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect } from './fixtures';
import { longPress } from './gestures';
import { homeLoaded, loginAs, onTop } from './session';

const AMOUNT = 'PRO_APP_SQ_JERW_2309';
const AMOUNT_SPREAD = 'PRO_APP_SQ_JERW_SPFB';
const QUANTITY = 'PRO_APP_SQ_SLRW_2309';
/**
 * getComputedStyle reports colours as rgb() text, so the expected values are written in that form
 * rather than in hex.
 */
const GREEN = 'rgb(58, 211, 95)';
const AMBER = 'rgb(255, 187, 44)';
const RED = 'rgb(251, 82, 64)';

/**
 * kssj and jssj bound the task and are sent joined by a comma as the fourth value; date1 and date2
 * are the chosen range and are sent as the first two. Keeping the two end dates different lets a
 * mix-up show.
 */
const TASK = { rwmc: '三月冲刺任务', kssj: '2025-03-01', jssj: '2025-03-31', date1: '2025-03-01', date2: '2025-03-20' };
const HEAD_NODE = { region: '华中战区', dzuserid: 'dz001' };

type Entry = { name: string; args: Record<string, unknown> };
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __vjSprwStack(): Entry[] }).__vjSprwStack());
/**
 * The last entry is the page on top. The non-null assertion relies on at least one page being
 * open.
 */
const topOfStack = async (page: Page) => (await stack(page)).at(-1)!;

/** Opens a task page by its route with arguments, as its opener would, and waits for its first rows. */
async function openGrid(page: Page, route: string, args: Record<string, unknown>) {
  // evaluate passes a single argument to the browser, so the route and the arguments travel as one
  // tuple.
  await page.evaluate(([n, a]) => (window as unknown as { __vjOpenSprw(n: string, a: unknown): void }).__vjOpenSprw(n, a), [route, args] as const);
  const screen = onTop(page, route);
  await expect(screen.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
  return screen;
}

/** The headings of the grid, in order, with their line breaks: the grid is scrolled across, as it draws only the columns in view. */
const headings = (screen: Locator) =>
  screen.evaluate(async (el) => {
    // Steps overlap, so a column is met more than once; keying by column number keeps one entry
    // for each.
    const seen = new Map<number, string>();
    const viewport = el.querySelector('.ag-center-cols-viewport') as HTMLElement;
    // Waits two animation frames, so that the grid can draw the columns for the new scroll
    // position before they are read.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Moves by half a viewport so that no column is skipped. The minimum of 50 keeps the loop
    // advancing even if the viewport has no width.
    for (let x = 0; ; x += Math.max(50, viewport.clientWidth / 2)) {
      viewport.scrollLeft = x;
      await frame();
      for (const c of el.querySelectorAll('.ag-header-cell[col-id^="k"]')) {
        seen.set(Number(c.getAttribute('col-id')!.slice(1)), (c.querySelector('.ag-header-cell-text') as HTMLElement).innerText);
      }
      // Tested after reading, so the right edge is included. With a width of 400 and a content of
      // 1000 the stops are 0, 200, 400 and 600, and 600 ends the loop.
      if (x >= viewport.scrollWidth - viewport.clientWidth) break;
    }
    viewport.scrollLeft = 0;
    await frame();
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  });

/** The grid column id of a heading. */
async function colIdOf(screen: Locator, label: string): Promise<string> {
  // The position among the headings doubles as the number in the id, which holds while the ids run
  // k0, k1, k2 without gaps. If a heading occurs twice, the first one wins.
  const at = (await headings(screen)).indexOf(label);
  expect(at, label).toBeGreaterThanOrEqual(0);
  return `k${at}`;
}

/** Back to the page below, for a test that opens the same route again. */
async function back(page: Page, route: string) {
  await page.goBack();
  await expect(onTop(page, route)).toHaveCount(0);
}

/** One cell of a data row (by grid column id), scrolled into view. */
async function cellAt(screen: Locator, row: number, colId: string): Promise<Locator> {
  await screen.evaluate((el, id) => {
    const header = el.querySelector(`.ag-header-cell[col-id="${id}"]`) as HTMLElement | null;
    const viewport = el.querySelector('.ag-center-cols-viewport');
    // A missing header means the column is not drawn at present, so the grid jumps to its right
    // end. A column drawn neither here nor there would make the wait below time out.
    if (!header && viewport) viewport.scrollLeft = viewport.scrollWidth;
  }, colId);
  const cell = screen.locator(`.ag-row[row-index="${row}"] .ag-cell[col-id="${colId}"]`).first();
  await expect(cell).toBeAttached();
  return cell;
}

const columnTexts = async (screen: Locator, colId: string) => {
  // allInnerTexts does not wait, so the first row's cell has to be there before the column is
  // read.
  await cellAt(screen, 0, colId);
  return screen.locator(`.ag-row[row-index] .ag-cell[col-id="${colId}"]`).allInnerTexts();
};

const colorOf = (cell: Locator) => cell.locator('.vj-grid-cell').evaluate((el) => getComputedStyle(el).color);

/** The row of the product whose id is given, by its place in the answer. */
async function rowOf(screen: Locator, name: string): Promise<number> {
  // The index found here is later used as a row-index, so the rows must stand in the DOM in
  // display order, starting with row 0.
  const names = await columnTexts(screen, 'k0');
  const at = names.indexOf(name);
  expect(at).toBeGreaterThanOrEqual(0);
  return at;
}

/**
 * The positional values of each recorded call to one procedure, so a comparison with a one-element
 * list also proves that there was no second request.
 */
const sent = (demo: DemoServer, proname: string) => demo.callsTo(proname).map((c) => c.values);

/** Logs in and waits until the home start-up has installed the route tables. */
async function login(page: Page, appUrl: string, demo: DemoServer, uid: string) {
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
}

test.describe('product-detail grid', () => {
  test('at an area head sends level 03, the head ninth and the war zone tenth; in product mode the distribution without task columns or taps', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    await openGrid(page, '/sprw/jerw/spmx', { ...TASK, ...HEAD_NODE, leave: 2, showNav: true });
    expect(sent(demo, AMOUNT)).toEqual([['2025-03-01', '2025-03-20', 'sprw0', '2025-03-01,2025-03-31', '0', '三月冲刺任务', '03', '', 'dz001', '华中战区']]);
    await back(page, '/sprw/jerw/spmx');

    const product = await openGrid(page, '/sprw/jerw/spmx', { ...TASK, region: '华中战区', spid: 'sp020-1', leave: 1 });
    // A spid in the arguments turns the same route into product mode: another procedure is asked,
    // with level 2, the product id and then the war zone.
    expect(sent(demo, AMOUNT_SPREAD)).toEqual([['2025-03-01', '2025-03-20', 'sprw0', '2025-03-01,2025-03-31', '0', '三月冲刺任务', '2', 'sp020-1', '华中战区', '']]);
    const titles = await headings(product);
    for (const gone of ['任务\n金额', '累计\n销量', '累计\n销售金额', '累计\n完成率']) expect(titles).not.toContain(gone);
    expect(titles.slice(0, 3)).toEqual(['商品\n名称', '规格', '考核\n分类']);
    const before = await stack(page);
    await (await cellAt(product, 0, 'k0')).click();
    // A page that must not open gives nothing to wait for, so the test allows it 300 ms to appear
    // and then compares the whole stack.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(before);
  });

  test('syms "2" has no assessment class', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasksSd);
    const screen = await openGrid(page, '/sprw/jerw/spmx', { ...TASK, showNav: true });
    const titles = await headings(screen);
    expect(titles).not.toContain('考核\n分类');
    // The task amount moving up to third place shows that the class column is left out, not just
    // blanked.
    expect(titles.slice(0, 3)).toEqual(['商品\n名称', '规格', '任务\n金额']);
  });

  test('an argument bs 1 without the amount permission keeps the amount headings with "-" in every cell; the quantity tree masks je and bqje only', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasksNoAmounts);
    const amount = await openGrid(page, '/sprw/jerw/spmx', { ...TASK, bs: '1', showNav: true });
    for (const label of ['累计\n销售金额', '本期\n销售金额', '同期\n销售额']) {
      // Comparing sets covers every cell read and also fails for an empty column, as an empty set
      // is not equal to one holding "-".
      expect(new Set(await columnTexts(amount, await colIdOf(amount, label)))).toEqual(new Set(['-']));
    }
    const task = await columnTexts(amount, await colIdOf(amount, '任务\n金额'));
    // every() is true for an empty list; this check means something because columnTexts has
    // already waited for row 0.
    expect(task.every((t) => /^\d+(\.\d+)?$/.test(t))).toBe(true);

    // No step back is needed first, since this route differs and onTop selects by route.
    const quantity = await openGrid(page, '/sprw/slrw/spmx', { ...TASK, bs: '1', showNav: true });
    for (const label of ['累计\n销售金额', '本期\n销售金额']) expect(new Set(await columnTexts(quantity, await colIdOf(quantity, label)))).toEqual(new Set(['-']));
    const yearAgo = await columnTexts(quantity, await colIdOf(quantity, '同期\n销售数量'));
    expect(yearAgo.every((t) => /^\d+$/.test(t))).toBe(true);
  });

  test('year-on-year and rate cells read as percentages in their colours', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    const screen = await openGrid(page, '/sprw/jerw/spmx', { ...TASK, showNav: true });
    const growth = await colIdOf(screen, '同比');
    const rate = await colIdOf(screen, '累计\n完成率');
    // The company's first three products: 同比 -0.05, 0.3, 0; 率 1, 0.9, 0.5.
    const expected: [number, string, string, string][] = [
      [0, growth, '-5%', RED],
      [1, growth, '30%', GREEN],
      [0, rate, '100%', GREEN],
      [1, rate, '90%', AMBER],
      [2, rate, '50%', RED],
    ];
    for (const [row, colId, text, color] of expected) {
      // Fetched anew for each case, because the two columns need not be drawn at the same scroll
      // position.
      const cell = await cellAt(screen, row, colId);
      await expect(cell).toHaveText(text);
      expect(await colorOf(cell)).toBe(color);
    }
  });

  test('a long press at the area heads on a spread entry offers the levels and the distribution, which opens the single-product page', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    const screen = await openGrid(page, '/sprw/jerw/spmx', { ...TASK, leave: 1, showNav: true });
    // The product is found by its name in k0, while the press lands on k1 of the same row.
    await longPress(page, await cellAt(screen, await rowOf(screen, '维生素C片组合'), 'k1'));
    const sheet = page.getByTestId('vj-bottom-sheet');
    await expect(sheet.locator('.vj-sheet__title')).toHaveText('请选择需要查询的报表');
    await expect(sheet.locator('.vj-sheet__option')).toHaveText(['地总', '业务员', '商品分布']);
    await sheet.locator('.vj-sheet__option', { hasText: '商品分布' }).click();
    await expect.poll(async () => (await topOfStack(page)).name).toBe('/sprw/jerw/dpmx');
    // Compares only the keys listed. The task name is carried over, while leave goes from the
    // opener's 1 to 0.
    expect((await topOfStack(page)).args).toMatchObject({ spid: 'sp020-1', index: 1, leave: 0, rwmc: '三月冲刺任务' });
  });

  test('a long press of an area head (qx 5) offers nothing', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks5);
    const screen = await openGrid(page, '/sprw/jerw/spmx', { ...TASK, leave: 1, showNav: true });
    await longPress(page, await cellAt(screen, await rowOf(screen, '维生素C片组合'), 'k1'));
    await page.waitForTimeout(400);
    await expect(page.getByTestId('vj-bottom-sheet')).toHaveCount(0);
    expect((await topOfStack(page)).name).toBe('/sprw/jerw/spmx');
  });
});

test.describe('hierarchy grid', () => {
  test('an area head tapped at level 1 opens its node page; a customer at level 3 its products, asked with 05', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    const heads = await openGrid(page, '/sprw/jerw/zqrw', { ...TASK, region: '华中战区', leave: 1, showNav: true });
    expect(await columnTexts(heads, 'k0')).toEqual(['张伟', '李娜']);
    // The tap goes one level down: leave 1 becomes 2 and the tapped head's id arrives as dzuserid.
    await (await cellAt(heads, 0, 'k0')).click();
    await expect.poll(async () => (await topOfStack(page)).name).toBe('/sprw/jerw');
    expect((await topOfStack(page)).args).toMatchObject({ dzname: '张伟', username: '', dzuserid: 'dz001', leave: 2, index: 1 });
    await back(page, '/sprw/jerw');
    // Two steps back, one for the node page and one for the list, because the list's route is
    // opened again below with other arguments.
    await back(page, '/sprw/jerw/zqrw');

    const customers = await openGrid(page, '/sprw/jerw/zqrw', { ...TASK, ...HEAD_NODE, userid: 'ywy001', username: '陈晨', leave: 3, showNav: true });
    expect(await columnTexts(customers, 'k0')).toEqual(['康宁大药房', '仁和堂药店']);
    // Drops the calls made so far, so that the list compared below holds the products' request
    // alone.
    demo.reset();
    await (await cellAt(customers, 0, 'k0')).click();
    const products = onTop(page, '/sprw/jerw/spxq');
    await expect(products.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
    expect((await topOfStack(page)).args).toMatchObject({ ksid: 'ks001', ksmc: '康宁大药房', leave: 4, index: 0, showNav: true });
    expect(await headings(products)).not.toContain('下单\n客户数');
    expect(sent(demo, AMOUNT)).toEqual([['2025-03-01', '2025-03-20', 'sprw0', '2025-03-01,2025-03-31', '0', '三月冲刺任务', '05', '', 'ks001', 'ywy001']]);
    await expect(products.getByTestId('app-bar-title')).toHaveText('三月冲刺任务');
    await expect(products.getByTestId('task-period-bar')).toContainText('任务时间');
  });

  test('the quantity tree at the customers shows seven columns', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    const screen = await openGrid(page, '/sprw/slrw/zqrw', { ...TASK, ...HEAD_NODE, userid: 'ywy002', leave: 3, showNav: true });
    expect(await headings(screen)).toEqual(['客户', '累计\n销量', '本期\n销量', '累计\n销售金额', '本期\n销售金额', '同期\n销售数量', '同比']);
    // The first six values are the dates, user, period, 0 and task name; slicing from 6 leaves the
    // level and the ids behind it.
    expect(sent(demo, QUANTITY)[0]!.slice(6)).toEqual(['4', '', 'ywy002', 'dz001']);
  });

  test('a failed request shows the Chinese message and the retry', async ({ page, appUrl, demo }) => {
    await login(page, appUrl, demo, DEMO_USERS.productTasks0);
    // The fault has to be set before the page opens and is used up by one request, so the retry
    // succeeds without a reset.
    demo.fault({ proname: QUANTITY, kind: 'http500' });
    // Opened without openGrid, which would wait for rows that the failed request cannot deliver.
    await page.evaluate(() => (window as unknown as { __vjOpenSprw(n: string, a: unknown): void }).__vjOpenSprw('/sprw/slrw/zqrw', { rwmc: 'x', leave: 0, showNav: true }));
    const screen = onTop(page, '/sprw/slrw/zqrw');
    await expect(screen.getByRole('button', { name: '点击刷新' })).toBeVisible();
    await screen.getByRole('button', { name: '点击刷新' }).click();
    await expect(screen.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
  });
});
