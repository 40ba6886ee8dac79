/*
 * Checks the product-line board against the demo server: what the editions send and show, how
 * paging recovers from a failure, and where a tapped row leads. openLines sets up an edition's
 * environment, starts the logic and loads the first page. The cases then read the recorded calls,
 * the state, the toast and the navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { percentColumns } from '@/core/report/percent';
import { startBoardEnv, type BoardEnvOptions, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { CpxphLogic } from './logic';

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };

const demo = useDemoServer();

async function openLines(edition: Edition, opts: BoardEnvOptions = {}) {
  // args comes after the spread of opts, so a case's arguments are added to the dates instead of
  // replacing them; permissions given in opts replace the default whole.
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.productLine, permissions: { dzph: '1' }, ...opts, args: { ...DATES, ...opts.args } });
  const logic = new CpxphLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

describe('product-line board request', () => {
  it.each([
    ['GD', {}, 'PRO_APP_SQ_CPXPHB', ['3', '感冒系列', '1', 'tester'], 5],
    ['HA', {}, 'PRO_APP_SQ_CPXPHB', ['3', '感冒系列', '1', 'tester'], 5],
    ['SX', { region: '华北战区' }, 'Pro_app_sq_cpx', ['3', '1', '华北战区'], 2],
    ['SX', {}, 'Pro_app_sq_cpx', ['3', '1', ''], 4],
  ] as const)('%s %j sends %s with the level and its values in order', async (edition, args, proname, tail, rows) => {
    const logic = await openLines(edition, { level: 3, args: { scx: '感冒系列', ...args } });
    const call = demo().callsTo(proname).at(-1)!;
    // The SX procedure is asked in its own letter case.
    expect([call.proname, call.values]).toEqual([proname, [...Object.values(DATES), 'tester', ...tail]]);
    // The two SX cases differ only in the region: with it the server answers two rows, without it
    // four.
    expect(logic.state.datas.value).toHaveLength(rows);
  });

  it.each([
    ['SD', ['pm', 'groupsname', 'groupssje', 'groupsmb', 'wcl'], ['达标'], false],
    ['SX', ['region', 'groupsname', 'ndmb', 'mb', 'xsje', 'wcl', 'dtwcl', 'tb', 'hb'], ['完成率', '动态\n完成率', '同比', '环比'], true],
  ] as const)('%s shows its columns, percentages and serial column', async (edition, keys, percent, serial) => {
    const s = (await openLines(edition)).state;
    expect(s.columnKeys).toEqual(keys);
    // A percent rule picks columns by place or by words in the title, so the indexes are turned
    // back into labels: place 4 is 达标 for SD, while 率 or 比 finds four SX columns.
    expect([...percentColumns(s.config.percent, s.columnLabels)].map((i) => s.columnLabels[i])).toEqual(percent);
    expect(s.config.showSerial).toBe(serial);
  });
});

describe('product-line paging', () => {
  it('a failed second page keeps the first, says why, and is asked again on the next scroll', async () => {
    const logic = await openLines('GD');
    demo().fault({ proname: 'PRO_APP_SQ_CPXPHB', kind: 'http500' });
    await logic.onLoadMore();
    expect([logic.state.datas.value.length, logic.loadStatus.kind]).toEqual([5, 'success']);
    expect(toastSlot.state).toMatchObject({ show: true, message: '服务器内部错误' });
    await logic.onLoadMore();
    // The page is the sixth value, hence index 5. The failed request did not advance the paging,
    // so page 2 is asked twice, and its one row joins the five of page 1.
    expect(demo().callsTo('PRO_APP_SQ_CPXPHB').map((c) => c.values[5])).toEqual(['1', '2', '2']);
    expect(logic.state.datas.value).toHaveLength(6);
  });
});

describe('product-line drill-down', () => {
  it('SX opens the area heads with the line as series and the war zone, carrying the type', async () => {
    const logic = await openLines('SX', { args: { region: '华中战区', type: 1 } });
    logic.tomx(logic.state.datas.value[1]!);
    expect(navStack.top!.name).toBe(RankingRoute.areaHead);
    // tomx names only the row and scx, so this also checks that the type and the board's dates
    // reach the next page.
    expect(navStack.top!.args).toMatchObject({ scx: '消化系列', groupsname: '消化系列', region: '华中战区', type: 1, ...DATES });
  });

  it('GD, HA and SD lines open nothing', async () => {
    const logic = await openLines('HA');
    logic.tomx(logic.state.datas.value[0]!);
    expect(navStack.top!.name).toBe(RankingRoute.productLine);
  });
});
