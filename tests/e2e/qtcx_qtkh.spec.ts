/*
 * Walks the screens reached from the `/qtcx` menu against a demo server that records each
 * procedure call and can be told to fail one. The tests share one path: `openMenu` seeds the date
 * setting, logs in and opens the menu, then `openEntry` taps an entry and `opened` waits for a
 * screen that a row tap brought up. Assertions pair what is drawn with the values of the recorded
 * calls, since a key lost between two screens shows up in the request first. Call counts serve as
 * proof that a refused action asked the server nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

/**
 * Pins the default range, so the requests do not depend on the day the tests run: with this
 * setting the screens ask from 2026-01-01 to 2026-12-20.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });
type Demo = { port: number; callsTo(p: string): { values: string[] }[] };

/**
 * `hasText` matches part of a row's text, so several rows can fit; `first()` keeps Playwright's
 * strict mode from failing. Text in a frozen column is not found here, because the grid draws that
 * part of the row in another container.
 */
const gridRow = (screen: Locator, text: string) => screen.locator('.ag-center-cols-container .ag-row').filter({ hasText: text }).first();
/** A row of a grid with frozen leading columns, by the name in its frozen part. */
const frozenRow = (screen: Locator, text: string) => screen.locator('.ag-pinned-left-cols-container .ag-row').filter({ hasText: text }).first();
/**
 * Addresses the cell by the grid's own row index (from 0) and column id, since the order of rows
 * in the DOM need not be the order on screen.
 */
const cell = (screen: Locator, row: number, key: number) => screen.locator(`.ag-center-cols-container .ag-row[row-index="${row}"] .ag-cell[col-id="k${key}"]`);

