/*
 * Runs the sales-task logic against a local demo server and checks what it asks for, which view it
 * ends in and where its taps lead. `open` builds a user environment, starts the logic with route
 * arguments and, unless told otherwise, awaits the first load. Tests then compare the calls the
 * server recorded, the two row lists with the load status, or the top of the navigation stack.
 * Faults are set on the shared server before the load they should hit, and a reset before each
 * test keeps tests apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { startTestEnv } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { XsrwEntity, YykbModel2 } from './entity';
import { XsrwLogic } from './logic';
import { XsrwRoute } from './names';
import { RankingRoute } from '@/pages/xsphb/names';
import { KcglRoute } from '@/pages/kcgl/names';

const SERIES = 'PRO_APP_SQ_YYKB_STORECLAIMMB';
const GROUPS = 'PRO_APP_SQ_XSRW_GROUPSMB';
const PERIOD = { date1: '2024-05-01', date2: '2024-05-16' };
const SYMS = { GD: '0', HA: '1', SD: '2', SX: '3' } as const;
const ROUTES = { phb: '1', kcgl: '1', pqph: '1' };

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
// `called()` is compared as a whole list, so calls left from an earlier test would break the next
// one.
beforeEach(() => {
  demo.reset();
});

/**
 * The order matters: the logic reads its edition from the user defaults while it is constructed,
 * so the environment must exist first, and the level must be set before `loadNet` sends it. Given
 * permissions are spread last and override the defaults, as `phb: '0'` does below.
 */
async function open({ edition = 'GD', level = 3, permissions = {}, args = PERIOD, load = true }: { edition?: keyof typeof SYMS; level?: number; permissions?: Record<string, string>; args?: Record<string, unknown>; load?: boolean } = {}) {
  const env = await startTestEnv({ port: demo.port, stored: { uid: 'u01' }, permissions: { syms: SYMS[edition], ...ROUTES, ...permissions }, route: XsrwRoute.dashboard, args });
  env.user.qx = level;
  const logic = new XsrwLogic();
  logic.start(args);
  if (load) await logic.loadNet();
  return logic;
}

const called = () => demo.calls.filter((c) => c.proname === SERIES || c.proname === GROUPS).map((c) => [c.proname, ...c.values]);

describe('loading per edition', () => {
  // GD asks for the series without the `xlmb` permission and HA does not ask even with it; for SD
  // and SX that permission decides. Comparing the whole list also pins the order, series before
  // groups.
  it.each([
    { edition: 'GD', permissions: {}, series: true },
    { edition: 'HA', permissions: { xlmb: '1' }, series: false },
    { edition: 'SD', permissions: {}, series: false },
    { edition: 'SD', permissions: { xlmb: '1' }, series: true },
    { edition: 'SX', permissions: { xlmb: '0' }, series: false },
    { edition: 'SX', permissions: { xlmb: '1' }, series: true },
  ] as { edition: keyof typeof SYMS; permissions: Record<string, string>; series: boolean }[])('$edition with $permissions asks for the series first: $series', async ({ edition, permissions, series }) => {
    await open({ edition, permissions, args: { ...PERIOD, claim: '感冒系列' } });
    const groups = [GROUPS, '2024-05-01', '2024-05-16', 'u01', '3', 'u01', '感冒系列'];
    expect(called()).toEqual(series ? [[SERIES, '2024-05-01', '2024-05-16', 'u01', '3', 'u01'], groups] : [groups]);
  });

  // The dates are compared with the state's own, so the test does not depend on what the default
  // period is.
  it('opened without arguments sends the default period and the claim "全部"', async () => {
    const logic = await open({ args: {} });
    expect(demo.callsTo(GROUPS)[0]!.values.slice(5)).toEqual(['全部']);
    expect(demo.callsTo(GROUPS)[0]!.values.slice(0, 2)).toEqual([logic.state.date1.value, logic.state.date2.value]);
  });

  // The difference comes from the edition's `monthKeys`, which `loadNet` hands to the row
  // conversion.
  it('HA reads 35 keys, the others 44', async () => {
    const ha = await open({ edition: 'HA' });
    expect(ha.state.datas.value[0]!.keys).toHaveLength(35);
    const sd = await open({ edition: 'SD' });
    expect(sd.state.datas.value[0]!.keys).toHaveLength(44);
  });
});

