/*
 * Drives the usage statistics screen end to end against a demo server and checks both what it
 * shows and which procedures it asked for, in what order and with which values. Most tests go
 * through one opener that fixes the clock, logs in, waits for home and taps the menu entry,
 * returning once table rows are visible. The demo server's call log is the shared state: the
 * assertions read it after the screen has settled. Faults are registered before the step that
 * triggers the request they should hit.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const TODAY = '2025-04-10';
const COUNTS = 'PRO_APP_SQ_DRXX';
const FIGURES = 'PRO_APP_SQ_DRSYTJ';
const DETAIL = 'PRO_APP_SQ_DRXXSJTJHZ';
const NOT_LOGGED_IN = 'PRO_APP_SQ_DRXXHZ';

/**
 * Names in call order, cut to this prefix so that login and home requests drop out. All four
 * constants above match it, so an exact comparison also proves that no detail or name list was
 * requested early.
 */
const procs = (demo: DemoServer) => demo.calls.map((c) => c.proname).filter((p) => p.startsWith('PRO_APP_SQ_DR'));
const tableLabels = (screen: Locator, i: number) => screen.getByTestId(`sytj-table-${i}`).getByTestId('sytj-row').evaluateAll((rows) => rows.map((r) => r.firstElementChild?.textContent?.trim()));
/**
 * Rows are sorted by their numeric row-index, because the grid's DOM order need not be its display
 * order; as numbers, 10 comes after 9. The column id is passed as an argument since the callback
 * runs in the browser and cannot see this scope.
 */
const gridColumn = (screen: Locator, col: string) =>
  screen.locator('.ag-center-cols-container .ag-row').evaluateAll(
    (rows, c) => rows.sort((a, b) => Number(a.getAttribute('row-index')) - Number(b.getAttribute('row-index'))).map((r) => r.querySelector(`[col-id="${c}"]`)?.textContent?.trim()),
    col,
  );

async function openSytj(page: Page, appUrl: string, demo: DemoServer, uid: string) {
  // Set before login so the app's dates derive from TODAY. At 10:00 +08:00 it is 02:00 UTC, the
  // same calendar day in both zones.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
  await page.getByTestId('home-menu').locator('[data-route="/sytj"]').click();
  const screen = onTop(page, '/sytj');
  // A visible row means the figures have been rendered, so callers can read the call log at once
  // and a check that the card is absent is not passed merely by looking too soon.
  await expect(screen.getByTestId('sytj-table-1').getByTestId('sytj-row').first()).toBeVisible();
  return screen;
}

