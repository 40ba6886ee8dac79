/*
 * Drives the ranking boards in a browser against a demo server that records which procedure is
 * requested, with which values. Most tests go through open, which seeds the date preference, logs
 * in with an edition's account and waits for rows; the rest log in themselves because they expect
 * an empty, failing or stacked board. Data-driven tables check request values, headings and cell
 * texts per edition, then separate groups cover total rows, date limits, drilling down, retry and
 * going back. A board has to be on top with its data in before recorded calls are read directly;
 * otherwise the tests poll or wait for a call.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { loginAs, onTop } from './session';

/**
 * Its defdate has to equal DAY, since boards opened without arguments are expected to ask for
 * dates ending there. Tests that call loginAs directly don't seed it and pass their dates
 * explicitly.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2025-03-20' });
const DAY = '2025-03-20';
const DATES = { date1: '2025-03-01', date2: DAY };

/**
 * The edition key picks both the account that logs in and the uid expected in the requests. The GD
 * uid is also spelled out as gdphb5 in the series expectations, so a change of that account has to
 * reach those literals too.
 */
const USERS = { GD: DEMO_USERS.gdBoardsLevel5, HA: DEMO_ACCOUNT.uid, SD: DEMO_USERS.sdBoards, SX: DEMO_USERS.sxBoards } as const;
type Edition = keyof typeof USERS;

/**
 * Calls a function the app puts on window, so the app must have started first; callers wait for
 * the home menu. The name and arguments travel as one tuple because evaluate passes a single
 * serialized value. It returns without waiting for the board to load.
 */
const openBoard = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(n, a), [name, args] as const);

/** The board on top, once it shows rows. */
async function shown(page: Page, route: string): Promise<Locator> {
  const board = onTop(page, route);
  // Waiting for a row means the answer has arrived, so callers may read the recorded request
  // straight away. A board that stays empty or fails would time out here, which is why those tests
  // use onTop directly.
  await expect(board.locator('.ag-row[row-index]').first()).toBeVisible();
  return board;
}

/**
 * Logs in and opens a board: from the ranking home when `args` is absent,
 * else with those arguments as a caller would.
 */
async function open(page: Page, appUrl: string, port: number, edition: Edition, route: string, args?: Record<string, unknown>) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, port, USERS[edition]);
  if (args) {
    // The menu shows that the app is running; before that, the window function openBoard relies on
    // may not exist yet.
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openBoard(page, route, args);
  } else {
    // Without arguments the board is reached by tapping through the ranking home, so the dates in
    // its request are the app's own defaults.
    await page.getByTestId('home-menu').locator('[data-route="/phb"]').click();
    await onTop(page, '/phb').locator(`[data-testid="phb-entry"][data-route="${route}"]`).click();
  }
  return shown(page, route);
}

/** One heading cell, scrolled into view where the grid has not drawn it. */
async function heading(board: Locator, colId: string): Promise<Locator> {
  const header = board.locator(`.ag-header-cell[col-id="${colId}"]`);
  // The grid draws only columns near the visible part, so a missing heading is sought by moving
  // right in up to 12 steps of 120 pixels, 1440 in all. The search starts at the current position
  // and never goes back left: a column to the left is found only while it is still drawn.
  for (let step = 0; step < 12 && (await header.count()) === 0; step++) {
    await board.locator('.ag-center-cols-viewport').evaluate((el) => (el.scrollLeft += 120));
  }
  // Turns a column that never appeared into a clear failure here, rather than a timeout in the
  // caller's next read.
  await expect(header).toBeAttached();
  return header;
}

/** The headings of the data columns, in order. */
async function headings(board: Locator, count: number): Promise<string[]> {
  const titles: string[] = [];
  // Columns are read one after another, because scrolling to a later one may remove an earlier one
  // from the page. innerText keeps line breaks as displayed, hence the \n in the expected
  // headings.
  for (let i = 0; i < count; i++) titles.push(await (await heading(board, `k${i}`)).locator('.ag-header-cell-text').innerText());
  return titles;
}

/** What the first data row shows in a column. */
async function firstCell(board: Locator, colId: string): Promise<string> {
  // Called only for its scrolling: the body cells of a column are drawn together with its heading.
  await heading(board, colId);
  // The total row is excluded so that the text comes from a data row.
  return board.locator(`.ag-row[row-index="0"]:not(.vj-grid__total) .ag-cell[col-id="${colId}"]`).first().innerText();
}

