/*
 * Checks against a demo server when the tabs of the series board load, what they send and what
 * they show. A case opens the board with `openBoard`, plays the part of the tab view through
 * `buildTab` and `show`, waits for the loads to settle and then reads the calls the server
 * recorded. Board and tabs meet in the shared registry, so the board has to be registered before a
 * tab loads; otherwise the tab skips taking over the board's filters. The ninth value of a
 * request, the tab's kind, tells whose load it was.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/core/base/test_env';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import { navStack } from '@/core/route/nav_stack';
import { registry } from '@/core/registry';
import { SPUtils } from '@/core/utils/sp_utils';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, useDemoServer, type BoardEnvOptions } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { SERIES_TAB_LOGICS, XlphbLogic, type SeriesTabLogic } from './logic';
import { seriesTabIndex, XLPH_PROCEDURE } from './tabs';

/**
 * The key order matters: `Object.values(DATES)` stands for the first two procedure values, start
 * date before end date.
 */
const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const demo = useDemoServer();

async function openBoard(edition: Edition = 'HA', opts: BoardEnvOptions = {}) {
  // `args` comes after `...opts`, so a case's arguments are merged over the default dates and
  // series instead of replacing them.
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.series, ...opts, args: { ...DATES, storeclaim: '感冒系列', ...opts.args } });
  const board = registry.put(XlphbLogic, new XlphbLogic());
  board.start();
  board.ready();
  return board;
}

/** What the tab view does for a page it builds: its logic registered on first use, started and ready. */
function buildTab(i: number): SeriesTabLogic {
  const Logic = SERIES_TAB_LOGICS[i]!;
  const tab = registry.isRegistered(Logic) ? registry.find(Logic) : registry.put(Logic, new Logic());
  tab.start();
  tab.ready();
  return tab;
}

/** The strip or a swipe came to rest on tab `i`, whose page is built by then. */
function show(board: XlphbLogic, i: number): SeriesTabLogic {
  // `tabIndex` has to change before `tabSettled`: the board looks up `tabIndex` among its pending
  // tabs but reloads the tab at `index`, which `tabSettled` sets. With the old `tabIndex` it would
  // check the tab being left.
  board.state.tabIndex.value = i;
  const tab = buildTab(i);
  board.tabSettled(i);
  return tab;
}

const kinds = () => demo().callsTo(XLPH_PROCEDURE).map((c) => c.values[8]);
const lastOf = (kind: string) => demo().callsTo(XLPH_PROCEDURE).filter((c) => c.values[8] === kind).at(-1)!.values;
/**
 * A tab not yet registered counts as settled, so this does not wait for tabs that a case never
 * builds.
 */
const settledAll = () => until(() => SERIES_TAB_LOGICS.every((L) => !registry.isRegistered(L) || registry.find(L).loadStatus.kind !== 'loading'));
/**
 * Both dates are written before the single `requestData`, which marks all three tabs pending and
 * reloads the shown one. Tabs not registered by then are created on the way.
 */
const changeDates = (board: XlphbLogic, date1: string, date2: string) => {
  board.state.date1.value = date1;
  board.state.date2.value = date2;
  board.requestData();
};

