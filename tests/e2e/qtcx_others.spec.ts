/*
 * Follows the pharmacy alliance and special product reports from the menu down through their
 * detail screens. A menu entry is opened with openEntry; deeper screens are reached by tapping a
 * row and then awaited with opened. The arguments recorded at each level show which ids the tap
 * handed on, and the captions show the same path to the user. Filtering by typing is checked as
 * well, and so is what a user without a right gets to see.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });
type Demo = { port: number; calls: unknown[]; callsTo(p: string): { values: string[] }[] };

const rows = (screen: Locator) => screen.locator('.ag-center-cols-container .ag-row');
const gridRow = (screen: Locator, text: string) => rows(screen).filter({ hasText: text }).first();
/** A row of a grid with frozen leading columns, by the name in its frozen part. */
const frozenRow = (screen: Locator, text: string) => screen.locator('.ag-pinned-left-cols-container .ag-row').filter({ hasText: text }).first();
/**
 * Reads a cell by its displayed row, counted from 0, and its column key: cell(screen, 0, 2) is
 * column k2 of the top row. Frozen columns sit in another container and are not found this way.
 */
const cell = (screen: Locator, row: number, key: number) => screen.locator(`.ag-center-cols-container .ag-row[row-index="${row}"] .ag-cell[col-id="k${key}"]`);
/**
 * The total row is pinned below the grid body, so rows() does not count it.
 */
const totalCell = (screen: Locator, key: number) => screen.locator(`.ag-floating-bottom .ag-cell[col-id="k${key}"]`);

async function openMenu(page: Page, appUrl: string, demo: Demo, uid: string) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
  await page.getByTestId('home-menu').locator('[data-route="/qtcx"]').click();
  await expect(onTop(page, '/qtcx').getByTestId('qtcx-menu')).toBeVisible();
}

async function openEntry(page: Page, route: string) {
  await onTop(page, '/qtcx').locator(`[data-testid="qtcx-entry"][data-route="${route}"]`).click();
  const screen = onTop(page, route);
  await expect(screen.getByTestId('content-view')).toBeVisible();
  return screen;
}

/**
 * Only waits for a screen; the caller must already have tapped the row that leads to it.
 */
async function opened(page: Page, route: string) {
  const screen = onTop(page, route);
  await expect(screen.getByTestId('content-view')).toBeVisible();
  return screen;
}

test.describe('pharmacy alliance', () => {
  test('typing narrows rows and total without a request; a miss shows the empty view; a row opens its lines with their total row', async ({ page, appUrl, demo }) => {
    // An amount that is no number among the rows and lines.
    demo.oddValues('PRO_APP_SQ_YGTDZCX', 'PRO_APP_SQ_YGTDZCX_PZ');
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    const summary = await openEntry(page, '/qtcx/ygtdzhz');
    await expect(summary.getByTestId('app-bar-title')).toHaveText('药共体地总汇总');
    await expect(summary.getByTestId('query-summary')).toHaveText('总金额: 1300');
    // Counts the calls to all procedures, so the equal number further down proves that typing
    // filters the loaded rows without any request.
    const asked = demo.calls.length;
    const box = summary.getByPlaceholder('请输入地总名称进行搜索');
    await box.fill('陈');
    await expect(rows(summary)).toHaveCount(1);
    // The total follows the filter: 1200.5 of the 1300 belongs to the one row left.
    await expect(summary.getByTestId('query-summary')).toHaveText('总金额: 1200.5');
    await box.fill('无此人');
    await expect(summary.getByTestId('empty-view')).toBeVisible();
    await box.fill('');
    await expect(rows(summary)).toHaveCount(3);
    expect(demo.calls.length).toBe(asked);

    await gridRow(summary, '陈刚').click();
    const lines = await opened(page, '/qtcx/ygtdzhz/xq');
    expect(demo.callsTo('PRO_APP_SQ_YGTDZCX_PZ').at(-1)!.values).toEqual(['2026-01-01', '2026-12-20', 'hd001']);
    await expect(lines.getByTestId('app-bar-title')).toHaveText('药共体地总商品明细');
    await expect(rows(lines)).toHaveCount(3);
    await expect(lines.locator('.ag-floating-bottom')).toContainText('合计');
    await expect(totalCell(lines, 5)).toHaveText('610.25');
    await expect(totalCell(lines, 4)).toHaveText('12');
  });

  test('a customer row opens its lines by UserId and ksid', async ({ page, appUrl, demo }) => {
    // An amount that is no number among the lines.
    demo.oddValues('PRO_APP_SQ_YGTKHCX_PZ');
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    const summary = await openEntry(page, '/qtcx/ygtkhhz');
    expect(demo.callsTo('PRO_APP_SQ_YGTKHCX')[0]!.values).toEqual(['2026-01-01', '2026-12-20', '']);
    // No space after the colon here, unlike the area head summary; toHaveText would notice the
    // difference.
    await expect(summary.getByTestId('query-summary')).toHaveText('总金额:1300');
    await gridRow(summary, '康宁诊所').click();
    const lines = await opened(page, '/qtcx/ygtkhhz/xq');
    expect(demo.callsTo('PRO_APP_SQ_YGTKHCX_PZ').at(-1)!.values).toEqual(['2026-01-01', '2026-12-20', 'hd001', 'yk002']);
    await expect(lines.getByTestId('app-bar-title')).toHaveText('药共体客户商品明细');
    await expect(rows(lines)).toHaveCount(1);
    // The only line has an amount that is no number, and the total must come out as 0 instead of
    // NaN.
    await expect(totalCell(lines, 5)).toHaveText('0');
    await expect(totalCell(lines, 4)).toHaveText('0');
  });
});

