/*
 * Drives the navigation stack through a harness route and checks what a push hands back to the
 * page that made it: a popped value, nothing after a back step, or a refusal. Each test starts by
 * loading that route without a login. Counting `.vj-layer` tells a page that was really added or
 * removed from one that merely looks so.
 */
import { test, expect } from './fixtures';

test.describe('navigation stack', () => {
  test('a pushed page resolves with the popped value and the page below keeps its state and scroll', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/nav`);
    const below = page.locator('[data-route="/__harness/nav"]');
    await below.getByTestId('typed').fill('kept');
    // Clicked from script: a real click would scroll the button into view first.
    await below.evaluate((el) => {
      // The scroll and the click share one script call, so the push happens with the page at 700.
      // The page must be tall enough for that, as the browser would clamp a larger offset.
      el.scrollTop = 700;
      el.querySelector<HTMLButtonElement>('[data-testid="pick"]')!.click();
    });
    await expect(page.getByTestId('from')).toHaveText('from kept');
    await page.getByTestId('choose').click();
    // `kept` went up with the push and came back inside the popped value, so this covers both
    // directions.
    await expect(below.getByTestId('result')).toHaveText('{"picked":"A","from":"kept"}');
    await expect(below.getByTestId('typed')).toHaveValue('kept');
    expect(await below.evaluate((el) => el.scrollTop)).toBe(700);
  });

  test('the back button pops and resolves with nothing', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/nav`);
    await page.getByTestId('pick').click();
    await expect(page.getByTestId('from')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="/__harness/nav"]').getByTestId('result')).toHaveText('(none)');
    await expect(page.locator('.vj-layer')).toHaveCount(1);
  });

  test('a refused push leaves the page as it is and names the screen in a toast', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/nav`);
    await page.getByTestId('typed').fill('still here');
    await page.getByTestId('refused').click();
    await expect(page.getByText('要开通 "营运快报" 权限请联系后台管理员')).toBeVisible();
    await expect(page.getByTestId('result')).toHaveText('refused');
    await expect(page.locator('.vj-layer')).toHaveCount(1);
    await expect(page.getByTestId('typed')).toHaveValue('still here');
  });

  test('a route reopening itself stacks a second copy', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/nav`);
    await page.getByTestId('again').click();
    await expect(page.locator('.vj-layer')).toHaveCount(2);
    // Two copies of one page can hold the same test id, so the lookup is narrowed to the last
    // layer.
    await expect(page.locator('.vj-layer').last().getByTestId('depth')).toHaveText('depth 1');
  });

  test('a name outside the tables, or in another letter case, shows the not-found page', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/nav`);
    await page.getByTestId('missing').click();
    await expect(page.getByTestId('notfound')).toBeVisible();
    // A fresh load: a hash change alone is a history step the stack answers itself.
    await page.goto('about:blank');
    // Only the letter case differs from the harness route, so a lookup ignoring case would open
    // the harness here.
    await page.goto(`${appUrl}/#/__HARNESS/nav`);
    await expect(page.getByTestId('notfound')).toBeVisible();
  });
});
