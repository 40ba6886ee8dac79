import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { centreOf, straightPath, touchAlong } from './gestures';
import { checkAxeCritical, newAxeMemo } from './sweep_checks';

const HARNESS = '/#/__harness/controls';

async function open(page: Page, appUrl: string) {
  await page.goto(`${appUrl}${HARNESS}`);
  await expect(page.getByTestId('menu-single')).toBeVisible();
}

/** The wheels of the sheet on screen: 0 year, 1 month, 2 day. */
function wheel(sheet: Locator, column: number): Locator {
  return sheet.locator('.van-picker-column').nth(column);
}

/** Brings a row to the centre of its wheel the way a tap on it does. */
async function turn(sheet: Locator, column: number, label: string) {
  const row = wheel(sheet, column).getByRole('button', { name: label, exact: true });
  await row.dispatchEvent('click');
  await expect(row).toHaveClass(/van-picker-column__item--selected/);
}

const log = (page: Page) => page.getByTestId('log');

test.describe('menu bar with one date', () => {
  test('picks a date with the wheels and the bar shows it', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const bar = page.getByTestId('menu-single');
    await bar.getByTestId('menu-date').click();
    const sheet = page.getByTestId('date-picker');
    await expect(sheet).toBeVisible();
    await turn(sheet, 0, '2023年');
    await turn(sheet, 1, '8月');
    await turn(sheet, 2, '20日');
    await sheet.getByTestId('picker-done').click();
    await expect(sheet).toBeHidden();
    await expect(bar.getByTestId('menu-date')).toHaveText('2023-08-20');
    await expect(log(page)).toContainText('single 2023-08-20');
  });

  test('turning the year onto the last allowed year narrows the month and day wheels to the bound', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await page.getByTestId('menu-single').getByTestId('menu-date').click();
    const sheet = page.getByTestId('date-picker');
    await turn(sheet, 0, '2023年');
    await turn(sheet, 1, '8月');
    await expect(wheel(sheet, 1).getByRole('button')).toHaveCount(12);
    await turn(sheet, 0, '2024年');
    await expect(wheel(sheet, 1).getByRole('button')).toHaveCount(5);
    await expect(wheel(sheet, 1).locator('.van-picker-column__item--selected')).toHaveText('5月');
    await expect(wheel(sheet, 2).getByRole('button')).toHaveCount(17);
    await expect(wheel(sheet, 2).locator('.van-picker-column__item--selected')).toHaveText('17日');
    await expect(wheel(sheet, 0).getByRole('button').first()).toHaveText('2020年');
  });

  // One full row (44 px) in six moves, timed by the wheel's own clock: slowly no momentum carries it further, quickly it runs on.
  const swipes = [
    { name: 'a swipe on the year wheel settles one year earlier', gap: 100, year: '2023年', date: '2023-05-10' },
    { name: 'a quick flick of the same length runs on to the first year', gap: 10, year: '2020年', date: '2020-05-10' },
  ];
  for (const s of swipes) {
    test(s.name, async ({ page, appUrl }) => {
      await open(page, appUrl);
      await page.getByTestId('menu-single').getByTestId('menu-date').click();
      const sheet = page.getByTestId('date-picker');
      const year = wheel(sheet, 0);
      await expect(year.locator('.van-picker-column__item--selected')).toHaveText('2024年');
      // The sheet slides in first; touch the wheel where it finally stands.
      const { x, y } = await centreOf(year);
      await touchAlong(page, straightPath(x, y, 0, 44.4, 6, s.gap), { clock: true });
      await expect(year.locator('.van-picker-column__item--selected')).toHaveText(s.year);
      await sheet.getByTestId('picker-done').click();
      await expect(page.getByTestId('menu-single').getByTestId('menu-date')).toHaveText(s.date);
    });
  }

  test('cancel closes the sheet and reports nothing', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const bar = page.getByTestId('menu-single');
    await bar.getByTestId('menu-date').click();
    const sheet = page.getByTestId('date-picker');
    await turn(sheet, 0, '2021年');
    await sheet.getByTestId('picker-cancel').click();
    await expect(sheet).toBeHidden();
    await expect(bar.getByTestId('menu-date')).toHaveText('2024-05-10');
    await expect(log(page)).not.toContainText('single');
  });
});