describe('series board reload decision', () => {
  it('opened without "index" only the product tab loads; a tab loads the first time it is shown, not again on return', async () => {
    const board = await openBoard();
    buildTab(0);
    await settledAll();
    expect([kinds(), board.loadStatus.kind]).toEqual([['0'], 'success']);
    show(board, 2);
    await settledAll();
    show(board, 0);
    await settledAll();
    expect(kinds()).toEqual(['0', '2']);
  });

  it('opened with "index" 1 the salesman tab is shown first and loads alone', async () => {
    const board = await openBoard('SD', { args: { index: '1' } });
    expect(board.state.tabIndex.value).toBe(1);
    buildTab(1);
    await settledAll();
    expect(kinds()).toEqual(['1']);
  });

  it('after date changes the shown tab reloads at once and every other tab once when next shown, with the new dates', async () => {
    const board = await openBoard();
    buildTab(0);
    show(board, 1);
    show(board, 2);
    show(board, 0);
    await settledAll();
    const before = demo().calls.length;
    changeDates(board, '2025-02-01', '2025-02-10');
    changeDates(board, '2025-02-01', '2025-02-15');
    await settledAll();
    // Each change resets the pending list to [0, 1, 2] and takes out the shown tab 0, which leaves
    // [1, 2] both times. Tab 0 therefore loads twice, but tabs 1 and 2 owe one load each, not two.
    expect(kinds().slice(-2)).toEqual(['0', '0']);
    show(board, 1);
    show(board, 2);
    show(board, 1);
    show(board, 0);
    await settledAll();
    // The difference is minus the number of calls made since `before`, so `slice` keeps just those
    // from the end: four new calls give `slice(-4)`.
    const after = demo().callsTo(XLPH_PROCEDURE).slice(before - demo().calls.length);
    expect(after.map((c) => [c.values[8], c.values[1]])).toEqual([
      ['0', '2025-02-10'],
      ['0', '2025-02-15'],
      ['1', '2025-02-15'],
      ['2', '2025-02-15'],
    ]);
  });

  it('tabs never shown are created by a date change and load once by themselves, then once more when shown', async () => {
    const board = await openBoard();
    buildTab(0);
    await settledAll();
    changeDates(board, '2025-02-01', '2025-02-10');
    // The change reloads tab 0 and creates tabs 1 and 2, whose own loads are put off until after a
    // frame: 1 + 1 + 2 = 4 calls. Their order is not fixed, hence the sort below.
    await until(() => kinds().length === 4);
    expect(kinds().slice(1).sort()).toEqual(['0', '1', '2']);
    // Creating a tab does not take it off the pending list, which still holds [1, 2]. Settling on
    // tab 2 therefore reloads it although it has just loaded.
    show(board, 2);
    await settledAll();
    expect(kinds().slice(4)).toEqual(['2']);
  });
});

describe('series board opening tab', () => {
  it.each([
    [undefined, 0],
    [2, 2],
    ['1', 1],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    ['x', 0],
  ])('"index" %o opens tab %i', (index, tab) => {
    // With three tabs the valid range is 0 to 2, so 3 falls back to 0. The string '1' is converted
    // first, while 'x' becomes NaN and fails the integer test as 1.5 does.
    expect(seriesTabIndex(index)).toBe(tab);
  });
});

