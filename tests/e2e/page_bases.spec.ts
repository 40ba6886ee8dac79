/*
 * Exercises a sample report page and the parts around it: period tabs, date sheets, filter drawer,
 * category picker, grid and simple table. Before each test the clock is fixed and the preferences
 * point the app at the demo server; each test then loads the page through open. User actions
 * change the filters, and the effect is read from the values of the report call that the demo
 * recorded. Because open waits for the first rows, the opening query is already on record when a
 * test goes on.
 */
import type { Locator, Page } from '@playwright/test';
import type { DemoCall } from '../../demo/procedures';
import { test, expect, seedPreferences } from './fixtures';

/**
 * The route sits in the hash, and the stored user lets it open directly, with no login step in
 * these tests.
 */
const HARNESS = '/#/__harness/sample_report';
const REPORT = 'PRO_APP_TEST_ROWS';
const CATALOGUE = 'PRO_APP_GETSPFJ';
/**
 * A Tuesday in the third quarter. The expected periods follow from it: the week starts on
 * 2024-08-19 and the quarter on 2024-07-01.
 */
const TODAY = '2024-08-20';

/**
 * Builds a test for waitForCall. The report's values are, in order: start date, end date, user,
 * claim and category codes.
 */
const isReport = (date1: string, date2: string) => (c: DemoCall) =>
  c.proname === REPORT && c.values[0] === date1 && c.values[1] === date2;

async function open(page: Page, appUrl: string) {
  await page.goto(`${appUrl}${HARNESS}`);
  await expect(page.getByTestId('app-bar-title')).toHaveText('样例报表');
  await expect(page.locator('.ag-center-cols-container .ag-row')).toHaveCount(3);
}

/** The wheels of the date sheet on screen: 0 year, 1 month, 2 day. */
async function turn(sheet: Locator, column: number, label: string) {
  // The label must match exactly: as a substring, 2日 would also find 12日 and 22日.
  const row = sheet.locator('.van-picker-column').nth(column).getByRole('button', { name: label, exact: true });
  // The event is sent straight to the row, because a real click needs a row that is in view and
  // uncovered, and a wheel shows just part of its rows.
  await row.dispatchEvent('click');
  await expect(row).toHaveClass(/van-picker-column__item--selected/);
}

const drawer = (page: Page) => page.getByTestId('filter-drawer');
const tree = (page: Page) => page.getByTestId('flxz-page');
/**
 * Anchored at both ends so that a category whose name merely contains this one is not matched. The
 * name goes into the pattern as it is, so it must hold no regular expression characters.
 */
const category = (page: Page, name: string) => tree(page).getByRole('treeitem').filter({ hasText: new RegExp(`^${name}$`) });

async function openDrawer(page: Page) {
  await page.getByTestId('sift-button').click();
  await expect(drawer(page)).toBeVisible();
}