test.describe('menu bar with a start and an end date', () => {
  test('picks a range on the two tabs and the bar shows both dates', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const bar = page.getByTestId('menu-range');
    await bar.getByTestId('menu-date-start').click();
    const sheet = page.getByTestId('date-double-picker');
    const tabs = sheet.getByRole('tab');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await turn(sheet, 2, '3日');
    await expect(tabs.nth(0)).toHaveText('开始时间：2024-05-03');
    await tabs.nth(1).click();
    await expect(sheet.getByTestId('end-wheels')).toBeVisible();
    await turn(sheet, 2, '15日');
    await expect(tabs.nth(1)).toHaveText('结束时间：2024-05-15');
    // Back on the start tab the wheels stand where they were left.
    await tabs.nth(0).click();
    await expect(wheel(sheet, 2).locator('.van-picker-column__item--selected')).toHaveText('3日');
    await sheet.getByTestId('picker-done').click();
    await expect(sheet).toBeHidden();
    await expect(bar.getByTestId('menu-date-start')).toHaveText('2024-05-03');
    await expect(bar.getByTestId('menu-date-end')).toHaveText('2024-05-15');
    await expect(log(page)).toContainText('range 2024-05-03 2024-05-15');
  });

  test('each tab names a panel that exists, and axe finds nothing critical on either tab', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await page.getByTestId('menu-range').getByTestId('menu-date-start').click();
    const sheet = page.getByTestId('date-double-picker');
    const tabs = sheet.getByRole('tab');
    await expect(tabs).toHaveCount(2);
    const controlled = () => tabs.evaluateAll((els) => els.map((t) => document.getElementById(t.getAttribute('aria-controls') ?? '')?.getAttribute('role') ?? 'missing'));
    for (const on of [0, 1]) {
      await tabs.nth(on).click();
      await expect(tabs.nth(on)).toHaveAttribute('aria-selected', 'true');
      expect(await controlled()).toEqual(['tabpanel', 'tabpanel']);
      expect(await checkAxeCritical(sheet, newAxeMemo())).toEqual([]);
    }
  });

  test('an end before the start is refused with a message and the sheet stays open', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const bar = page.getByTestId('menu-range');
    await bar.getByTestId('menu-date-end').click();
    const sheet = page.getByTestId('date-double-picker');
    const tabs = sheet.getByRole('tab');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await turn(sheet, 1, '4月');
    await expect(tabs.nth(1)).toHaveText('结束时间：2024-04-10');
    await sheet.getByTestId('picker-done').click();
    const toast = page.getByTestId('vj-toast');
    await expect(toast).toHaveText('起始日期大于结束日期');
    await expect(sheet).toBeVisible();
    await expect(toast).toBeHidden();
    await expect(tabs.nth(1)).toHaveText('结束时间：2024-04-10');
    await expect(bar.getByTestId('menu-date-end')).toHaveText('2024-05-10');
    await expect(log(page)).not.toContainText('range');
    // The same day as the start is a valid range.
    await turn(sheet, 1, '5月');
    await turn(sheet, 2, '1日');
    await sheet.getByTestId('picker-done').click();
    await expect(sheet).toBeHidden();
    await expect(log(page)).toContainText('range 2024-05-01 2024-05-01');
  });

  test('without the day the bar shows months, the sheet has two wheels and still reports days', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const bar = page.getByTestId('menu-month');
    await expect(bar.getByTestId('menu-date-start')).toHaveText('2024-03');
    await expect(bar.getByTestId('menu-date-end')).toHaveText('2024-05');
    await bar.getByTestId('menu-date-start').click();
    const sheet = page.getByTestId('date-double-picker');
    await expect(sheet.locator('.van-picker-column')).toHaveCount(2);
    const tabs = sheet.getByRole('tab');
    await expect(tabs.nth(0)).toHaveText('开始时间：2024-03');
    await expect(tabs.nth(1)).toHaveText('结束时间：2024-05');
    await turn(sheet, 1, '2月');
    await expect(tabs.nth(0)).toHaveText('开始时间：2024-02');
    await sheet.getByTestId('picker-done').click();
    await expect(log(page)).toContainText('month 2024-02-29 2024-05-17');
    await expect(bar.getByTestId('menu-date-start')).toHaveText('2024-02');
  });
});

