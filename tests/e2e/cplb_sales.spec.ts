/*
 * Follows a product from the sales lists down through area heads, salesmen and customers, and a
 * purchase task into its product lines, checking both the screens and the recorded calls. The
 * user's level decides where the drill-down starts, and each step adds the id of the tapped row to
 * the next call. All drill-down levels share one route and stay stacked, so pages are told apart
 * by position: the last one is on top and the layer count gives the depth. Tests set faults or odd
 * values before the request they are meant for.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

/**
 * With deftype 2 the period runs from the first of the month to defdate: the lists send 2026-12-01
 * and 2026-12-20.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 2, defdate: '2026-12-20' });
const RED = 'rgb(251, 82, 64)';
const GREEN = 'rgb(58, 211, 95)';
/**
 * The colour expected where neither the red nor the green rule applies. The alpha makes browsers
 * report it in rgba form.
 */
const DEFAULT_CELL = 'rgba(0, 0, 0, 0.85)';
/**
 * Heads, salesmen and customers all open under this route, so the route alone does not say which
 * level is showing.
 */
const DETAIL = '/cplb/xslb/mx';
type Demo = { port: number; callsTo(p: string): { proname: string; values: string[] }[] };

const rowsOf = (screen: Locator) => screen.locator('.ag-center-cols-container .ag-row');
const pinnedRow = (screen: Locator, text: string) => screen.locator('.ag-pinned-left-cols-container .ag-row').filter({ hasText: text }).first();
/**
 * Reads the drawn rows at once without waiting, so it is used inside expect.poll.
 */
const firstColumn = (screen: Locator) => screen.locator('.ag-pinned-left-cols-container .ag-row .ag-cell[col-id="k0"]').allInnerTexts();
/**
 * ag-Grid keeps rows pinned to the bottom in a container of their own. The total row is therefore
 * not counted by rowsOf.
 */
const totalCell = (screen: Locator, colId: string) => screen.locator(`.ag-floating-bottom .ag-row .ag-cell[col-id="${colId}"]`).first();
/** The top page of the drill-down; the levels below stay in the stack. */
const detailOnTop = (page: Page) => onTop(page, DETAIL).last();
/** How many pages of the drill-down the stack holds. */
const depth = (page: Page) => page.locator(`.vj-layer[data-route="${DETAIL}"]:not(.vj-slide-leave-active)`);

/**
 * The config parameter lets a test choose another menu date, as the 32-type test does with
 * 2025-12-31. It must be passed here because it is seeded before the login.
 */
async function openMenu(page: Page, appUrl: string, demo: Demo, uid: string, config = DATECONFIG) {
  await seedPreferences(page, { DATECONFIG: config });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
  await onTop(page, '/tabbar').getByTestId('home-menu').locator('[data-route="/cplb"]').click();
  await expect(onTop(page, '/cplb')).toBeVisible();
}

async function openEntry(page: Page, route: string) {
  await onTop(page, '/cplb').locator(`[data-testid="cplb-entry"][data-route="${route}"]`).click();
  const screen = onTop(page, route);
  // Waits for a grid row. The purchase tasks are drawn as cards, so tests for /cplb/cgrwcx click
  // the entry directly.
  await expect(rowsOf(screen).first()).toBeVisible();
  return screen;
}