const uid = (edition: Edition) => USERS[edition];

test.describe('zone, district, department and product-line boards', () => {
  // tail holds the values that follow the two dates and the uid. The uid is expected once more at
  // the end unless noUid is set. Without args the board is opened from the ranking home. The type
  // argument is given as the number 1 for HA and as the string '1' for SX, and both must lead to
  // PRO_APP_HN_SK_PQPHB.
  const requests = [
    { edition: 'GD', route: '/phb/pqph', mode: 'normal', proname: 'PRO_APP_SQ_PQPHB', tail: ['全部', '5', '1'], headings: ['战区', '销售金额', '目标', '达标'] },
    { edition: 'GD', route: '/phb/pqph', mode: 'series', args: { ...DATES, storeclaim: '感冒系列' }, proname: 'PRO_APP_SQ_xlsp_PQPHB', tail: ['5', 'gdphb5', '感冒系列'], headings: ['战区', '销售金额', '目标', '达标'], noUid: true },
    { edition: 'HA', route: '/pqph1', mode: 'districts', proname: 'PRO_APP_HN_SK_PZPHB', tail: ['全部', '1', '1'], headings: ['片区', '年度\n目标', '目标\n金额', '销售\n金额', '回款\n金额', '年进度率', '动态\n完成率'] },
    { edition: 'SX', route: '/pqph1', mode: 'districts', proname: 'PRO_APP_HN_SK_PZPHB', tail: ['全部', '0', '1'], headings: ['片区', '年度\n目标', '目标\n金额', '销售\n金额', '回款\n金额', '销售\n完成率', '动态\n完成率'] },
    { edition: 'HA', route: '/phb/pqph', mode: 'type 0', proname: 'PRO_APP_HN_PQPHB', tail: ['全部', '1', '1'], headings: ['战区', '年度目标', '目标金额', '销售金额', '回款金额', '年进度率', '动态\n完成率'] },
    { edition: 'HA', route: '/phb/pqph', mode: 'type 1', args: { ...DATES, type: 1 }, proname: 'PRO_APP_HN_SK_PQPHB', tail: ['全部', '1', '1'], headings: ['战区', '年度目标', '目标金额', '销售金额', '回款金额', '综合\n完成金额', '年进度率', '动态\n完成率'] },
    { edition: 'SD', route: '/phb/pqph', mode: 'type 0', proname: 'PRO_APP_HN_PQPHB', tail: ['全部', '2', '1'], headings: ['战区', '年度\n目标', '目标\n金额', '销售\n金额', '销售\n完成率', '动态\n完成率', '销售\n同比', '销售\n环比'] },
    { edition: 'SX', route: '/phb/pqph', mode: 'type 1', args: { ...DATES, type: '1' }, proname: 'PRO_APP_HN_SK_PQPHB', tail: ['全部', '0', '1'], headings: ['战区', '年度\n目标', '目标\n金额', '销售\n金额', '进度率', '动态\n完成率', '同比', '环比'] },
    { edition: 'SD', route: '/phb/cpxph', mode: 'lines', args: DATES, proname: 'PRO_APP_SQ_CPXPHB', tail: ['2', '全部', '1'], headings: ['排名', '产品线', '销售\n金额', '目标', '达标'] },
    { edition: 'SX', route: '/phb/cpxph', mode: 'zone lines', proname: 'Pro_app_sq_cpx', tail: ['0', '1', ''], headings: ['战区', '产品线', '年度\n目标', '目标', '销售\n金额', '完成率', '动态\n完成率', '同比', '环比'], noUid: true },
    { edition: 'HA', route: '/bmph', mode: 'level 0', proname: 'PRO_APP_SQ_GSNAMEPH', tail: ['1', '0', '', ''], headings: ['部门', '销售金额'], noUid: true },
  ] as const;
  for (const r of requests) {
    test(`${r.edition} ${r.route} (${r.mode}) sends ${r.proname} with its values in order and shows its headings`, async ({ page, appUrl, demo }) => {
      const args = 'args' in r ? r.args : undefined;
      const board = await open(page, appUrl, demo.port, r.edition, r.route, args);
      const call = demo.callsTo(r.proname)[0]!;
      // Opened from the home, SD starts at the first of the month, 2025-03-01 to 2025-03-20, while
      // the other editions ask for the single day 2025-03-20. Explicit arguments must arrive
      // unchanged.
      const dates = args ? [args.date1, args.date2] : [r.edition === 'SD' ? DATES.date1 : DAY, DAY];
      const lastUid = 'noUid' in r ? [] : [uid(r.edition)];
      // For GD in normal mode this expects 2025-03-20 twice, the uid, 全部, 5, 1 and the uid again.
      // In series mode it expects 2025-03-01, 2025-03-20, the uid, 5, gdphb5 and 感冒系列, with
      // nothing after that.
      expect([call.proname, call.values]).toEqual([r.proname, [...dates, uid(r.edition), ...r.tail, ...lastUid]]);
      expect(await headings(board, r.headings.length)).toEqual(r.headings);
    });
  }

  // Expected texts of the first data row, by column id. They are read in the order written, and
  // firstCell scrolls only to the right, so a column listed after one further right must still be
  // drawn at that point.
  const cells = [
    { edition: 'GD', route: '/phb/pqph', mode: 'normal', shown: { k3: '62.32%', k1: '1350034.06' } },
    { edition: 'GD', route: '/phb/pqph', mode: 'series', args: { ...DATES, storeclaim: '感冒系列' }, shown: { k3: '85.19%' } },
    { edition: 'HA', route: '/pqph1', mode: 'districts', shown: { k5: '82%', k6: '91.25%', k4: '231500.00' } },
    { edition: 'HA', route: '/phb/pqph', mode: 'type 1', args: { ...DATES, type: 1 }, shown: { k5: '845000.00', k6: '7.04%', k7: '84.5%' } },
    { edition: 'SD', route: '/phb/pqph', mode: 'type 0', shown: { k4: '50%', k6: '12%', k7: '-5%' } },
    { edition: 'SD', route: '/bmph', mode: 'level 0', shown: { k2: '12.3%', k3: '-5%' } },
    { edition: 'SX', route: '/phb/cpxph', mode: 'zone lines', shown: { k5: '85%', k7: '12%' } },
    { edition: 'GD', route: '/phb/cpxph', mode: 'lines', args: DATES, shown: { k4: '63.27%', k0: '1' } },
  ] as const;
  for (const c of cells) {
    test(`${c.edition} ${c.route} (${c.mode}) writes its percentages as ${Object.values(c.shown).join(', ')}`, async ({ page, appUrl, demo }) => {
      const board = await open(page, appUrl, demo.port, c.edition, c.route, 'args' in c ? c.args : undefined);
      // The column id is compared along with the text so that a failure names the column.
      for (const [colId, text] of Object.entries(c.shown)) expect([colId, await firstCell(board, colId)]).toEqual([colId, text]);
    });
  }
});

