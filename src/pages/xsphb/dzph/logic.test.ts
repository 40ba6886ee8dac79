/*
 * Checks the area-head board from request to drill-down, for the paged rankings and GD's series
 * mode. openBoard prepares the environment, starts a logic and loads the first answer; the cases
 * then read the demo server's recorded calls, the state, the toast and the navigation stack. The
 * bottom sheet is mocked through the shared object sheet: a case sets its pick before toDetail and
 * reads afterwards which texts were offered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { CROSS_YEAR_MESSAGE } from '@/core/report/period';
import { startBoardEnv, type BoardEnvOptions, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { DzphLogic } from './logic';

/**
 * vi.mock is hoisted above the imports and ordinary constants, so the object its factory uses
 * comes from vi.hoisted to exist by then.
 */
const sheet = vi.hoisted(() => ({ pick: undefined as number | undefined, shown: [] as string[][] }));
vi.mock('@/basis/ui/bottom_sheet', () => ({
  VJBottomSheet: {
    show: async (items: string[]) => {
      sheet.shown.push(items);
      return sheet.pick;
    },
  },
}));

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const BOARDS = { dzph: '1', ywyph: '1', mdph: '1', cpph: '1' };
const GD_PROC = 'PRO_APP_SQ_DZPHB_01';
const SERIES_PROC = 'PRO_APP_SQ_xlsp_DZPHB';
const HN_PROC = 'PRO_APP_HN_DZPHB_01';
const HN_SK_PROC = 'PRO_APP_HN_SK_DZPHB';

const demo = useDemoServer();
beforeEach(() => {
  // An undefined pick is a dismissed chooser, the default for cases that set nothing; the shown
  // lists are emptied so that one case does not see another's.
  sheet.pick = undefined;
  sheet.shown = [];
});

async function openBoard(edition: Edition, args: Record<string, unknown> = {}, opts: BoardEnvOptions = {}) {
  const all = { ...DATES, ...args };
  // permissions follows the spread of opts, so a case adds to the four boards: with dkbb five
  // entries are set, not one. args stands before it, so an args inside opts would replace the
  // dates as well.
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.areaHead, args: all, ...opts, permissions: { ...BOARDS, ...opts.permissions } });
  const logic = new DzphLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

const lastValues = (proname: string) => demo().callsTo(proname).at(-1)?.values;
const tail = (labels: string[], n: number) => labels.slice(-n);

describe('area-head board request and columns', () => {
  it.each([
    ['GD normal', 'GD', {}, {}, GD_PROC, ['tester', '1', '全部', '1', 'tester', '', ''], 7, ['目标', '达标']],
    ['GD series', 'GD', { storeclaim: '感冒系列', REGION: '华中战区' }, {}, SERIES_PROC, ['tester', '1', 'tester', '感冒系列', '华中战区'], 7, ['目标', '达标']],
    ['HA without type', 'HA', { region: '豫北战区' }, {}, HN_PROC, ['tester', '1', '全部', '1', 'tester', '豫北战区', ''], 12, ['年进度率', '动态\n完成率']],
    ['HA type 1 as a number', 'HA', { type: 1 }, {}, HN_SK_PROC, ['tester', '1', '全部', '1', 'tester', '', ''], 13, ['综合\n完成金额', '年进度率', '动态\n完成率']],
    ['SD type "1" as text', 'SD', { type: '1' }, {}, HN_SK_PROC, ['tester', '1', '全部', '1', 'tester', '', ''], 11, ['进度率', '动态\n完成率', '下单\n客户数', '品规数', '销售\n同比', '销售\n环比', '合作\n终端数']],
    ['SD with "dkbb"', 'SD', {}, { dkbb: '1' }, HN_PROC, ['tester', '1', '全部', '1', 'tester', '', ''], 12, ['销售\n环比', '地库\n销售金额', '合作\n终端数']],
    ['SX type 2 counts as 0, with "dkbb"', 'SX', { type: 2 }, { dkbb: '1' }, HN_PROC, ['tester', '1', '全部', '1', 'tester', '', ''], 10, ['销售\n完成率', '动态\n完成率', '同比', '环比', '地库+省库\n销售额', '地库\n销售额']],
    ['SX without "dkbb"', 'SX', {}, {}, HN_PROC, ['tester', '1', '全部', '1', 'tester', '', ''], 8, ['同比', '环比']],
  ] as const)('%s asks %s with its values in order', async (_name, edition, args, permissions, proname, values, count, last) => {
    const logic = await openBoard(edition, args, { permissions });
    expect(lastValues(proname)).toEqual([...Object.values(DATES), ...values]);
    // The counts follow from the column lists: HA has 12 at type 0 and 13 at type 1, where two
    // columns take the place of wcl; dkbb gives SD one more (11 to 12) and SX two (8 to 10).
    expect(logic.state.columnKeys).toHaveLength(count);
    expect(tail(logic.state.columnLabels, last.length)).toEqual(last);
    expect(logic.state.datas.value.length).toBeGreaterThan(0);
  });

  it('opened with an empty map still has the default columns and loads', async () => {
    await startBoardEnv('HA', { port: demo().port, route: RankingRoute.areaHead });
    const logic = new DzphLogic();
    logic.start();
    // Read before loadNet, so the columns come from the state's construction and init, not from an
    // answer.
    expect(logic.state.columnLabels).toHaveLength(12);
    await logic.loadNet();
    expect(logic.state.title).toBe('地总排行榜');
    // The slice leaves out dates, user and level: index 4 is the series, 5 the page, 6 the user
    // again, 7 the region and 8 the keyword.
    expect(lastValues(HN_PROC)!.slice(4, 9)).toEqual(['全部', '1', 'tester', '', '']);
  });

  it('HA titles the board with the war zone and sizes columns by their values', async () => {
    const logic = await openBoard('HA', { region: '豫北战区' });
    expect(logic.state.title).toBe('豫北战区地总排行榜');
    expect(logic.state.config.fillWidth).toBe(false);
  });

  it.each(['HA', 'SD', 'SX'] as const)('%s refuses a range from December into January before asking', async (edition) => {
    const logic = await openBoard(edition, { date1: '2024-12-01', date2: '2025-01-31' });
    expect(toastSlot.state).toMatchObject({ show: true, message: CROSS_YEAR_MESSAGE });
    expect(logic.loadStatus.kind).toBe('empty');
    // DZPHB is part of both paged procedure names, so the filter catches a request of either type
    // while other calls do not count.
    expect(demo().calls.filter((c) => c.proname.toUpperCase().includes('DZPHB'))).toEqual([]);
    // Scrolling must not get past the refusal and ask for a page either.
    await logic.onLoadMore();
    expect(demo().calls.filter((c) => c.proname.toUpperCase().includes('DZPHB'))).toEqual([]);
  });

  it('GD asks across a year', async () => {
    await openBoard('GD', { date1: '2024-12-01', date2: '2025-01-31' });
    expect(lastValues(GD_PROC)!.slice(0, 2)).toEqual(['2024-12-01', '2025-01-31']);
  });
});