test.describe('special products', () => {
  test('without the amount right the rankings show "-" and the summary its amounts; the drill fixes manager, area head and customer, then stops', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    const managers = await openEntry(page, '/qtcx/tgjl');
    expect(demo.callsTo('PRO_APP_SQ_TDSP_TGJLHZ')[0]!.values).toEqual(['2026-01-01', '2026-12-20', 'qtall0', '1']);
    await expect(cell(managers, 0, 2)).toHaveText('15800.5');
    await frozenRow(managers, '周敏').click();

    const heads = await opened(page, '/qtcx/tdsp/dzph');
    // slice(4) skips the two dates, the user id and the level, leaving only the ids handed on by
    // the drill.
    expect(demo.callsTo('PRO_APP_SQ_TDSP_dzph').at(-1)!.values.slice(4)).toEqual(['tg01', '']);
    await expect(heads.getByTestId('query-caption')).toHaveText(['推广经理:周敏']);
    await expect(rows(heads)).toHaveCount(2);
    // The user lacks the amount right, so the ranking hides the figure although the summary before
    // it showed 15800.5.
    await expect(cell(heads, 0, 4)).toHaveText('-');
    await frozenRow(heads, '陈刚').click();

    const customers = await opened(page, '/qtcx/tdsp/khph');
    // The area head goes in front of the manager here, so tg01 moves from fifth to sixth place.
    // The next level keeps this order and fills the last place with the customer.
    expect(demo.callsTo('PRO_APP_SQ_TDSP_khph').at(-1)!.values.slice(4)).toEqual(['hd001', 'tg01', '']);
    await expect(customers.getByTestId('query-caption')).toHaveText(['推广经理:周敏', '地总:陈刚']);
    await frozenRow(customers, '健民大药房').click();

    const products = await opened(page, '/qtcx/tdsp/xsph');
    expect(demo.callsTo('PRO_APP_SQ_TDSP_spph').at(-1)!.values.slice(4)).toEqual(['hd001', 'tg01', 'tk001']);
    await expect(products.getByTestId('query-caption')).toHaveText(['推广经理:周敏', '地总:陈刚', '客户名称:健民大药房']);
    await expect(cell(products, 0, 3)).toHaveText('-');
    await frozenRow(products, '复方丹参滴丸').click();
    // A tap that should do nothing leaves no event to wait for. The pause gives an unwanted
    // navigation time to happen before the route and the call count are checked.
    await page.waitForTimeout(300);
    await expect(onTop(page, '/qtcx/tdsp/xsph')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_TDSP_dzph')).toHaveLength(1);

    await products.getByPlaceholder('请输入产品名称进行搜索').fill('无此药');
    await expect(products.getByTestId('empty-view')).toBeVisible();
  });

  test('from the menu a ranking sends empty ids and shows no context line; a ranking the user lacks is refused with the toast', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesLevel0);
    const heads = await openEntry(page, '/qtcx/tdsp/dzph');
    // Opened from the menu there is no manager to pass on, so both id places are empty.
    expect(demo.callsTo('PRO_APP_SQ_TDSP_dzph')[0]!.values).toEqual(['2026-01-01', '2026-12-20', 'qtkh0', '0', '', '']);
    await expect(heads.getByTestId('query-caption')).toHaveCount(0);
    // The same column showed "-" to the user in the test before; this one may see amounts.
    await expect(cell(heads, 0, 4)).toHaveText('9800.5');
    // Part of a zone name is enough, so the box searches more than the area head's name.
    await heads.getByPlaceholder('请输入地总、战区或城市名称进行搜索').fill('洛阳战');
    await expect(rows(heads)).toHaveCount(1);
    await frozenRow(heads, '赵磊').click();
    await expect(page.getByText('要开通 "特定商品客户排行" 权限请联系后台管理员')).toBeVisible();
    await expect(onTop(page, '/qtcx/tdsp/dzph')).toBeVisible();
    // The refusal comes before any request for the customer ranking.
    expect(demo.callsTo('PRO_APP_SQ_TDSP_khph')).toHaveLength(0);
  });
});
