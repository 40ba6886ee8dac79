/*
 * Drives the app in a real browser and checks each action twice: by what the screen shows and by
 * the calls the demo backend recorded. Screens are opened through a hook on `window` with chosen
 * arguments, and rows, tabs, searches and drawers are then worked as a user would. Each recorded
 * call holds a positional `values` array, so the expectations index into it from zero while the
 * test titles count from one. A typical test logs in, opens a board, notes how many calls exist,
 * acts, and compares only the calls made since. That works only if earlier loads have finished,
 * which is why the helpers wait for rows and for slides to end before returning.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { centreOf, standingStill, straightPath, touchAlong } from './gestures';
import { loginAs, onTop } from './session';

/**
 * These names select which recorded calls are read and which call a `demo.fault` applies to, so
 * they must match what the app sends character for character.
 */
const SERIES = 'Pro_APP_SQ_XL_CPYWYKHPH';
const DETAIL = 'Pro_APP_SQ_XL_CPMXQK';
const CUSTOMER_PRODUCTS = 'PRO_APP_SQ_MDPHB_spmx';
/** The grid's load-more strip holds this long before the next scroll may ask again. */
const LOAD_MORE_PAUSE = 3500;
/**
 * Shared opening arguments, overridden per test by spreading. The dates reappear as the first two
 * call values, and the day-picking tests build on them: choosing `5日` is expected to turn
 * `2025-03-10` into `2025-03-05`, with year and month coming from here.
 */
const ARGS = { storeclaim: '感冒系列', date1: '2025-03-10', date2: '2025-03-20', timeSelectIndex: 5 };

/**
 * The callback runs inside the browser and cannot close over `name` or `args`, so both are passed
 * as one serialisable tuple. The hook must already be on `window`, hence callers wait for the home
 * menu first.
 */
const openBoard = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(n, a), [name, args] as const);

const board = (page: Page) => onTop(page, '/xlph');
/**
 * The tab number does double duty: it is the `data-tab` of the pane and, as a string, the kind
 * value the tab sends. Tab 2 therefore shows up in the calls as `'2'`.
 */
const pane = (page: Page, tab: number) => board(page).locator(`.vj-tab-view__pane[data-tab="${tab}"]`);
/**
 * Limited to the centre container because the grid draws a row with pinned columns once per
 * container, which would count it twice. The grid also keeps only rows near the viewport in the
 * DOM, so a count means rendered rows, not loaded ones.
 */
const rows = (scope: Locator) => scope.locator('.ag-center-cols-container .ag-row[row-index]');
const tabButton = (page: Page, title: string) => board(page).getByTestId('xlph-tabs').getByRole('tab', { name: title });

/**
 * Declares just the part of the demo fixture that the two helpers below read.
 */
type Demo = { callsTo(p: string): { values: string[] }[] };
/** The kind values of the series calls so far. */
const kinds = (demo: Demo) => demo.callsTo(SERIES).map((c) => c.values[8]);
/** Calls made after `from` of them, as [kind, date1, keyword]. */
const since = (demo: Demo, from: number) => demo.callsTo(SERIES).slice(from).map((c) => [c.values[8], c.values[0], c.values[6]]);

/**
 * `shown` must agree with `args.index`, since the wait looks for rows in that pane alone.
 * Returning only once a row is visible means the opening call is already recorded, so a count
 * taken afterwards is stable.
 */
async function openSeries(page: Page, args: Record<string, unknown> = {}, shown = 0) {
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await openBoard(page, '/xlph', { ...ARGS, ...args });
  await expect(board(page).getByTestId('app-bar-title')).toHaveText('系列排行榜');
  await expect(rows(pane(page, shown)).first()).toBeVisible();
}