async function openMenu(page: Page, appUrl: string, demo: Demo, uid: string) {
  // Must come before the login, so that the app already finds the date setting when it starts.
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
 * The counterpart of `openEntry` for a screen that a tapped row has already opened: it waits
 * without tapping anything itself.
 */
async function opened(page: Page, route: string) {
  const screen = onTop(page, route);
  await expect(screen.getByTestId('content-view')).toBeVisible();
  return screen;
}

async function turn(sheet: Locator, column: number, label: string) {
  // `exact` matters for the months: without it "1月" would also match "11月".
  const row = sheet.locator('.van-picker-column').nth(column).getByRole('button', { name: label, exact: true });
  // The event is sent straight to the item, because a wheel item outside the visible part of its
  // column would not pass the checks of a normal click. The class check after it makes sure the
  // wheel has taken the value before the next step.
  await row.dispatchEvent('click');
  await expect(row).toHaveClass(/van-picker-column__item--selected/);
}

/** Moves the start of the bar's range to the given year and month, the end stays. */
async function pickStart(page: Page, screen: Locator, year: number, month: number) {
  await screen.getByTestId('menu-date-start').click();
  const sheet = page.getByTestId('date-double-picker');
  // Columns count from 0: year, then month. The day wheel is left alone, so a start of 2026-01-01
  // moved to March becomes 2026-03-01.
  await turn(sheet, 0, `${year}年`);
  await turn(sheet, 1, `${month}月`);
  await sheet.getByTestId('picker-done').click();
  await expect(sheet).toBeHidden();
}

test.describe('other customers', () => {
  test('type, war zone, target report and customer hand their keys down to the key-account products', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    const types = await openEntry(page, '/qtcx/qtkhxsjelx');
    expect(demo.callsTo('PRO_APP_SQ_qtCX_XSJELX')[0]!.values).toEqual(['2026-01-01', '2026-12-20', 'qtall0', '1', 'qtall0', '']);
    await gridRow(types, '1-10万').click();

    const zones = await opened(page, '/qtcx/qtkhzqcx');
    // `slice(4)` drops the two dates and the two user values, leaving the keys handed down: no
    // area head chosen yet, and the type tapped on the screen before.
    expect(demo.callsTo('PRO_APP_SQ_qtCX_ZQ').at(-1)!.values.slice(4)).toEqual(['qtall0', '1-10万']);
    await expect(zones.getByTestId('query-summary')).toHaveText('总金额: 1286500.5  总客户数:  12  总品规数:  386  总新增品规数:  41 ');
    await expect(cell(zones, 0, 5)).toHaveText('58.33%');
    await expect(cell(zones, 0, 3)).toHaveText('826500.5');
    await frozenRow(zones, '郑州战区').click();
    const sheet = page.getByTestId('vj-bottom-sheet');
    await expect(sheet).toContainText('请选择需要查询的报表');
    await sheet.getByText('其他客户地总查询（目标）', { exact: true }).click();

    const targets = await opened(page, '/qtcx/qtkhdzmbcx');
    expect(demo.callsTo('PRO_APP_SQ_qtCX_dz_mb').at(-1)!.values.slice(4)).toEqual(['郑州战区', '1-10万']);
    // A regular expression is matched against the raw text, whereas a plain string has its white
    // space collapsed first. That is why the double spaces are spelled out here and not in the
    // check of the war-zone summary.
    await expect(targets.getByTestId('query-summary')).toHaveText(/^战区: 郑州战区 总金额: 1286500.5 {2}总客户数: {2}12/);
    await expect(targets.locator('.ag-center-cols-container .ag-row')).toHaveCount(2);
    await expect(cell(targets, 1, 5)).toHaveText('25%');
    await frozenRow(targets, '陈刚').click();

    const customers = await opened(page, '/qtcx/qtkhqkcx');
    // All three choices arrive together: the war zone, the area head's id `hd001` taken from the
    // tapped row, and the type from the first screen. The id also replaces `qtall0` as the fifth
    // value.
    expect(demo.callsTo('PRO_APP_SQ_qtCX_kh').at(-1)!.values).toEqual(['2026-01-01', '2026-12-20', 'qtall0', '1', 'hd001', '', '郑州战区', 'hd001', '1-10万']);
    await expect(customers.locator('.ag-center-cols-container .ag-row')).toHaveCount(2);
    await gridRow(customers, '康宁诊所').click();

    await expect(onTop(page, '/ka/spxsmx')).toBeVisible();
    // Polled, since the screen can be visible before its request has been recorded.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_KAHZCX_kf_spmc').at(-1)?.values).toContain('qk002');
  });

  test('a range across a year end is refused on the war-zone screen and keeps the old range; one within a year reloads', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    const zones = await openEntry(page, '/qtcx/qtkhzqcx');
    expect(demo.callsTo('PRO_APP_SQ_qtCX_ZQ')).toHaveLength(1);
    // December 2025 to 2026-12-20 spans two years, so the range is refused; the call count below
    // stays at 1.
    await pickStart(page, zones, 2025, 12);
    await expect(page.getByTestId('vj-toast')).toContainText('选择的日期不能跨年度');
    await expect(zones.getByTestId('menu-date-start')).toHaveText('2026-01-01');
    await expect(zones.getByTestId('content-view')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_qtCX_ZQ')).toHaveLength(1);
    await pickStart(page, zones, 2026, 3);
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_qtCX_ZQ').at(-1)?.values.slice(0, 2)).toEqual(['2026-03-01', '2026-12-20']);
    await expect(zones.getByTestId('menu-date-start')).toHaveText('2026-03-01');
  });

  test('the club edition offers its own report names; an empty answer shows no totals line', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesClub);
    const zones = await openEntry(page, '/qtcx/qtkhzqcx');
    await frozenRow(zones, '洛阳战区').click();
    // Given an array, `toHaveText` checks the number of options, their order and each full text,
    // so an extra report would fail too.
    await expect(page.getByTestId('vj-bottom-sheet').locator('.vj-sheet__option')).toHaveText(['沐禾岭俱乐部地总查询（目标）', '沐禾岭俱乐部地总查询', '沐禾岭俱乐部情况查询']);
    await page.getByTestId('vj-bottom-sheet').getByText('取消', { exact: true }).click();
    await expect(onTop(page, '/qtcx/qtkhzqcx')).toBeVisible();

    // Set after the first load, so the empty answer meets the reload that the new start month sets
    // off.
    demo.fault({ proname: 'PRO_APP_SQ_qtCX_ZQ', kind: 'rows', value: [] });
    await pickStart(page, zones, 2026, 2);
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_qtCX_ZQ')).toHaveLength(2);
    await expect(zones.getByTestId('content-view')).toBeVisible();
    await expect(zones.getByTestId('query-summary')).toHaveCount(0);
  });

  test('without the customer report an area-head row shows the guard toast and stays', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesLevel0);
    const heads = await openEntry(page, '/qtcx/qtkhdzcx');
    expect(demo.callsTo('PRO_APP_SQ_qtCX_dz')[0]!.values).toEqual(['2026-01-01', '2026-12-20', 'qtkh0', '0', 'qtkh0', '', '']);
    await gridRow(heads, '赵磊').click();
    await expect(page.getByText('要开通 "其他客户情况查询" 权限请联系后台管理员')).toBeVisible();
    await expect(onTop(page, '/qtcx/qtkhdzcx')).toBeVisible();
    // No call at all shows that the guard stopped the tap before a request, not after a refused
    // one.
    expect(demo.callsTo('PRO_APP_SQ_qtCX_kh')).toHaveLength(0);
  });

  test('a failing war-zone load shows its message with a retry that brings the rows back', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    demo.fault({ proname: 'PRO_APP_SQ_qtCX_ZQ', kind: 'http500' });
    // Tapped directly instead of through `openEntry`, which would wait for the content view that a
    // failed load does not show.
    await onTop(page, '/qtcx').locator('[data-testid="qtcx-entry"][data-route="/qtcx/qtkhzqcx"]').click();
    const zones = onTop(page, '/qtcx/qtkhzqcx');
    await expect(zones.getByTestId('error-view')).toBeVisible();
    await zones.getByTestId('error-view').getByRole('button').click();
    await expect(frozenRow(zones, '郑州战区')).toBeVisible();
  });
});
