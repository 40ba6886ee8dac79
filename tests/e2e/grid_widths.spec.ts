import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect } from './fixtures';
import { centreOf } from './gestures';
import { loginAs, onTop } from './session';

const DETAIL = '/phb/cpph/spmx';
const PROCEDURE = 'PRO_APP_SQ_CPPHB_spmx_01';
/** Amount columns of GD's product sales detail: 销售数量, 销售金额, 该产品开单次数. */
const AMOUNT_COLUMNS = ['k3', 'k4', 'k5'];
const LONG_NAME = '康宁大药房连锁有限公司第一百二十三分店';

const WIDEST_ROW = 555;
const WIDEST_AMOUNT = '1234567890.12';

/** Rows with long names and amounts; the widest amount sits far below the first screen. */
const longRows = () =>
  Array.from({ length: 600 }, (_, i) => ({
    ksid: `ks${i}`,
    ksmc: i % 3 ? `康宁大药房${i}` : LONG_NAME,
    dzname: '欧阳建国',
    username: '司马长风',
    sl: String(1000 + i * 37),
    je: i === WIDEST_ROW ? WIDEST_AMOUNT : (98078.61 + i).toFixed(2),
    xdcs: String(i % 20),
  }));

const openDetail = (page: Page) =>
  page.evaluate(
    (route) =>
      (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(route, {
        spid: 'sp001',
        spmc: '感冒清热颗粒',
        gg: '10g*10袋',
      }),
    DETAIL,
  );

/** Opens a screen as a drill-down or menu would, with no arguments unless given. */
const openRoute = (page: Page, route: string, args: object = {}) =>
  page.evaluate(([r, a]) => (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(r, a), [route, args] as const);

/** Logs in as a level-5 GD user and opens the product sales detail over the long rows. */
async function openLongDetail(page: Page, appUrl: string, demo: DemoServer) {
  demo.fault({ proname: PROCEDURE, kind: 'rows', value: longRows(), times: 0 });
  await loginAs(page, appUrl, demo.port, DEMO_USERS.gdBoardsLevel5);
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await openDetail(page);
  const board = onTop(page, DETAIL);
  await expect(board.locator('.ag-row[row-index="0"] .ag-cell[col-id="k4"]')).toHaveText('98078.61');
  return board;
}

/** Every rendered cell of the given columns whose text does not fit: its text and whether it is cut. */
function cutCells(board: Locator, colIds: string[]): Promise<string[]> {
  return board.evaluate((el, ids) => {
    const cut: string[] = [];
    for (const id of ids)
      for (const cell of el.querySelectorAll<HTMLElement>(`.ag-row[row-index] .ag-cell[col-id="${id}"]`))
        if (cell.scrollWidth > cell.clientWidth) cut.push(`${id} ${cell.textContent}`);
    return cut;
  }, colIds);
}

/** The headings whose text takes more lines than its label has, or does not fit its cell sideways. */
function brokenHeadings(board: Locator): Promise<string[]> {
  return board.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.ag-header-cell')].flatMap((cell) => {
      const text = cell.querySelector<HTMLElement>('.ag-header-cell-text');
      if (!text?.textContent) return [];
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const wanted = text.textContent.split('\n').length;
      return lines !== wanted || text.scrollWidth > text.clientWidth ? [text.textContent] : [];
    }),
  );
}

/** The lines the text of a drawn cell takes. */
const nameLines = (board: Locator, row: number, colId = 'k0') =>
  board.locator(`.ag-row[row-index="${row}"] .ag-cell[col-id="${colId}"]`).evaluate((cell) => {
    const range = document.createRange();
    range.selectNodeContents(cell);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });

/** A drawn cell's text stands outside its cell, either way. */
const cellClipped = (board: Locator, row: number, colId: string) =>
  board.locator(`.ag-row[row-index="${row}"] .ag-cell[col-id="${colId}"]`).evaluate((cell) => {
    const range = document.createRange();
    range.selectNodeContents(cell);
    const box = cell.getBoundingClientRect();
    return [...range.getClientRects()].some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 3 || r.bottom > box.bottom + 3);
  });

/**
 * Scrolls the body until the row at `index` of the 600 is drawn: rows with long names are taller, so the
 * body goes half the way there by the mean row height, at least half a screen, from the rows drawn.
 */