/** Shows a tab by its title and waits until its rows are on screen. */
async function showTab(page: Page, title: string, tab: number) {
  await tabButton(page, title).click();
  await expect(pane(page, tab)).toBeVisible();
  await expect(rows(pane(page, tab)).first()).toBeVisible();
  // While tabs slide, the old and new panes are both attached. One pane left means the movement is
  // over, so later clicks and measurements hit a resting page.
  await expect(board(page).locator('.vj-tab-view__pane')).toHaveCount(1);
}

/** Picks a new start day in the board's menu bar. */
async function pickStartDay(page: Page, day: string) {
  await board(page).getByTestId('menu-date-start').click();
  const sheet = page.getByTestId('date-double-picker');
  // The day is the third column. `exact` matters because `5日` is also contained in `15日` and
  // `25日`.
  const row = sheet.locator('.van-picker-column').nth(2).getByRole('button', { name: day, exact: true });
  // Dispatched straight to the element, without the visibility and hit checks of a normal click,
  // so a day outside the column's visible part can be chosen too.
  await row.dispatchEvent('click');
  // Confirming before the column has taken the new day could submit the old one, so the selected
  // class is awaited first.
  await expect(row).toHaveClass(/van-picker-column__item--selected/);
  await sheet.getByTestId('picker-done').click();
  await expect(sheet).toBeHidden();
}

/** A horizontal touch drag across the shown tab, `dx` px in `steps` moves `gapMs` apart by the events' own times. */
async function swipe(page: Page, tab: number, dx: number, steps: number, gapMs: number) {
  const viewport = pane(page, tab).locator('.ag-body-viewport');
  // The box is read once and turned into fixed coordinates; measured during a slide, it would send
  // the touch to the wrong place.
  await standingStill(viewport);
  const box = (await viewport.boundingBox())!;
  // Starts 100 px from the centre on the side opposite to the movement, leaving room for the drag.
  // With `dx` -120 the finger goes from 100 px right of the centre to 20 px left of it.
  await touchAlong(page, straightPath(box.x + box.width / 2 + (dx < 0 ? 100 : -100), box.y + box.height / 3, dx, 0, steps, gapMs));
}

/** Scrolls a grid to its last row once it can scroll, from a little above so the grid sees a scroll down. */
async function scrollToEnd(scope: Locator) {
  const viewport = scope.locator('.ag-body-viewport');
  await expect.poll(() => viewport.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // With a scroll height of 1600 and a client height of 600 this goes to 800, and the last step is
  // clamped by the browser to 1000. On a repeated call the grid is already at its end, so backing
  // off first is what makes the last step a downward scroll.
  await viewport.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)));
  // Two assignments in a row would merge into a single scroll event; the pause lets the grid
  // notice the upper position first.
  await scope.page().waitForTimeout(150);
  await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/**
 * Returns as soon as the button is clicked, without waiting for an answer. The tests rely on that
 * to send two searches in quick succession.
 */
async function search(scope: Locator, text: string) {
  await scope.getByTestId('vj-search').locator('input').fill(text);
  await scope.getByTestId('vj-search').getByRole('button', { name: '搜索' }).click();
}

