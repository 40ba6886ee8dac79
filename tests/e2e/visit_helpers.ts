import type { Page } from '@playwright/test';
import type { DemoServer } from '../../demo/server';
import { expect } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

/** The geocoder address the app is built with; each worker's demo server answers in its place. */
export const BUILT_GEOCODER = 'http://127.0.0.1:8218/geocoder';

/** Sends the app's geocoder requests to this test's demo server. */
export async function routeGeocoder(page: Page, demo: DemoServer) {
  await page.route(`${BUILT_GEOCODER}**`, async (route) => {
    const url = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: `${demo.url}/geocoder${url.search}`, timeout: 60_000 });
      await route.fulfill({ response });
    } catch {
      // The page went away, or the request was given up (a stalled service).
      await route.abort().catch(() => undefined);
    }
  });
}

export const alert = (page: Page) => page.getByTestId('vj-alert').last();
export const toast = (page: Page) => page.getByTestId('vj-toast');

/** Logs in and opens a route through the navigation stack, keeping what it closes with. */
export async function openForResult(page: Page, appUrl: string, demo: DemoServer, route: string, args?: Record<string, unknown>, uid = 'demo') {
  await loginAs(page, appUrl, demo.port, uid);
  // The route tables are installed once the home start-up is through.
  await homeLoaded(page, demo);
  await page.evaluate(([name, a]) => window.__vjPushRouteForResult!(name as string, a as Record<string, unknown> | undefined), [route, args] as const);
  const screen = onTop(page, route);
  await expect(screen).toBeVisible();
  return screen;
}

export const routeResults = (page: Page) => page.evaluate(() => window.__vjRouteResults ?? []);

/** The media picker may be used without asking again. */
export async function agreeToMedia(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.pmSelectAsset', 'true'));
}

/** A small PNG drawn by the browser, added through a media picker's gallery choice. */
export async function addPicture(page: Page, picker: import('@playwright/test').Locator) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3a3';
    ctx.fillRect(0, 0, 8, 8);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  await picker.getByTestId('media-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles([{ name: 'shop.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }]);
  await expect(picker.getByTestId('media-tile').last()).toBeVisible();
}

/** Opens another route from the test page hook without waiting for the login. */
export async function pushForResult(page: Page, route: string, args?: Record<string, unknown>) {
  await page.evaluate(([name, a]) => window.__vjPushRouteForResult!(name as string, a as Record<string, unknown> | undefined), [route, args] as const);
  await expect(onTop(page, route)).toBeVisible();
  return onTop(page, route);
}
