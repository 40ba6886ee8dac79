/*
 * Drives the data grid on the app's harness page in a real browser and checks loading, sorting,
 * layout, gestures, paging, export and text scaling. The grid tests load the page through the open
 * helper or by address, act on cells found by row-index and col-id, then compare the texts, boxes
 * or log lines with values worked out from the same fixture rows. The harness log is the usual
 * record of what the grid reported, and its lines are checked in order. Sorting, scrolling and
 * drawing finish after the action returns, so most expectations poll; where nothing should happen,
 * a short fixed wait gives a wrong event time to show up.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { longPress, scrollRowsTo } from './gestures';
import { FIXTURE_FOOTER, fixtureRows } from '../../src/basis/ui/grid/grid.fixture';

/**
 * Forty rows in unsorted order, indexes 0 to 39. A row's place here plus one is the position the
 * log reports, so it stays the same however the grid is sorted.
 */
const ROWS = fixtureRows(40);

/**
 * Leaves the page with the wanted case on screen and its first row drawn. The page starts on the
 * report case, so another case needs a click on its button.
 */
async function open(page: Page, appUrl: string, kase = 'report') {
  await page.goto(`${appUrl}/#/__harness/grid`);
  await expect(page.locator('.ag-body .ag-row').first()).toBeVisible();
  if (kase !== 'report') {
    await page.getByTestId(`grid-case-${kase}`).click();
    // The report case has seven columns and its rows are already visible, so a visible row alone
    // would not show that the case has changed. Waiting for three header cells does.
    await expect(page.locator('.ag-header-cell')).toHaveCount(3);
  }
  await expect(page.locator('.ag-body .ag-row').first()).toBeVisible();
}

/** Texts of one column for the rendered body rows, in display order. */
async function columnTexts(page: Page, colId: string): Promise<string[]> {
  // Reads rendered rows only, so a long list gives a leading part or a window of its rows, and
  // callers slice or take one end.
  return page.locator('.ag-body').evaluate((body, id) => {
    // The order of row elements in the document need not follow the display, so the row-index is
    // read along with the text and sorted as a number; as text, "10" would come before "9".
    const cells = [...body.querySelectorAll(`.ag-row[row-index] .ag-cell[col-id="${id}"]`)];
    return cells
      .map((c) => [Number(c.closest('.ag-row')!.getAttribute('row-index')), c.textContent ?? ''] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, t]) => t);
  }, colId);
}

const heading = (page: Page, colId: string) => page.locator(`.ag-header-cell[col-id="${colId}"] .ag-header-cell-label`);
/**
 * The row index is the display position. After a sort the same index names another record.
 */
const bodyCell = (page: Page, rowIndex: number, colId: string) =>
  page.locator(`.ag-body .ag-row[row-index="${rowIndex}"] .ag-cell[col-id="${colId}"]`);
/**
 * The total row lives in its own container below the body, so body lookups by row index do not
 * find it.
 */
const totalCell = (page: Page, colId: string) => page.locator(`.ag-floating-bottom .ag-row .ag-cell[col-id="${colId}"]`);
const logLines = (page: Page) => page.getByTestId('grid-log').locator('li');

/**
 * Sorts a copy, since sorting in place would reorder ROWS for the tests that follow. Values are
 * compared as numbers but returned as texts, as the cells show them: "9" comes before "10" when
 * ascending. Rows of equal sales keep their fixture order in both directions, because the sort is
 * stable and the sign changes nothing about a zero difference.
 */
const bySales = (descending: boolean) =>
  [...ROWS].sort((a, b) => (Number(a.sales) - Number(b.sales)) * (descending ? -1 : 1)).map((r) => r.sales as string);

test('the grid code arrives with the first screen that shows a grid, not at start-up', async ({ page, appUrl }) => {
  const scripts: string[] = [];
  // Listening starts before the first navigation, so the start-up scripts are in the list.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto(appUrl);
  // A request that should not happen cannot be polled for, so late start-up scripts get a second
  // to appear.
  await page.waitForTimeout(1000);
  // Guards the next check: with an empty list, finding no grid script would prove nothing.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((u) => u.includes('VJDataGrid'))).toEqual([]);
  // The harness address differs from the app's in its fragment alone, which would not reload the
  // document. Going through a blank page makes the next visit a full load.
  await page.goto('about:blank');
  await page.goto(`${appUrl}/#/__harness/grid`);
  await expect(page.locator('.ag-body .ag-row').first()).toBeVisible();
  // The list still holds the first load's scripts, but those were just shown to have no grid among
  // them, so a match comes from this visit.
  expect(scripts.filter((u) => u.includes('VJDataGrid')).length).toBeGreaterThan(0);
});