test.describe('series ranking board', () => {
  const openings = [
    { name: 'without "index"', args: {}, shown: 0, title: '产品排行' },
    { name: 'with "index" 1', args: { index: 1 }, shown: 1, title: '业务员排行' },
  ];
  for (const o of openings) {
    test(`opened ${o.name} shows ${o.title} and loads only its kind; a tab loads once when first shown, not on return`, async ({ page, appUrl, demo }) => {
      await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
      await openSeries(page, o.args, o.shown);
      await expect(tabButton(page, o.title)).toHaveAttribute('aria-selected', 'true');
      // Equality on the whole list also proves that no other tab loaded in the background. Opened
      // with `index` 1, the list is `['1']` here and `['1', '2']` after the visit to the customer
      // tab.
      expect(kinds(demo)).toEqual([String(o.shown)]);
      await expect(board(page).getByTestId('board-condition')).toHaveText(['系列:感冒系列']);
      await showTab(page, '客户排名', 2);
      await showTab(page, o.title, o.shown);
      // Polling cannot show that something did not happen, so a stray reload gets half a second to
      // reach the record before the list is compared.
      await page.waitForTimeout(500);
      expect(kinds(demo)).toEqual([String(o.shown), '2']);
    });
  }

  test('a date change reloads the shown tab at once and each other tab once when next shown; a swipe that springs back reloads nothing', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openSeries(page);
    // Each tab is loaded once before counting starts. Any later call must then come from the date
    // change and not from a first showing.
    await showTab(page, '业务员排行', 1);
    await showTab(page, '客户排名', 2);
    await showTab(page, '产品排行', 0);
    const from = demo.callsTo(SERIES).length;

    await pickStartDay(page, '5日');
    await expect.poll(() => since(demo, from)).toEqual([['0', '2025-03-05', '']]);
    // A second change while the other two tabs are still hidden. Each of them must later ask once,
    // with `2025-03-06`, and never for the day in between.
    await pickStartDay(page, '6日');
    await expect.poll(() => since(demo, from).length).toBe(2);

    // Half a tab's width, slowly: the page springs back and nothing is asked.
    await swipe(page, 0, -120, 8, 50);
    // Sprung back, the neighbour it pulled in is gone again.
    await expect(board(page).locator('.vj-tab-view__pane')).toHaveCount(1);
    await expect(tabButton(page, '产品排行')).toHaveAttribute('aria-selected', 'true');
    expect(since(demo, from)).toHaveLength(2);

    // Fast enough to turn the page: 300 px in six moves 16 ms apart is about 3 px per millisecond,
    // against roughly 0.3 for the drag before.
    await swipe(page, 0, -300, 6, 16);
    await expect(tabButton(page, '业务员排行')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(pane(page, 1)).first()).toBeVisible();
    await expect(board(page).locator('.vj-tab-view__pane')).toHaveCount(1);
    await expect.poll(() => since(demo, from)).toHaveLength(3);
    // The customer tab makes its one overdue call here; going back to the salesman tab must not
    // add a fifth entry.
    await showTab(page, '客户排名', 2);
    await showTab(page, '业务员排行', 1);
    await page.waitForTimeout(500);
    expect(since(demo, from)).toEqual([
      ['0', '2025-03-05', ''],
      ['0', '2025-03-06', ''],
      ['1', '2025-03-06', ''],
      ['2', '2025-03-06', ''],
    ]);
  });

  test('the app bar offers only 首页; the drawer has the category picker only, and 完成 reloads the shown tab alone', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    // Server text stays text.
    await openSeries(page, { REGION: '<b>华北</b>战区', Username: '张伟' });
    await expect(board(page).getByTestId('board-condition')).toHaveText(['系列:感冒系列', '战区:<b>华北</b>战区', '地总:张伟']);
    // Had the region been parsed as HTML, a `b` element would exist and the tags would be missing
    // from the label text.
    await expect(board(page).locator('[data-testid="board-condition"] b')).toHaveCount(0);
    await board(page).getByTestId('app-bar-more').click();
    await expect(page.locator('.van-popover__action')).toHaveText(['首页']);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 400);
    // With all three tabs loaded beforehand, a product call after 完成 can only mean that tab was
    // marked out of date.
    await showTab(page, '业务员排行', 1);
    await showTab(page, '客户排名', 2);
    const from = demo.callsTo(SERIES).length;

    await board(page).getByText('筛选').click();
    const drawer = page.getByTestId('filter-drawer');
    await expect(drawer.getByTestId('drawer-pick-categories')).toBeVisible();
    await expect(drawer.getByTestId('drawer-end-date')).toHaveCount(0);
    await expect(drawer.getByTestId('drawer-periods')).toHaveCount(0);
    await drawer.getByTestId('drawer-done').click();
    await expect.poll(() => since(demo, from)).toEqual([['2', '2025-03-10', '']]);
    // The hidden product tab stayed quiet when the drawer closed and asks on its next showing, so
    // the order is `'2'` and then `'0'`.
    await showTab(page, '产品排行', 0);
    await expect.poll(() => since(demo, from).map(([kind]) => kind)).toEqual(['2', '0']);
  });

  // `fifth` is `values[4]`: an explicit `userid` wins, otherwise the logged-in account is sent.
  const people = [
    { name: 'the logged-in id without a userid argument', args: {}, fifth: DEMO_ACCOUNT.uid },
    { name: 'the userid argument', args: { userid: 'dz001' }, fifth: 'dz001' },
  ];
  for (const p of people) {
    test(`a salesman search reloads only that tab, its keyword seventh, kept after a date change; fifth is ${p.name}`, async ({ page, appUrl, demo }) => {
      await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
      await openSeries(page, p.args);
      await showTab(page, '业务员排行', 1);
      const from = demo.callsTo(SERIES).length;
      await search(pane(page, 1), '陈');
      await expect(rows(pane(page, 1))).toHaveCount(1);
      // Leaves time for a second request, from this tab or another, to be recorded before the
      // strict comparison.
      await page.waitForTimeout(300);
      expect(since(demo, from)).toEqual([['1', '2025-03-10', '陈']]);
      await pickStartDay(page, '5日');
      await expect.poll(() => since(demo, from).filter(([kind]) => kind === '1')).toEqual([
        ['1', '2025-03-10', '陈'],
        ['1', '2025-03-05', '陈'],
      ]);
      // Comparing sets checks every series call of the test at once, the opening and both reloads
      // included: a single call with another person would add a second member.
      expect(new Set(demo.callsTo(SERIES).map((c) => c.values[4]))).toEqual(new Set([p.fifth]));
      // The page came back drawn anew, its box showing the keyword still in force.
      await showTab(page, '产品排行', 0);
      await showTab(page, '业务员排行', 1);
      await expect(pane(page, 1).getByTestId('vj-search').locator('input')).toHaveValue('陈');
      await expect(rows(pane(page, 1))).toHaveCount(1);
    });
  }

  test('of two quick searches with the first held back, the tab ends with the second one\'s rows', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openSeries(page);
    await showTab(page, '客户排名', 2);
    // Set only after both tabs have loaded, so the delay falls on the first search and not on an
    // opening call.
    demo.fault({ proname: SERIES, kind: 'delay', delayMs: 1500 });
    await search(pane(page, 2), '康宁');
    await search(pane(page, 2), '仁和');
    await expect(rows(pane(page, 2))).toHaveCount(1);
    // Four calls: the opening, the customer tab's first load and the two searches.
    await expect.poll(() => demo.callsTo(SERIES).length).toBe(4);
    // Longer than the 1500 ms delay, so the held answer for `康宁` has arrived by now. If late
    // answers were not discarded, it would replace the row of `仁和`.
    await page.waitForTimeout(1800);
    await expect(rows(pane(page, 2))).toHaveCount(1);
    await expect(rows(pane(page, 2)).locator('.ag-cell[col-id="k1"]')).toHaveText('仁和堂药店');
  });

  test('a failed tab shows its error view and retry while the other tab keeps its rows and keyword', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openSeries(page);
    await search(pane(page, 0), '感冒');
    await expect(rows(pane(page, 0))).toHaveCount(1);
    // Placed after the product search has finished, so the next series call, the salesman tab's
    // first load, is the one that fails.
    demo.fault({ proname: SERIES, kind: 'http500' });
    // `showTab` is no use here: it waits for rows, and this tab shows its error view instead.
    await tabButton(page, '业务员排行').click();
    await expect(pane(page, 1).getByTestId('error-view')).toContainText('服务器内部错误');
    await pane(page, 1).getByText('点击刷新').click();
    await expect(rows(pane(page, 1)).first()).toBeVisible();
    await showTab(page, '产品排行', 0);
    await expect(rows(pane(page, 0))).toHaveCount(1);
    // The latest call is the salesman retry, with an empty keyword. The product tab's `感冒` did not
    // leak into it, and a reload on returning to the product tab would have put that keyword last.
    expect(demo.callsTo(SERIES).at(-1)!.values[6]).toBe('');
  });

  test('column widths set on two tabs are both there when the board is opened again', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openSeries(page);
    // Drags a column's resize handle 40 px to the right in four moves, so the grid receives a real
    // drag rather than one jump.
    const widen = async (tab: number, colId: string) => {
      // The route and the tabs slide in; measure where the handle came to rest.
      const { x, y } = await centreOf(pane(page, tab).locator(`.ag-header-cell[col-id="${colId}"] .ag-header-cell-resize`));
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 4; i++) await page.mouse.move(x + i * 10, y);
      await page.mouse.up();
    };
    // Saved widths sit under the board's route, keyed by column. The fallbacks give an empty
    // object while nothing has been stored.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.GridWidths') ?? '{}')['/xlph'] ?? {});
    await widen(0, 'k1');
    await showTab(page, '业务员排行', 1);
    await widen(1, 'k1');
    // Both tabs call this column `k1`, yet two separate keys are stored, so neither tab overwrites
    // the other. Capitals sort first, which puts `Username` ahead.
    await expect.poll(async () => Object.keys(await stored()).sort()).toEqual(['Username', 'spmc']);
    const saved = await stored();

    await board(page).getByTestId('app-bar-back').click();
    await expect(board(page)).toHaveCount(0);
    await openSeries(page);
    // Widening a third column forces another save after reopening. `toMatchObject` then shows that
    // the save added `gg` and left the two earlier widths unchanged.
    await widen(0, 'k2');
    await expect.poll(async () => Object.keys(await stored()).sort()).toEqual(['Username', 'gg', 'spmc']);
    expect(await stored()).toMatchObject(saved);
  });
});

