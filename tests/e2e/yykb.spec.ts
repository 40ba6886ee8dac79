/*
 * Drives the operations dashboard in a browser against a demo server and checks what a load shows
 * as well as which requests the server logged, with their values in order. A test calls prepare
 * first, because the clock and saved period it sets decide the dates of the first load;
 * openDashboard then logs in and waits for the cards. Request counts include that opening load, so
 * one reload reads as 2. Taps go through tapAndReturn, which reports the route and arguments
 * reached and leaves the dashboard on top for the next step.
 */
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { loginAs, onTop } from './session';
import { CATEGORIES, GREEN, LIGHT_GREEN, RED, SUMMARY, dashboardCalls, navTop, openDashboard, pickDay, prepare, tapAndReturn } from './yykb_helpers';

test.describe('operations dashboard: loads per edition', () => {
  test('GD with a saved month period sends only the summary, with kaqx sixth; its sales read 246.8万 in red over a red bar at 87.5%', async ({ page, appUrl, demo }) => {
    // The 2 saves a month period, so the load runs from the first of the month to the saved day:
    // 2025-07-01 to 2025-07-10. With the default 0, the SD and SX accounts below get 30 days
    // instead.
    await prepare(page, '2025-07-10', 2);
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardGd);
    // dashboardCalls keeps summary and category requests alike, so equality with a single entry
    // also proves that no category request went out.
    expect(dashboardCalls(demo)).toEqual([[SUMMARY, '2025-07-01', '2025-07-10', 'gdyykb', '1', 'gdyykb', '2']]);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('营运快报');
    await expect(screen.getByTestId('page-menu-bar')).toHaveCount(0);
    const sales = screen.getByTestId('yykb-gd-sales');
    await expect(sales).toHaveText('246.8万');
    await expect(sales).toHaveCSS('color', RED);
    await expect(screen.getByTestId('yykb-gd-target')).toHaveText('282万');
    await expect(screen.getByTestId('yykb-gd-rate')).toContainText('87.5%');
    const bar = screen.getByTestId('yykb-sales').getByTestId('completion-bar');
    // The fill is a fraction of the bar's width: 87.5 / 100 = 0.875.
    await expect(bar).toHaveAttribute('data-fill', '0.875');
    // The hex form of RED: FB, 52 and 40 are 251, 82 and 64.
    await expect(bar).toHaveAttribute('data-color', '#FB5240');
    // This bar has no caption of its own, as the rate stands in a separate element; the category
    // bar in the HA test below does carry its percentage.
    await expect(bar).toHaveText('');
    await expect(screen.getByTestId('yykb-gd-this-month')).toContainText('123.5万元');
    await expect(screen.getByTestId('yykb-gd-same-period')).toContainText('98765元');
    // Level 1: the war-zone counts, in their fixed colours.
    await expect(screen.getByTestId('yykb-zones-done')).toHaveCSS('color', GREEN);
    await expect(screen.getByTestId('yykb-zones')).toContainText('完成任务战区3个战区');
  });

  test('GD: a completion of 150 fills the bar in green; the whole card opens "/xsrw" with the dashboard\'s dates', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-31', 2);
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardGd);
    const bar = screen.getByTestId('yykb-sales').getByTestId('completion-bar');
    // The fill stops at 1: a completion of 150 would otherwise give 1.5 and overrun the bar.
    await expect(bar).toHaveAttribute('data-fill', '1');
    await expect(bar).toHaveAttribute('data-color', '#3AD35F');
    await expect(screen.getByTestId('yykb-gd-sales')).toHaveCSS('color', GREEN);
    const to = await tapAndReturn(page, screen.getByTestId('yykb-gd-this-month'));
    expect([to.name, to.args.date1, to.args.date2]).toEqual(['/xsrw', '2025-07-01', '2025-07-31']);
  });

  test('SX after 年 ending 2025-07-10 in the drawer asks for the categories, then the summary, both over the 30 days to 2025-07-10', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSx6);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('营运快报');
    await expect(screen.getByTestId('yykb-categories')).toBeVisible();
    // Remembers the length of the request log, so that the comparison below starts after the
    // opening load. The drawer's choice yields the same dates the dashboard opened with, so the
    // values alone could not tell the two loads apart.
    const mark = demo.calls.length;
    await screen.getByTestId('sift-button').click();
    const drawer = page.getByTestId('filter-drawer');
    await expect(drawer.getByTestId('drawer-claims')).toHaveCount(0);
    await drawer.getByRole('radio', { name: '年' }).click();
    await drawer.getByTestId('drawer-done').click();
    // The summary is the last request of a load, so once the second one is logged the category
    // request before it is in the log too.
    await expect.poll(() => demo.callsTo(SUMMARY).length).toBe(2);
    // Both ends count: 20 days from June 11 to June 30 plus 10 in July make 30.
    const values = ['2025-06-11', '2025-07-10', 'sxyykb6', '6', 'sxyykb6'];
    expect(dashboardCalls(demo, mark)).toEqual([
      [CATEGORIES, ...values],
      [SUMMARY, ...values, '0'],
    ]);
    await expect(screen.getByTestId('yykb-body')).toBeVisible();
  });

  test('SD without "xlmb" sends no category request and shows no category section; missing task counts read 0 before 项', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSd);
    // The log can be read without polling: the cards are up, and where categories are asked for,
    // that request goes out before the summary.
    expect(demo.callsTo(CATEGORIES)).toHaveLength(0);
    expect(demo.callsTo(SUMMARY)[0]!.values.slice(0, 2)).toEqual(['2025-06-11', '2025-07-10']);
    await expect(screen.getByTestId('yykb-categories')).toHaveCount(0);
    for (const key of ['spslrwzsl', 'spslrwwcsl', 'spjerwzsl', 'spjerwwcsl']) await expect(screen.getByTestId(`yykb-task-${key}`)).toHaveText(/0\s*项$/);
    // Without "sprwhz" the guard sends SD to "/sprw".
    expect((await tapAndReturn(page, screen.getByTestId('yykb-product-tasks'))).name).toBe('/sprw');
  });
});