/** HA's war zones, one with a sales amount that is no number. */
const ZONES_WITH_TEXT_AMOUNT = [
  { region: '华中战区', ndmb: '12000000.00', mb: '1000000.00', xsje: '60000', hkje: '55000', wcl: '0.5', dtwcl: '0.62', tb: '0.12', hb: '-0.05' },
  { region: '华北战区', ndmb: '9000000.00', mb: '750000.00', xsje: '50000.5', hkje: '40000', wcl: '0.4321', dtwcl: '0.5', tb: '0.3', hb: '0.08' },
  { region: '华南战区', ndmb: '6000000.00', mb: '500000.00', xsje: 'abc', hkje: '38000', wcl: '0.25', dtwcl: '0.31', tb: '-0.2', hb: '0.1' },
];

test.describe('war-zone board', () => {
  // Looks in the grid's pinned bottom area, which is separate from the data rows and therefore not
  // reordered by sorting.
  const totalCell = (board: Locator, colId: string) => board.locator(`.ag-floating-bottom .ag-row .ag-cell[col-id="${colId}"]`);

  test('HA ends with its 合计 row; sorting leaves it last and a tap on it opens nothing', async ({ page, appUrl, demo }) => {
    // Set before the board opens, so that its first request already gets these rows.
    demo.fault({ proname: 'PRO_APP_HN_PQPHB', kind: 'rows', value: ZONES_WITH_TEXT_AMOUNT, times: 0 });
    const board = await open(page, appUrl, demo.port, 'HA', '/phb/pqph');
    await expect(totalCell(board, 'sn')).toHaveText('合计');
    // The name column counts the zones instead of adding anything up: three rows give 3.
    await expect(totalCell(board, 'k0')).toHaveText('3');
    // The total row's cells are drawn only near the visible part as well, so k3 is scrolled to
    // first.
    await heading(board, 'k3');
    // 60000 + 50000.5, "abc" skipped.
    await expect(totalCell(board, 'k3')).toHaveText('11万');
    // 万 stands for ten thousand: 12000000 + 9000000 + 6000000 = 27000000, shown as 2700万.
    await expect(totalCell(board, 'k1')).toHaveText('2700万');
    // k5 is a rate, so its total stays blank rather than adding up percentages.
    await expect(totalCell(board, 'k5')).toHaveText('');

    await board.locator('.ag-header-cell[col-id="k3"]').click();
    // 60000 was in the first row as delivered, so its absence there shows that the tap on the
    // heading really sorted the rows.
    await expect(board.locator('.ag-center-cols-container .ag-row[row-index="0"] .ag-cell[col-id="k3"]')).not.toHaveText('60000');
    await expect(totalCell(board, 'k3')).toHaveText('11万');
    await totalCell(board, 'k3').click();
    await expect(page.locator('.vj-layer[data-route="/dzph"]')).toHaveCount(0);
  });

  for (const edition of ['SD', 'SX'] as const) {
    test(`${edition} has no total row`, async ({ page, appUrl, demo }) => {
      const board = await open(page, appUrl, demo.port, edition, '/phb/pqph');
      // Checked before the missing total row, because a grid that is not yet filled would have no
      // pinned row either.
      await expect(board.locator('.ag-center-cols-container .ag-row[row-index]')).toHaveCount(3);
      await expect(board.locator('.ag-floating-bottom .ag-row')).toHaveCount(0);
    });
  }

  for (const edition of ['HA', 'SD', 'SX'] as const) {
    test(`${edition} with a range across two years warns, shows the empty view and asks nothing`, async ({ page, appUrl, demo }) => {
      await loginAs(page, appUrl, demo.port, USERS[edition]);
      await expect(page.getByTestId('home-menu')).toBeVisible();
      // Only two months long, but it touches 2024 and 2025, and it is the change of year that
      // counts.
      await openBoard(page, '/phb/pqph', { date1: '2024-12-01', date2: '2025-01-31' });
      const board = onTop(page, '/phb/pqph');
      await expect(page.getByTestId('vj-toast')).toContainText('选择的日期不能跨年度');
      await expect(board.getByTestId('empty-view')).toBeVisible();
      // Both procedures are checked because the board's type decides which one it would use. The
      // toast and the empty view are awaited first, so the board has already made its decision by
      // now.
      expect([...demo.callsTo('PRO_APP_HN_PQPHB'), ...demo.callsTo('PRO_APP_HN_SK_PQPHB')]).toEqual([]);
    });
  }

  for (const edition of ['HA', 'SD'] as const) {
    test(`${edition}: a war zone opens /dzph titled with its name`, async ({ page, appUrl, demo }) => {
      const board = await open(page, appUrl, demo.port, edition, '/phb/pqph');
      await board.locator('.ag-pinned-left-cols-container .ag-row[row-index="1"] .ag-cell[col-id="k0"]').click();
      await expect(onTop(page, '/dzph').getByTestId('app-bar-title')).toHaveText('华北战区地总排行榜');
      // Polled because the new layer's title can show before its request is recorded; until then
      // the optional chaining yields undefined.
      await expect.poll(() => demo.callsTo('PRO_APP_HN_DZPHB_01')[0]?.values[7]).toBe('华北战区');
    });
  }

  test('SX road: a war zone opens its product lines, a line opens /dzph with its name as series by the zone board\'s type', async ({ page, appUrl, demo }) => {
    // The type given here has to survive two steps: it is not passed again, yet it decides the
    // procedure used by /dzph at the end.
    const zones = await open(page, appUrl, demo.port, 'SX', '/phb/pqph', { ...DATES, type: 1 });
    await zones.locator('.ag-pinned-left-cols-container .ag-row[row-index="1"] .ag-cell[col-id="k0"]').click();
    const lines = await shown(page, '/phb/cpxph');
    await expect(lines.getByTestId('app-bar-title')).toHaveText('产品线排行榜');
    // The last value carries the tapped zone; the same board opened from the ranking home sends an
    // empty string there.
    await expect.poll(() => demo.callsTo('Pro_app_sq_cpx')[0]?.values.at(-1)).toBe('华北战区');
    await expect(lines.locator('.ag-center-cols-container .ag-row[row-index]')).toHaveCount(2);

    // k1 is the product line here, since k0 holds the zone.
    await lines.locator('.ag-pinned-left-cols-container .ag-row[row-index="0"] .ag-cell[col-id="k1"]').click();
    await expect(onTop(page, '/dzph')).toBeVisible();
    const call = await demo.waitForCall((c) => c.proname === 'PRO_APP_HN_SK_DZPHB');
    // The line's name arrives as the series in position 4 and the zone in position 7, so both
    // earlier choices narrow the area heads.
    expect([call.values[4], call.values[7]]).toEqual(['抗感染系列', '华北战区']);
    expect(demo.callsTo('PRO_APP_HN_DZPHB_01')).toEqual([]);
  });

  test('a failing first page shows the error view with its message; its retry loads the board', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: 'PRO_APP_HN_PQPHB', kind: 'http500' });
    await loginAs(page, appUrl, demo.port, USERS.HA);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openBoard(page, '/phb/pqph', DATES);
    const board = onTop(page, '/phb/pqph');
    await expect(board.getByTestId('error-view')).toContainText('服务器内部错误');
    await board.getByTestId('error-view').getByText('点击刷新').click();
    await expect(board.locator('.ag-row[row-index]').first()).toBeVisible();
    // The failed request is recorded too, so one failure and one retry make two.
    expect(demo.callsTo('PRO_APP_HN_PQPHB')).toHaveLength(2);
  });
});