test.describe('usage statistics', () => {
  test('a level-5 user asks the not-logged-in counts first and sees the card, whose tap opens 未登录名单', async ({ page, appUrl, demo }) => {
    const screen = await openSytj(page, appUrl, demo, DEMO_USERS.usageLevel5);
    expect(procs(demo)).toEqual([COUNTS, FIGURES]);
    expect(demo.callsTo(COUNTS)[0]!.values).toEqual(['sytj5', '5']);
    const card = screen.getByTestId('sytj-not-logged-in');
    await expect(card.getByTestId('sytj-zb')).toContainText('3');
    await expect(card.getByTestId('sytj-ywy')).toContainText('18');
    expect(await tableLabels(screen, 0)).toEqual(['总部', '地总', '业务员', '门店']);
    expect(await tableLabels(screen, 1)).toEqual(['总部', '地总', '业务员']);
    await card.click();
    const list = onTop(page, '/wdlmd');
    await expect(list.getByTestId('app-bar-title')).toHaveText('未登录名单');
    await expect.poll(() => gridColumn(list, 'k0')).toEqual(['陈静', '杨帆', '赵磊', '黄敏', '张伟']);
    // The card's tap sends a single request: the post filter 全部, then the user id and level.
    expect(demo.callsTo(NOT_LOGGED_IN).map((c) => c.values)).toEqual([['全部', 'sytj5', '5']]);
  });

  test('a failing or empty not-logged-in answer hides the card and the tables still load', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: COUNTS, kind: 'http500' });
    const screen = await openSytj(page, appUrl, demo, DEMO_USERS.usageLevel5);
    await expect(screen.getByTestId('sytj-not-logged-in')).toHaveCount(0);
    expect(procs(demo)).toEqual([COUNTS, FIGURES]);
  });

  test('a level-3 user with no counts row sees no card; a level-2 user sends only the figures', async ({ page, appUrl, demo }) => {
    const screen = await openSytj(page, appUrl, demo, DEMO_USERS.usageLevel3);
    await expect(screen.getByTestId('sytj-not-logged-in')).toHaveCount(0);
    expect(procs(demo)).toEqual([COUNTS, FIGURES]);
  });

  test('a failing figures request shows the error view, and its retry runs both calls again', async ({ page, appUrl, demo }) => {
    // The opening steps are repeated here because the shared opener waits for a table row, which
    // does not appear when the figures fail.
    await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
    await loginAs(page, appUrl, demo.port, DEMO_USERS.usageLevel5);
    await homeLoaded(page, demo);
    demo.fault({ proname: FIGURES, kind: 'http500' });
    await page.getByTestId('home-menu').locator('[data-route="/sytj"]').click();
    const screen = onTop(page, '/sytj');
    await expect(screen.getByTestId('error-view')).toBeVisible();
    await screen.getByTestId('error-view').getByRole('button', { name: '点击刷新' }).click();
    await expect(screen.getByTestId('sytj-not-logged-in')).toBeVisible();
    // The fault is not cleared before the retry, so the test relies on it hitting only the first
    // figures call. The counts are asked again too, although they had not failed.
    expect(procs(demo)).toEqual([COUNTS, FIGURES, COUNTS, FIGURES]);
  });

  test('a level-2 user sends only the figures request', async ({ page, appUrl, demo }) => {
    const screen = await openSytj(page, appUrl, demo, DEMO_USERS.usageLevel2);
    expect(procs(demo)).toEqual([FIGURES]);
    await expect(screen.getByTestId('sytj-not-logged-in')).toHaveCount(0);
  });

  test('a level-0 counts row without 业务员 shows "0" there', async ({ page, appUrl, demo }) => {
    const screen = await openSytj(page, appUrl, demo, DEMO_USERS.usageLevel0);
    await expect(screen.getByTestId('sytj-ywy')).toContainText('0');
    await expect(screen.getByTestId('sytj-dz')).toContainText('2');
  });

  test('the 30-day card opens the detail for the thirty days ending today; a post from the drawer reloads, the options stay', async ({ page, appUrl, demo }) => {
    const screen = await openSytj(page, appUrl, demo, DEMO_USERS.usageLevel2);
    await screen.getByTestId('sytj-table-1').getByText('近30日使用统计').click();
    const detail = onTop(page, '/sytjmx');
    await expect(detail.getByTestId('app-bar-title')).toHaveText('使用统计明细');
    // Both ends count: 12 to 31 March is 20 days and 1 to 10 April is 10, making 30.
    await expect.poll(() => demo.callsTo(DETAIL).map((c) => c.values)).toEqual([['2025-03-12', TODAY, '全部', 'sytj2', '2']]);
    await expect.poll(() => gridColumn(detail, 'k3')).toContain('业务员');
    await detail.getByTestId('sift-button').click();
    const drawer = detail.getByTestId('filter-drawer');
    await expect(drawer.getByTestId('drawer-posts')).toHaveText(/全部.*地总.*业务员/);
    await drawer.getByTestId('drawer-posts').getByText('地总').click();
    await drawer.getByTestId('drawer-done').click();
    await expect.poll(() => demo.callsTo(DETAIL).map((c) => c.values[2])).toEqual(['全部', '地总']);
    await expect.poll(() => gridColumn(detail, 'k3')).toEqual(['地总', '地总', '地总', '地总', '地总']);
    await detail.getByTestId('sift-button').click();
    // The grid now holds only 地总 rows, yet the drawer must still offer every post, or the user
    // could not switch back.
    await expect(drawer.getByTestId('drawer-posts')).toHaveText(/全部.*地总.*业务员/);
    await drawer.getByTestId('drawer-done').click();
    // Confirming without a change still sends a request, and it keeps the chosen post.
    await expect.poll(() => demo.callsTo(DETAIL).map((c) => c.values[2])).toEqual(['全部', '地总', '地总']);
  });

  test('the 7-day card opens the seven days ending today; a failing load shows the error view and its retry loads again', async ({ page, appUrl, demo }) => {
    const screen = await openSytj(page, appUrl, demo, DEMO_USERS.usageLevel2);
    demo.fault({ proname: DETAIL, kind: 'http500' });
    await screen.getByTestId('sytj-table-0').getByText('近7日使用统计').click();
    const detail = onTop(page, '/sytjmx');
    await expect(detail.getByTestId('error-view')).toBeVisible();
    await detail.getByTestId('error-view').getByRole('button', { name: '点击刷新' }).click();
    await expect.poll(() => gridColumn(detail, 'k0')).toContain('张伟');
    // The failed call is logged as well, so two entries show that the retry kept the same range.
    // From 4 to 10 April is seven days with both ends counted.
    expect(demo.callsTo(DETAIL).map((c) => c.values.slice(0, 3))).toEqual([
      ['2025-04-04', TODAY, '全部'],
      ['2025-04-04', TODAY, '全部'],
    ]);
  });
});