describe('series tabs', () => {
  it('a search reloads only its tab with the keyword seventh, and the keyword stays for the next date change', async () => {
    const board = await openBoard();
    const products = buildTab(0);
    const salesmen = show(board, 1);
    await settledAll();
    await salesmen.search('陈');
    expect(kinds()).toEqual(['0', '1', '1']);
    expect(lastOf('1')[6]).toBe('陈');
    expect(salesmen.state.datas.value.map((r) => r.Username)).toEqual(['陈晨']);
    changeDates(board, '2025-02-01', '2025-02-10');
    await settledAll();
    // Before reloading, the tab takes over the board's filters, which bring the new dates but
    // leave its keyword alone.
    expect([lastOf('1')[6], lastOf('1')[0]]).toEqual(['陈', '2025-02-01']);
    expect(products.state.keyword).toBe('');
  });

  it.each([
    ['the logged-in id without a userid argument', {}, 'tester'],
    ['the userid argument when given', { userid: 'dz001' }, 'dz001'],
  ])('sends as fifth value %s', async (_name, args, fifth) => {
    await openBoard('GD', { level: 4, args });
    buildTab(0);
    await settledAll();
    // The third value stays the logged-in id in both cases; a `userid` argument changes the fifth
    // alone. The level arrives at the server as text.
    expect(lastOf('0')).toEqual([...Object.values(DATES), 'tester', '4', fifth, '感冒系列', '', '0', '0']);
  });

  it('of two overlapping searches the later one\'s rows stay, even when the earlier answer comes last', async () => {
    await openBoard();
    const customers = buildTab(2);
    await settledAll();
    demo().fault({ proname: XLPH_PROCEDURE, kind: 'delay', delayMs: 400 });
    const first = customers.search('康宁');
    const second = customers.search('仁和');
    // Waiting for both searches makes sure the delayed first answer has come in before the rows
    // are checked.
    await Promise.all([first, second]);
    expect(customers.state.datas.value.map((r) => r.ksmc)).toEqual(['仁和堂药店']);
  });

  it('a failed tab shows its error view while the other tab keeps its rows and keyword', async () => {
    const board = await openBoard();
    const products = buildTab(0);
    await settledAll();
    await products.search('感冒');
    // The fault is set after the product search has finished, so it hits the first load of the
    // salesman tab. It is spent by then, which lets `retry` succeed.
    demo().fault({ proname: XLPH_PROCEDURE, kind: 'close' });
    const salesmen = show(board, 1);
    await settledAll();
    expect(salesmen.loadStatus).toMatchObject({ kind: 'error', message: '网络连接失败' });
    expect([products.state.datas.value.length, products.state.keyword]).toEqual([1, '感冒']);
    await salesmen.retry();
    expect(salesmen.loadStatus.kind).toBe('success');
  });

  it('a row opens the detail with the filters and the row\'s keys, without the keyword', async () => {
    const board = await openBoard('HA', { args: { Username: '张伟', dzuserid: 'dz001' } });
    const salesmen = show(board, 1);
    await settledAll();
    await salesmen.search('杨');
    changeDates(board, '2025-02-01', '2025-02-10');
    // A reload empties the rows first, so the case has to wait here before it can take row 0.
    await settledAll();
    salesmen.toDpmx(salesmen.state.datas.value[0]!);
    await until(() => navStack.top?.name === RankingRoute.seriesDetail);
    // The row is spread over the filters, so its `Username` 杨帆 replaces the area head 张伟 the board
    // was opened with, while `dzuserid`, expected unchanged, comes from the board's arguments.
    expect(navStack.top!.args).toMatchObject({ storeclaim: '感冒系列', date1: '2025-02-01', date2: '2025-02-10', dzuserid: 'dz001', Username: '杨帆', userid: 'ywy002' });
    expect(navStack.top!.args).not.toHaveProperty('keyword');
  });

  it('each tab stores its widths under "/xlph" without losing the other tab\'s', async () => {
    const board = await openBoard();
    const products = buildTab(0);
    const customers = show(board, 2);
    await settledAll();
    products.saveColumnWidths('spmc', 120);
    customers.saveColumnWidths('ksmc', 150);
    // The map is flat, keyed by column and not by tab, so a column key that tabs have in common,
    // such as `ssje`, has one width for them all.
    expect(SPUtils.instance.getMap('GridWidths')[RankingRoute.series]).toEqual({ spmc: 120, ksmc: 150 });
  });

  it.each([
    ['GD', {}, [MASKED_COLUMN, 'ssje', 'ssje']],
    ['GD', { qxappspxsje: '1' }, ['ssje', 'ssje', 'ssje']],
    ['SX', {}, ['ssje', 'ssje', 'ssje']],
  ] as const)('%s with %o: the amount column of each tab is %o', async (edition, permissions, amounts) => {
    await openBoard(edition, { permissions });
    const tabs = [0, 1, 2].map(buildTab);
    // The amount is looked up by its label because its position differs: index 4 in the product
    // tab, 5 in the other two. Masking swaps the key and keeps the label.
    expect(tabs.map((t) => t.state.columnKeys[t.state.columnLabels.indexOf('销售\n金额')])).toEqual(amounts);
  });
});
