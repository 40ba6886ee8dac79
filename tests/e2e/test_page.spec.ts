import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { centreOf, finger, straightPath } from './gestures';
import { loginAs, onTop } from './session';

const ROUTE = '/test';

const screen = (page: Page) => onTop(page, ROUTE);
const menuItems = (page: Page) => screen(page).getByTestId('nav-menu-item');
const selectedMenu = (page: Page) => screen(page).locator('[data-testid="nav-menu-item"].is-selected');
const content = (page: Page) => screen(page).getByTestId('nav-content');
const scrollTop = (page: Page) => content(page).evaluate((el) => el.scrollTop);
const section = (page: Page, label: string) => screen(page).getByTestId('nav-section').filter({ has: page.locator('.nav-widget__title', { hasText: new RegExp(`^${label}$`) }) });

/** Fetches the test page's code, once the home start-up's answer has put its route in the table. */
async function preload(page: Page) {
  await expect.poll(() => page.evaluate((name) => window.__vjPreloadRoute!(name), ROUTE)).toBe(true);
}

/**
 * Opens the test page from the shell with the browser offline, keeping what it
 * closes with. Its code is fetched first, as an installed app has it on the phone.
 */
async function openOffline(page: Page) {
  await preload(page);
  await page.context().setOffline(true);
  await page.evaluate((name) => window.__vjPushRouteForResult!(name), ROUTE);
  await expect(screen(page).getByTestId('nav-widget')).toBeVisible();
  // The page has finished sliding in: touches go to where it stands.
  await expect(page.locator('.vj-slide-enter-active')).toHaveCount(0);
}

/** Scrolls the sections as a script would (a user scroll to the browser), waiting for its end. */
async function scrollContentTo(page: Page, y: number) {
  await content(page).evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scrollend', () => resolve(), { once: true });
        el.scrollTop = to;
      }),
    y,
  );
}

test.describe('the test page', () => {
  test.beforeEach(async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await expect.poll(() => demo.callsTo('Pro_app_jbzl_02').length).toBeGreaterThan(0);
  });

  test('opens offline on its loading view, then the browser with 21 entries, and asks nothing of any server', async ({ page, demo }) => {
    await preload(page);
    // The home page below settles first: its carousel comes a few frames after the menu, and its pictures
    // (through the picture cache, which starts its database) are done.
    await page.waitForLoadState('networkidle');
    const banner = page.getByTestId('home-banner');
    await expect(banner.getByTestId('network-image').first()).toBeAttached();
    await expect(banner.locator('[data-testid="network-image"][data-phase="loading"]')).toHaveCount(0);
    const before = demo.calls.length;
    const requests: string[] = [];
    // What the page asks of any server: its own calls, not the picture cache's worker under the home page.
    page.on('request', (r) => {
      if (!['xhr', 'fetch', 'document', 'eventsource', 'websocket'].includes(r.resourceType())) return;
      try {
        if (r.frame() !== page.mainFrame()) return;
      } catch {
        return;
      }
      requests.push(r.url());
    });
    await openOffline(page);
    await expect(screen(page).getByTestId('app-bar-title')).toHaveText('测试表格');
    await expect(screen(page).getByTestId('test-page')).toHaveAttribute('data-rows', '3840');
    await expect(menuItems(page)).toHaveCount(21);
    await expect(selectedMenu(page)).toHaveText('吃喝');
    expect(requests.filter((u) => !u.startsWith('data:') && !u.includes('/assets/sqlite3-'))).toEqual([]);
    expect(demo.calls.length).toBe(before);
  });

  test('scrolling by hand to 533 keeps "家居家装" and 534 selects "玩乐"', async ({ page }) => {
    await openOffline(page);
    await scrollContentTo(page, 533);
    await expect(selectedMenu(page)).toHaveText('家居家装');
    await scrollContentTo(page, 534);
    await expect(selectedMenu(page)).toHaveText('玩乐');
  });

  test('a menu tap scrolls to its section, and stops at the content limit', async ({ page }) => {
    await openOffline(page);
    await menuItems(page).filter({ hasText: /^医美医疗$/ }).click();
    await expect.poll(() => scrollTop(page)).toBe(695);
    await expect(selectedMenu(page)).toHaveText('医美医疗');

    await menuItems(page).last().scrollIntoViewIfNeeded();
    await menuItems(page).last().click();
    const limit = await content(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    await expect.poll(() => scrollTop(page)).toBe(Math.min(2648, limit));
    await expect(selectedMenu(page)).toHaveText('生活服务2');
  });

  test('while a finger is on the sections, taps do nothing; once the scroll ends they work', async ({ page }) => {
    await openOffline(page);
    const { x, y } = await centreOf(content(page));
    // Slow by the events' own times, so the sections stop where the finger lifts.
    const path = straightPath(x, y, 0, -150, 10, 100);
    const hand = await finger(page);
    await hand.down(path[0]!);
    await hand.move(path.slice(1, -1));
    // The sections follow the finger; read where they stand once they have caught up with it.
    const standing = () => content(page).evaluate((el) => new Promise<number>((resolve) => {
      const before = el.scrollTop;
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop === before ? before : -1)));
    }));
    await expect.poll(standing).toBeGreaterThan(0);
    const held = await scrollTop(page);
    const dragged = await selectedMenu(page).innerText();
    // Taps as synthetic clicks, since the one finger is still down.
    await menuItems(page).filter({ hasText: /^医美医疗$/ }).dispatchEvent('click');
    await section(page, '吃喝').getByTestId('nav-cell').nth(1).dispatchEvent('click');
    await page.waitForTimeout(400);
    expect(await scrollTop(page)).toBe(held);
    await expect(selectedMenu(page)).toHaveText(dragged);
    expect(await page.evaluate(() => window.__vjRouteResults)).toEqual([]);

    await hand.up(path.at(-1)!);
    // Refused until the scroll has ended, the tap then scrolls to its section.
    await expect
      .poll(async () => {
        await menuItems(page).filter({ hasText: /^医美医疗$/ }).click();
        return scrollTop(page);
      })
      .toBe(695);
  });

  test('the third item of "购物" closes the page with index 1 and child 2; an empty cell does nothing', async ({ page }) => {
    await openOffline(page);
    await section(page, '家居家装').getByTestId('nav-cell').nth(4).click();
    await page.waitForTimeout(300);
    await expect(screen(page)).toBeVisible();
    await section(page, '购物').getByTestId('nav-cell').nth(2).click();
    await expect(onTop(page, '/tabbar')).toBeVisible();
    expect(await page.evaluate(() => window.__vjRouteResults)).toEqual([{ index: 1, childIndex: 2 }]);
  });

  test('opened again it builds a new state with 3840 rows, and leaving releases the old one', async ({ page }) => {
    await openOffline(page);
    await scrollContentTo(page, 600);
    await page.goBack();
    await expect(onTop(page, '/tabbar')).toBeVisible();
    await page.evaluate((name) => window.__vjPushRouteForResult!(name), ROUTE);
    await expect(screen(page).getByTestId('nav-widget')).toBeVisible();
    expect(await scrollTop(page)).toBe(0);
    await expect(selectedMenu(page)).toHaveText('吃喝');
    await expect(screen(page).getByTestId('test-page')).toHaveAttribute('data-rows', '3840');
  });
});
