import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type LongList = { rows: number; exportGrid(): Promise<void>; heldRows(): number };
type Watched = Window & { __longList?: LongList; __firstHeld?: number; __allIn?: boolean };

/**
 * Opens the long list and, from its first painted rows on, does `what` (once a frame, or once) until the grid
 * holds every row; gives how many rows the grid held when it first did, and how many it was given.
 */
async function openWhileRowsCome(page: Page, appUrl: string, what: 'scrollToEnd' | 'exportOnce') {
  await page.addInitScript((each) => {
    const w = window as Watched;
    const tick = () => {
      const list = w.__longList;
      if (list && document.querySelector('.ag-center-cols-container .ag-row')) {
        const held = list.heldRows();
        if (w.__firstHeld === undefined) {
          w.__firstHeld = held;
          if (each === 'exportOnce') void list.exportGrid();
        }
        if (each === 'scrollToEnd') {
          const body = document.querySelector('.ag-body-viewport')!;
          body.scrollTop = body.scrollHeight;
        }
        if (held === list.rows) {
          w.__allIn = true;
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, what);
  await page.goto(`${appUrl}/#/__harness/long_list`);
  await page.waitForFunction(() => (window as Watched).__allIn === true);
  return page.evaluate(() => ({ first: (window as Watched).__firstHeld!, rows: (window as Watched).__longList!.rows }));
}

test.describe('a long list in the grid', () => {
  test('asks for more rows only once every row it was given is in, however early it is scrolled to its end', async ({ page, appUrl }) => {
    const { first, rows } = await openWhileRowsCome(page, appUrl, 'scrollToEnd');
    // Scrolled to its end while it held only its first rows.
    expect(first).toBeLessThan(rows);
    // The last part may land after the watcher's last scroll, and rows sit in the page in no order: the end is
    // scrolled to until the last row shows.
    const lastRow = page.locator(`.ag-center-cols-container .ag-row[row-index="${rows - 1}"] .ag-cell[col-id="sn"]`);
    await expect
      .poll(async () => {
        await page.locator('.ag-body-viewport').evaluate((body) => (body.scrollTop = body.scrollHeight));
        return (await lastRow.count()) ? lastRow.textContent() : '';
      })
      .toBe(String(rows));
    await expect(page.getByTestId('long-log').locator('li')).toHaveText([`loading ${rows}`]);
  });

  test('exported while its rows are still coming, the book holds every row', async ({ page, appUrl }, testInfo) => {
    const download = page.waitForEvent('download');
    const { first, rows } = await openWhileRowsCome(page, appUrl, 'exportOnce');
    expect(first).toBeLessThan(rows);
    await expect(page.getByTestId('long-export-state')).toHaveText(/^done /);
    const path = testInfo.outputPath('long.xlsx');
    await (await download).saveAs(path);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path);
    const sheet = book.worksheets[0]!;
    expect(sheet.rowCount).toBe(rows + 1);
    expect([sheet.getCell(2, 1).value, sheet.getCell(rows + 1, 1).value]).toEqual(['药品1', `药品${rows}`]);
  });
});
