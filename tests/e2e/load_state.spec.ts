/*
 * Runs a small harness screen through its load states: loading, rows, empty, error with retry, and
 * two loads that overlap. The demo server's faults steer each case, and their timing decides which
 * load they hit: set before `goto` they meet the first load, set later they meet the next filter.
 */
import { test, expect, seedPreferences } from './fixtures';

const PROC = 'PRO_APP_TEST_ROWS';

test.describe('load-state views of a screen on the bases', () => {
  test.beforeEach(async ({ page, demo }) => {
    // The port belongs to the running demo server, so it has to be written for each test.
    await seedPreferences(page, { weburl: '127.0.0.1', webport: String(demo.port) });
  });

  test('shows the loading animation, then the rows as plain text', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: PROC, kind: 'delay', delayMs: 800 });
    await page.goto(`${appUrl}/#/__harness/load_state`);
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
    const rows = page.getByTestId('rows');
    // The `<b>` tags must appear as characters; parsed as markup, they would vanish from the text.
    await expect(rows.getByRole('listitem')).toHaveText(['复方感冒灵颗粒 1200.25', '板蓝根颗粒 98.5', '<b>不是标签</b> abc']);
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
    expect(demo.callsTo(PROC)[0]!.values).toEqual(['a']);
  });

  test('shows the empty view for an answer without rows', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/load_state`);
    await expect(page.getByTestId('rows')).toBeVisible();
    await page.getByTestId('filter-empty').click();
    await expect(page.getByTestId('empty-view')).toContainText('暂无数据');
    await expect(page.getByRole('button', { name: '点击刷新' })).toBeVisible();
  });

  test('shows the error message, and the retry loads again', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: PROC, kind: 'http500' });
    await page.goto(`${appUrl}/#/__harness/load_state`);
    await expect(page.getByTestId('error-view')).toContainText('服务器内部错误');
    expect(demo.callsTo(PROC)).toHaveLength(1);
    await page.getByRole('button', { name: '点击刷新' }).click();
    await expect(page.getByTestId('rows').getByRole('listitem')).toHaveCount(3);
    expect(demo.callsTo(PROC)).toHaveLength(2);
  });

  test('a quick second filter wins over a slow first one', async ({ page, appUrl, demo }) => {
    await page.goto(`${appUrl}/#/__harness/load_state`);
    await expect(page.getByTestId('rows')).toBeVisible();
    // Set after the first rows are shown, so the delay falls on filter a while filter b is
    // answered at once.
    demo.fault({ proname: PROC, kind: 'delay', delayMs: 700 });
    await page.getByTestId('filter-a').click();
    await page.getByTestId('filter-b').click();
    await expect(page.getByTestId('rows').getByRole('listitem')).toHaveText(['第二批甲 200.5', '第二批乙 300']);
    // 900 ms outlasts the 700 ms delay, so a's late answer has come in by now and must not have
    // replaced b's rows.
    await page.waitForTimeout(900);
    await expect(page.getByTestId('rows').getByRole('listitem')).toHaveText(['第二批甲 200.5', '第二批乙 300']);
  });
});
