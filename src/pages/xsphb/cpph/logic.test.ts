/*
 * Checks the product ranking from request to drill-down: the values sent per edition, paging,
 * masked and optional columns, and the page a tapped product leads to. The helper starts the
 * environment, then creates, starts and loads a controller, so a test can read the last recorded
 * call or the state straight away. Expected values are strings compared by position, so a change
 * in their order breaks these tests even when the content is the same.
 */
import { describe, expect, it } from 'vitest';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import { navStack } from '@/core/route/nav_stack';
import { registry } from '@/core/registry';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, type BoardEnvOptions, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { CpphLogic } from './logic';
import { CpphSpmxLogic } from './spmx/logic';

const GD_PROC = 'PRO_APP_SQ_CPPHB_01';
const HN_PROC = 'PRO_APP_HN_CPPHB_01';
const DATES = { date1: '2025-03-01', date2: '2025-03-20' };

const demo = useDemoServer();

async function openRanking(edition: Edition, opts: BoardEnvOptions = {}) {
  // The args are merged last, so a test that passes its own keeps the two dates, while its other
  // options replace the defaults.
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.product, ...opts, args: { ...DATES, ...opts.args } });
  const logic = new CpphLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

const lastValues = (proname: string) => demo().callsTo(proname).at(-1)!.values;

describe('product ranking request', () => {
  it('GD sends the series, the page, the keyword, the customer and the person conditions with quoted ids', async () => {
    const logic = await openRanking('GD', { args: { ksid: 'ks1', dzuserid: "dz'1", ywyuserid: 'ywy1', scx: '感冒系列' } });
    // GD sends the user id twice, third and seventh. The ids of the people become condition text
    // with quotes doubled, so dz'1 arrives as 'dz''1'; the customer id goes as a plain value.
    expect(lastValues(GD_PROC)).toEqual([
      ...Object.values(DATES), 'tester', '1', '感冒系列', '1', 'tester', '', 'ks1', " and dzuserid='dz''1'", " and userid='ywy1'",
    ]);
    await logic.search("感冒' or 1=1 --");
    // Index 7 is the keyword, a value of its own that is sent unchanged, unlike the ids written
    // into conditions.
    expect(lastValues(GD_PROC)[7]).toBe("感冒' or 1=1 --");
  });

  // HA and SD put the sort clause in fifth place; SX puts the chosen series there, "全部" when the
  // arguments name none.
  it.each([
    ['HA', 'order by je desc'],
    ['SD', 'order by je desc'],
    ['SX', '全部'],
  ] as const)('%s sends %s fifth and the person and customer of the arguments', async (edition, fifth) => {
    await openRanking(edition, { level: 2, args: { userid: 'dz9', ywyuserid: 'ywy9', ksid: 'ks9' } });
    expect(lastValues(HN_PROC)).toEqual([...Object.values(DATES), 'tester', '2', fifth, '1', 'dz9', '', 'ywy9', 'ks9']);
  });

  it('HA reads a customer id sent as "KSID", so a customer\'s ranking is filtered by that customer', async () => {
    await openRanking('HA', { args: { KSID: 'KS77', KSMC: '康宁大药房' } });
    // Index 9 is the customer id, the last value in the HA layout.
    expect(lastValues(HN_PROC)[9]).toBe('KS77');
  });

  it('loads the next pages until one comes back empty, keeping the rows', async () => {
    const logic = await openRanking('SD');
    expect(logic.state.datas.value).toHaveLength(12);
    // The second page adds three rows to the first twelve; the third is empty, which keeps the 15
    // rows and marks the end.
    await logic.onLoadMore();
    await logic.onLoadMore();
    expect(demo().callsTo(HN_PROC).map((c) => c.values[5])).toEqual(['1', '2', '3']);
    expect(logic.state.datas.value).toHaveLength(15);
    expect(logic.refreshController.noMore.value).toBe(true);
  });

  it('a failed first page shows the error view with its message', async () => {
    demo().fault({ proname: HN_PROC, kind: 'code', value: '0' });
    // The load does not throw on a failure; the outcome is read from loadStatus.
    const logic = await openRanking('HA');
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '暂无数据' });
  });
});

