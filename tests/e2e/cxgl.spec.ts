/*
 * Drives the promotion calendar at /cxgl and the tracking detail behind its table rows, in a
 * browser against a demo server. openCalendar seeds a fixed date, logs in and enters through the
 * home menu; the tests then read the page and compare the calls the demo recorded with the
 * expected values. Faults and odd values are registered on the demo before the load they are meant
 * to hit, so moving such a line below the click changes what is tested.
 */
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const CALENDAR = '/cxgl';
const TRACKING = '/cxfglxq';
const CXRL = 'PRO_APP_CXGL_CXRL';
const CXHJ = 'PRO_APP_CXGL_CXHJ_01';
const CXMB = 'PRO_APP_CXGL_HDZ_CXMB';

const table = (screen: Locator, id: string) => screen.getByTestId(`cxgl-table-${id}`);
/**
 * evaluateAll does not wait and gives an empty list when no row is there yet, so callers first
 * wait for something that shows the tables are loaded. Whitespace is collapsed to single spaces; a
 * cell without text leaves no gap, so a shorter row does not tell which column was blank.
 */
const rowTexts = (scope: Locator) => scope.getByTestId('cxgl-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

/** A quarter up to 2025-06-15: date1 is 2025-04-01, date2 the day itself. */
async function openCalendar(page: Page, appUrl: string, demo: DemoServer, wait = true) {
  await seedPreferences(page, { DATECONFIG: JSON.stringify({ defindex: 2, deftype: 3, defdate: '2025-06-15' }) });
  await loginAs(page, appUrl, demo.port, 'demo');
  await homeLoaded(page, demo);
  await page.getByTestId('home-menu').locator('[data-route="/cxgl"]').click();
  const screen = onTop(page, CALENDAR);
  // Pass wait = false when the calendar load is meant to fail: no week would appear and this line
  // would time out.
  if (wait) await expect(screen.getByTestId('cxgl-week').first()).toBeVisible();
  return screen;
}

test.describe('promotion calendar', () => {
  test('from home: both calls with no areas and date2, the band of that month, week segments and the three tables', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_CX_CX', 'PRO_APP_CXGL_CXHJ_01', 'PRO_APP_CXGL_CXRL', 'PRO_APP_SQ_GETALLINFO', 'PRO_APP_SQ_GETCXHD', 'PRO_APP_SQ_GETUSER');
    const screen = await openCalendar(page, appUrl, demo);
    await expect(screen.getByTestId('cxgl-note')).toHaveText('根据公司设定的上月平均值，计算增长率');
    // The filter drops the calls made by the home page. The order counts too: the calendar is
    // asked for first, the tables second, and both get only the end date.
    expect(demo.calls.filter((c) => [CXRL, CXHJ].includes(c.proname)).map((c) => [c.proname, ...c.values])).toEqual([
      [CXRL, '', '2025-06-15'],
      [CXHJ, '', '2025-06-15'],
    ]);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('促销管理');
    await expect(screen.getByTestId('cxgl-month')).toHaveText('2025年06月');
    await expect(screen.getByText('筛选')).toHaveCount(0);

    // 35 days: five weeks; the second has one promotion from Wednesday to Friday.
    await expect(screen.getByTestId('cxgl-week')).toHaveCount(5);
    const week = screen.getByTestId('cxgl-week').nth(1);
    const segments = week.getByTestId('cxgl-segment');
    await expect(segments).toHaveCount(3);
    // 2 + 3 + 2 fills the seven days: stretches without a promotion are segments as well, with an
    // empty name.
    expect(await segments.evaluateAll((s) => s.map((e) => e.getAttribute('data-days')))).toEqual(['2', '3', '2']);
    expect(await week.getByTestId('cxgl-name').allInnerTexts()).toEqual(['', '端午健康节', '']);
    await expect(segments.nth(1).locator('.cxgl__band')).toHaveCSS('background-color', 'rgba(76, 175, 80, 0.196)');
    // A one-day promotion is a circle 30 wide.
    const single = screen.getByTestId('cxgl-week').nth(2).getByTestId('cxgl-segment').filter({ hasText: '会员日' });
    await expect(single.locator('.cxgl__band')).toHaveCSS('width', '30px');

    expect(await rowTexts(table(screen, 'management'))).toEqual(['端午健康节 300000 320000.00 106.67 12.5 8.00']);
    await expect(table(screen, 'management').getByTestId('cxgl-row')).toHaveAttribute('data-highlight', 'true');
    await expect(table(screen, 'management').getByTestId('cxgl-row').locator('.vj-table-cell__text').nth(2)).toHaveCSS('color', 'rgb(58, 211, 95)');
    // innerText would lose the tags if the name were rendered as markup, so finding them in the
    // text proves that it is shown literally.
    expect(await rowTexts(table(screen, 'preparation'))).toEqual(['<b>会员日</b> 150000 0 3 12.5']);
    // A row without mkbs is in the plan; mkbs 5 in no table.
    expect(await rowTexts(table(screen, 'plan'))).toEqual(['清仓特卖 200000 85500 85.50 12.5 8.00', '七月预热 230000 12.5 8.00']);
    await expect(table(screen, 'plan').getByTestId('cxgl-row').first().locator('.vj-table-cell__text').nth(3)).toHaveCSS('color', 'rgb(251, 82, 64)');
    await expect(screen.getByText('旧方案')).toHaveCount(0);
    // 880000 is 300000 + 150000 + 200000 + 230000, the targets of the four rows above, and 102.84
    // is 905000.5 / 880000 as a percentage.
    await expect(screen.getByTestId('cxgl-total')).toHaveText(/合计\s*880000\s*905000.5\s*102.84\s*10.20/);
  });

  test('a table row opens the tracking detail with its name and cxid; the ring follows wcl; tabs switch titles only', async ({ page, appUrl, demo }) => {
    const screen = await openCalendar(page, appUrl, demo);
    await table(screen, 'plan').getByTestId('cxgl-row').first().click();
    const detail = onTop(page, TRACKING);
    await expect(detail.getByTestId('app-bar-title')).toHaveText('清仓特卖');
    // The rate cannot be worked out from the row's other figures: 85500 of 200000 would be 42.75.
    await expect(detail.getByTestId('cxglxq-ring-text')).toHaveText('85.5%');
    // The detail sends the first day of the quarter, unlike the calendar calls, which send the
    // last day.
    expect(demo.callsTo(CXMB).map((c) => c.values)).toEqual([['', '2025-04-01', 'cx2506c', '3']]);
    await expect(detail.getByTestId('cxglxq-ring')).toHaveAttribute('data-fraction', '0.855');
    await expect(detail.getByTestId('cxglxq-card')).toHaveAttribute('data-reached', 'false');
    await expect(detail.getByTestId('cxglxq-sales')).toHaveText('85500');
    await expect(detail.getByTestId('cxglxq-sales')).toHaveCSS('color', 'rgb(251, 82, 64)');
    await expect(detail.getByText('筛选')).toHaveCount(0);

    const header = detail.getByTestId('cxglxq-header');
    await expect(header).toContainText('开单');
    await detail.getByTestId('cxglxq-tabs').getByText('地总完成情况').click();
    await expect(header).toContainText('完成');
    await expect(header).not.toContainText('业务员');
    await detail.getByTestId('cxglxq-tabs').getByText('客户完成情况').click();
    await expect(header).toContainText('业务员');
    // Still the one call from opening the detail, after two tab switches. This has to stand before
    // the second row is opened, which loads again.
    expect(demo.callsTo(CXMB)).toHaveLength(1);

    await page.goBack();
    // screen is a lazy locator, so it finds the calendar again after going back.
    await table(screen, 'management').getByTestId('cxgl-row').click();
    const reached = onTop(page, TRACKING);
    await expect(reached.getByTestId('cxglxq-ring-text')).toHaveText('106.67%');
    // The ring is capped at a full circle, while its text keeps the real 106.67%.
    await expect(reached.getByTestId('cxglxq-ring')).toHaveAttribute('data-fraction', '1');
    await expect(reached.getByTestId('cxglxq-card')).toHaveAttribute('data-reached', 'true');
  });

  test('an empty tracking answer shows 暂无数据 with its retry', async ({ page, appUrl, demo }) => {
    const screen = await openCalendar(page, appUrl, demo);
    await table(screen, 'plan').getByTestId('cxgl-row').nth(1).click();
    const detail = onTop(page, TRACKING);
    await expect(detail.getByText('暂无数据')).toBeVisible();
    await detail.getByText('点击刷新').click();
    // One call from opening the detail and one from the retry.
    await expect.poll(() => demo.callsTo(CXMB).length).toBe(2);
  });

  test('a failing calendar shows its message and retries; a failing table call leaves the calendar alone', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: CXRL, kind: 'http500' });
    const screen = await openCalendar(page, appUrl, demo, false);
    await expect(screen.getByText('点击刷新')).toBeVisible();
    // The table call waits for the calendar to succeed, so none has gone out yet.
    expect(demo.callsTo(CXHJ)).toHaveLength(0);
    // Set between the two loads: the calendar's own fault is used up by now, and this one meets
    // the table call that follows the retry.
    demo.fault({ proname: CXHJ, kind: 'http500' });
    await screen.getByText('点击刷新').click();
    await expect(screen.getByTestId('cxgl-week')).toHaveCount(5);
    await expect.poll(() => demo.callsTo(CXHJ).length).toBe(1);
    await expect(screen.getByTestId('cxgl-note')).toHaveCount(0);
    await expect(screen.getByTestId('cxgl-row')).toHaveCount(0);
  });

  test('a day picked while the previous load is held back shows only its own tables', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: CXHJ, kind: 'delay', delayMs: 2500 });
    // Returns while the table call is still held, because it waits only for the weeks, which come
    // from the other call.
    const screen = await openCalendar(page, appUrl, demo);
    await screen.getByTestId('menu-date').click();
    const sheet = page.getByTestId('date-picker');
    const day = sheet.locator('.van-picker-column').nth(2).getByRole('button', { name: '10日', exact: true });
    // A dispatched event skips Playwright's scrolling and hit test, which an item inside the
    // picker's wheel may not pass.
    await day.dispatchEvent('click');
    // Confirming before the wheel has taken the new day could send the old one.
    await expect(day).toHaveClass(/van-picker-column__item--selected/);
    await sheet.getByTestId('picker-done').click();
    await expect(screen.getByTestId('cxgl-note')).toBeVisible();
    expect(await rowTexts(screen)).toEqual(['六月十日专场 50000 51000 102 12.5 8.00']);
    // The held answer of 06-15 arrives later and is dropped.
    await expect.poll(() => demo.callsTo(CXHJ).length).toBe(2);
    // Longer than the 2500 ms delay, so the held answer is due before the rows are read again.
    await page.waitForTimeout(2800);
    expect(await rowTexts(screen)).toEqual(['六月十日专场 50000 51000 102 12.5 8.00']);
    expect(demo.callsTo(CXHJ).map((c) => c.values)).toEqual([
      ['', '2025-06-15'],
      ['', '2025-06-10'],
    ]);
  });
});
