import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { expect, seedPreferences } from './fixtures';

/** The page on top of the stack, not one still sliding out. */
export const onTop = (page: Page, route: string) => page.locator(`.vj-layer:not(.vj-layer--hidden):not(.vj-slide-leave-active)[data-route="${route}"]`);

/** Starts the app against this test's demo server with consent given; `extra` are further preferences. */
export async function startApp(page: Page, appUrl: string, port: number, extra: Record<string, string> = {}) {
  await seedPreferences(page, { weburl: '127.0.0.1', webport: String(port), '2025-06-23': 'true', ...extra });
  await page.goto(appUrl);
}

/** Waits until the home start-up has sent its last request. */
export async function homeLoaded(page: Page, demo: { callsTo(p: string): unknown[] }) {
  await expect(page.getByTestId('home-menu')).toBeAttached();
  await expect.poll(() => demo.callsTo('Pro_app_jbzl_02').length).toBeGreaterThan(0);
}

/** Logs in through the login screen and waits for the shell. */
export async function loginAs(page: Page, appUrl: string, port: number, uid: string, password = DEMO_ACCOUNT.password) {
  await startApp(page, appUrl, port);
  const screen = onTop(page, '/login');
  await screen.getByPlaceholder('请输入账号').fill(uid);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByTestId('agreement-check').click();
  await screen.getByRole('button', { name: '登录' }).click();
  await expect(onTop(page, '/tabbar')).toBeVisible();
}

/** Logs out through "我的" and logs in again as `uid`, waiting for the shell. */
export async function logoutAndLogin(page: Page, uid: string) {
  await onTop(page, '/tabbar').getByTestId('tabbar').getByText('我的').click();
  await page.getByRole('button', { name: '退出账号' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  const login = onTop(page, '/login');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入账号').fill(uid);
  await login.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password);
  const agreement = login.getByTestId('agreement-check');
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await login.getByRole('button', { name: '登录' }).click();
  await expect(onTop(page, '/tabbar')).toBeVisible();
}

/** The labels of the bottom bar, in order. */
export const tabLabels = (page: Page) => page.getByTestId('tabbar').locator('.tabbar-page__label').allInnerTexts();
