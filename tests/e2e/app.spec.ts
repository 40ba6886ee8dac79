/*
 * Checks which page a bare start shows and which one answers a hash route without a page.
 */
import { test, expect } from './fixtures';

test('opens on the start-up route', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('startup')).toBeVisible();
});

test('an unknown route shows the not-found page', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/#/no/such/route`);
  await expect(page.getByTestId('notfound')).toBeVisible();
});