describe('area-head board pages and failures', () => {
  it('loads two pages, then an empty one ends the list', async () => {
    const logic = await openBoard('SD');
    await logic.onLoadMore();
    await logic.onLoadMore();
    // Index 5 holds the page. The third request comes back empty and sets noMore, while the six
    // rows of the first two pages stay.
    expect(demo().callsTo(HN_PROC).map((c) => c.values[5])).toEqual(['1', '2', '3']);
    expect(logic.state.datas.value).toHaveLength(6);
    expect(logic.refreshController.noMore.value).toBe(true);
  });

  it('a failed first page shows the error view with its message', async () => {
    demo().fault({ proname: HN_PROC, kind: 'http500' });
    const logic = await openBoard('HA');
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
  });

  it('GD series: an empty answer keeps the grid, a failure shows the error view', async () => {
    demo().fault({ proname: SERIES_PROC, kind: 'rows', value: [] });
    const logic = await openBoard('GD', { storeclaim: '感冒系列' });
    // A whole answer without rows counts as a success, unlike the refused range above, which ends
    // as empty.
    expect([logic.loadStatus.kind, logic.state.datas.value]).toEqual(['success', []]);
    demo().fault({ proname: SERIES_PROC, kind: 'http500' });
    await logic.retry();
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
  });
});

describe('area-head board drill-down', () => {
  it('GD series: a row opens the series ranking with the region, the area head, the series and the board\'s dates', async () => {
    const logic = await openBoard('GD', { storeclaim: '感冒系列', region: '全国', date1: '2025-01-01' });
    // The picker is moved after opening, so the drill-down must carry the board's present date2,
    // not the 2025-03-20 it was opened with.
    logic.state.date2.value = '2025-03-18';
    const row = logic.state.datas.value[0]!;
    await logic.toDetail(row);
    expect(sheet.shown).toEqual([]);
    expect(navStack.top!.name).toBe(RankingRoute.series);
    // The received region 全国 gives way to the row's REGION, and dzuserid is filled from the row's
    // userid.
    expect(navStack.top!.args).toMatchObject({
      storeclaim: '感冒系列',
      region: '华中战区',
      REGION: '华中战区',
      Username: '张伟',
      userid: 'dz001',
      dzuserid: 'dz001',
      date1: '2025-01-01',
      date2: '2025-03-18',
    });
  });

  it.each([
    [0, RankingRoute.product],
    [1, RankingRoute.salesman],
    [2, RankingRoute.customer],
  ])('GD normal: entry %i of 产品查询, 业务员查询, 客户查询 opens %s with the area head', async (pick, route) => {
    const logic = await openBoard('GD');
    sheet.pick = pick;
    await logic.toDetail(logic.state.datas.value[0]!);
    expect(sheet.shown).toEqual([['产品查询', '业务员查询', '客户查询']]);
    // No region was received here, so 华中战区 comes from the row; dzuserid and dzname are its userid
    // and username under the names drillArgs gives them.
    expect([navStack.top!.name, navStack.top!.args]).toEqual([route, expect.objectContaining({ dzuserid: 'dz001', dzname: '张伟', region: '华中战区', ...DATES })]);
  });

  it.each([
    ['HA', ['商品查询', '业务员查询', '客商查询']],
    ['SD', ['商品查询', '业务员查询', '客户查询']],
    ['SX', ['商品查询', '业务员查询', '客商查询']],
  ] as const)('%s offers %j and hands on the row with its name as dzname', async (edition, texts) => {
    const logic = await openBoard(edition, { type: 1 });
    sheet.pick = 1;
    const row = logic.state.datas.value[0]!;
    await logic.toDetail(row);
    expect(sheet.shown).toEqual([texts]);
    expect(navStack.top!.name).toBe(RankingRoute.salesman);
    // These editions add only dzname to the row, so userid keeps its own key; the type and the
    // dates belong to the board and must still arrive.
    expect(navStack.top!.args).toMatchObject({ ...row, dzname: row.username, userid: 'hd001', type: 1, ...DATES });
  });

  it('dismissing the chooser opens nothing', async () => {
    const logic = await openBoard('HA');
    // sheet.pick is still undefined, so toDetail returns before any navigation.
    await logic.toDetail(logic.state.datas.value[0]!);
    expect(navStack.top!.name).toBe(RankingRoute.areaHead);
  });
});