/** One cell of the row holding `rowText`, by grid column id, scrolled into view. */
async function cellOf(screen: Locator, rowText: string, colId: string) {
  // The name sits in the pinned half of the row and the wanted cell may sit in the scrolling half;
  // row-index is what links the two. It is read once, so a sort or filter afterwards would make it
  // point to another row.
  const index = await pinnedRow(screen, rowText).getAttribute('row-index');
  await screen.evaluate(async (el, id) => {
    const viewport = el.querySelector('.ag-center-cols-viewport');
    // Looks for the column in any row, since the grid draws a column for its visible rows
    // together. Steps of 80 pixels end at scrollWidth, so an unknown id cannot loop for ever.
    for (let x = 0; viewport && !el.querySelector(`.ag-center-cols-container .ag-cell[col-id="${id}"]`) && x <= viewport.scrollWidth; x += 80) {
      viewport.scrollLeft = x;
      // Gives the grid two frames to draw the columns that came into view before looking again.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  }, colId);
  const cell = screen.locator(`.ag-row[row-index="${index}"] .ag-cell[col-id="${colId}"]`).first();
  await expect(cell).toBeAttached();
  return cell;
}

/**
 * Cells are not all built alike: the colour is taken from the .vj-grid-cell element, else from the
 * first span, else from the cell itself. Reading the outer cell first would miss a colour set on
 * the inner element.
 */
const colorOf = (cell: Locator) =>
  cell.evaluate((el) => getComputedStyle((el.querySelector('.vj-grid-cell') as HTMLElement | null) ?? (el.querySelector('span') as HTMLElement | null) ?? (el as HTMLElement)).color);

async function pickStartDay(page: Page, screen: Locator, day: string) {
  await screen.getByTestId('menu-date-start').click();
  const sheet = page.getByTestId('date-double-picker');
  // Index 2 is the third wheel of the picker, the day of the start date. The exact match matters
  // for short days: 1日 as a substring would also match 11日, 21日 and 31日.
  const row = sheet.locator('.van-picker-column').nth(2).getByRole('button', { name: day, exact: true });
  // Dispatches the click straight to the item, because a day outside the visible part of the wheel
  // cannot be clicked by pointer.
  await row.dispatchEvent('click');
  // Confirming before the wheel has taken the new day could apply the old one.
  await expect(row).toHaveClass(/van-picker-column__item--selected/);
  await sheet.getByTestId('picker-done').click();
  await expect(sheet).toBeHidden();
}

async function back(page: Page) {
  // Picks the uppermost layer that is neither hidden nor sliding out. A route would not do here,
  // as several stacked levels have the same one.
  await page.locator('.vj-layer:not(.vj-layer--hidden):not(.vj-slide-leave-active)').last().locator('.van-nav-bar__left').click();
  // Leaves time for the slide-out to finish, so that a second `back` in a row meets a settled
  // stack.
  await page.waitForTimeout(250);
}

test.describe('sales drill-down', () => {
  test('a level-6 user opens the customers at once: product id then two empty values', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.productSales6);
    const list = await openEntry(page, '/cplb/xslb');
    // Seven values with both menu dates in front. The /cplb/xclb list uses the same procedure, so
    // the name alone does not identify this list.
    expect(demo.callsTo('PRO_APP_SQ_CPXSLB_CXLB')[0]!.values).toEqual(['2026-12-01', '2026-12-20', DEMO_USERS.productSales6, '全部', '0', '6', DEMO_USERS.productSales6]);
    // Masked amount growth on the list: the ratio rule writes "-%" in red.
    const listGrowth = await cellOf(list, '板蓝根颗粒', 'k6');
    await expect(listGrowth).toHaveText('-%');
    expect(await colorOf(listGrowth)).toBe(RED);
    await pinnedRow(list, '板蓝根颗粒').click();
    const customers = detailOnTop(page);
    await expect(customers.getByTestId('app-bar-title')).toHaveText('产品销售明细');
    await expect(rowsOf(customers).first()).toBeVisible();
    const call = demo.callsTo('PRO_APP_SQ_XSLB_MDQK').at(-1)!;
    expect(call.proname).toBe('PRO_APP_SQ_XSLB_MDQK');
    // The last two places are for the salesman and the head, filled with ywy002 and dz001 in the
    // level-0 test below. They are still sent when those levels were skipped, so the count stays
    // at seven.
    expect(call.values).toEqual(['2026-12-01', '2026-12-20', DEMO_USERS.productSales6, '6', 'sp1002', '', '']);
    await expect(customers.locator('.ag-header-cell[col-id="k0"] .ag-header-cell-text')).toHaveText('客户名称');
    // Proves that the head level was not loaded on the way.
    expect(demo.callsTo('PRO_APP_SQ_XSLB_DZQK')).toHaveLength(0);
    // On the drill-down the masked growth is a plain "-".
    const growth = await cellOf(customers, '康宁大药房', 'k5');
    await expect(growth).toHaveText('-');
    expect(await colorOf(growth)).toBe(DEFAULT_CELL);
    await pinnedRow(customers, '康宁大药房').click();
    // Customers are the last level, so this tap must open nothing. Without the pause the depth
    // check would pass at once, before a wrongly opened page could appear.
    await page.waitForTimeout(300);
    await expect(depth(page)).toHaveCount(1);
  });

  test('a level-0 user drills head, salesman, customer; dates changed on the way reach the next level; back shows each level as it was', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.productSales0);
    const list = await openEntry(page, '/cplb/xslb');
    // "月存销比" as sent; "铺货率" and the growths by the ratio rule.
    await expect(await cellOf(list, '复方感冒灵颗粒', 'k15')).toHaveText('2.69');
    await expect(await cellOf(list, '复方感冒灵颗粒', 'k10')).toHaveText('30%');
    const growth = await cellOf(list, '复方感冒灵颗粒', 'k3');
    await expect(growth).toHaveText('12.5%');
    expect(await colorOf(growth)).toBe(GREEN);

    await pinnedRow(list, '复方感冒灵颗粒').click();
    const heads = detailOnTop(page);
    await expect(rowsOf(heads)).toHaveCount(3);
    // The head level needs the product id alone, so the call ends with it; the deeper levels
    // append to this list.
    expect(demo.callsTo('PRO_APP_SQ_XSLB_DZQK').at(-1)!.values).toEqual(['2026-12-01', '2026-12-20', DEMO_USERS.productSales0, '0', 'sp1001']);
    const fall = await cellOf(heads, '张伟', 'k2');
    await expect(fall).toHaveText('-0.8%');
    expect(await colorOf(fall)).toBe(RED);
    const coverage = await cellOf(heads, '张伟', 'k8');
    await expect(coverage).toHaveText('45.5%');
    // A share is not a growth: 45.5% keeps the default colour, while the -0.8% in the same row
    // turns red.
    expect(await colorOf(coverage)).toBe(DEFAULT_CELL);

    await pinnedRow(heads, '张伟').click();
    await expect(depth(page)).toHaveCount(2);
    // detailOnTop is evaluated anew at each use. From here on `heads` also resolves to the new top
    // page, so it must not be used for the level below until that is on top again.
    const salesmen = detailOnTop(page);
    await expect.poll(() => firstColumn(salesmen)).toEqual(['陈晨', '杨帆']);
    expect(demo.callsTo('PRO_APP_SQ_XSLB_ywyQK').at(-1)!.values).toEqual(['2026-12-01', '2026-12-20', DEMO_USERS.productSales0, '0', 'sp1001', 'dz001']);
    await expect(salesmen.getByTestId('board-condition')).toHaveText(['产品名称:复方感冒灵颗粒', '规格:10g*9袋', '地总:张伟']);
    await pickStartDay(page, salesmen, '10日');
    // The new start day makes this level load again by itself. Polling is needed because the
    // earlier call stays the latest until then.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_XSLB_ywyQK').at(-1)!.values.slice(0, 2)).toEqual(['2026-12-10', '2026-12-20']);
    await expect.poll(() => firstColumn(salesmen)).toEqual(['陈晨', '杨帆']);

    await pinnedRow(salesmen, '杨帆').click();
    await expect(depth(page)).toHaveCount(3);
    const customers = detailOnTop(page);
    await expect(rowsOf(customers).first()).toBeVisible();
    // Carries the day changed one level up, 2026-12-10. The tapped salesman's id comes before the
    // head's id, not in the order in which they were chosen.
    expect(demo.callsTo('PRO_APP_SQ_XSLB_MDQK').at(-1)!.values).toEqual(['2026-12-10', '2026-12-20', DEMO_USERS.productSales0, '0', 'sp1001', 'ywy002', 'dz001']);
    await expect.poll(() => firstColumn(customers)).toEqual(['仁和堂药店', '东山社区药店']);
    // Each level adds the row tapped above it: three lines for the salesmen, four here.
    await expect(customers.getByTestId('board-condition')).toHaveText(['产品名称:复方感冒灵颗粒', '规格:10g*9袋', '地总:张伟', '业务员:杨帆']);
    await expect(customers.getByTestId('menu-area')).toContainText('杨帆');

    // Request count of the two upper levels before going back. It must be unchanged at the end,
    // which shows that the pages were kept and not loaded again.
    const asked = demo.callsTo('PRO_APP_SQ_XSLB_ywyQK').length + demo.callsTo('PRO_APP_SQ_XSLB_DZQK').length;
    await back(page);
    await expect(depth(page)).toHaveCount(2);
    await expect.poll(() => firstColumn(detailOnTop(page))).toEqual(['陈晨', '杨帆']);
    await expect(detailOnTop(page).getByTestId('menu-date-start')).toHaveText('2026-12-10');
    await back(page);
    await expect(depth(page)).toHaveCount(1);
    await expect.poll(() => firstColumn(detailOnTop(page))).toEqual(['张伟', '李娜', '王强']);
    // The heads still show 2026-12-01 although the salesmen were moved to 2026-12-10: a changed
    // date travels down to new levels but not up to the ones below in the stack.
    await expect(detailOnTop(page).getByTestId('menu-date-start')).toHaveText('2026-12-01');
    expect(demo.callsTo('PRO_APP_SQ_XSLB_ywyQK').length + demo.callsTo('PRO_APP_SQ_XSLB_DZQK').length).toBe(asked);
  });

  test('the key products send four values and drill by the same level rule', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.productSales5);
    const list = await openEntry(page, '/cplb/zdcpcx');
    const call = demo.callsTo('PRO_APP_SQ_ZDPCX')[0]!;
    expect(call.proname).toBe('PRO_APP_SQ_ZDPCX');
    expect(call.values).toEqual(['2026-12-01', '2026-12-20', DEMO_USERS.productSales5, '5']);
    await pinnedRow(list, '阿莫西林胶囊').click();
    const salesmen = detailOnTop(page);
    await expect(rowsOf(salesmen).first()).toBeVisible();
    // A level-5 user starts at the salesmen, so the place of the head id is blank. Together with
    // the other tests: level 0 starts at the heads, 5 at the salesmen, 6 at the customers.
    expect(demo.callsTo('PRO_APP_SQ_XSLB_ywyQK').at(-1)!.values).toEqual(['2026-12-01', '2026-12-20', DEMO_USERS.productSales5, '5', 'sp1003', '']);
    await expect(salesmen.locator('.ag-header-cell[col-id="k0"] .ag-header-cell-text')).toHaveText('业务员');
  });
});

