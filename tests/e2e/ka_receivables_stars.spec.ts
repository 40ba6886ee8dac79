/*
 * Covers two families of reports behind the customer-query menu, receivables and star customers,
 * from the first list down to single documents or sales lines. openReport logs in, goes through
 * the menu and hands back the loaded screen; row clicks then lead deeper, with the ids gathered on
 * the way added to the next request. Checks on recorded calls often include the procedure name as
 * well as the values. Some searches filter rows already loaded and others send a new request, and
 * the tests tell them apart by counting calls. Faults also serve to swap in answers, such as extra
 * keys, no rows or markup.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });
/**
 * Used both to find the fixture's file and to name the faulted procedure, so its letter case has
 * to fit the file name where the file system distinguishes case.
 */
const CITY_PROCEDURE = 'PRO_APP_SQ_XJKH_sQ';
/** The demo's city districts as a server that also sends each district's id first. */
const citiesWithIds = () =>
  (JSON.parse(readFileSync(new URL(`../../demo/fixtures/${CITY_PROCEDURE}.json`, import.meta.url), 'utf8')) as { $cases: { answer: Record<string, string>[] }[] }).$cases
    .at(-1)!
    .answer.map((row, i) => ({ cityid: `c0${i + 1}`, ...row }));
/**
 * proname is the name as it was sent. Comparing it along with the values pins its spelling,
 * including the mixed letter case of these procedures.
 */
type Demo = { port: number; callsTo(p: string): { proname: string; values: string[] }[] };

const gridRow = (screen: Locator, text: string) => screen.locator('.ag-body .ag-row').filter({ hasText: text }).first();
/**
 * Counts rows through the scrolling columns alone. A search over the whole body, as in gridRow,
 * would count a row twice when part of it is pinned.
 */
const shownRows = (screen: Locator) => screen.locator('.ag-center-cols-container .ag-row');
/**
 * The attribute states the number of columns in the grid, drawn or not, so it holds without
 * scrolling.
 */
const columnCount = (screen: Locator) => screen.locator('.ag-root[aria-colcount]');
const header = (screen: Locator, text: string) => screen.locator('.ag-header-cell-text', { hasText: text });
const sheetOption = (page: Page, text: string) => page.getByTestId('vj-bottom-sheet').getByRole('button', { name: text, exact: true });

/**
 * Has to run before a header at the far right is expected, and also before one is expected to be
 * missing, because columns outside the view are not drawn.
 */
async function scrollToEnd(screen: Locator) {
  await screen.locator('.ag-center-cols-viewport').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
}

/**
 * Starts from a fresh page and does the login itself, so a test calls it once. The user is fixed,
 * which is why kakh2 appears throughout the expected values.
 */
async function openReport(page: Page, appUrl: string, demo: Demo, route: string) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, DEMO_USERS.kaCustomerMenu);
  await homeLoaded(page, demo);
  await page.getByTestId('home-menu').locator('[data-route="/ka/khcx"]').click();
  await onTop(page, '/ka/khcx').locator(`[data-testid="ka-menu-entry"][data-route="${route}"]`).click();
  const screen = onTop(page, route);
  // Once the content is visible the report's first call has been recorded, and callers may compare
  // the history right away.
  await expect(screen.getByTestId('content-view')).toBeVisible();
  return screen;
}