describe('content, empty and error', () => {
  it('GD with no group rows but series rows shows the content', async () => {
    demo.fault({ proname: GROUPS, kind: 'rows', value: [] });
    const logic = await open();
    expect(logic.state.datas.value).toEqual([]);
    expect(logic.state.xldatas.value.length).toBeGreaterThan(0);
    expect(logic.loadStatus.kind).toBe('success');
  });

  // `times: 0` keeps both faults in force for the two loads here; a fault without it is used up by
  // one call, which the retry test relies on.
  it('both lists empty give the empty view; HA ignores series rows it never asks for', async () => {
    demo.fault({ proname: GROUPS, kind: 'rows', value: [], times: 0 });
    demo.fault({ proname: SERIES, kind: 'rows', value: [], times: 0 });
    expect((await open()).loadStatus.kind).toBe('empty');
    expect((await open({ edition: 'HA' })).loadStatus.kind).toBe('empty');
  });

  // Both failures are caught separately, so the second call still goes out. The group failure then
  // replaces the series failure, which is why the connection message shows and not the server
  // error.
  it('both calls failing show the later failure in the error view; a retry sends both again', async () => {
    demo.fault({ proname: SERIES, kind: 'http500' });
    demo.fault({ proname: GROUPS, kind: 'close' });
    const logic = await open();
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '网络连接失败' });
    await logic.retry();
    expect(called().map((c) => c[0])).toEqual([SERIES, GROUPS, SERIES, GROUPS]);
    expect(logic.loadStatus.kind).toBe('success');
  });

  // The first load fills both lists. In the second the series call succeeds, so there is content
  // to show and the group failure becomes a toast instead of the error view.
  it('a failed group call after a good load leaves none of the earlier rows and says why beside the series', async () => {
    const logic = await open();
    expect(logic.state.datas.value.length).toBeGreaterThan(0);
    demo.fault({ proname: GROUPS, kind: 'http500' });
    logic.state.date1.value = '2024-04-01';
    logic.showLoading();
    await logic.loadNet();
    expect(logic.state.datas.value).toEqual([]);
    expect(logic.loadStatus.kind).toBe('success');
    expect(toastSlot.state).toMatchObject({ show: true, message: '服务器内部错误' });
  });

  // Rows are converted inside the same `try` as the request, so the failing G2 also discards the
  // good G1. The series are emptied because any row there would turn the error view into content
  // with a toast.
  it('one row that does not convert spoils its call', async () => {
    demo.fault({ proname: GROUPS, kind: 'rows', value: [{ groupsname: 'G1' }, { groupsname: 'G2', hbss: 0 }] });
    demo.fault({ proname: SERIES, kind: 'rows', value: [] });
    const logic = await open();
    expect(logic.state.datas.value).toEqual([]);
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '返回数据格式错误' });
  });

  it('a load overtaken by a newer one changes nothing when its answers come', async () => {
    // Faults on one procedure are used in the order they were set: the first load gets the delay,
    // the second the empty rows.
    demo.fault({ proname: GROUPS, kind: 'delay', delayMs: 300 });
    demo.fault({ proname: GROUPS, kind: 'rows', value: [] });
    demo.fault({ proname: SERIES, kind: 'rows', value: [], times: 0 });
    const logic = await open({ load: false });
    // Not awaited, so that both loads are under way together; it is awaited after the second one
    // ends, and the state is checked again to show that the late answer was dropped.
    const first = logic.loadNet();
    // The first load holds the delayed answer before the second asks.
    await demo.waitForCall(GROUPS);
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('empty');
    await first;
    expect(logic.state.datas.value).toEqual([]);
    expect(logic.loadStatus.kind).toBe('empty');
  });
});