test.describe('operations dashboard: the key-account-only body', () => {
  // Each row holds a title, an account and the expected data-layout. The const assertion keeps the
  // layouts as literal types, so comparing them with a misspelt name fails to compile.
  const cases = [
    ['HA level −1 with kaqx "2"', DEMO_USERS.dashboardHaKa, 'key-accounts'],
    ['SD level −1 with kacd', DEMO_USERS.dashboardSdKa, 'key-accounts'],
    ['SX level −1 with kacd', DEMO_USERS.dashboardSxKa, 'key-accounts'],
    ['GD level −1', DEMO_USERS.dashboardGdKa, 'list'],
  ] as const;
  // Each row registers a test of its own, so one failing account does not hide the others; the
  // names must differ because they form the titles.
  for (const [name, uid, layout] of cases) {
    test(`${name} shows ${layout === 'list' ? 'the whole list' : 'the key-account card alone'}`, async ({ page, appUrl, demo }) => {
      await prepare(page, '2025-07-10');
      const screen = await openDashboard(page, appUrl, demo.port, uid);
      await expect(screen.getByTestId('yykb-body')).toHaveAttribute('data-layout', layout);
      // This count and the next are opposites, so the GD row also proves that the whole list
      // leaves out the key-account card.
      await expect(screen.getByTestId('yykb-sales')).toHaveCount(layout === 'list' ? 1 : 0);
      await expect(screen.getByTestId('yykb-key-accounts')).toHaveCount(layout === 'list' ? 0 : 1);
    });
  }
});

test.describe('operations dashboard: sales cards', () => {
  test('HA: negative collections are red, a missing year change tints light green, the help icon explains the rates, and the card opens nothing', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardHa);
    await expect(screen.getByTestId('page-menu-bar')).toHaveCount(0);
    const collections = screen.getByTestId('yykb-figure-ydhkje');
    await expect(collections).toHaveText('-0.5');
    await expect(collections).toHaveCSS('color', RED);
    await expect(screen.getByTestId('yykb-figure-ndhkje')).toHaveCSS('color', GREEN);
    await expect(screen.getByTestId('yykb-year-panel')).toHaveCSS('background-color', LIGHT_GREEN);
    await screen.getByTestId('yykb-sales-help').click();
    const dialog = page.getByTestId('vj-alert');
    await expect(dialog).toContainText('进度率计算包含回款,完成率只计算销售');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The dialog has to be gone before the next tap, or it could catch the click meant for the
    // card.
    await expect(dialog).toBeHidden();
    await screen.getByTestId('yykb-day-drssje').click();
    // There is no event to wait for when nothing should happen, so a wrong navigation gets 300 ms
    // to show itself before the top route is read.
    await page.waitForTimeout(300);
    expect((await navTop(page)).name).toBe('/yykb');
  });

  test('SX level 6: the panels open "/ywyph" over the year and the month of date2, the rest of the card "/xsrw" from the first of the month', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-04-18');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSx6);
    await expect(screen.getByTestId('yykb-zones')).toHaveCount(0);
    const year = await tapAndReturn(page, screen.getByTestId('yykb-year-panel'));
    // The year panel runs from January 1 of date2's year to date2 itself.
    expect([year.name, year.args.type, year.args.date1, year.args.date2]).toEqual(['/ywyph', 1, '2025-01-01', '2025-04-18']);
    const month = await tapAndReturn(page, screen.getByTestId('yykb-month-panel'));
    // The month panel covers the whole calendar month, so it ends on April 30, beyond date2.
    expect([month.name, month.args.type, month.args.date1, month.args.date2]).toEqual(['/ywyph', 1, '2025-04-01', '2025-04-30']);
    const card = await tapAndReturn(page, screen.getByTestId('yykb-day-drssje'));
    // The card starts on the first of date2's month, not at the dashboard's own start, which for
    // this day is 2025-03-20.
    expect([card.name, card.args.date1, card.args.date2]).toEqual(['/xsrw', '2025-04-01', '2025-04-18']);
    // Returning reloads nothing.
    expect(demo.callsTo(SUMMARY)).toHaveLength(1);
  });

  test('SX level 0: the war-zone section opens "/phb/pqph" over the dashboard\'s 30 days, without a type', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-04-18');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSx0);
    const zone = await tapAndReturn(page, screen.getByTestId('yykb-zones'));
    // The in operator tells a missing key from one that is present but undefined, which comparing
    // the value would not. The 30 days are 12 in March and 18 in April.
    expect([zone.name, zone.args.date1, zone.args.date2, 'type' in zone.args]).toEqual(['/phb/pqph', '2025-03-20', '2025-04-18', false]);
    expect((await tapAndReturn(page, screen.getByTestId('yykb-product-tasks'))).name).toBe('/sprwhz');
  });
});

