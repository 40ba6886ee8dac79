/*
 * Runs the area board in both its forms, GD's war zones and the districts of the other editions,
 * against the demo server. `openArea` picks the route by edition, builds the logic and loads the
 * first answer; the cases then compare the recorded calls, the cell texts and the page a tapped
 * row opens. GD has two modes, and a `storeclaim` argument decides between them, which changes the
 * procedure, the order of the values, the row keys and whether there are pages.
 */
import { describe, expect, it } from 'vitest';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { percentCells, percentColumns } from '@/core/report/percent';
import { startBoardEnv, type BoardEnvOptions, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { PqphLogic } from './logic';
import { PqphState } from './state';

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const SERIES_PROC = 'PRO_APP_SQ_xlsp_PQPHB';

/** The boards a war zone may open. */
const DRILL_PERMISSIONS = { dzph: '1', cpx: '1' };

const demo = useDemoServer();

async function openArea(edition: Edition, opts: BoardEnvOptions = {}) {
  const route = edition === 'GD' ? RankingRoute.zone : RankingRoute.district;
  // The drill permissions stand after `opts` and so hold in each case; the arguments are merged
  // over the dates.
  await startBoardEnv(edition, { port: demo().port, route, ...opts, permissions: DRILL_PERMISSIONS, args: { ...DATES, ...opts.args } });
  const logic = new PqphLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

/** What each cell of the first row shows. */
function shownRow(s: PqphState): string[] {
  // Puts the cells together from the mode's own percent rule, so a wrong column choice or form
  // shows up in the text. Where no builder or no result exists, the plain text stands.
  const build = percentCells(percentColumns(s.mode.percent, s.columnLabels), s.mode.percent.form);
  const row = s.datas.value[0]!;
  return s.columnKeys.map((key, i) => {
    const text = String(row[key] ?? '');
    return String(build?.(0, i, key, text, row) ?? text);
  });
}

describe('area board request and columns', () => {
  // After the dates and the user, the paged modes send series filter, level, page and the user
  // again, seven values in all. The series mode sends level, user and the series, six in all, and
  // leaves out both the page and the `scx` filter, though it is set here.
  it.each([
    ['GD', {}, 'PRO_APP_SQ_PQPHB', ['感冒系列', '2', '1', 'tester'], ['region', 'xsje', 'mb', 'wcl'], '62.32%'],
    ['GD', { storeclaim: '感冒系列' }, SERIES_PROC, ['2', 'tester', '感冒系列'], ['REGION', 'xsje', 'mb', 'wcl'], '85.19%'],
    ['HA', {}, 'PRO_APP_HN_SK_PZPHB', ['感冒系列', '2', '1', 'tester'], ['whcd', 'ndmb', 'mb', 'xsje', 'hkje', 'jdl', 'dtwcl'], '82%'],
  ] as const)('%s %j asks %s and shows its keys', async (edition, args, proname, tail, keys, rate) => {
    const logic = await openArea(edition, { level: 2, args: { scx: '感冒系列', ...args } });
    expect(demo().callsTo(proname).at(-1)!.values).toEqual([...Object.values(DATES), 'tester', ...tail]);
    expect(logic.state.columnKeys).toEqual(keys);
    // The series mode's rate goes through the `asSent` form, because that procedure has already
    // multiplied it.
    expect(shownRow(logic.state)).toContain(rate);
  });

  it.each([
    ['HA', '年进度率'],
    ['SD', '销售\n完成率'],
    ['SX', '销售\n完成率'],
  ] as const)('%s titles its districts 片区排行榜 with %j sixth; both rates are percentages', async (edition, sixth) => {
    const s = (await openArea(edition)).state;
    expect([s.config.title, s.columnLabels[5]]).toEqual(['片区排行榜', sixth]);
    // Columns six and seven are picked by the 率 in their titles, so renaming a title without that
    // character would lose its percent sign.
    expect(shownRow(s).slice(5)).toEqual(['82%', '91.25%']);
  });

  it('a series argument does not change the district board', async () => {
    const logic = await openArea('SD', { args: { storeclaim: '感冒系列' } });
    // The district editions define no series mode, so the argument has nothing to switch to.
    expect([logic.state.seriesMode, demo().callsTo(SERIES_PROC)]).toEqual([false, []]);
  });

  it('opened with an empty argument map GD shows the normal-mode columns', async () => {
    await startBoardEnv('GD', { route: RankingRoute.zone });
    // The state is built on its own, without logic or request: the columns must be there before
    // any rows arrive.
    expect(new PqphState().columnKeys).toEqual(['region', 'xsje', 'mb', 'wcl']);
  });
});

describe('GD series mode', () => {
  it('an empty answer keeps the grid; a load-more sends nothing; new dates ask the series again', async () => {
    const logic = await openArea('GD', { args: { storeclaim: '无销售系列' } });
    // An empty series answer counts as a success with no rows, not as an error.
    expect([logic.loadStatus.kind, logic.state.datas.value]).toEqual(['success', []]);
    await logic.onLoadMore();
    // The series mode has no pages, so the count stays at one after a load-more.
    expect(demo().callsTo(SERIES_PROC)).toHaveLength(1);
    logic.state.date1.value = '2025-02-01';
    await logic.loadNet();
    // The changed start date goes out with the same procedure; the reload does not fall back to
    // the normal mode.
    expect(demo().callsTo(SERIES_PROC).map((c) => c.values[0])).toEqual(['2025-03-01', '2025-02-01']);
    expect(demo().callsTo('PRO_APP_SQ_PQPHB')).toEqual([]);
  });

  it('a failure shows the error view with its message; the retry loads the rows', async () => {
    // The fault hits just the first request, so the retry gets the three rows.
    demo().fault({ proname: SERIES_PROC, kind: 'http500' });
    const logic = await openArea('GD', { args: { storeclaim: '感冒系列' } });
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '服务器内部错误' });
    await logic.retry();
    expect([logic.loadStatus.kind, logic.state.datas.value.length]).toEqual(['success', 3]);
  });
});