async function scrollToRow(board: Locator, index: number) {
  const row = board.locator(`.ag-row[row-index="${index}"]`);
  const body = board.locator('.ag-body-viewport');
  const towards = () =>
    body.evaluate((el, i) => {
      const drawn = [...el.querySelectorAll('.ag-row[row-index]')].map((r) => Number(r.getAttribute('row-index')));
      if (drawn.includes(i)) return true;
      const step = el.clientHeight / 2;
      el.scrollTop += Math.max(...drawn) < i ? Math.max(step, ((i - Math.max(...drawn)) * el.scrollHeight) / 1200) : -step;
      return false;
    }, index);
  await expect.poll(towards, { intervals: [50], timeout: 30_000 }).toBe(true);
  await row.first().scrollIntoViewIfNeeded();
}

/** A phone too narrow for the six columns even with wrapped headings, 12 px text and 2 px padding: the grid scrolls sideways. */
const NARROW_PHONE = { width: 200, height: 640 };

test.describe('grid columns fit their values', () => {
  for (const scale of ['1', '1.3']) {
    test(`on a 200 px phone at text size ${scale} every amount of the product sales detail shows whole and headings break only at their own line breaks`, async ({
      page,
      appUrl,
      demo,
    }) => {
      await page.setViewportSize(NARROW_PHONE);
      await page.addInitScript((s) => localStorage.setItem('CapacitorStorage.text_scale_factor', s), scale);
      const board = await openLongDetail(page, appUrl, demo);

      expect(await brokenHeadings(board)).toEqual([]);
      const widths = await board.locator('.ag-header-cell').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
      // The six columns no longer share the screen equally: they fit, and the grid scrolls sideways beyond it.
      expect(new Set(widths).size).toBeGreaterThan(1);
      expect(Math.min(...widths)).toBeGreaterThanOrEqual(44);
      const viewport = board.locator('.ag-center-cols-viewport');
      expect(await viewport.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

      // Names wrap past the cap, and their row grows to hold every line; no amount is cut, far down the list included.
      expect(await cutCells(board, ['k0', ...AMOUNT_COLUMNS])).toEqual([]);
      expect(await nameLines(board, 0)).toBeGreaterThan(3);
      expect(await cellClipped(board, 0, 'k0')).toBe(false);
      await scrollToRow(board, WIDEST_ROW);
      await expect(board.locator(`.ag-row[row-index="${WIDEST_ROW}"] .ag-cell[col-id="k4"]`)).toHaveText(WIDEST_AMOUNT);
      await expect.poll(() => cutCells(board, AMOUNT_COLUMNS)).toEqual([]);
    });
  }

  test('a width the user drags wins over the fitted one', async ({ page, appUrl, demo }) => {
    await page.setViewportSize(NARROW_PHONE);
    demo.fault({ proname: PROCEDURE, kind: 'rows', value: longRows(), times: 0 });
    await page.addInitScript((w) => localStorage.setItem('CapacitorStorage.GridWidths', w), JSON.stringify({ [DETAIL]: { je: 50 } }));
    await loginAs(page, appUrl, demo.port, DEMO_USERS.gdBoardsLevel5);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openDetail(page);
    const board = onTop(page, DETAIL);
    await expect(board.locator('.ag-row[row-index="0"]').first()).toBeVisible();
    const width = (colId: string) => board.locator(`.ag-header-cell[col-id="${colId}"]`).evaluate((e) => Math.round(e.getBoundingClientRect().width));
    expect(await width('k4')).toBe(50);

    // A fitted column past the screen can still be dragged narrower, and the drag is saved.
    const before = await width('k0');
    const { x, y } = await centreOf(board.locator('.ag-header-cell[col-id="k0"] .ag-header-cell-resize'));
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(x - i * 10, y);
    await page.mouse.up();
    await expect.poll(() => width('k0')).toBeLessThan(before - 40);
    const saved = await page.evaluate((route) => JSON.parse(localStorage.getItem('CapacitorStorage.GridWidths') ?? '{}')[route], DETAIL);
    expect(saved.ksmc).toBeLessThan(before - 40);
  });
});

/** How the grid's columns and headings stand: the width they use, and every heading that is cut or takes over three lines. */
const layoutOf = (board: Locator) =>
  board.evaluate((el) => {
    const view = el.querySelector<HTMLElement>('.ag-center-cols-viewport')!;
    const header = el.querySelector<HTMLElement>('.ag-header-row')!;
    const cells = [...el.querySelectorAll<HTMLElement>('.ag-header-cell')];
    const cut = cells.flatMap((cell) => {
      const text = cell.querySelector<HTMLElement>('.ag-header-cell-text')!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const box = cell.getBoundingClientRect();
      const icons = [...cell.querySelectorAll<HTMLElement>('.ag-sort-indicator-icon:not(.ag-hidden)')].map((i) => i.getBoundingClientRect());
      const outside = icons.some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5);
      return lines > 3 || text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1 || outside ? [text.textContent] : [];
    });
    const widths = cells.map((c) => Math.round(c.getBoundingClientRect().width));
    return { used: Math.max(view.scrollWidth, header.scrollWidth), room: view.clientWidth, cut, widths };
  });

