/*
 * Checks that a picture is downloaded once and then served from a cache, and which storage holds
 * the cache's index. Routed requests stand in for the network, the harness page reports the
 * storage in use and the number of pictures, and `storedIndex` looks into the browser's storage
 * directly. The first tests come from `cases`, with and without workers; the last one lets two
 * tabs of one context share their storage.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PICTURE = 'http://pictures.test/shelf.png';
// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function storedIndex(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without `create` the lookup rejects when the directory is missing, so the check turns that
    // into false and never makes the directory itself.
    const pool = await root.getDirectoryHandle('.opfs-sahpool').then(
      () => true,
      () => false,
    );
    return { pool, local: Object.keys(localStorage).some((key) => key.startsWith('kvvfs-local-')) };
  });
}

/**
 * `stored` names both places, so each case also proves that the other one stayed unused.
 */
const cases: { where: string; vfs: string; stored: { pool: boolean; local: boolean }; setup(page: Page): Promise<void> }[] = [
  { where: 'on OPFS, through its worker', vfs: 'opfs-sahpool', stored: { pool: true, local: false }, setup: async () => undefined },
  {
    where: 'in local storage where the browser has no workers',
    vfs: 'kvvfs',
    stored: { pool: false, local: true },
    setup: async (page) => {
      // An init script runs before the page's own scripts on every load, so `Worker` is missing
      // after the reload too.
      await page.addInitScript(() => Reflect.deleteProperty(window, 'Worker'));
    },
  },
];

for (const { where, vfs, stored, setup } of cases) {
  test(`a picture shown again comes from the cache, with the index ${where}`, async ({ page, appUrl }) => {
    let downloads = 0;
    await page.route(PICTURE, (route) => {
      downloads++;
      return route.fulfill({ status: 200, contentType: 'image/png', body: PNG, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    await setup(page);
    const picture = page.getByTestId('network-image');
    const inspect = async (pictures: string) => {
      await page.getByTestId('inspect').click();
      await expect(page.getByTestId('vfs')).toHaveText(vfs);
      await expect(page.getByTestId('pictures')).toHaveText(pictures);
    };
    const shownFromCache = async () => {
      await expect(picture).toHaveAttribute('data-phase', 'loaded');
      await expect(picture.locator('img')).toHaveAttribute('src', /^blob:/);
    };

    await page.goto(`${appUrl}/#/__harness/network_image`);
    await shownFromCache();
    await inspect('1');

    // Again on the same page, then in a new run of the app.
    await page.getByTestId('toggle').click();
    // The old element has to be gone first, or the next check could pass on it.
    await expect(picture).toHaveCount(0);
    await page.getByTestId('toggle').click();
    await shownFromCache();
    await page.reload();
    await shownFromCache();
    await inspect('1');

    // Three showings, at first, after the toggle and after the reload, cost one download.
    expect(downloads).toBe(1);
    expect(await storedIndex(page)).toEqual(stored);
  });
}

test('a second tab keeps its index in local storage while the first holds the pool, and leaves the pool intact', async ({ page, context, appUrl }) => {
  // Routing on the context covers both tabs.
  await context.route(PICTURE, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
  const shows = async (tab: Page, vfs: string) => {
    await expect(tab.getByTestId('network-image')).toHaveAttribute('data-phase', 'loaded');
    await tab.getByTestId('inspect').click();
    await expect(tab.getByTestId('vfs')).toHaveText(vfs);
    await expect(tab.getByTestId('pictures')).toHaveText('1');
  };
  await page.goto(`${appUrl}/#/__harness/network_image`);
  await shows(page, 'opfs-sahpool');
  const second = await context.newPage();
  await second.goto(`${appUrl}/#/__harness/network_image`);
  await shows(second, 'kvvfs');
  // The first tab must close before the second reloads, since the second can take the pool only
  // once it is free.
  await page.close();
  await second.reload();
  await shows(second, 'opfs-sahpool');
});
