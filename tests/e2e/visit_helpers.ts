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