test.describe('purchase tasks', () => {
  test('types in first-seen order, the bar and texts by the rate', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.productSales0);
    await onTop(page, '/cplb').locator('[data-testid="cplb-entry"][data-route="/cplb/cgrwcx"]').click();
    const screen = onTop(page, '/cplb/cgrwcx');
    await expect(screen.getByTestId('cgrwcx-block').first()).toBeVisible();
    // The task list takes one date, the end of the menu period; the start 2026-12-01 is not sent.
    expect(demo.callsTo('PRO_APP_SQ_CGRWHZ')[0]!.values).toEqual(['2026-12-20']);
    await expect(screen.getByTestId('cgrwcx-type')).toHaveText(['年度任务', '季度任务', '月度任务', '']);
    await expect(screen.getByTestId('cgrwcx-block').first().getByTestId('cgrwcx-card-title')).toHaveText(['年度感冒药采购', '年度维生素采购']);
    const at92 = screen.getByTestId('cgrwcx-card').filter({ hasText: '年度感冒药采购' });
    const bar = at92.getByTestId('cgrwcx-bar');
    // The fill is a fraction of the bar, so a rate of 92% gives 0.92 and a full bar gives 1.
    await expect(bar).toHaveAttribute('data-fill', '0.92');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(GREEN);
    const figure = (card: Locator, label: string) => card.locator(`[data-label="${label}"] .cgrwcx__figure`);
    await expect(figure(at92, '累计完成率')).toHaveText('92%');
    // At the same 92% the bar is green and the figures are red: bar and texts follow separate
    // colour rules.
    expect(await figure(at92, '累计完成率').evaluate((el) => getComputedStyle(el).color)).toBe(RED);
    expect(await figure(at92, '累计采购金额').evaluate((el) => getComputedStyle(el).color)).toBe(RED);
    // 万 is ten thousand, so 123.5万 stands for about 1,235,000.
    await expect(figure(at92, '任务金额')).toHaveText('123.5万');
    const at140 = screen.getByTestId('cgrwcx-card').filter({ hasText: '一季度抗生素采购' });
    await expect(at140.getByTestId('cgrwcx-bar')).toHaveAttribute('data-fill', '1');
  });

  test('an empty answer is an empty list; a 32nd type still has a marker colour', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.productSales0, JSON.stringify({ defindex: 2, deftype: 0, defdate: '2025-12-31' }));
    await onTop(page, '/cplb').locator('[data-testid="cplb-entry"][data-route="/cplb/cgrwcx"]').click();
    const screen = onTop(page, '/cplb/cgrwcx');
    await expect(screen.getByTestId('cgrwcx-block')).toHaveCount(32);
    const markers = screen.getByTestId('cgrwcx-marker');
    const colour = (i: number) => markers.nth(i).evaluate((el) => getComputedStyle(el).backgroundColor);
    // Indexes start at 0, so 31 is the 32nd marker, and it has to repeat the colour of the first.
    expect(await colour(31)).toBe(await colour(0));
    // Needed beside the equality above, which would also hold if both markers had no colour at
    // all.
    expect(await colour(31)).not.toBe('rgba(0, 0, 0, 0)');

    await back(page);
    // Set after leaving the page, so that opening the entry again meets the empty answer.
    demo.fault({ proname: 'PRO_APP_SQ_CGRWHZ', kind: 'rows', value: [] });
    await onTop(page, '/cplb').locator('[data-testid="cplb-entry"][data-route="/cplb/cgrwcx"]').click();
    await expect(onTop(page, '/cplb/cgrwcx').getByTestId('cgrwcx-list')).toBeVisible();
    // An empty answer shows the plain list container without the 暂无数据 view that the product lists
    // use. The container is awaited first, so this does not run before the page is drawn.
    await expect(onTop(page, '/cplb/cgrwcx').getByTestId('empty-view')).toHaveCount(0);
  });

  test('a card opens its products with the task id, type, start and end date; the total row follows the search; a second task loads its own', async ({ page, appUrl, demo }) => {
    // A quantity that is no number and an amount "--" among the lines.
    demo.oddValues('PRO_APP_SQ_CGRWMX');
    await openMenu(page, appUrl, demo, DEMO_USERS.productSales0);
    await onTop(page, '/cplb').locator('[data-testid="cplb-entry"][data-route="/cplb/cgrwcx"]').click();
    const tasks = onTop(page, '/cplb/cgrwcx');
    await tasks.getByTestId('cgrwcx-card').filter({ hasText: '年度感冒药采购' }).click();
    const detail = onTop(page, '/qtcx/cgrwmx');
    await expect(detail.getByTestId('app-bar-title')).toHaveText('年度感冒药采购');
    await expect(rowsOf(detail).first()).toBeVisible();
    const call = demo.callsTo('PRO_APP_SQ_CGRWMX').at(-1)!;
    expect(call.proname).toBe('PRO_APP_SQ_CGRWMX');
    // The start date 2025-01-01 is not the menu's 2026-12-01, while the last value equals the end
    // of the menu period.
    expect(call.values).toEqual(['rw001', '年度任务', '2025-01-01', '2026-12-20']);
    // The row with an unreadable amount still adds its 30.
    await expect(totalCell(detail, 'sn')).toHaveText('合计');
    await expect(totalCell(detail, 'k4')).toHaveText('22221.00');
    await expect(totalCell(detail, 'k3')).toHaveText('160.00');
    const calls = demo.callsTo('PRO_APP_SQ_CGRWMX').length;
    await detail.getByPlaceholder('输入关键词进行搜索').fill('颗粒');
    // Two product rows are left; the total row lies in the bottom container and is not part of
    // this count.
    await expect(rowsOf(detail)).toHaveCount(2);
    await expect(totalCell(detail, 'k4')).toHaveText('3703.50');
    await expect(totalCell(detail, 'k3')).toHaveText('30.00');
    // The rows and both totals were narrowed without a new request.
    expect(demo.callsTo('PRO_APP_SQ_CGRWMX')).toHaveLength(calls);

    await back(page);
    // The second task opens under the same route, so the first page must be gone before `second`
    // is looked up.
    await expect(onTop(page, '/qtcx/cgrwmx')).toHaveCount(0);
    await tasks.getByTestId('cgrwcx-card').filter({ hasText: '一季度抗生素采购' }).click();
    const second = onTop(page, '/qtcx/cgrwmx');
    await expect(second.getByTestId('app-bar-title')).toHaveText('一季度抗生素采购');
    // The 颗粒 typed for the first task must not carry over, or the second task would open already
    // filtered.
    await expect(second.getByPlaceholder('输入关键词进行搜索')).toHaveValue('');
    await expect(rowsOf(second)).toHaveCount(6);
    expect(demo.callsTo('PRO_APP_SQ_CGRWMX').at(-1)!.values).toEqual(['rw002', '季度任务', '2025-01-01', '2026-12-20']);
    // 万 from 100000 up in the cells and the total row.
    await expect(totalCell(second, 'k4')).toHaveText('259.2万');
  });

  test('a failing detail shows the error view with its message, and 点击刷新 loads again', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.productSales0);
    await onTop(page, '/cplb').locator('[data-testid="cplb-entry"][data-route="/cplb/cgrwcx"]').click();
    // Set while the task list is already loaded, so it meets the request sent by tapping the card.
    // The reload afterwards is answered normally.
    demo.fault({ proname: 'PRO_APP_SQ_CGRWMX', kind: 'http500' });
    await onTop(page, '/cplb/cgrwcx').getByTestId('cgrwcx-card').first().click();
    const detail = onTop(page, '/qtcx/cgrwmx');
    await expect(detail.getByTestId('error-view')).toContainText('服务器内部错误');
    await detail.getByRole('button', { name: '点击刷新' }).click();
    await expect(rowsOf(detail).first()).toBeVisible();
  });
});