test.describe('key-account receivables', () => {
  test('the menu lists the four reports; the area-head report from it sends the empty region and finds a war zone as typed, with no request', async ({ page, appUrl, demo }) => {
    const screen = await openReport(page, appUrl, demo, '/ka/dzysk');
    await expect(onTop(page, '/ka/dzysk').getByTestId('app-bar-title')).toHaveText('地总应收款');
    const calls = demo.callsTo('Pro_App_Sq_ysk_dzysk');
    // The whole history is compared, so a second request would fail as well. The last value is the
    // region, empty because no zone was chosen on the way.
    expect(calls.map((c) => [c.proname, ...c.values])).toEqual([['Pro_App_Sq_ysk_dzysk', 'kakh2', '2', '']]);
    const search = screen.getByPlaceholder('输入地总或战区进行搜索');
    // Types key by key, since this search filters while typing. Two of the four rows remain; the x
    // added next makes the text 华东x, which matches none.
    await search.pressSequentially('华东');
    await expect(shownRows(screen)).toHaveCount(2);
    await search.pressSequentially('x');
    await expect(screen.getByTestId('empty-view')).toBeVisible();
    // The search box must outlive the empty view, or the user would have no way to get the rows
    // back.
    await expect(search).toBeVisible();
    await search.fill('');
    await expect(shownRows(screen)).toHaveCount(4);
    // Still one call after typing, emptying and restoring, so the filtering is done on the loaded
    // rows.
    expect(demo.callsTo('Pro_App_Sq_ysk_dzysk')).toHaveLength(1);
  });

  test('from a war-zone row the area-head report sends its REGION and searches area-head names only', async ({ page, appUrl, demo }) => {
    const zones = await openReport(page, appUrl, demo, '/ka/zqysk');
    expect(demo.callsTo('Pro_App_Sq_ysk_zqysk').map((c) => [c.proname, ...c.values])).toEqual([['Pro_App_Sq_ysk_zqysk', 'kakh2', '2']]);
    await gridRow(zones, '华东战区').click();
    const heads = onTop(page, '/ka/dzysk');
    await expect(gridRow(heads, '李娜')).toBeVisible();
    expect(demo.callsTo('Pro_App_Sq_ysk_dzysk').at(-1)!.values).toEqual(['kakh2', '2', '华东战区']);
    const search = heads.getByPlaceholder('输入地总进行搜索');
    // Opened from the menu, the same text matched two rows by their zone. Here it must match none,
    // because the search covers area-head names alone, as the changed placeholder says.
    await search.fill('华东');
    await expect(heads.getByTestId('empty-view')).toBeVisible();
    await search.fill('李');
    await expect(shownRows(heads)).toHaveCount(1);
  });

  test('an area-head row offers the two reports; closing the sheet opens nothing; 客商应收款 opens the customers with the row\'s ids, then a document list', async ({ page, appUrl, demo }) => {
    const heads = await openReport(page, appUrl, demo, '/ka/dzysk');
    await gridRow(heads, '王强').click();
    const sheet = page.getByTestId('vj-bottom-sheet');
    await expect(sheet.locator('.vj-sheet__title')).toHaveText('请选择需要查询的报表');
    // The cancel button is not among the option elements, so two captions are expected although
    // the sheet has a third button.
    await expect(sheet.locator('.vj-sheet__option')).toHaveText(['业务员应收款', '客商应收款']);
    await sheetOption(page, '取消').click();
    // Waits until the sheet is gone; otherwise it could still cover the row that is clicked again
    // below.
    await expect(sheet).toBeHidden();
    await expect(onTop(page, '/ka/dzysk')).toBeVisible();

    await gridRow(heads, '王强').click();
    await sheetOption(page, '客商应收款').click();
    const customers = onTop(page, '/ka/khysk');
    await expect(gridRow(customers, '同济诊所')).toBeVisible();
    // The area head's id is sent, and the salesman stays empty because the clicked row stands for
    // an area head.
    expect(demo.callsTo('Pro_App_Sq_ysk_khysk').map((c) => [c.proname, ...c.values])).toEqual([['Pro_App_Sq_ysk_khysk', 'kakh2', '2', 'dz003', '']]);
    await gridRow(customers, '同济诊所').click();
    const documents = onTop(page, '/ka/yskdj');
    await expect(documents.getByTestId('app-bar-title')).toHaveText('应收款单据');
    await expect(shownRows(documents)).toHaveCount(2);
    await expect(documents.getByTestId('vj-search')).toHaveCount(0);
    // The customer request above had no salesman, yet ywy005 is sent here: it must come from the
    // customer row, together with the customer id ks005.
    expect(demo.callsTo('Pro_App_Sq_ysk_djysk').map((c) => [c.proname, ...c.values])).toEqual([['Pro_App_Sq_ysk_djysk', 'kakh2', '2', 'dz003', 'ywy005', 'ks005']]);
  });

  test('the salesman report from the menu sends the empty text third, in its own letter case', async ({ page, appUrl, demo }) => {
    const salesmen = await openReport(page, appUrl, demo, '/ka/ywyysk');
    expect(demo.callsTo('Pro_App_Sq_ysk_Ywyysk').map((c) => [c.proname, ...c.values])).toEqual([['Pro_App_Sq_ysk_Ywyysk', 'kakh2', '2', '']]);
    await gridRow(salesmen, '杨帆').click();
    await expect(gridRow(onTop(page, '/ka/khysk'), '百姓缘药店')).toBeVisible();
    // Reached through a salesman, the customer list gets both ids, where the path through an area
    // head left the second one empty.
    expect(demo.callsTo('Pro_App_Sq_ysk_khysk').at(-1)!.values.slice(2)).toEqual(['dz001', 'ywy002']);
  });
});

