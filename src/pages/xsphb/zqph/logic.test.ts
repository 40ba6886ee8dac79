/*
 * Runs the war-zone board against the demo server and checks its requests, columns, total row,
 * date rule and drill-down. openZones prepares an edition, starts the logic and awaits the first
 * load, after which the tests compare the recorded calls with the state. The pure helpers
 * zoneTotals and zoneType are also tested directly, without a board.
 */
import { describe, expect, it } from 'vitest';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { percentColumns } from '@/core/report/percent';
import { startBoardEnv, type BoardEnvOptions, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { zoneTotals, zoneType } from './editions';
import { PqphLogic } from './logic';
import { PqphState } from './state';

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };

/** The boards a war zone may open. */
const DRILL_PERMISSIONS = { dzph: '1', cpx: '1' };

const demo = useDemoServer();

async function openZones(edition: Edition, opts: BoardEnvOptions = {}) {
  // DRILL_PERMISSIONS replaces any permissions in opts, whereas opts.args is laid over DATES, so a
  // test can change one date and keep the other.
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.zone, ...opts, permissions: DRILL_PERMISSIONS, args: { ...DATES, ...opts.args } });
  const logic = new PqphLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

/**
 * percentColumns yields column indexes; turning them into labels lets the table name the columns
 * shown as percentages.
 */
const percentLabels = (s: PqphState) => [...percentColumns(s.config.percent, s.columnLabels)].map((i) => s.columnLabels[i]);