test.describe('operations dashboard: categories and product tasks', () => {
  test('a category lists only its own target-less groups; the section opens "/khflph"; HA product tasks open "/sprw"', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardHa);
    const blocks = screen.getByTestId('yykb-category');
    await expect(blocks).toHaveCount(1);
    await expect(blocks.getByTestId('yykb-category-name')).toHaveText('考核一类');
    await expect(blocks.getByTestId('completion-bar')).toHaveText('82.27%');
    // An array in toHaveText fixes both number and order, so a third group or a swapped pair
    // fails.
    await expect(blocks.getByTestId('yykb-category-group')).toHaveText([/^感冒系列\s*21\.7万$/, /^抗感染系列\s*10\.6万$/]);
    const to = await tapAndReturn(page, blocks);
    expect([to.name, to.args.date1, to.args.date2]).toEqual(['/khflph', '2025-06-11', '2025-07-10']);
    expect((await tapAndReturn(page, screen.getByTestId('yykb-product-tasks'))).name).toBe('/sprw');
  });

  test('rows all without a target leave the heading alone, which still opens "/khflph"', async ({ page, appUrl, demo }) => {
    // The day is what sets this case up: at 2025-07-10 the same account does get categories, as
    // the failing-request test below relies on.
    await prepare(page, '2025-09-30');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSx6);
    const section = screen.getByTestId('yykb-categories');
    await expect(section).toContainText('考核分类');
    // The heading was awaited first, so a count of 0 cannot come from a section that is still
    // loading.
    await expect(section.getByTestId('yykb-category')).toHaveCount(0);
    expect((await tapAndReturn(page, section)).name).toBe('/khflph');
  });
});

test.describe('operations dashboard: failures', () => {
  test('an empty summary shows the error view; its retry sends one more summary', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-02-28');
    // The steps of openDashboard are repeated by hand because it waits for the dashboard body,
    // while this load ends in the error view.
    await loginAs(page, appUrl, demo.port, DEMO_USERS.dashboardSx6);
    await page.getByTestId('home-menu').locator('[data-route="/yykb"]').click();
    const screen = onTop(page, '/yykb');
    const error = screen.getByTestId('error-view');
    await expect(error).toContainText('暂无营运数据');
    expect(demo.callsTo(SUMMARY)).toHaveLength(1);
    await error.getByText('点击刷新').click();
    await expect.poll(() => demo.callsTo(SUMMARY).length).toBe(2);
    await expect(error).toBeVisible();
  });

  test('a failing category request after a date change shows no message and leaves no category of the earlier period', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSx6);
    // Makes sure there are categories to lose; without them the count of 0 after the date change
    // would prove nothing.
    await expect(screen.getByTestId('yykb-category')).not.toHaveCount(0);
    await pickDay(page, screen, 6, 30);
    // The summary still goes out although the category request before it failed.
    await expect.poll(() => demo.callsTo(SUMMARY).length).toBe(2);
    await expect(screen.getByTestId('yykb-body')).toBeVisible();
    await expect(screen.getByTestId('yykb-categories')).toHaveCount(0);
    await expect(screen.getByTestId('error-view')).toHaveCount(0);
  });

  test('two quick date picks over a slow load end on the second period without an error view', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const screen = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardSx6);
    // Slows the category request, which holds back the summary behind it and leaves time for a
    // second pick during the first load.
    demo.fault({ proname: CATEGORIES, kind: 'delay', delayMs: 1500 });
    await pickDay(page, screen, 7, 5);
    await pickDay(page, screen, 7, 8);
    await expect.poll(() => demo.callsTo(SUMMARY).length).toBe(2);
    // Longer than the 1500 ms delay, so a late answer for July 5 would have arrived and done its
    // damage before the checks below.
    await page.waitForTimeout(1800);
    // Index 1 is the end date. July 5 is absent: the overtaken load stopped before its summary,
    // and only the opening and the last pick sent one.
    expect(demo.callsTo(SUMMARY).map((c) => c.values[1])).toEqual(['2025-07-10', '2025-07-08']);
    await expect(screen.getByTestId('menu-date')).toHaveText('2025-07-08');
    await expect(screen.getByTestId('yykb-body')).toBeVisible();
    await expect(screen.getByTestId('error-view')).toHaveCount(0);
  });
});