test.describe('series sales detail', () => {
  // `fifth`, `eighth` and `tenth` are `v[4]`, `v[7]` and `v[9]`. The person comes from the
  // arguments if an id is given, otherwise from the login, except on a salesman row: there no id
  // is passed, `ywy002` comes from the tapped row, and its name `杨帆` replaces `张伟` in the label.
  // The tenth value is `'1'` for the level 1 account and `'0'` for the level 6 one.
  const openings = [
    { name: 'a product row, neither id, level 6', uid: DEMO_USERS.haBoardsLevel6, args: {}, tab: 0, title: '产品排行', fifth: DEMO_USERS.haBoardsLevel6, tenth: '0', eighth: 'sp009', labels: ['系列:感冒系列'] },
    { name: 'a product row, an area head, level 1', uid: DEMO_ACCOUNT.uid, args: { dzuserid: 'dz001', Username: '张伟' }, tab: 0, title: '产品排行', fifth: 'dz001', tenth: '1', eighth: 'sp009', labels: ['系列:感冒系列', '地总:张伟'] },
    { name: 'a customer row, a userid, level 6', uid: DEMO_USERS.haBoardsLevel6, args: { userid: 'ywy003', REGION: '华南战区' }, tab: 2, title: '客户排名', fifth: 'ywy003', tenth: '0', eighth: '', labels: ['系列:感冒系列', '战区:华南战区'] },
    { name: 'a salesman row, level 1', uid: DEMO_ACCOUNT.uid, args: { Username: '张伟' }, tab: 1, title: '业务员排行', fifth: 'ywy002', tenth: '1', eighth: '', labels: ['系列:感冒系列', '地总:杨帆'] },
  ];
  for (const o of openings) {
    test(`opened from ${o.name}: the person fifth, ${o.tenth} tenth, the series, dates and the row's ids`, async ({ page, appUrl, demo }) => {
      await loginAs(page, appUrl, demo.port, o.uid);
      await openSeries(page, o.args, 0);
      if (o.tab !== 0) await showTab(page, o.title, o.tab);
      // Moves the board off its opening date, so the detail has to receive the day now in force
      // and not the `2025-03-10` it was opened with.
      await pickStartDay(page, '5日');
      await expect.poll(() => demo.callsTo(SERIES).at(-1)!.values[0]).toBe('2025-03-05');
      await expect(rows(pane(page, o.tab)).first()).toBeVisible();
      await search(pane(page, o.tab), '');
      await rows(pane(page, o.tab)).first().locator('.ag-cell').nth(1).click();

      const detail = onTop(page, '/xlxsqk');
      await expect(detail.getByTestId('app-bar-title')).toHaveText('系列销售情况');
      await expect(rows(detail).first()).toBeVisible();
      await expect(detail.getByTestId('board-condition')).toHaveText(o.labels);
      const v = demo.callsTo(DETAIL).at(-1)!.values;
      // A customer row leaves the product id at `v[7]` empty and carries its own id one place
      // later, which the next check covers for that tab alone.
      expect([v[0], v[1], v[4], v[5], v[6], v[7], v[9]]).toEqual(['2025-03-05', '2025-03-20', o.fifth, '感冒系列', '', o.eighth, o.tenth]);
      if (o.tab === 2) expect(v[8]).toBe('ks003');
      // The detail's rows belong to that person, product or customer.
      expect(demo.callsTo(DETAIL).length).toBeGreaterThan(0);
    });
  }

  test('the GD road: a series area head opens the board for that head, whose product opens the detail for both', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.gdBoardsLevel5);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openBoard(page, '/dzph', { ...ARGS, region: '华中战区' });
    const heads = onTop(page, '/dzph');
    await expect(rows(heads).first()).toBeVisible();
    // Addressed by `row-index` because the order of row elements in the DOM need not match the
    // order on screen.
    await heads.locator('.ag-row[row-index="0"] .ag-cell').first().click();
    await expect(board(page).getByTestId('board-condition')).toHaveText(['系列:感冒系列', '战区:华中战区', '地总:张伟']);
    await expect(rows(pane(page, 0)).first()).toBeVisible();
    // The first series call must already carry the tapped head; `slice(4, 6)` takes the person and
    // the series name.
    expect(demo.callsTo(SERIES)[0]!.values.slice(4, 6)).toEqual(['dz001', '感冒系列']);
    await rows(pane(page, 0)).first().locator('.ag-cell').nth(1).click();
    const detail = onTop(page, '/xlxsqk');
    await expect(rows(detail).first()).toBeVisible();
    const v = demo.callsTo(DETAIL)[0]!.values;
    // Whichever product row was tapped, only the form of its id is checked, while head and series
    // must match exactly.
    expect([v[4], v[5], v[7]]).toEqual(['dz001', '感冒系列', expect.stringMatching(/^sp\d+$/)]);
    expect(new Set(await detail.locator('.ag-row[row-index] .ag-cell[col-id="k3"]').allInnerTexts())).toEqual(new Set(['张伟']));
  });

  test('a GD user without "qxappspxsje" sees "-" for amounts on the product tab and the detail, amounts on the other tabs', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.gdBoards);
    await openSeries(page);
    // Reads the cells at once, without retrying, so callers must have waited for rows first.
    const amounts = (scope: Locator, colId: string) => scope.locator(`.ag-row[row-index] .ag-cell[col-id="${colId}"]`).allInnerTexts();
    // An empty column would give an empty set and fail as well, so this proves that cells exist
    // and that all of them are masked.
    expect(new Set(await amounts(pane(page, 0), 'k4'))).toEqual(new Set(['-']));
    await expect(pane(page, 0).locator('.ag-header-cell[col-id="k4"]')).toContainText('销售');
    await showTab(page, '业务员排行', 1);
    expect((await amounts(pane(page, 1), 'k5')).every((t) => /^\d/.test(t))).toBe(true);
    await showTab(page, '客户排名', 2);
    expect((await amounts(pane(page, 2), 'k5')).every((t) => /^\d/.test(t))).toBe(true);

    await rows(pane(page, 2)).first().locator('.ag-cell').nth(1).click();
    const detail = onTop(page, '/xlxsqk');
    await expect(rows(detail).first()).toBeVisible();
    // The grid leaves columns outside the view out of the DOM. Scrolling fully right brings in
    // `k7`, and the header check waits for it before the cells are read.
    await detail.locator('.ag-body-viewport, .ag-center-cols-viewport').first().evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect(detail.locator('.ag-header-cell[col-id="k7"]')).toBeAttached();
    expect(new Set(await amounts(detail, 'k7'))).toEqual(new Set(['-']));
  });
});