test.describe('data grid', () => {
  test('sorts numerically by a tap on the heading, keeping serial numbers, zebra rows and the total row in place', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await heading(page, 'k1').click();
    await expect.poll(() => columnTexts(page, 'k1').then((t) => t.slice(0, 6))).toEqual(bySales(false).slice(0, 6));
    // Serial numbers follow the display position and not the record: they still read 1 to 5 after
    // the rows have moved.
    expect((await columnTexts(page, 'sn')).slice(0, 5)).toEqual(['1', '2', '3', '4', '5']);
    await expect(page.locator('.ag-center-cols-container .ag-row[row-index="1"]')).toHaveClass(/ag-row-odd/);

    await heading(page, 'k1').click();
    await expect.poll(() => columnTexts(page, 'k1').then((t) => t.slice(0, 6))).toEqual(bySales(true).slice(0, 6));
    await expect(totalCell(page, 'sn')).toHaveText('合计');
    await expect(totalCell(page, 'k1')).toHaveText(FIXTURE_FOOTER.sales as string);

    // No third, unsorted state.
    await heading(page, 'k1').click();
    await expect.poll(() => columnTexts(page, 'k1').then((t) => t[0])).toBe(bySales(false)[0]);
  });

  test('the grid says nothing of loading, to a screen reader either: its live region never holds "加载中..."', async ({ page, appUrl }) => {
    // The grid writes its live region a debounce after it is built: the page's clock runs past it, not the test's.
    await page.clock.install();
    // Runs before the page's own scripts. The observer watches the whole document because the live
    // region does not exist yet, and it keeps every non-empty text it meets, so one that is soon
    // cleared is still caught.
    await page.addInitScript(() => {
      const said: string[] = ((window as unknown as { __gridSaid: string[] }).__gridSaid = []);
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.ag-aria-description-container')) if (el.textContent) said.push(el.textContent);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(`${appUrl}/#/__harness/grid`);
    const rows = page.locator('.ag-body .ag-row');
    // Each try first moves the page's clock on by 100 ms, then counts the rows; the comma
    // expression yields the count.
    await expect.poll(async () => (await page.clock.runFor(100), rows.count())).toBeGreaterThan(0);
    // The region has to exist, or its silence would mean nothing.
    await expect(page.locator('.ag-aria-description-container')).toHaveCount(1);
    await page.clock.runFor(5000);
    expect(await page.evaluate(() => (window as unknown as { __gridSaid: string[] }).__gridSaid)).toEqual([]);
    await expect(page.locator('.ag-aria-description-container')).toHaveText('');
  });

  test('sorts "9%" and "10%" as texts', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await heading(page, 'k2').click();
    // Text order compares "1" with "9" first, so "10%" leads in ascending order; by number "9%"
    // would.
    await expect.poll(() => columnTexts(page, 'k2').then((t) => t[0])).toBe('10%');
  });

  test('fits seven columns to their values with the leading and trailing ones frozen; three columns share the width', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const ids = (container: string) =>
      page.locator(`.ag-header .${container} .ag-header-cell`).evaluateAll((els) => els.map((e) => e.getAttribute('col-id')));
    expect(await ids('ag-pinned-left-header')).toEqual(['sn', 'k0']);
    expect(await ids('ag-pinned-right-header')).toEqual(['k5']);
    const widths = await page.locator('.ag-header-cell').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Columns fitted to their values differ in width. A set of one size would mean they had been
    // shared out evenly.
    expect(new Set(widths).size).toBeGreaterThan(1);

    await page.getByTestId('grid-case-paged').click();
    await expect(page.locator('.ag-header-cell')).toHaveCount(3);
    const host = (await page.getByTestId('grid-host').boundingBox())!.width;
    const shared = await page.locator('.ag-header-cell').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // The three widths have to add up to the host's width; under two pixels is allowed for borders
    // and rounding.
    expect(Math.abs(shared.reduce((a, b) => a + b, 0) - host)).toBeLessThan(2);
    expect(await page.locator('.ag-pinned-left-header .ag-header-cell').count()).toBe(0);
  });

  test('columns that share the width show their rows from the first frame, at the widths they keep', async ({ page, appUrl }) => {
    await open(page, appUrl);
    // Looks once a frame for the first frame that has the three shared columns and a body row.
    const first = page.evaluate(
      () =>
        new Promise<{ shown: boolean; widths: number[] }>((resolve) => {
          const look = () => {
            const cells = [...document.querySelectorAll('.ag-header-cell')];
            const row = document.querySelector('.ag-body .ag-row');
            if (cells.length === 3 && row) {
              // The visibility option matters: a row that is laid out but hidden by CSS visibility
              // would otherwise count as shown.
              resolve({ shown: row.checkVisibility({ visibilityProperty: true }), widths: cells.map((c) => c.getBoundingClientRect().width) });
            } else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    // The evaluation above is deliberately not awaited before this click. The frame loop has to be
    // running in the page when the case changes, and awaiting it first would hang, as three
    // columns appear only after the click.
    await page.getByTestId('grid-case-paged').click();
    const seen = await first;
    expect(seen.shown).toBe(true);
    await expect(page.locator('.ag-body .ag-row').first()).toBeVisible();
    // The grid has measured itself and shared the width its own way: nothing moved.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const settled = await page.locator('.ag-header-cell').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(seen.widths).toEqual(settled);
  });

  test('once the page is idle, ten rows below the last one in sight are drawn, ready for a scroll', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const beyond = () =>
      page.locator('.ag-body-viewport').evaluate((viewport) => {
        const bottom = viewport.getBoundingClientRect().bottom;
        const rows = [...viewport.querySelectorAll('.ag-center-cols-container .ag-row')];
        // A row cut by the lower edge has its top above that edge and counts as in sight, so only
        // rows wholly below it are counted.
        return rows.filter((r) => r.getBoundingClientRect().top >= bottom).length;
      });
    await expect.poll(beyond).toBe(10);
  });

  test('with shrinkWrap the grid takes the full height of its rows and the outer view scrolls', async ({ page, appUrl }) => {
    await open(page, appUrl, 'shrink');
    const grid = page.getByTestId('grid-outer').locator('.ag-root-wrapper');
    // A heading of 50 pixels plus twelve rows of 50 gives 650, the least height at which no row
    // needs an inner scroll.
    await expect.poll(async () => (await grid.boundingBox())!.height).toBeGreaterThanOrEqual(50 + 12 * 50);
    // Index 11 is the twelfth and last row. It is drawn before anything has been scrolled.
    await expect(page.locator('.ag-body .ag-row[row-index="11"]')).toHaveCount(1);
    const outer = page.getByTestId('grid-outer');
    await outer.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.locator('.ag-body .ag-row[row-index="11"] .ag-cell[col-id="k0"]')).toBeInViewport();
  });

  test('shows server texts as text, masked columns as "-" and numbers as their JSON text', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await expect(bodyCell(page, 0, 'k4')).toHaveText('<b>粗体</b>');
    // buildCell: the page colours single values with VJDataGridCell.
    await expect(bodyCell(page, 0, 'k2').locator('.vj-grid-cell')).toHaveCSS('color', 'rgb(251, 82, 64)');
    await expect(bodyCell(page, 1, 'k2').locator('.vj-grid-cell')).toHaveCount(0);
    // Together with the literal text above, this shows that markup in a server value is not turned
    // into elements.
    await expect(page.locator('.ag-body b')).toHaveCount(0);
    // The set folds the rendered rows into their distinct texts, so one unmasked value would add a
    // second member.
    expect(await columnTexts(page, 'k3').then((t) => new Set(t))).toEqual(new Set(['-']));
    await expect(totalCell(page, 'k3')).toHaveText('-');
    await expect(bodyCell(page, 5, 'k5')).toHaveText('15');
    await expect(bodyCell(page, 7, 'k5')).toHaveText('');
  });

  test('a tap reports the display index, visible column, position and row map; the total row ignores taps', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await heading(page, 'k1').click();
    await expect.poll(() => columnTexts(page, 'k1').then((t) => t[0])).toBe('9');
    await bodyCell(page, 0, 'k2').click();
    // The figures are display index, visible column, position and row. After the ascending sort
    // display row 0 holds ROWS[1], so the position is 1 + 1 = 2, and k2 is column 3 counting from
    // sn as 0.
    await expect(logLines(page)).toHaveText([`tap 0 3 2 ${JSON.stringify(ROWS[1])}`]);

    await expect(page.locator('.ag-center-cols-container .ag-row-selected')).toHaveAttribute('row-index', '0');
    await bodyCell(page, 3, 'k2').click();
    await expect(page.locator('.ag-center-cols-container .ag-row-selected')).toHaveAttribute('row-index', '3');

    await totalCell(page, 'k2').click();
    // A tap on the total row should log nothing, so there is no event to wait for. The count of
    // two comes from the two body taps above.
    await page.waitForTimeout(300);
    await expect(logLines(page)).toHaveCount(2);
  });

  test('a page that re-renders with equal column lists keeps the sort, scroll and selection', async ({ page, appUrl }) => {
    await open(page, appUrl, 'paged');
    await heading(page, 'k1').click();
    await expect.poll(() => columnTexts(page, 'k1').then((t) => t[0])).toBe('9');
    // With rows of 50 pixels, 120 puts the top edge inside row 2, and row 4, tapped next, is in
    // view at 200 to 250.
    await scrollRowsTo(page.locator('.ag-body-viewport'), 120);
    // The tap is logged, which re-renders the page and hands the grid new key and label arrays.
    await bodyCell(page, 4, 'k0').click();
    await expect(logLines(page)).toHaveCount(1);
    // Gives a reset caused by the re-render time to happen before the selection, scroll and sort
    // are read.
    await page.waitForTimeout(200);
    await expect(page.locator('.ag-center-cols-container .ag-row-selected')).toHaveAttribute('row-index', '4');
    expect(await page.locator('.ag-body-viewport').evaluate((el) => el.scrollTop)).toBe(120);
    expect((await columnTexts(page, 'k1')).slice(0, 2)).toEqual(['9', '10']);
  });

  test('a long press reports its row, the total row included, without a tap after it', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await longPress(page, bodyCell(page, 2, 'k1'));
    await longPress(page, totalCell(page, 'sn'));
    // A plain tap after them is logged next: neither press let a tap of its own through.
    await bodyCell(page, 1, 'k2').click();
    // Unsorted, display row 2 is ROWS[2] at position 3. The total row follows the forty body rows,
    // so it reports index 40 and position 41. An exact list also fails if a press had logged an
    // extra tap.
    await expect(logLines(page)).toHaveText([`press 2 2 3 ${JSON.stringify(ROWS[2])}`, `press 40 0 41 ${JSON.stringify(FIXTURE_FOOTER)}`, `tap 1 3 2 ${JSON.stringify(ROWS[1])}`]);
  });

  test('resizing a column writes the width map while dragging and reports (key, width) once at the end', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const handle = await page.locator('.ag-header-cell[col-id="k1"] .ag-header-cell-resize').boundingBox();
    const before = (await page.locator('.ag-header-cell[col-id="k1"]').boundingBox())!.width;
    const x = handle!.x + handle!.width / 2;
    const y = handle!.y + handle!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Four steps of 10 pixels, with the button still down, bring the drag to 40 pixels.
    for (let i = 1; i <= 4; i++) await page.mouse.move(x + i * 10, y);
    // Read in mid-drag: the map is keyed by the field name, sales, and not by the column id k1.
    const during = await page.evaluate(() => (window as never as { __gridHarness: { widths: Record<string, number> } }).__gridHarness.widths.sales);
    expect(during).toBeGreaterThan(before);
    await expect(logLines(page)).toHaveCount(0);
    // The drag goes on to 60 pixels, so the final width has to exceed the one read at 40.
    for (let i = 5; i <= 6; i++) await page.mouse.move(x + i * 10, y);
    await page.mouse.up();
    const after = (await page.locator('.ag-header-cell[col-id="k1"]').boundingBox())!.width;
    // The report carries a whole number, so the measured width is rounded before comparing.
    await expect(logLines(page)).toHaveText([`resized sales ${Math.round(after)}`]);
    expect(after).toBeGreaterThan(during);
  });

  test('the total row stays pinned at the bottom while the rows scroll', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const viewport = page.locator('.ag-body-viewport');
    const before = await totalCell(page, 'sn').boundingBox();
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Row 39 is the last of the forty; seeing it proves that the scroll reached the end before the
    // total row's box is compared.
    await expect(bodyCell(page, 39, 'k1')).toBeVisible();
    expect(await totalCell(page, 'sn').boundingBox()).toEqual(before);
    await expect(totalCell(page, 'sn')).toBeInViewport();
  });

  test('load-more fires at the end of a paged list and the new rows arrive', async ({ page, appUrl }) => {
    await open(page, appUrl, 'paged');
    await expect(page.getByTestId('grid-load-more')).toHaveCount(0);
    await page.locator('.ag-body-viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(logLines(page)).toHaveText(['loading']);
    await expect(page.getByTestId('grid-load-more')).toBeVisible();
    await expect
      .poll(async () => {
        // New rows land below the current end and may not be drawn there, so each try scrolls to
        // the end again before reading the last text.
        await page.locator('.ag-body-viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
        return columnTexts(page, 'k0').then((t) => t.at(-1));
      })
      .toBe('药品49');
    await expect(page.getByTestId('grid-load-more')).toHaveCount(0, { timeout: 5000 });
    // The strip collapsing moves the rows; that alone must not ask for yet another page.
    await page.waitForTimeout(500);
    await expect(logLines(page)).toHaveText(['loading']);
  });

  test('pulling down at the top refreshes once and closes at once; pulling inside scrolled rows does not', async ({ page, appUrl }) => {
    await open(page, appUrl, 'paged');
    const cdp = await page.context().newCDPSession(page);
    // Measures the viewport afresh on each call, puts the finger down 20 pixels below its top edge
    // and drags it 200 pixels down in ten steps.
    const pull = async () => {
      const box = (await page.locator('.ag-body-viewport').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await pull();
    await expect(logLines(page)).toHaveText(['refresh']);
    await expect(page.locator('.van-pull-refresh__head')).toHaveText('');

    // Away from the top the same pull is an ordinary scroll of the rows, so the log must stay at
    // one refresh.
    await scrollRowsTo(page.locator('.ag-body-viewport'), 300);
    await pull();
    await page.waitForTimeout(300);
    await expect(logLines(page)).toHaveText(['refresh']);

    // Back at the top the gesture has to work again, which shows that the silence in between came
    // from the scroll position.
    await scrollRowsTo(page.locator('.ag-body-viewport'), 0);
    await pull();
    await expect(logLines(page)).toHaveText(['refresh', 'refresh']);
  });

  test('exports an .xlsx that reads back with the headings, the shown texts in display order and empty masked cells', async ({ page, appUrl }, testInfo) => {
    await open(page, appUrl);
    await heading(page, 'k1').click();
    await expect.poll(() => columnTexts(page, 'k1').then((t) => t[0])).toBe('9');
    // Waiting starts before the click, or a quick download could be over before anyone listens.
    const download = page.waitForEvent('download');
    await page.getByTestId('grid-export').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('销售报表 2024-05-06.xlsx');
    await expect(page.getByTestId('grid-export-state')).toHaveText('done 销售报表 2024-05-06.xlsx');
    const path = testInfo.outputPath('grid.xlsx');
    await file.saveAs(path);

    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path);
    const sheet = book.worksheets[0];
    // ExcelJS numbers cells from 1 and leaves index 0 of a row's values empty, hence the slice.
    const values = (r: number) => (sheet.getRow(r).values as unknown[]).slice(1);
    expect(values(1)).toEqual(['名称', '销量', '占比', '毛利额', '备注', '库存']);
    // One heading row, forty body rows and the total row make 42. The serial number column is not
    // exported, so the headings start with the name.
    expect(sheet.rowCount).toBe(ROWS.length + 2);
    // Sheet rows count from 1 and the first holds the headings, so body row i sits in row i + 2.
    const sales = Array.from({ length: ROWS.length }, (_, i) => sheet.getCell(i + 2, 2).value);
    expect(sales).toEqual(bySales(false));
    // Column 4 is the masked one. The grid shows "-" there, but the file holds an empty cell, the
    // total row included.
    for (let r = 2; r <= sheet.rowCount; r++) expect(sheet.getCell(r, 4).value).toBeNull();
    expect(values(sheet.rowCount)).toEqual(['全部', '9999', undefined, undefined, undefined, '120']);
    // The label on screen belongs to the serial number column and must not slip into the file; the
    // total row carries the footer's own name text instead.
    expect(JSON.stringify(values(sheet.rowCount))).not.toContain('合计');
    const notes = Array.from({ length: ROWS.length }, (_, i) => sheet.getCell(i + 2, 5));
    const formulaLike = notes.find((c) => c.value === '=1+1')!;
    // Text that begins with an equals sign has to be stored as a string, so a spreadsheet shows it
    // and does not calculate it.
    expect(formulaLike.type).toBe(ExcelJS.ValueType.String);
  });
});

test.describe('data grid under the app text scale', () => {
  /** Font sizes and heights of a cell, a custom cell, a heading and the total row, and the width of a fitted column. */
  const measured = (page: Page) =>
    page.evaluate(() => {
      const el = (selector: string) => document.querySelector(selector)!;
      const font = (selector: string) => parseFloat(getComputedStyle(el(selector)).fontSize);
      const height = (selector: string) => el(selector).getBoundingClientRect().height;
      const value = el('.ag-body .ag-row[row-index="0"] .ag-cell[col-id="k0"]');
      return {
        cell: font('.ag-body .ag-row[row-index="0"] .ag-cell[col-id="k0"]'),
        custom: font('.ag-body .ag-row[row-index="0"] .vj-grid-cell'),
        heading: font('.ag-header-cell[col-id="k3"] .ag-header-cell-text'),
        total: font('.ag-floating-bottom .ag-cell[col-id="k1"]'),
        row: height('.ag-body .ag-row[row-index="0"]'),
        header: height('.ag-header-row'),
        headingFits: el('.ag-header-cell[col-id="k3"] .ag-header-cell-text').scrollHeight <= height('.ag-header-cell[col-id="k3"]'),
        valueFits: value.scrollWidth <= value.clientWidth,
        fitted: el('.ag-header-cell[col-id="k0"]').getBoundingClientRect().width,
      };
    });
  const setScale = (page: Page, factor: number) =>
    page.evaluate((f) => (window as unknown as { __gridHarness: { setTextScale(f: number): void } }).__gridHarness.setTextScale(f), factor);

  test('cells, custom cells, two-line headings and the total row grow with the scale, their rows and fitted columns with them', async ({ page, appUrl }) => {
    await open(page, appUrl);
    const before = await measured(page);
    expect(before).toMatchObject({ cell: 13, custom: 13, heading: 13, total: 13, row: 50, header: 50, headingFits: true, valueFits: true });

    // Each case gives the scale, the expected font size and the row height, from a base of 13 and
    // 50: at 1.5 that is 19.5 and 75. The last case shrinks after growing, so the sizes must also
    // come back down.
    for (const [factor, font, rows] of [
      [1.5, 19.5, 75],
      [2, 26, 100],
      // Half a pixel: the grid rounds the heights up, as the page lays them out.
      [1.15, 14.95, 58],
      [0.8, 10.4, 40],
    ] as const) {
      await setScale(page, factor);
      await expect
        .poll(() => measured(page))
        .toMatchObject({ cell: font, custom: font, heading: font, total: font, row: rows, header: rows, headingFits: true, valueFits: true });
      const { fitted } = await measured(page);
      // Widths are compared with those at scale 1, not with the previous step. From 1.5 up the
      // fitted column must gain more than a fifth, at 1.15 any gain will do, and at 0.8 it must
      // not be wider. Exact proportion is not asked for.
      if (factor > 1) expect(fitted).toBeGreaterThan(before.fitted * (factor >= 1.5 ? 1.2 : 1));
      else expect(fitted).toBeLessThanOrEqual(before.fitted);
    }
  });

  test('a paged list still asks for more only at its end when the rows are taller', async ({ page, appUrl }) => {
    await open(page, appUrl, 'paged');
    await setScale(page, 2);
    // The scroll below is meaningful only once rows have doubled from 50 to 100 pixels.
    await expect.poll(() => page.locator('.ag-body .ag-row[row-index="0"]').evaluate((r) => r.getBoundingClientRect().height)).toBe(100);
    const viewport = page.locator('.ag-body-viewport');
    // 1500 pixels is 15 rows at the new height but would be 30 at the old one, so a grid still
    // reckoning with 50 would think itself much nearer the end.
    await viewport.evaluate((el) => el.scrollBy(0, 1500));
    await page.waitForTimeout(300);
    await expect(logLines(page)).toHaveCount(0);
    // The true end does ask for more, and the exact list shows that it asked once.
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(logLines(page)).toHaveText(['loading']);
  });
});
