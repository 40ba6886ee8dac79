/*
 * Drives the department board against a demo server and checks the resulting state, the procedure
 * calls and the page stack. One helper starts an edition with the department route on top; the
 * other takes a controller from the registry and feeds it the name and arguments of the page then
 * on top. A tap pushes a page, so opening the top again after a tap walks one level down. The
 * environment has to be started before a controller is created, because the state picks its
 * columns by edition while it is constructed.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/core/registry';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { XsrwPhbLogic } from '../home/logic';
import { RankingRoute } from '../names';
import { bmphLevel } from './editions';
import { BmphLogic, provideBmphLogic } from './logic';
import { PrivateState } from './state';

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const PROC = 'PRO_APP_SQ_GSNAMEPH';

const demo = useDemoServer();

/** The controller the page of the route on top would get, started and loaded. */
async function openTop(): Promise<BmphLogic> {
  // Registers the factory if it is missing; calling it again for a deeper level changes nothing,
  // and the find below still yields a new controller.
  provideBmphLogic();
  const logic = registry.find(BmphLogic);
  // Reads the stack at this moment, so a tap has to come before this call for the next level to be
  // the one that opens.
  logic.start(navStack.top!.args, navStack.top!.name);
  await logic.loadNet();
  return logic;
}

async function openDepartments(edition: Edition, args: Record<string, unknown> = {}) {
  // The level here is the user's own and stays 2 during the descent; the depth on the board is the
  // separate "leave" argument. Later args win over DATES.
  await startBoardEnv(edition, { port: demo().port, level: 2, route: RankingRoute.department, permissions: { bmph: '1' }, args: { ...DATES, ...args } });
  return openTop();
}

describe('department board levels', () => {
  it('descends from departments to area heads to salesmen, each level its own controller with its own rows', async () => {
    const departments = await openDepartments('SD');
    expect(departments.state.title).toBe('部门排行');
    departments.tomx(departments.state.datas.value[0]!);
    const heads = await openTop();
    heads.tomx(heads.state.datas.value[1]!);
    const salesmen = await openTop();

    // Dropping the two dates and the user id leaves user level, leave, department and area head
    // id. Tapping the first department sends leave 1 with its name; tapping the second head adds
    // dz002 at leave 2.
    expect(demo().callsTo(PROC).map((c) => c.values.slice(3))).toEqual([
      ['2', '0', '', ''],
      ['2', '1', 'OTC事业部', ''],
      ['2', '2', 'OTC事业部', 'dz002'],
    ]);
    expect(new Set([departments, heads, salesmen]).size).toBe(3);
    expect([heads.state.title, salesmen.state.title]).toEqual(['地总排行', '业务员排行']);
    expect(salesmen.state.columnKeys).toEqual(['groupsname', 'zdxj', 'tb', 'hb', 'dzusername', 'username']);
    // The tapped head's row has a "username" but no "ywy", so the name counts as the area head and
    // the salesman stays empty; the filter drops such empty conditions.
    expect([salesmen.state.argumentOrgName, salesmen.state.conditions.filter(([, v]) => v)]).toEqual(['李娜', [['地总:', '李娜']]]);
    // The levels below keep what they showed.
    expect(departments.state.datas.value.map((r) => r.groupsname)).toEqual(['OTC事业部', '处方药事业部']);

    // Measured before the tap: at leave 2 the tap returns early and the stack must not grow.
    const depth = navStack.entries.length;
    salesmen.tomx(salesmen.state.datas.value[0]!);
    expect(navStack.entries.length).toBe(depth);
  });

  it.each([
    ['HA', 0, ['部门', '销售金额']],
    ['HA', 1, ['部门', '销售金额', '地总']],
    ['SX', 0, ['部门', '销售金额', '同比', '环比']],
    ['SD', 2, ['部门', '销售金额', '销售\n同比', '销售\n环比', '地总', '业务员']],
  ] as const)('%s level %i shows %j', async (edition, leave, labels) => {
    const logic = await openDepartments(edition, { leave });
    expect(logic.state.columnLabels).toEqual(labels);
  });

  // Numeric text is accepted, whole numbers outside the range are clamped (7 gives 2, -1 gives 0),
  // and text or fractions fall back to 0.
  it.each([
    [undefined, 0],
    ['1', 1],
    [2, 2],
    [7, 2],
    [-1, 0],
    ['x', 0],
    [1.5, 0],
  ])('a leave of %j is level %i', (value, level) => {
    expect(bmphLevel(value)).toBe(level);
  });

  it('names the product and the salesman the arguments carry, product first', async () => {
    // Because "ywy" is present, "username" is read as the salesman, while "dzname" supplies the
    // area head.
    const logic = await openDepartments('HA', { spmc: '感冒清热颗粒', gg: '10g*10袋', dzname: '张伟', username: '赵敏', ywy: 'ywy001' });
    expect(logic.state.conditions).toEqual([
      ['产品名称:', '感冒清热颗粒'],
      ['规格:', '10g*10袋'],
      ['地总:', '张伟'],
      ['业务员:', '赵敏'],
    ]);
  });

  it('opened with an empty argument map it shows the level-0 columns', async () => {
    await startBoardEnv('SX', { route: RankingRoute.department });
    // Built without init, so these columns come from the constructor, which lays them out for
    // leave 0.
    expect(new PrivateState().columnKeys).toEqual(['groupsname', 'zdxj', 'tb', 'hb']);
  });
});

describe('department controllers', () => {
  it('the HA, SD and SX ranking homes provide a fresh controller per page while open; GD provides none', async () => {
    for (const edition of ['HA', 'GD'] as const) {
      await startBoardEnv(edition, { route: RankingRoute.home });
      const home = new XsrwPhbLogic();
      home.start();
      home.onReady();
      expect(registry.isRegistered(BmphLogic)).toBe(edition !== 'GD');
      if (edition === 'GD') continue;
      // Two lookups must give two objects, or stacked levels would overwrite one another's rows.
      expect(registry.find(BmphLogic)).not.toBe(registry.find(BmphLogic));
      home.onClose();
      expect(registry.isRegistered(BmphLogic)).toBe(false);
    }
  });

  it('a level that fails leaves the level below it as it was', async () => {
    const departments = await openDepartments('SX');
    // Set after the departments have loaded, so the failure hits the request for the heads.
    demo().fault({ proname: PROC, kind: 'http500' });
    departments.tomx(departments.state.datas.value[1]!);
    const heads = await openTop();
    expect(heads.loadStatus).toMatchObject({ kind: 'error', message: '服务器内部错误' });
    expect([departments.loadStatus.kind, departments.state.datas.value.length, departments.state.title]).toEqual(['success', 2, '部门排行']);
  });

  it('a failed level shows the error view with its message, and its retry loads it', async () => {
    // Set before opening, so the first load fails; the fault is spent by then and the retry gets
    // its two rows.
    demo().fault({ proname: PROC, kind: 'http500' });
    const logic = await openDepartments('HA');
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '服务器内部错误' });
    await logic.retry();
    expect([logic.loadStatus.kind, logic.state.datas.value.length]).toEqual(['success', 2]);
  });
});