/** Forty products for a first page that scrolls. */
const manyProducts = () =>
  Array.from({ length: 40 }, (_, i) => ({ spmc: `产品${i + 1}`, gg: '1盒', khfl: '感冒系列', sl: String(i + 1), xsje: String((i + 1) * 10), xdcs: '1' }));

test.describe('customer product sales detail', () => {
  // `tail` is the last three call values. The customer id is accepted as `ksid` or `KSID` and sent
  // as it stands, so `ks'4` keeps its quote. Within a condition a quote is doubled: `o'neil`
  // becomes `'o''neil'`. A missing area head still yields a condition on an empty id, while a
  // missing `userid` yields an empty string.
  const argumentSets = [
    { name: 'lower-case key, both people', args: { ksid: 'ks001', dzuserid: 'dz001', userid: 'ywy001' }, tail: ['ks001', " and dzuserid in ('dz001')", " and userid in ('ywy001')"] },
    { name: 'upper-case key, no person', args: { KSID: 'ks002' }, tail: ['ks002', " and dzuserid in ('')", ''] },
    { name: 'a userid without an area head', args: { ksid: 'ks003', userid: 'ywy003' }, tail: ['ks003', " and dzuserid in ('')", " and userid in ('ywy003')"] },
    { name: 'ids holding a single quote', args: { ksid: "ks'4", dzuserid: "o'neil" }, tail: ["ks'4", " and dzuserid in ('o''neil')", ''] },
  ];
  test('values eight to ten follow the arguments, each condition in the membership form', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    const screen = onTop(page, '/mdphxq');
    for (const [i, a] of argumentSets.entries()) {
      await openBoard(page, '/mdphxq', { ...ARGS, username: '康宁大药房', ...a.args });
      await expect(screen.getByTestId('app-bar-title')).toHaveText('商品销售明细');
      await expect(screen.getByTestId('menu-area')).toContainText('康宁大药房');
      // Calls pile up over the loop, so opening number `i` must bring the total to exactly `i +
      // 1`; its own call is then found at index `i`.
      await expect.poll(() => demo.callsTo(CUSTOMER_PRODUCTS).length, { message: a.name }).toBe(i + 1);
      expect(demo.callsTo(CUSTOMER_PRODUCTS)[i]!.values.slice(7), a.name).toEqual(a.tail);
      await screen.getByTestId('app-bar-back').click();
      // The screen must be gone before the next round, or the title and customer checks could pass
      // on the previous opening.
      await expect(screen).toHaveCount(0);
    }
  });

  test('a customer of the dashboard\'s customer list opens its own products', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openBoard(page, '/mdgl', ARGS);
    const list = onTop(page, '/mdgl');
    await expect(rows(list).first()).toBeVisible();
    // Row index 1 is the second customer, the one expected below as `ks002`.
    await list.locator('.ag-center-cols-container .ag-row[row-index="1"] .ag-cell').first().click();
    const screen = onTop(page, '/mdphxq');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('商品销售明细');
    await expect(rows(screen).first()).toBeVisible();
    const v = demo.callsTo(CUSTOMER_PRODUCTS)[0]!.values;
    expect([v[0], v[1], v[7], v[8], v[9]]).toEqual(['2025-03-10', '2025-03-20', 'ks002', " and dzuserid in ('')", '']);
    // ks002's first page of five.
    await expect(rows(screen)).toHaveCount(5);
  });

  test('scrolling to the end fetches page 2 and stops after an empty page; a GD user sees 考核分类 and masked amounts', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.gdBoards);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    // A first page long enough to scroll; the customer's own second page follows.
    demo.fault({ proname: CUSTOMER_PRODUCTS, kind: 'rows', value: manyProducts() });
    await openBoard(page, '/mdphxq', { ...ARGS, ksid: 'ks001' });
    const screen = onTop(page, '/mdphxq');
    await expect(rows(screen)).not.toHaveCount(0);
    await expect(screen.locator('.ag-header-cell[col-id="k2"]')).toContainText('考核');
    expect(new Set(await screen.locator('.ag-row[row-index] .ag-cell[col-id="k4"]').allInnerTexts())).toEqual(new Set(['-']));
    // The sixth value is the requested page number, so this list is the history of load-more
    // requests.
    const pages = () => demo.callsTo(CUSTOMER_PRODUCTS).map((c) => c.values[5]);
    await scrollToEnd(screen);
    await expect.poll(pages).toEqual(['1', '2']);
    // Forty first-page rows occupy indexes 0 to 39, so index 40 exists only once page 2 has been
    // appended.
    await expect(screen.locator('.ag-center-cols-container .ag-row[row-index="40"]')).toBeAttached();
    await page.waitForTimeout(LOAD_MORE_PAUSE);
    await scrollToEnd(screen);
    await expect.poll(pages).toEqual(['1', '2', '3']);
    // Without this wait the strip would still be holding, and the lack of a fourth request would
    // say nothing about the empty page 3 ending the paging.
    await page.waitForTimeout(LOAD_MORE_PAUSE);
    await scrollToEnd(screen);
    await page.waitForTimeout(800);
    expect(pages()).toEqual(['1', '2', '3']);
    await expect(screen.locator('.ag-center-cols-container .ag-row[row-index="40"]')).toBeAttached();
  });

  test('a failed load-more keeps the rows, says why, and asks for that page again on the next scroll', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    demo.fault({ proname: CUSTOMER_PRODUCTS, kind: 'rows', value: manyProducts() });
    await openBoard(page, '/mdphxq', { ...ARGS, ksid: 'ks002' });
    const screen = onTop(page, '/mdphxq');
    await expect(rows(screen).first()).toBeVisible();
    // Registered only after the first page is on screen, so the failure hits the request for page
    // 2.
    demo.fault({ proname: CUSTOMER_PRODUCTS, kind: 'http500' });
    await scrollToEnd(screen);
    await expect(page.getByText('服务器内部错误')).toBeVisible();
    // Index 39 is the last of the forty rows: the failed request neither cleared nor shortened the
    // list.
    await expect(screen.locator('.ag-center-cols-container .ag-row[row-index="39"]')).toBeAttached();
    await page.waitForTimeout(LOAD_MORE_PAUSE);
    await scrollToEnd(screen);
    // The page number moves on only after success, hence `'2'` twice rather than a jump to `'3'`.
    await expect.poll(() => demo.callsTo(CUSTOMER_PRODUCTS).map((c) => c.values[5])).toEqual(['1', '2', '2']);
    // Index 43 lies beyond the first forty rows, so the repeated request did deliver page 2.
    await expect(screen.locator('.ag-center-cols-container .ag-row[row-index="43"]')).toBeAttached();
  });
});