describe('area board paging', () => {
  it('loads the second page, then stops at an empty one', async () => {
    const logic = await openArea('GD');
    await logic.onLoadMore();
    await logic.onLoadMore();
    // The sixth value is the page in this mode. The third request comes back empty, which leaves
    // six rows and ends the paging.
    expect(demo().callsTo('PRO_APP_SQ_PQPHB').map((c) => c.values[5])).toEqual(['1', '2', '3']);
    expect([logic.state.datas.value.length, logic.refreshController.noMore.value]).toEqual([6, true]);
  });
});

describe('area board drill-down', () => {
  it('GD normal mode passes the row region; the series mode its REGION, and the series travels on', async () => {
    // The board's own `region` argument must give way to the region of the tapped row, here 华南战区.
    let logic = await openArea('GD', { args: { region: '旧战区' } });
    logic.tomx(logic.state.datas.value[2]!);
    expect(navStack.top!.name).toBe(RankingRoute.areaHead);
    expect(navStack.top!.args).toMatchObject({ region: '华南战区', ...DATES });

    logic = await openArea('GD', { args: { storeclaim: '感冒系列' } });
    // Changed after loading, to show that the filter's current value travels on and not the date
    // the board was opened with.
    logic.state.date2.value = '2025-03-15';
    logic.tomx(logic.state.datas.value[1]!);
    // Series rows name the zone `REGION`; the area-head board gets it under `region` as well.
    expect(navStack.top!.args).toMatchObject({ region: '华北战区', REGION: '华北战区', storeclaim: '感冒系列', date2: '2025-03-15' });
  });

  it('a district opens nothing', async () => {
    const logic = await openArea('HA');
    logic.tomx(logic.state.datas.value[0]!);
    // The district board itself is still on top, so nothing was pushed.
    expect(navStack.top!.name).toBe(RankingRoute.district);
  });
});
