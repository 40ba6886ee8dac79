/*
 * Opens the product ranking twice through a hook on window, first for the whole company and then
 * narrowed to one area head, and compares the product columns. It then taps a product and checks
 * whose customers the detail lists.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { loginAs, onTop } from './session';

const openBoard = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(n, a), [name, args] as const);

/** The texts of one grid column (by column id) in the rendered rows. */
const cells = (board: ReturnType<typeof onTop>, colId: string) => board.locator(`.ag-row[row-index] .ag-cell[col-id="${colId}"]`).allInnerTexts();

test.describe('the demo narrows with a drill-down', () => {
  test('an area head\'s product ranking lists their products, and a product their customers only', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.gdBoardsLevel5);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    // The hook may be set later than the menu appears, and openBoard would throw without it.
    await page.waitForFunction(() => '__vjOpenBoard' in window);
    await openBoard(page, '/cpph', {});
    const whole = onTop(page, '/cpph');
    await expect(whole.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
    const company = await cells(whole, 'k0');
    await whole.locator('.van-nav-bar__left').click();
    // Both openings use the same route, so the first board must be gone before onTop looks for the
    // second.
    await expect(whole).toHaveCount(0);

    await openBoard(page, '/cpph', { dzuserid: 'dz002', dzname: '李娜' });
    const board = onTop(page, '/cpph');
    await expect(board.getByTestId('board-condition')).toHaveText(['地总:李娜']);
    await expect(board.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
    const own = await cells(board, 'k0');
    // An empty list would also differ from the company's, so rows are required first.
    expect(own.length).toBeGreaterThan(0);
    expect(own).not.toEqual(company);

    await board.locator('.ag-pinned-left-cols-container .ag-row[row-index="0"] .ag-cell').first().click();
    const detail = onTop(page, '/phb/cpph/spmx');
    await expect(detail.locator('.ag-row[row-index]').first()).toBeVisible();
    // The set folds repeated names: one foreign row adds a second member, and no rows give an
    // empty set; both fail.
    expect(new Set(await cells(detail, 'k1'))).toEqual(new Set(['李娜']));
  });
});