test.describe('star-customer reports', () => {
  test('the city district shows an id key as a column and none for a key of later rows; its sheet opens the county report, whose search goes last', async ({ page, appUrl, demo }) => {
    // Replaces the answer before the report opens. The helper numbers the rows from c01 and puts
    // cityid ahead of the other keys, to show that an id sent first still becomes a column.
    demo.fault({ proname: CITY_PROCEDURE, kind: 'rows', value: citiesWithIds(), times: 0 });
    const cities = await openReport(page, appUrl, demo, '/ka/star_customer_sq');
    expect(demo.callsTo('PRO_APP_SQ_XJKH_sQ').map((c) => [c.proname, ...c.values])).toEqual([['PRO_APP_SQ_XJKH_sQ', '2026-12-20', '2026-12-20', 'kakh2', '2']]);
    await expect(columnCount(cities)).toHaveAttribute('aria-colcount', '8');
    await expect(header(cities, '城市')).toBeVisible();
    await scrollToEnd(cities);
    await expect(header(cities, 'cityid')).toBeVisible();
    // Checked after scrolling to the end, so the header is really missing and not just undrawn.
    // The count of eight above says the same without depending on the view.
    await expect(header(cities, '四部1星')).toHaveCount(0);

    await gridRow(cities, '杭州市').click();
    await expect(page.getByTestId('vj-bottom-sheet').locator('.vj-sheet__title')).toHaveText('选择报表');
    await sheetOption(page, '县区星级客户').click();
    const counties = onTop(page, '/ka/star_customer_xq');
    await expect(gridRow(counties, '余杭区')).toBeVisible();
    // slice(4) skips the two dates, the user and the level seen above, leaving the clicked city
    // and the search text, which is empty at first.
    expect(demo.callsTo('PRO_APP_SQ_XJKH_XQ').at(-1)!.values.slice(4)).toEqual(['杭州市', '']);
    await counties.getByPlaceholder('请输入市区、县区进行搜索').fill('西湖');
    await counties.getByRole('button', { name: '搜索' }).click();
    // This search goes to the server, in contrast to the receivables; the city has to stay in
    // place while the text fills the last position.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_XJKH_XQ').at(-1)?.values.slice(4)).toEqual(['杭州市', '西湖']);
    await expect(gridRow(counties, '余杭区')).toHaveCount(0);

    // An empty answer keeps the columns of the one before.
    demo.fault({ proname: 'PRO_APP_SQ_XJKH_XQ', kind: 'rows', value: [] });
    await counties.getByRole('button', { name: '搜索' }).click();
    await expect(shownRows(counties)).toHaveCount(0);
    await expect(header(counties, '县区')).toBeVisible();
    // With no rows there are no keys to build columns from, so the eight must be kept from the
    // previous answer.
    await expect(columnCount(counties)).toHaveAttribute('aria-colcount', '8');
  });

  test('a key and a value in markup show as their text', async ({ page, appUrl, demo }) => {
    // If the text were inserted as HTML, the image would fail to load and its handler would set a
    // flag on window, which gives the test something to look for.
    const markup = '<img src=x onerror="window.__kaMarkup=1">';
    // The same string serves as a value and, through the computed key, as a column name, so cells
    // and headers are both covered.
    demo.fault({ proname: 'PRO_APP_SQ_XJKH_zq', kind: 'rows', value: [{ region: markup, 合计: '1', [markup]: '2' }] });
    const zones = await openReport(page, appUrl, demo, '/ka/star_customer_zq');
    await expect(zones.locator('.ag-header-cell-text', { hasText: 'onerror' })).toHaveText(markup);
    await expect(gridRow(zones, 'onerror').locator('.ag-cell').first()).toHaveText(markup);
    // The matching text alone is not enough: the unset flag shows that no handler ran, and the
    // zero count below that no image element was made.
    expect(await page.evaluate(() => (window as unknown as { __kaMarkup?: number }).__kaMarkup)).toBeUndefined();
    await expect(zones.locator('img[src="x"]')).toHaveCount(0);
  });

  test('war zone to area head to salesman: the salesman report leaves dzid and ywy out, each sends its search last; the customer detail filters names on the phone', async ({ page, appUrl, demo }) => {
    const zones = await openReport(page, appUrl, demo, '/ka/star_customer_zq');
    expect(demo.callsTo('PRO_APP_SQ_XJKH_zq').at(-1)!.proname).toBe('PRO_APP_SQ_XJKH_zq');
    await gridRow(zones, '华东战区').click();
    const heads = onTop(page, '/ka/star_customer_dz');
    await expect(gridRow(heads, '张伟')).toBeVisible();
    // From here on the part after index 4 grows with each level: the zone, then the area head's
    // id, then the salesman's, with the search text at the end.
    expect(demo.callsTo('PRO_APP_SQ_XJKH_dz').map((c) => [c.proname, ...c.values.slice(4)])).toEqual([['PRO_APP_SQ_XJKH_dz', '华东战区', '']]);
    await expect(columnCount(heads)).toHaveAttribute('aria-colcount', '8');
    await heads.getByPlaceholder('请输入战区、地总进行搜索').fill('李');
    await heads.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_XJKH_dz').at(-1)?.values.slice(4)).toEqual(['华东战区', '李']);

    await gridRow(heads, '李娜').click();
    const salesmen = onTop(page, '/ka/star_customer_ywy');
    await expect(gridRow(salesmen, '黄磊')).toBeVisible();
    // dz002 comes from the clicked row and is sent as an argument, although the screen leaves the
    // dzid column out.
    expect(demo.callsTo('PRO_APP_SQ_XJKH_ywy').map((c) => [c.proname, ...c.values.slice(4)])).toEqual([['PRO_APP_SQ_XJKH_ywy', '华东战区', 'dz002', '']]);
    await expect(columnCount(salesmen)).toHaveAttribute('aria-colcount', '9');
    await expect(salesmen.locator('.ag-header-cell-text')).not.toContainText(['dzid']);
    await salesmen.getByPlaceholder('请输入战区、地总、业务员进行搜索').fill('黄');
    await salesmen.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_XJKH_ywy').at(-1)?.values.slice(4)).toEqual(['华东战区', 'dz002', '黄']);

    await gridRow(salesmen, '黄磊').click();
    const customers = onTop(page, '/ka/star_customer_khxjmx');
    await expect(gridRow(customers, '益民药房')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_XJKH_kh').map((c) => [c.proname, ...c.values.slice(4)])).toEqual([['PRO_APP_SQ_XJKH_kh', '华东战区', 'dz002', 'ywy003', '', '']]);
    // Counts the calls before typing, because the search on this screen must not send any, unlike
    // those on the levels above.
    const calls = demo.callsTo('PRO_APP_SQ_XJKH_kh').length;
    await customers.getByPlaceholder('请输入客户名称进行搜索').pressSequentially('益民x');
    await expect(customers.locator('.ag-body .ag-row')).toHaveCount(0);
    // A filter that matches nothing leaves the grid in place here, whereas the receivables screen
    // switches to its empty view.
    await expect(customers.getByTestId('content-view')).toBeVisible();
    await customers.getByPlaceholder('请输入客户名称进行搜索').fill('');
    await expect(gridRow(customers, '益民药房')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_XJKH_kh')).toHaveLength(calls);

    await gridRow(customers, '益民药房').click();
    const sales = onTop(page, '/ka/star_customer_khxsmmx');
    await expect(sales.getByTestId('app-bar-title')).toHaveText('客户销售明细');
    await expect(gridRow(sales, '感冒清热颗粒')).toBeVisible();
    // The sales detail leaves the zone out: index 4 already holds the area head, followed by the
    // salesman and the customer.
    expect(demo.callsTo('PRO_APP_SQ_XJKH_khmx').map((c) => [c.proname, ...c.values.slice(4)])).toEqual([['PRO_APP_SQ_XJKH_khmx', 'dz002', 'ywy003', 'ks004']]);
    await expect(header(sales, '序号')).toBeVisible();
    await expect(columnCount(sales)).toHaveAttribute('aria-colcount', '9');
  });
});