test.describe('menu bar texts', () => {
  test('shows the placeholder, the clamped date, grey dates without a callback and chips that report', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const opt = page.getByTestId('menu-opt');
    await expect(opt.getByTestId('menu-area')).toHaveText('请选择机构');
    await expect(opt.getByTestId('menu-area-icon')).toBeVisible();
    await expect(opt.getByTestId('menu-date')).toHaveText('2020-01-01');
    await expect(opt.getByTestId('menu-date')).toBeDisabled();
    const chips = opt.getByTestId('menu-chip');
    await expect(chips).toHaveText(['选择日', '近七日', '本月']);
    await expect(chips.nth(0)).toHaveAttribute('data-selected', 'true');
    await chips.nth(2).click();
    await expect(chips.nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(chips.nth(0)).toHaveAttribute('data-selected', 'false');
    await expect(log(page)).toContainText('chip 2');
    await expect(page.getByTestId('menu-range').getByTestId('menu-area-icon')).toHaveCount(0);
    await expect(page.getByTestId('menu-single').getByTestId('sift')).toBeVisible();
  });
});

test.describe('menu bar organisation name', () => {
  test('a long name shrinks within two lines while the dates keep their full width', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const size = (bar: string) =>
      page.getByTestId(bar).locator('.vj-auto-shrink').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    await expect.poll(() => size('menu-range')).toBeLessThan(14);
    expect(await size('menu-range')).toBeGreaterThanOrEqual(10);
    expect(await size('menu-single')).toBe(14);
    const lines = await page
      .getByTestId('menu-range')
      .locator('.vj-auto-shrink')
      .evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)));
    expect(lines).toBe(2);
    // The text stops shrinking above the smallest size only once it fits (how wide it is depends on the fonts installed).
    const fits = await page.getByTestId('menu-range').locator('.vj-auto-shrink').evaluate((el) => el.scrollHeight <= el.clientHeight);
    if ((await size('menu-range')) > 10) expect(fits).toBe(true);
    const end = page.getByTestId('menu-range').getByTestId('menu-date-end');
    expect(await end.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expect(end).toHaveText('2024-05-10');
  });
});

test.describe('tab bars', () => {
  test('a hidden tab does not shift the indices reported and equal titles report their own', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const period = page.getByTestId('tabs').locator('.vj-tab-bar').first();
    const tabs = period.getByRole('tab');
    await expect(tabs).toHaveText(['今日', '本月', '本季度', '本年', '自定义']);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(2).click();
    await expect(log(page)).toContainText('tab 3');
    await tabs.nth(0).click();
    await expect(log(page)).toContainText('tab 0');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tabs-twins').getByRole('tab').nth(2).click();
    await expect(log(page)).toContainText('twin 2');
  });

  test('the boxed strip starts on its index and reports taps', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const tabs = page.getByTestId('box-tabs').getByRole('tab');
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(0).click();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(log(page)).toContainText('box 0');
  });
});

test.describe('choices and buttons', () => {
  test('check boxes and radios report their choice', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const checks = page.getByTestId('checks');
    await checks.getByText('乙', { exact: true }).click();
    await expect(page.getByTestId('checks-map')).toHaveText('{"1":true}');
    await checks.getByRole('checkbox').nth(1).click();
    await expect(page.getByTestId('checks-map')).toHaveText('{"1":false}');
    await expect(log(page)).toContainText('check 1 true');
    await expect(log(page)).toContainText('check 1 false');

    const radios = page.getByTestId('radios').getByRole('radio');
    await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('radios').getByText('周', { exact: true }).click();
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await radios.nth(1).click();
    await radios.nth(2).click();
    await expect(log(page).locator('li').filter({ hasText: /^radio/ })).toHaveText(['radio 1', 'radio 2']);
  });

  test('a button without an action is dimmed and does nothing', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const disabled = page.getByTestId('disabled-button');
    await expect(disabled).toBeDisabled();
    await expect(disabled).toHaveCSS('opacity', '0.4');
    await page.getByTestId('buttons').getByRole('button', { name: '中' }).click();
    await expect(log(page)).toContainText('medium');
  });
});