describe('product ranking columns', () => {
  const keys = async (edition: Edition, opts: BoardEnvOptions = {}) => (await openRanking(edition, opts)).state;

  it('GD without "qxappspxsje" keeps the three amount titles over masked columns', async () => {
    // Both stock permissions are granted so that stock columns stay readable and the amounts alone
    // are masked.
    const s = await keys('GD', { permissions: { qxappkcsl: '1', qxappdhdx: '1' } });
    const masked = s.columnKeys.flatMap((k, i) => (k === MASKED_COLUMN ? [s.columnLabels[i]] : []));
    expect(masked).toEqual(['销售\n金额', '近30天\n销售金额', '上月\n销售金额']);
    // Masking swaps the key but keeps the column, so the count stays at 14 and titles still line
    // up with keys.
    expect(s.columnKeys).toHaveLength(14);
  });

  // SX has 10 fixed columns; "dkbb" adds three depot columns and level 0 adds the temporary store,
  // which makes 14.
  it.each([
    ['SX level 0 with "dkbb"', 0, { dkbb: '1' }, 14],
    ['SX level 1 without "dkbb"', 1, {}, 10],
  ])('%s has %i columns, the temporary store right before 周转天数 at level 0', async (_name, level, permissions, count) => {
    const s = await keys('SX', { level, permissions: { ...permissions, qxappkcsl: '1', qxappdhdx: '1' } });
    expect(s.columnKeys).toHaveLength(count);
    const turnover = s.columnKeys.indexOf('zzts');
    expect(s.columnKeys[turnover - 1]).toBe(level === 0 ? 'lskcsl' : 'skkcsl');
  });

  it('presets the widths of the name and pack-size columns over saved ones, as the narrowest they get', async () => {
    const s = await keys('HA', { stored: { GridWidths: JSON.stringify({ [RankingRoute.product]: { spmc: 200, sl: 70 } }) } });
    // The saved widths are replaced as a whole: even the 70 for "sl", which has no preset, is
    // gone.
    expect({ ...s.columnWidths }).toEqual({});
    expect(s.minColumnWidths).toEqual({ spmc: 80, gg: 60 });
  });
});

describe('product ranking drill-down', () => {
  const ROW = { spid: 'sp001', spmc: '感冒清热颗粒', gg: '10g*10袋' };

  // The customer is tested first and blocks the drill-down even at level 5. After that a known
  // area head, or a level above 4, goes straight to the detail; level 4 without one goes to the
  // people.
  it.each([
    ['a customer is known', 5, { ksid: 'ks1', dzuserid: 'dz1' }, undefined],
    ['level 4 without an area head', 4, {}, RankingRoute.productByPerson],
    ['level 4 with an area head', 4, { dzuserid: 'dz1' }, RankingRoute.productDetail],
    ['level 5 without an area head', 5, {}, RankingRoute.productDetail],
  ])('GD, %s: %s', async (_name, level, args, route) => {
    const logic = await openRanking('GD', { level, args });
    logic.tomx(ROW);
    const top = navStack.top!;
    // With no target nothing is pushed, so the ranking itself is still on top.
    if (route === undefined) expect(top.name).toBe(RankingRoute.product);
    else expect([top.name, top.args]).toEqual([route, expect.objectContaining({ ...args, ...ROW, ...DATES })]);
  });

  it('HA opens the detail with a controller of its own for every push', async () => {
    const logic = await openRanking('HA');
    // Registers the factory for the detail controller, which the lookups below depend on.
    logic.onReady();
    logic.tomx(ROW);
    expect(navStack.top!.name).toBe(RankingRoute.productDetail);
    expect(registry.find(CpphSpmxLogic)).not.toBe(registry.find(CpphSpmxLogic));
  });
});