test.describe('page bases on a sample report', () => {
  test.beforeEach(async ({ page, demo }) => {
    // Ten o'clock at +08:00 is 02:00 UTC, so both zones agree on the date.
    await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
    await seedPreferences(page, { weburl: '127.0.0.1', webport: String(demo.port), uid: 'demo', username: '演示用户' });
  });

  test('opens on today and asks with the dates, user, claim and no categories', async ({ page, appUrl, demo }) => {
    await open(page, appUrl);
    // With nothing chosen, the claim goes out as 全部 but the categories as an empty string.
    expect(demo.callsTo(REPORT)[0]!.values).toEqual([TODAY, TODAY, 'demo', '全部', '']);
    await expect(page.getByTestId('page-menu-bar')).toContainText('演示用户');
    await expect(page.getByTestId('menu-date')).toHaveText(TODAY);
  });

  test('"本季度" asks from the first day of the quarter and says so in the snack bar', async ({ page, appUrl, demo }) => {
    await open(page, appUrl);
    await page.getByTestId('period-bar').getByRole('tab', { name: '本季度' }).click();
    await demo.waitForCall(isReport('2024-07-01', TODAY));
    const bar = page.getByTestId('period-snack-bar');
    await expect(bar).toHaveText('本季度 2024-07-01 至 2024-08-20');
    await page.getByTestId('period-bar').getByRole('tab', { name: '本周' }).click();
    // The second period replaces the bar of the first; two bars must not stack up.
    await expect(bar).toHaveCount(1);
    await expect(bar).toHaveText('本周 2024-08-19 至 2024-08-20');
    await page.getByTestId('period-snack-close').click();
    await expect(bar).toHaveCount(0);
  });

  test('"自定义" refuses an end before the start and keeps the dates', async ({ page, appUrl, demo }) => {
    await open(page, appUrl);
    await page.getByTestId('period-bar').getByRole('tab', { name: '自定义' }).click();
    const sheet = page.getByTestId('date-double-picker');
    await turn(sheet, 1, '8月');
    await turn(sheet, 2, '10日');
    // Moves to the end date. Its wheels stand in August already, so turning the day is enough: the
    // 5th lies before the start on the 10th and is refused.
    await sheet.getByRole('tab').nth(1).click();
    await turn(sheet, 2, '5日');
    await sheet.getByTestId('picker-done').click();
    await expect(page.getByText('起始日期大于结束日期')).toBeVisible();
    await expect(sheet).toBeVisible();
    // The sheet stayed open with the start date kept, so correcting the end to the 15th gives
    // 2024-08-10 to 2024-08-15.
    await turn(sheet, 2, '15日');
    await sheet.getByTestId('picker-done').click();
    await demo.waitForCall(isReport('2024-08-10', '2024-08-15'));
    await expect(page.getByTestId('period-snack-bar')).toHaveText('自定义 2024-08-10 至 2024-08-15');
  });

  test('the drawer\'s "周" with the end 2024-05-02 asks from Monday 2024-04-29', async ({ page, appUrl, demo }) => {
    await open(page, appUrl);
    await openDrawer(page);
    await drawer(page).getByTestId('drawer-end-date').click();
    const sheet = page.getByTestId('date-picker');
    await turn(sheet, 1, '5月');
    await turn(sheet, 2, '2日');
    await sheet.getByTestId('picker-done').click();
    await expect(drawer(page).getByTestId('drawer-end-date')).toHaveText('2024-05-02');
    // The week is counted back from the chosen end, not from today: 2024-05-02 is a Thursday, so
    // its Monday falls in the previous month.
    await drawer(page).getByRole('radio', { name: '周' }).click();
    await drawer(page).getByTestId('drawer-done').click();
    await demo.waitForCall(isReport('2024-04-29', '2024-05-02'));
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByTestId('menu-date')).toHaveText('2024-05-02');
  });

  test('"完成" keeps a date just picked in the menu bar, and "取消" drops the drawer\'s choices', async ({ page, appUrl, demo }) => {
    await open(page, appUrl);
    await openDrawer(page);
    await drawer(page).getByRole('radio', { name: '月' }).click();
    // The choice of 月 is dropped here; the drawer's next opening below must show 日 again.
    await drawer(page).getByTestId('drawer-cancel').click();
    await expect(drawer(page)).toBeHidden();

    await page.getByTestId('menu-date').click();
    const sheet = page.getByTestId('date-picker');
    await turn(sheet, 2, '10日');
    await sheet.getByTestId('picker-done').click();
    // A date picked in the menu bar becomes both start and end, a period of one day.
    await demo.waitForCall(isReport('2024-08-10', '2024-08-10'));

    await openDrawer(page);
    await expect(drawer(page).getByTestId('drawer-end-date')).toHaveText('2024-08-10');
    await expect(drawer(page).getByRole('radio', { name: '日' })).toHaveAttribute('aria-checked', 'true');
    // These dates have been asked for before, so a call matching them would prove nothing. A count
    // that rises by one shows that 完成 sent a new query.
    const before = demo.callsTo(REPORT).length;
    await drawer(page).getByTestId('drawer-done').click();
    await expect.poll(() => demo.callsTo(REPORT).length).toBe(before + 1);
    expect(demo.callsTo(REPORT).at(-1)!.values.slice(0, 2)).toEqual(['2024-08-10', '2024-08-10']);
  });

  test('the claim chosen in the drawer is asked for and shown as a chip beside the user', async ({ page, appUrl, demo }) => {
    await open(page, appUrl);
    // Only the non-blank filters: the user, not the empty categories and claim.
    await expect(page.getByTestId('condition-chip')).toHaveText(['演示用户']);
    await openDrawer(page);
    const claims = drawer(page).getByTestId('drawer-claims').getByRole('radio');
    // Assessment groups only: the series groups of the demo user are not offered.
    await expect(claims).toHaveText(['全部', '感冒系列', '抗感染系列', '消化系列', '维矿系列', '心脑血管系列']);
    await claims.filter({ hasText: '消化系列' }).click();
    await drawer(page).getByTestId('drawer-done').click();
    await demo.waitForCall((c) => c.proname === REPORT && c.values[3] === '消化系列');
    await expect(page.getByTestId('condition-chip')).toHaveText(['演示用户', '消化系列']);
  });

  test('the category picker returns its minimal cover and the report asks for it at once', async ({ page, appUrl, demo }) => {
    await open(page, appUrl);
    await openDrawer(page);
    await drawer(page).getByTestId('drawer-pick-categories').click();
    await expect(tree(page)).toBeVisible();
    // With nothing ticked there is nothing to confirm.
    await expect(tree(page).getByTestId('flxz-confirm')).toBeDisabled();
    // A tap on the row opens its branch, while a tap on the checkbox ticks the category. The
    // children have to be unfolded this way before they can be ticked.
    await category(page, '中西成药').click();
    await category(page, '感冒用药').click();
    await category(page, '感冒颗粒').getByRole('checkbox').click();
    await category(page, '解热镇痛').getByRole('checkbox').click();
    // Both children ticked: the parent stands for them.
    await expect(category(page, '感冒用药').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await category(page, '保健食品').click();
    await category(page, '维生素').getByRole('checkbox').click();
    await tree(page).getByTestId('flxz-confirm').click();

    // The opening query had blank categories, so the first call with a value there is the one made
    // by the picker.
    const call = await demo.waitForCall((c) => c.proname === REPORT && c.values[4] !== '');
    // 感冒颗粒 and 解热镇痛 are replaced by their parent 0101. 维生素 stays as 0201, because ticking it does
    // not amount to the whole of 保健食品.
    expect(call.values[4]).toBe('0101,0201');
    await expect(tree(page)).toHaveCount(0);
    // Confirming in the picker closes the drawer too, without a tap on 完成.
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByTestId('condition-chip')).toHaveText(['演示用户', '感冒用药，维生素']);

    // The next opening starts from nothing, and shows the picks kept by the page.
    await openDrawer(page);
    await expect(drawer(page).getByTestId('drawer-picks')).toHaveText('感冒用药，维生素');
    await drawer(page).getByTestId('drawer-pick-categories').click();
    await category(page, '中西成药').click();
    await expect(category(page, '感冒用药').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  test('closing the picker sheet without "完成" changes nothing', async ({ page, appUrl, demo }) => {
    await open(page, appUrl);
    await openDrawer(page);
    await drawer(page).getByTestId('drawer-pick-categories').click();
    // Something is ticked first, so that closing the sheet has a choice to throw away.
    await category(page, '医疗器械').getByRole('checkbox').click();
    const before = demo.callsTo(REPORT).length;
    // The drawer has an overlay of its own below, so the last one is taken. The tap goes near its
    // top left corner, clear of the sheet.
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } });
    await expect(tree(page)).toHaveCount(0);
    await expect(drawer(page).getByTestId('drawer-picks')).toHaveText('全部');
    expect(demo.callsTo(REPORT)).toHaveLength(before);
  });

  test('opened as a route the picker hands back its picks, and never shows an orphan row', async ({ page, appUrl, demo }) => {
    const row = (FLBH: string, FLMC: string, FJ: string, SJBH: string) => ({ FLBH, FLMC, FJ, SJBH, FVISIBLE: '1', COMPANYID: '001' });
    // Set before the page loads, so the catalogue request meets these rows. SJBH holds the
    // parent's FLBH: 0101 and 0102 belong under 01, while 9901 names a parent 99 that is not in
    // the list.
    demo.fault({
      proname: CATALOGUE,
      kind: 'rows',
      value: [row('01', '中西成药', '1', '#'), row('0101', '感冒用药', '2', '01'), row('9901', '无主分类', '2', '99'), row('0102', '<i>抗感染</i>', '2', '01')],
    });
    await open(page, appUrl);
    await page.getByTestId('open-flxz').click();
    await category(page, '中西成药').click();
    // The third name keeps its angle brackets on screen: it is shown as plain text. Rendered as
    // HTML it would read 抗感染 and fail here.
    await expect(tree(page).getByRole('treeitem')).toHaveText(['中西成药', '感冒用药', '<i>抗感染</i>']);
    await expect(tree(page).getByText('无主分类')).toHaveCount(0);
    await category(page, '感冒用药').getByRole('checkbox').click();
    await tree(page).getByTestId('flxz-confirm').click();
    // The result is compared as text, so the whole row must come back with its keys in this order.
    await expect(page.getByTestId('flxz-route-result')).toHaveText(
      JSON.stringify({ data: [{ FLBH: '0101', FLMC: '感冒用药', FJ: '2', SJBH: '01', FVISIBLE: '1', COMPANYID: '001' }] }),
    );
  });

  test('a failed catalogue shows its message and nothing can be confirmed', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: CATALOGUE, kind: 'http500' });
    await open(page, appUrl);
    await page.getByTestId('open-flxz').click();
    await expect(page.getByTestId('vj-snapshot-error')).toBeVisible();
    await expect(tree(page).getByTestId('flxz-confirm')).toBeDisabled();
    await page.getByTestId('flxz-page').locator('.van-nav-bar__left').click();
    // Leaving by the back button hands over no result at all, which differs from a result with an
    // empty list.
    await expect(page.getByTestId('flxz-route-result')).toHaveText('(none)');
  });

  test('"分享表格" is offered only while the grid is shown and writes an .xlsx named after the title', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await page.getByTestId('app-bar-more').click();
    // A locator is looked up anew at each use, so the same one serves the second opening of the
    // menu below.
    const menu = page.locator('.van-popover__action');
    await expect(menu).toHaveText(['首页', '分享表格']);
    // Waiting begins before the tap, since the download may start right away.
    const download = page.waitForEvent('download');
    await menu.filter({ hasText: '分享表格' }).click();
    const file = await download;
    // Title, date and time make up the name, for example 样例报表2024-08-20 10-00-00.000.xlsx. The
    // time's digits are left open, and dashes stand where colons would.
    expect(file.suggestedFilename()).toMatch(/^样例报表2024-08-20 \d\d-\d\d-\d\d\.\d{3}\.xlsx$/);

    await page.getByTestId('mode-list').click();
    await expect(page.getByTestId('simple-table')).toBeVisible();
    await page.getByTestId('app-bar-more').click();
    await expect(menu).toHaveText(['首页']);
  });

  test('"首页" leaves only the tab bar route on the stack', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await page.getByTestId('app-bar-more').click();
    await page.locator('.van-popover__action').filter({ hasText: '首页' }).click();
    // The report page must be removed from the document, not merely covered by the home screen.
    await expect(page.locator('.vj-layer')).toHaveCount(1);
    await expect(page.locator('.vj-layer')).toHaveAttribute('data-route', '/tabbar');
  });

  test('the simple table sorts in place and a re-query keeps the mark but drops the arrow', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await page.getByTestId('mode-list').click();
    const amounts = page.getByTestId('simple-table').getByRole('row').locator('[data-testid="cell"]:nth-child(2)');
    await page.getByRole('columnheader', { name: /金额/ }).click();
    // The first tap sorts downwards, with the text abc ahead of the numbers.
    await expect(amounts).toHaveText(['abc', '1200.25', '98.5']);
    await page.getByRole('columnheader', { name: /金额/ }).click();
    // The second tap turns the order round. Numbers compare by value: as strings, 1200.25 would
    // come before 98.5.
    await expect(amounts).toHaveText(['98.5', '1200.25', 'abc']);
    await expect(page.getByRole('columnheader', { name: /金额/ })).toHaveAttribute('data-sort', '2');
    await page.getByTestId('period-bar').getByRole('tab', { name: '本月' }).click();
    // The new query for 本月 takes the mark from 2 to 1 instead of clearing it.
    await expect(page.getByRole('columnheader', { name: /金额/ })).toHaveAttribute('data-sort', '1');
  });
});