describe('drill-downs', () => {
  const top = () => ({ name: navStack.top!.name, args: navStack.top!.args as Record<string, unknown> });
  const named = XsrwEntity.fromJson({ groupsname: 'G1' });
  const nameless = XsrwEntity.fromJson({ groupsssje: '1' });

  // The fallback for a row without a group name differs by target: "全部" for the ranking and the
  // inventory dashboard, an empty text for the two product lists. Without a row, `toPhb` keeps the
  // "S0" the page was opened with.
  it.each([
    { tap: (l: XsrwLogic) => l.toPhb({ model: nameless }), name: RankingRoute.home, extra: { scx: '全部' } },
    { tap: (l: XsrwLogic) => l.toPhb(), name: RankingRoute.home, extra: { scx: 'S0' } },
    { tap: (l: XsrwLogic) => l.toKcgl({ model: named }), name: KcglRoute.dashboard, extra: { scx: 'G1' } },
    { tap: (l: XsrwLogic) => l.toKcgl({ model: nameless }), name: KcglRoute.dashboard, extra: { scx: '全部' } },
    { tap: (l: XsrwLogic) => l.toZypzlb(1, named), name: KcglRoute.productsInStock, extra: { scx: 'G1', type: 1 } },
    { tap: (l: XsrwLogic) => l.toZypzlb(0, nameless), name: KcglRoute.productsInStock, extra: { scx: '', type: 0 } },
    { tap: (l: XsrwLogic) => l.toDhpzlb(nameless), name: KcglRoute.stockOutProducts, extra: { scx: '' } },
  ])('opens $name with the filters and $extra', async ({ tap, name, extra }) => {
    const logic = await open({ args: { ...PERIOD, scx: 'S0', from: 'yykb' }, load: false });
    tap(logic);
    // The expected arguments use the same `toJson` as the code, so a filter missing from it would
    // go unnoticed here; the next check names the filters outright.
    expect(top()).toEqual({ name, args: { ...logic.state.toJson(), ...extra } });
    expect(top().args).toMatchObject({ from: 'yykb', date1: '2024-05-01', date2: '2024-05-16', claim: '全部' });
  });

  // Levels 5 and 6 are the two in `SALESMAN_LEVELS`; any other level goes to the war-zone ranking.
  it.each([
    [5, RankingRoute.series],
    [6, RankingRoute.series],
    [3, RankingRoute.zone],
    [0, RankingRoute.zone],
  ])('a series item opens, for level %s, %s with its twelve keys over the filters', async (level, name) => {
    const logic = await open({ level, load: false });
    const item = YykbModel2.fromJson({ storeclaim: 'S1', storeclaimmb: '500000', xlbs: '考核系列' });
    logic.toSeries(item);
    // The item's keys are spread last and win over a filter of the same name; the period must
    // still come through, as checked next.
    expect(top()).toEqual({ name, args: { ...logic.state.toJson(), ...item.toJson() } });
    expect(top().args).toMatchObject({ date1: '2024-05-01', date2: '2024-05-16' });
  });

  it('a route the user may not open stays closed', async () => {
    const logic = await open({ permissions: { phb: '0' }, load: false });
    logic.toPhb();
    expect(top().name).toBe(XsrwRoute.dashboard);
  });
});

describe('pull-to-refresh', () => {
  // The pull is begun by hand because no view is mounted. With both calls failing, both lists are
  // emptied, so the earlier figures give way to the error view, and the `finally` in `onRefresh`
  // ends the pull.
  it('loads again and ends the pull, also when the calls fail', async () => {
    const logic = await open();
    demo.fault({ proname: SERIES, kind: 'http500' });
    demo.fault({ proname: GROUPS, kind: 'http500' });
    logic.refreshController.beginRefresh();
    await logic.onRefresh();
    expect(logic.refreshController.isRefresh).toBe(false);
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
  });
});
