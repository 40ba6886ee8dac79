/*
 * Drives the salesman board against the demo server and checks what it asks for, shows and hands
 * on. Each test goes through openBoard, which prepares an edition, starts the logic and waits for
 * the first load; the assertions then read the requests the server recorded, the board's state and
 * the top of the navigation stack. The bottom sheet is replaced by a recorder that answers at once
 * with a preset choice, so a drill-down runs without any UI.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, type BoardEnvOptions, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { YwyphLogic } from './logic';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to come from vi.hoisted.
 * An undefined pick is an answer without a choice.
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
const BOARDS = { ywyph: '1', mdph: '1', cpph: '1' };
const GD_PROC = 'PRO_APP_SQ_YWYPHB_01';
const SERIES_PROC = 'PRO_APP_SQ_xlsp_XSPHB';
const HN_PROC = 'PRO_APP_HN_YWYPHB_01';
const GD_HEAD = { userid: 'dz001', username: '张伟', dzname: '张伟', dzuserid: 'dz001', region: '华中战区' };
const HA_HEAD = { userid: 'hd001', username: '赵刚', dzname: '赵刚' };

const demo = useDemoServer();
// The record is shared by the whole module; without the reset, a pick or list from one test would
// leak into the next.
beforeEach(() => {
  sheet.pick = undefined;
  sheet.shown = [];
});

async function openBoard(edition: Edition, args: Record<string, unknown> = {}, opts: BoardEnvOptions = {}) {
  // Order matters here: DATES comes first so a test can pass other dates, and the merged
  // permissions come after opts, which would otherwise replace the BOARDS rights instead of adding
  // to them.
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.salesman, args: { ...DATES, ...args }, ...opts, permissions: { ...BOARDS, ...opts.permissions } });
  const logic = new YwyphLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

const lastValues = (proname: string) => demo().callsTo(proname).at(-1)?.values;

describe('salesman board request and columns', () => {
  it.each([
    ['GD from the ranking home', 'GD', {}, {}, GD_PROC, ['全部', '1', '', ''], '业务员排行榜', 8],
    ['GD from an area head', 'GD', GD_HEAD, {}, GD_PROC, ['全部', '1', 'dz001', ''], '张伟业务员排行榜', 8],
    ['HA from an area head', 'HA', HA_HEAD, {}, HN_PROC, ['全部', '1', 'hd001', ''], '业务员排行榜', 6],
    ['SD without "dkbb"', 'SD', {}, {}, HN_PROC, ['全部', '1', '', ''], '业务员排行榜', 11],
    ['SD with "dkbb"', 'SD', {}, { dkbb: '1' }, HN_PROC, ['全部', '1', '', ''], '业务员排行榜', 12],
    ['SX without "dkbb"', 'SX', {}, {}, HN_PROC, ['全部', '1', '', ''], '业务员排行榜', 8],
    ['SX with "dkbb"', 'SX', {}, { dkbb: '1' }, HN_PROC, ['全部', '1', '', ''], '业务员排行榜', 10],
  ] as const)('%s asks %s with its values in order', async (_name, edition, args, permissions, proname, values, title, count) => {
    const logic = await openBoard(edition, args, { permissions });
    // After the dates, user and level come the series, page, area head id and keyword, as
    // fetchPage lists them. The page is passed as a number but recorded as text, hence '1'.
    expect(lastValues(proname)).toEqual([...Object.values(DATES), 'tester', '1', ...values]);
    expect([logic.state.title, logic.state.columnKeys.length]).toEqual([title, count]);
  });

  it('an area head\'s board lists that area head\'s salesmen only', async () => {
    const logic = await openBoard('HA', HA_HEAD);
    expect(new Set(logic.state.datas.value.map((r) => r.dzname))).toEqual(new Set(['赵刚']));
  });

  it('GD series: six columns under 系列销售情况, the area head\'s id seventh, and a tap opens nothing', async () => {
    const logic = await openBoard('GD', { storeclaim: '感冒系列', userid: 'dz001', dzname: '张伟' });
    // The user id goes out twice, as wholeAnswer builds it, and no page is sent because the answer
    // comes whole.
    expect(lastValues(SERIES_PROC)).toEqual([...Object.values(DATES), 'tester', '1', 'tester', '感冒系列', 'dz001']);
    expect(logic.state.title).toBe('系列销售情况');
    expect(logic.state.columnKeys).toEqual(['pm', 'Username', 'dzname', 'city', 'xsje', 'tbxsje']);
    // In series mode toDetail returns before asking the sheet, so nothing is recorded and the
    // route stays.
    await logic.toDetail(logic.state.datas.value[0]!);
    expect([sheet.shown, navStack.top!.name]).toEqual([[], RankingRoute.salesman]);
  });

  it('a keyword restarts at page 1 and goes last', async () => {
    const logic = await openBoard('SX');
    await logic.onLoadMore();
    await logic.search('马');
    // Index 5 is the page and index 7 the keyword: opening asks for page 1, load-more for page 2,
    // and the search goes back to 1.
    expect(demo().callsTo(HN_PROC).map((c) => [c.values[5], c.values[7]])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '马'],
    ]);
    expect(logic.state.datas.value.map((r) => r.username)).toEqual(['马龙']);
  });

  it('a failed load-more keeps the rows, says why, and asks for that page again', async () => {
    const logic = await openBoard('SD');
    demo().fault({ proname: HN_PROC, kind: 'http500' });
    await logic.onLoadMore();
    expect(logic.state.datas.value).toHaveLength(4);
    expect(toastSlot.state).toMatchObject({ show: true, message: '服务器内部错误' });
    await logic.onLoadMore();
    // Page 2 appears twice because the failure did not advance the page; the retry adds its 2 rows
    // to the 4 kept.
    expect(demo().callsTo(HN_PROC).map((c) => c.values[5])).toEqual(['1', '2', '2']);
    expect(logic.state.datas.value).toHaveLength(6);
  });
});

describe('salesman board drill-down', () => {
  it.each([
    ['GD', GD_HEAD, ['产品查询', '客户查询'], { ywyuserid: 'ywy001', ywyname: '陈晨', dzuserid: 'dz001' }],
    ['HA', HA_HEAD, ['商品查询', '客商查询'], { ywyuserid: 'ywy101', ywyname: '马龙', ywy: 'ywy101', userid: 'hd001' }],
    ['SD', HA_HEAD, ['商品查询', '客户查询'], { ywyuserid: 'ywy101', ywyname: '马龙', ywy: 'ywy101', userid: 'hd001' }],
    ['SX', HA_HEAD, ['商品查询', '客商查询'], { ywyuserid: 'ywy101', ywyname: '马龙', ywy: 'ywy101', userid: 'hd001' }],
  ] as const)('%s offers %j; the customers get the salesman and the area head carried on', async (edition, head, texts, handed) => {
    const logic = await openBoard(edition, head);
    // Changed after the load, so the customers must receive the filter as it stands now, not the
    // 2025-03-20 the board was opened with.
    logic.state.date2.value = '2025-03-18';
    sheet.pick = 1;
    await logic.toDetail(logic.state.datas.value[0]!);
    expect(sheet.shown).toEqual([texts]);
    expect(navStack.top!.name).toBe(RankingRoute.customer);
    expect(navStack.top!.args).toMatchObject({ ...handed, dzname: head.dzname, date1: DATES.date1, date2: '2025-03-18' });
  });
});