test.describe('GD area board in its series mode', () => {
  test('sends the series procedure, again with new dates, names the series and opens the series area heads of a zone', async ({ page, appUrl, demo }) => {
    const board = await open(page, appUrl, demo.port, 'GD', '/phb/pqph', { ...DATES, storeclaim: '感冒系列' });
    await expect(board.getByTestId('pqph-series')).toHaveText('感冒系列');
    // The series procedure replaces the normal one; it is not requested in addition.
    expect(demo.callsTo('PRO_APP_SQ_PQPHB')).toEqual([]);

    await board.getByTestId('menu-date-start').click();
    const sheet = page.getByTestId('date-double-picker');
    const day = sheet.locator('.van-picker-column').nth(2).getByRole('button', { name: '10日', exact: true });
    // Sends the click straight to the entry, without the visibility and position checks of a
    // normal click, which an entry in a wheel column may not pass.
    await day.dispatchEvent('click');
    // Done must wait until the wheel has taken the new day, or the old date could be confirmed.
    await expect(day).toHaveClass(/van-picker-column__item--selected/);
    await sheet.getByTestId('picker-done').click();
    // Matched by its start date, because the first load already made a call to this procedure with
    // 2025-03-01.
    const again = await demo.waitForCall((c) => c.proname === 'PRO_APP_SQ_xlsp_PQPHB' && c.values[0] === '2025-03-10');
    expect(again.values.slice(1)).toEqual([DAY, 'gdphb5', '5', 'gdphb5', '感冒系列']);
    await expect(board.locator('.ag-center-cols-container .ag-row[row-index]')).toHaveCount(3);
    await expect(board.getByTestId('pqph-series')).toHaveText('感冒系列');

    await board.locator('.ag-row[row-index="1"] .ag-cell[col-id="k0"]').click();
    await expect(onTop(page, '/dzph')).toBeVisible();
    const call = await demo.waitForCall((c) => c.proname === 'PRO_APP_SQ_xlsp_DZPHB');
    // The changed range, not the one the board was opened with, must travel on to the area heads.
    expect(call.values.slice(0, 2)).toEqual(['2025-03-10', DAY]);
    expect(call.values.slice(-2)).toEqual(['感冒系列', '华北战区']);
  });
});

