import type { Locator, Page } from '@playwright/test';
import { expect, seedPreferences } from './fixtures';
import { loginAs, onTop } from './session';

export const SUMMARY = 'PRO_APP_SQ_YYKB_XSRWHZ';
export const CATEGORIES = 'PRO_APP_SQ_YYKB_STORECLAIMMB';
export const RED = 'rgb(251, 82, 64)';
export const GREEN = 'rgb(58, 211, 95)';
export const LIGHT_GREEN = 'rgb(230, 244, 233)';

export interface NavEntry {
  name: string;
  args: Record<string, unknown>;
}

declare global {
  interface Window {
    __vjNavProbe?: () => { name: string; args: unknown }[];
    __vjOpenWith?: (name: string, args: Record<string, unknown>) => void;
  }
}

/**
 * Sets the day and saves the default period (`deftype` 0 day, 2 month) ending on it. The clock runs on from
 * there: with a fixed time Vue would drop a tap that reaches a second click handler on its way up.
 */
export async function prepare(page: Page, date: string, deftype = 0) {
  await page.clock.setSystemTime(new Date(`${date}T10:00:00+08:00`));
  await seedPreferences(page, { DATECONFIG: JSON.stringify({ defindex: 2, deftype, defdate: date }) });
}

/** Logs in and opens "营运快报" from the home menu; resolves with the dashboard's layer once its cards are up. */
export async function openDashboard(page: Page, appUrl: string, port: number, uid: string): Promise<Locator> {
  await loginAs(page, appUrl, port, uid);
  await page.getByTestId('home-menu').locator('[data-route="/yykb"]').click();
  const screen = onTop(page, '/yykb');
  await expect(screen.getByTestId('yykb-body')).toBeVisible();
  return screen;
}

export const navTop = async (page: Page): Promise<NavEntry> => (await page.evaluate(() => window.__vjNavProbe!())).at(-1) as NavEntry;

/** Taps `target`, reads where it led, and comes back to the dashboard. */
export async function tapAndReturn(page: Page, target: Locator, back = '/yykb'): Promise<NavEntry> {
  await target.click();
  await expect.poll(async () => (await navTop(page)).name).not.toBe(back);
  const entry = await navTop(page);
  await page.goBack();
  await expect.poll(async () => (await navTop(page)).name).toBe(back);
  return entry;
}

export async function turn(sheet: Locator, column: number, label: string) {
  const row = sheet.locator('.van-picker-column').nth(column).getByRole('button', { name: label, exact: true });
  await row.dispatchEvent('click');
  await expect(row).toHaveClass(/van-picker-column__item--selected/);
}

/** Picks a day in the menu bar's one-date picker (same year). */
export async function pickDay(page: Page, screen: Locator, month: number, day: number) {
  await screen.getByTestId('menu-date').click();
  const sheet = page.getByTestId('date-picker');
  await turn(sheet, 1, `${month}月`);
  await turn(sheet, 2, `${day}日`);
  await sheet.getByTestId('picker-done').click();
  await expect(sheet).toBeHidden();
}

export const dashboardCalls = (demo: { calls: { proname: string; values: string[] }[] }, from = 0) =>
  demo.calls
    .slice(from)
    .filter((c) => c.proname === SUMMARY || c.proname === CATEGORIES)
    .map((c) => [c.proname, ...c.values]);