describe('war-zone board request and columns', () => {
  it.each([
    ['HA', undefined, 'PRO_APP_HN_PQPHB', ['战区', '年度目标', '目标金额', '销售金额', '回款金额', '年进度率', '动态\n完成率'], ['年进度率', '动态\n完成率']],
    ['HA', 1, 'PRO_APP_HN_SK_PQPHB', ['战区', '年度目标', '目标金额', '销售金额', '回款金额', '综合\n完成金额', '年进度率', '动态\n完成率'], ['年进度率', '动态\n完成率']],
    ['SD', '0', 'PRO_APP_HN_PQPHB', ['战区', '年度\n目标', '目标\n金额', '销售\n金额', '销售\n完成率', '动态\n完成率', '销售\n同比', '销售\n环比'], ['销售\n完成率', '动态\n完成率', '销售\n同比', '销售\n环比']],
    ['SX', '1', 'PRO_APP_HN_SK_PQPHB', ['战区', '年度\n目标', '目标\n金额', '销售\n金额', '进度率', '动态\n完成率', '同比', '环比'], ['进度率', '动态\n完成率', '同比', '环比']],
  ] as const)('%s with type %s asks %s with the series before the level, and shows its columns', async (edition, type, proname, labels, percent) => {
    const logic = await openZones(edition, { level: 3, args: { type, scx: '感冒系列' } });
    // Level 3 and page 1 are recorded as text, and the user id closes the list a second time, as
    // zqphValues builds it. A type of undefined falls back to kind 0 and its procedure.
    expect(demo().callsTo(proname).at(-1)!.values).toEqual([...Object.values(DATES), 'tester', '感冒系列', '3', '1', 'tester']);
    expect(logic.state.columnLabels).toEqual(labels);
    expect(percentLabels(logic.state)).toEqual(percent);
  });

  // The value is read as trimmed text, so ' 1 ' and the number 1 both give kind 1, while '2' is
  // not rejected but treated as kind 0.
  it.each([
    [1, 1],
    ['1', 1],
    [' 1 ', 1],
    [0, 0],
    ['2', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('the type %j counts as %i', (value, type) => {
    expect(zoneType(value)).toBe(type);
  });

  it('a series handed on by the sales tasks changes nothing: the plain war-zone ranking for the passed dates', async () => {
    const logic = await openZones('SX', { args: { storeclaim: '感冒系列', date1: '2025-02-01' } });
    // The fourth value is the series filter, still 全部: storeclaim is not read by this board, only
    // the passed date1 takes effect.
    expect(demo().callsTo('PRO_APP_HN_PQPHB').at(-1)!.values.slice(0, 4)).toEqual(['2025-02-01', DATES.date2, 'tester', '全部']);
    expect(logic.state.columnKeys[0]).toBe('region');
  });

  it('opened with an empty argument map it shows the type-0 columns', async () => {
    await startBoardEnv('SD', { route: RankingRoute.zone });
    // The state is built without a logic or a request, so these are the columns the constructor
    // sets from the initial type 0.
    const s = new PqphState();
    expect(s.columnKeys).toEqual(['region', 'ndmb', 'mb', 'xsje', 'wcl', 'dtwcl', 'tb', 'hb']);
  });
});

describe('war-zone total row', () => {
  // 60000 + 50000.5 = 110000.5 is shown as 11万. The row with 'abc' adds nothing to the sum but
  // still counts as a war zone, so region is 3.
  it.each([
    ['a non-number skipped, 万 from 100000', ['60000', '50000.5', 'abc'], { region: '3', xsje: '11万' }],
    ['small sums as plain numbers', ['100', '200'], { region: '2', xsje: '300' }],
    ['numbers, blanks around a text and missing values', [100000, ' 20000 ', undefined], { region: '3', xsje: '12万' }],
    ['no rows', [], { region: '0', xsje: '0' }],
  ])('%s', (_name, amounts, shown) => {
    const rows = amounts.map((xsje) => ({ region: 'z', xsje }));
    expect(zoneTotals(rows)).toMatchObject(shown);
  });

  it('HA sums the four amounts of the rows shown, again when the rows change; SD has none', async () => {
    // 华南战区's sales amount is no number.
    demo().oddValues('PRO_APP_HN_PQPHB');
    const logic = await openZones('HA');
    expect(logic.state.footerMap).toEqual({ region: '3', ndmb: '2700万', mb: '225万', xsje: '11万', hkje: '13.3万' });
    // The next page brings a fourth row; the footer is computed from the loaded rows, so count and
    // sales follow without a further call.
    await logic.onLoadMore();
    expect(logic.state.footerMap).toMatchObject({ region: '4', xsje: '13万' });
    expect((await openZones('SD')).state.footerMap).toBeUndefined();
  });
});

describe('war-zone cross-year refusal', () => {
  it('a load-more with dates across two years sends nothing and keeps the rows', async () => {
    const logic = await openZones('HA');
    expect(demo().callsTo('PRO_APP_HN_PQPHB')).toHaveLength(1);
    // The dates change only after a valid first load, so the single recorded call and the 3 rows
    // both stem from it. December 2024 to January 2025 is refused for crossing the year, however
    // short the span.
    logic.state.date1.value = '2024-12-01';
    logic.state.date2.value = '2025-01-31';
    await logic.onLoadMore();
    expect(demo().callsTo('PRO_APP_HN_PQPHB')).toHaveLength(1);
    expect(logic.state.datas.value).toHaveLength(3);
    expect(logic.loadStatus.kind).toBe('empty');
  });
});

describe('war-zone drill-down', () => {
  it.each([
    ['HA', RankingRoute.areaHead],
    ['SD', RankingRoute.areaHead],
    ['SX', RankingRoute.productLine],
  ] as const)('%s opens %s with the row, its type and the current dates', async (edition, route) => {
    // The type arrives as the text '1' but is handed on as the number 1, because the state keeps
    // the parsed kind.
    const logic = await openZones(edition, { args: { type: '1' } });
    logic.state.date2.value = '2025-03-18';
    const row = logic.state.datas.value[1]!;
    // tomx spreads the row into a new object before adding the type, which is why the grid's row
    // can be checked for staying unchanged.
    logic.tomx(row);
    expect(navStack.top!.name).toBe(route);
    expect(navStack.top!.args).toMatchObject({ ...row, type: 1, date1: DATES.date1, date2: '2025-03-18', region: '华北战区' });
    // The grid's own row stays as it came.
    expect(row).not.toHaveProperty('type');
  });
});
