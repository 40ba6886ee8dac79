import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

export const KCGL = 'PRO_APP_SQ_KCGLJGSJ';

/** Logs in and opens "库存管理" from the home menu; resolves with its layer once the load settled. */
export async function openInventory(page: Page, appUrl: string, port: number, uid: string): Promise<Locator> {
  await loginAs(page, appUrl, port, uid);
  await page.getByTestId('home-menu').locator('[data-route="/kcgl"]').click();
  const screen = onTop(page, '/kcgl');
  await expect(screen.getByTestId('kcgl-body').or(screen.getByTestId('error-view'))).toBeVisible();
  return screen;
}

/** Logs in and opens `route` with `args`, as another screen would. */
export async function openWith(
  page: Page,
  appUrl: string,
  demo: { port: number; callsTo(p: string): unknown[] },
  uid: string,
  route: string,
  args: Record<string, unknown>,
): Promise<Locator> {
  await loginAs(page, appUrl, demo.port, uid);
  // The edition's routes are installed once the home start-up is through.
  await homeLoaded(page, demo);
  await expect.poll(() => page.evaluate(() => typeof window.__vjOpenWith)).toBe('function');
  await page.evaluate(([name, a]) => window.__vjOpenWith!(name as string, a as Record<string, unknown>), [route, args] as const);
  return onTop(page, route);
}

export const card = (screen: Locator, title: string) => screen.locator(`[data-testid="kcgl-card"][data-title="${title}"]`);
export const cell = (scope: Locator, label: string) => scope.locator(`[data-testid="kcgl-cell"][data-label="${label}"]`);