test.describe('columns that share a phone’s width', () => {
  test('fit at 390 px once their headings wrap anywhere and the padding narrows: amounts whole far down too, names whole on up to three lines, headings and the sort arrow unclipped', async ({
    page,
    appUrl,
    demo,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const board = await openLongDetail(page, appUrl, demo);
    await expect(board.locator('.vj-grid')).toHaveAttribute('data-fit', 'width');

    const before = await layoutOf(board);
    expect(before.used).toBeLessThanOrEqual(before.room + 1);
    expect(before.cut).toEqual([]);
    expect(await cutCells(board, AMOUNT_COLUMNS)).toEqual([]);
    const lines = await nameLines(board, 0);
    expect(lines).toBeGreaterThan(1);
    expect(lines).toBeLessThanOrEqual(3);
    expect(await cellClipped(board, 0, 'k0')).toBe(false);
    // The widest amount, found by the scan of every row, still fits beside the others.
    await scrollToRow(board, WIDEST_ROW);
    await expect(board.locator(`.ag-row[row-index="${WIDEST_ROW}"] .ag-cell[col-id="k4"]`)).toHaveText(WIDEST_AMOUNT);
    await expect.poll(() => cutCells(board, AMOUNT_COLUMNS)).toEqual([]);
    const scanned = await layoutOf(board);
    expect(scanned.used).toBeLessThanOrEqual(scanned.room + 1);

    await board.locator('.ag-header-cell[col-id="k4"] .ag-header-cell-label').click();
    await expect(board.locator('.ag-header-cell[col-id="k4"]')).toHaveAttribute('aria-sort', 'ascending');
    const sorted = await layoutOf(board);
    expect(sorted.widths).toEqual(scanned.widths);
    expect(sorted.cut).toEqual([]);
  });
});

/**
 * How one grid stands on its screen: the width it uses in its view, its
 * columns kept in place, and each drawn cell that is cut (ends in "…", or its
 * text runs out of the cell either way), with its text.
 */
const standing = (board: Locator) =>
  board.locator('.vj-grid').evaluate((g) => {
    const view = g.querySelector<HTMLElement>('.ag-center-cols-viewport')!;
    const header = g.querySelector<HTMLElement>('.ag-header-row')!;
    const cut: string[] = [];
    for (const cell of g.querySelectorAll<HTMLElement>('.ag-row[row-index] .ag-cell')) {
      const text = cell.textContent ?? '';
      if (text.endsWith('…') || cell.scrollWidth > cell.clientWidth + 1 || cell.scrollHeight > cell.clientHeight + 1) cut.push(text);
    }
    const frozen = g.querySelectorAll('.ag-pinned-left-header .ag-header-cell').length;
    return { fit: g.getAttribute('data-fit'), used: Math.max(view.scrollWidth, header.scrollWidth), room: view.clientWidth, cut, frozen };
  });

/** Each kind of grid that must fit its view or keep its texts whole, on the screen and user it was found on. */
const SCREENS: readonly { kind: string; uid: string; route: string; fit: string | null; frozen: number; shows: string }[] = [
  { kind: 'six figure columns sharing the width', uid: DEMO_USERS.kaCustomerMenu, route: '/ka/kahz', fit: 'width', frozen: 0, shows: '137123.00' },
  { kind: 'seven columns of figures and names sharing 390 px', uid: 'demo', route: '/pqph1', fit: 'width', frozen: 0, shows: '3600000.00' },
  // A line of a name holds two glyphs at least: fitted, the document number and the customer in place.
  { kind: 'document numbers beside amounts and names', uid: DEMO_USERS.kaCustomerMenu, route: '/ka/yskdj', fit: null, frozen: 2, shows: 'XS20260101' },
  // Codes, pack sizes and dates on one line leave names too little even in three lines: fitted, the first columns in place.
  { kind: 'batch numbers, pack sizes and dates of GD', uid: DEMO_USERS.salesTasksGd, route: '/xqgl', fit: null, frozen: 2, shows: '20231001' },
  { kind: 'batch numbers and pack sizes beside short figures', uid: 'demo', route: '/dxgkxq', fit: 'width', frozen: 0, shows: 'B20240101' },
  { kind: 'masked phone numbers', uid: 'demo', route: '/qtcx/hylrhzcx/mx', fit: 'width', frozen: 0, shows: '138****1234' },
  { kind: 'date ranges in columns fitted to their values', uid: DEMO_USERS.kaCustomerMenu, route: '/ka/kaxmflmb', fit: null, frozen: 2, shows: '2026-01-01至2026-12-31' },
];

test.describe('grids at 390×844', () => {
  for (const screen of SCREENS) {
    test(`${screen.kind} (${screen.route}): the grid fits its view where it shares the width, and no name, figure, code or date range is cut`, async ({
      page,
      appUrl,
      demo,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await loginAs(page, appUrl, demo.port, screen.uid);
      await expect(page.getByTestId('home-menu')).toBeVisible();
      await openRoute(page, screen.route);
      const board = onTop(page, screen.route);
      await expect(board.locator('.ag-row[row-index] .ag-cell').getByText(screen.shows, { exact: true }).first()).toBeVisible();
      const now = await standing(board);
      expect(now.fit).toBe(screen.fit);
      expect(now.frozen).toBe(screen.frozen);
      if (screen.fit) expect(now.used).toBeLessThanOrEqual(now.room + 1);
      expect(now.cut).toEqual([]);
    });
  }
});

/**
 * Every drawn cell's and heading's text (a group's badge apart) with the lines its glyphs stand in; the rows'
 * and the headings' heights and the columns' widths.
 */
const wrapping = (board: Locator) =>
  board.evaluate((el) => {
    const cells: { text: string; lines: string[]; heading: boolean }[] = [];
    for (const cell of el.querySelectorAll<HTMLElement>('.ag-row[row-index] .ag-cell, .ag-header-cell-text')) {
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
        const s = t.textContent!;
        if (!s.trim() || t.parentElement!.closest('[data-testid="ka-group-badge"]')) continue;
        const lines: string[] = [];
        let top: number | undefined;
        const range = document.createRange();
        for (let i = 0; i < s.length; i++) {
          range.setStart(t, i);
          range.setEnd(t, i + 1);
          const r = range.getClientRects()[0];
          if (!r || /\s/.test(s[i]!)) continue;
          if (top === undefined || r.top > top + r.height / 2) lines.push('');
          lines[lines.length - 1] += s[i];
          top = r.top;
        }
        cells.push({ text: s.trim(), lines, heading: cell.classList.contains('ag-header-cell-text') });
      }
    }
    const heights = [...el.querySelectorAll<HTMLElement>('.ag-header, .ag-row[row-index]')].map((r) => `${r.getAttribute('row-index') ?? 'header'}: ${r.getBoundingClientRect().height}`);
    const widths = [...el.querySelectorAll<HTMLElement>('.ag-header-cell')].map((c) => `${c.getAttribute('col-id')}: ${c.getBoundingClientRect().width}`);
    return { cells, heights, widths };
  });

type Wrapping = Awaited<ReturnType<typeof wrapping>>;

const glyphs = (line: string) => [...line].length;
/** The last line a lone glyph under a line of three or more, a run of letters and figures counting as one: "郑州片 / 区". */
const loneLast = (lines: string[]) =>
  lines.length > 1 && glyphs(lines[lines.length - 1]!) === 1 && lines.slice(0, -1).some((l) => (l.match(/[A-Za-z0-9.%]+|\S/g)?.length ?? 0) >= 3);
const shown = (cells: Wrapping['cells'], test: (lines: string[]) => boolean) => cells.filter((c) => test(c.lines)).map((c) => c.lines.join(' / '));
const linesOf = (w: Wrapping, name: string) => w.cells.find((c) => c.text === name)?.lines ?? [];

/** Lines filled greedily, as before balance: only where names and headings break changes, not whether they wrap. */
const UNBALANCED = '.vj-grid .ag-cell, .vj-grid .ag-cell *, .vj-grid .ag-header-cell-text { text-wrap-style: auto !important; }';

const kaCustomer = (ksmc: string, con: string) => ({
  ksmc,
  qylx: '连锁',
  region: '华东战区',
  dzuserid: 'dz001',
  userid: 'dz001',
  username: '张伟',
  zmbje: '108353.00',
  ssje: '70429.45',
  hkje: '56343.56',
  xswcl: '0.6500',
  dtwcl: '0.5850',
  zzje: '-2469.00',
  tqzzl: '-0.0912',
  sku: '10',
  con,
  ksid: `ks${ksmc}`,
});
const arrival = (spmc: string, cj: string) => ({ spmc, gg: '10g*9袋', cj, qhsl: '500', pssl: '480', cesl: '-20' });

/**
 * Names and headings found broken with one glyph on their last line, on the screen and user they were found on;
 * `uneven` break so without balance. A group of customers has a badge beside its name; names may hold runs of
 * letters and figures, which stay whole.
 */
const EVEN_NAMES: readonly { kind: string; uid: string; route: string; args?: object; rows?: { proname: string; value: object[] }; uneven: string[] }[] = [
  { kind: 'districts', uid: 'demo', route: '/pqph1', uneven: ['郑州片区', '洛阳片区', '开封片区'] },
  { kind: 'products and makers', uid: DEMO_USERS.otherQueriesAll, route: '/qtcx/zbqhdhqk', uneven: ['维生素C片', '板蓝根颗粒', '华润三九', '东北制药'] },
  { kind: 'key-account customers', uid: DEMO_USERS.kaCustomerMenu, route: '/ka/kakhqk', uneven: ['康宁大药房'] },
  {
    kind: 'a group of customers beside its badge',
    uid: DEMO_USERS.kaCustomerMenu,
    route: '/ka/kakhqk',
    rows: { proname: 'PRO_APP_SQ_KAHZCX_kf', value: [kaCustomer('康宁大药房', '1'), kaCustomer('益丰药房', '3')] },
    uneven: ['益丰药房'],
  },
  {
    kind: 'names holding letters and figures',
    uid: DEMO_USERS.otherQueriesAll,
    route: '/qtcx/zbqhdhqk',
    rows: { proname: 'PRO_APP_SQ_QTCX_ZBYCGMZCX', value: [arrival('维生素B12片', '华润999药业'), arrival('阿莫西林胶囊0.25g', 'ABC制药厂'), arrival('XY123456胶囊', 'ABC制药厂')] },
    uneven: ['维生素B12片', 'ABC制药厂'],
  },
  // The label's first line sets the width its second line wraps in.
  {
    kind: 'a heading of two lines of its own',
    uid: 'demo',
    route: '/mdphxq',
    args: { date1: '2025-03-01', date2: '2025-03-20', ksid: 'ks001', ksmc: '康宁大药房' },
    uneven: ['该产品\n开单次数'],
  },
];

test.describe('wrapped names and headings at 390×844', () => {
  for (const c of EVEN_NAMES) {
    test(`${c.kind} (${c.route}) break into lines of about even length, in the lines, rows and widths the layout gave them`, async ({ page, appUrl, demo }) => {
      if (c.rows) demo.fault({ proname: c.rows.proname, kind: 'rows', value: c.rows.value, times: 0 });
      await page.setViewportSize({ width: 390, height: 844 });
      await loginAs(page, appUrl, demo.port, c.uid);
      await expect(page.getByTestId('home-menu')).toBeVisible();
      await openRoute(page, c.route, c.args);
      const board = onTop(page, c.route);
      const missing = async () => {
        const now = await wrapping(board);
        return c.uneven.filter((name) => !linesOf(now, name).length);
      };
      await expect.poll(missing).toEqual([]);

      const balanced = await wrapping(board);
      const plain = await page.addStyleTag({ content: UNBALANCED });
      const unbalanced = await wrapping(board);
      await plain.evaluate((s) => s.parentNode!.removeChild(s));
      // Nothing but the balance moved between the looks.
      expect(await wrapping(board)).toEqual(balanced);

      const named = (w: Wrapping, test: (lines: string[]) => boolean) =>
        c.uneven.filter((name) => test(linesOf(w, name))).map((name) => `${name}: ${linesOf(w, name).join(' / ')}`);
      expect(named(unbalanced, (lines) => !loneLast(lines))).toEqual([]);
      expect(shown(balanced.cells, loneLast)).toEqual([]);
      const spread = (lines: string[]) => Math.max(...lines.map(glyphs)) - Math.min(...lines.map(glyphs));
      expect(named(balanced, (lines) => lines.length < 2 || spread(lines) > 1)).toEqual([]);
      // A run of letters and figures ("B12", "0.25g", "XY123456") is never split between a name's lines; headings break anywhere.
      expect(shown(balanced.cells.filter((cell) => !cell.heading), (lines) => lines.some((l, i) => i > 0 && /[A-Za-z0-9.]$/.test(lines[i - 1]!) && /^[A-Za-z0-9.]/.test(l)))).toEqual([]);

      expect(balanced.heights).toEqual(unbalanced.heights);
      expect(balanced.widths).toEqual(unbalanced.widths);
      expect(balanced.cells.map((cell) => `${cell.text}: ${cell.lines.length}`)).toEqual(unbalanced.cells.map((cell) => `${cell.text}: ${cell.lines.length}`));
    });
  }
});