test.describe('GD area board series name', () => {
  test('a series without sales keeps an empty grid, its name shown as text', async ({ page, appUrl, demo }) => {
    // If this name were inserted as markup, the image would fail to load and its handler would set
    // __hit. Shown as text, it appears literally and __hit stays undefined.
    const name = '<img src=x onerror="window.__hit=1">系列';
    await loginAs(page, appUrl, demo.port, USERS.GD);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openBoard(page, '/phb/pqph', { ...DATES, storeclaim: name });
    const board = onTop(page, '/phb/pqph');
    await expect(board.getByTestId('pqph-series')).toHaveText(name);
    // A series without rows keeps its grid and headings, unlike the range across two years, which
    // switches to the empty view.
    await expect(board.getByTestId('content-view')).toBeVisible();
    await expect(board.getByTestId('empty-view')).toHaveCount(0);
    await expect(board.locator('.ag-header-cell[col-id="k0"]')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(demo.callsTo('PRO_APP_SQ_xlsp_PQPHB')[0]!.values.at(-1)).toBe(name);
  });
});

test.describe('department board', () => {
  test('opened without the ranking home it descends to area heads and salesmen, each level kept as it was', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, USERS.HA);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openBoard(page, '/bmph', DATES);
    // The levels share one route and are stacked as layers, so they are told apart by position.
    // The locator is evaluated anew on each use, and its count follows the opening and closing of
    // levels.
    const levels = page.locator('.vj-layer[data-route="/bmph"]');
    const departments = await shown(page, '/bmph');
    await expect(departments.getByTestId('app-bar-title')).toHaveText('部门排行');
    await expect(departments.getByTestId('board-condition')).toHaveCount(0);

    await departments.locator('.ag-row[row-index="0"] .ag-cell[col-id="k0"]').first().click();
    await expect(levels).toHaveCount(2);
    const heads = levels.last();
    await expect(heads.getByTestId('app-bar-title')).toHaveText('地总排行');
    await expect(heads.locator('.ag-row[row-index]')).toHaveCount(2);
    // From position 4 on, the values are the level, the department and the area head's code. The
    // first load sends 0 and two empty strings; this step raises the level to 1 and fills in the
    // department.
    expect(demo.callsTo('PRO_APP_SQ_GSNAMEPH')[1]!.values.slice(4)).toEqual(['1', 'OTC事业部', '']);

    await heads.locator('.ag-row[row-index="1"] .ag-cell[col-id="k0"]').first().click();
    await expect(levels).toHaveCount(3);
    const salesmen = levels.last();
    await expect(salesmen.getByTestId('app-bar-title')).toHaveText('业务员排行');
    await expect(salesmen.getByTestId('board-condition')).toHaveText(['地总:李娜']);
    await expect(salesmen.getByTestId('menu-area')).toContainText('李娜');
    await expect(salesmen.locator('.ag-row[row-index]')).toHaveCount(1);
    // The request identifies the area head by the code dz002, while the condition and the area
    // menu show the name.
    expect(demo.callsTo('PRO_APP_SQ_GSNAMEPH')[2]!.values.slice(4)).toEqual(['2', 'OTC事业部', 'dz002']);

    await salesmen.locator('.ag-row[row-index="0"] .ag-cell[col-id="k0"]').first().click();
    // Salesmen are the last level. There is no event to wait for when nothing should open, so a
    // fixed pause gives a wrongly opened layer time to appear.
    await page.waitForTimeout(400);
    await expect(levels).toHaveCount(3);

    await salesmen.locator('.van-nav-bar__left').click();
    await expect(levels).toHaveCount(2);
    await expect(onTop(page, '/bmph').getByTestId('app-bar-title')).toHaveText('地总排行');
    await expect(onTop(page, '/bmph').locator('.ag-row[row-index]')).toHaveCount(2);
    await onTop(page, '/bmph').locator('.van-nav-bar__left').click();
    await expect(levels).toHaveCount(1);
    await expect(onTop(page, '/bmph').getByTestId('app-bar-title')).toHaveText('部门排行');
    await expect(onTop(page, '/bmph').locator('.ag-row[row-index]')).toHaveCount(2);
    // Still one request per level: going back reveals the kept layers with their rows and loads
    // nothing again.
    expect(demo.callsTo('PRO_APP_SQ_GSNAMEPH')).toHaveLength(3);
  });
});
