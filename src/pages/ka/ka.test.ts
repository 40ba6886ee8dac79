/*
 * Exercises the key-account screens in two ways: rule functions are called directly with small
 * inputs, and query screens run through QueryLogic against a demo server that records the calls it
 * gets. The specs are registered once at load, before a test builds a QueryLogic. Tests that need
 * a user or a route call startTestEnv first, because the user, the permission map and the
 * navigation stack they read come from it. The bottom sheet is mocked, so a test sets the answer
 * beforehand and reads the offered labels afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { RouteCategory } from '@/core/constant/route_info';
import { navStack } from '@/core/route/nav_stack';
import { RouteManager } from '@/core/route/route_manager';
import { withKeyAccountKeys } from '@/core/session/key_accounts';
import { QueryLogic, registerQuerySpecs } from '@/core/report/query/logic';
import { customerCount, monthStart, rateLabelCells } from './ka_customer/cells';
import { customerScope, summarySelection } from './ka_customer/screens';
import { overviewArgs, overviewFor, trackingCustomerColumns, yesNo } from './ka_general/screens';
import { KA_MENU_SECTIONS, visibleSections } from './menu/state';
import { KaProcedure, KaRoute, StarRoute } from './names';
import { KA_QUERIES } from './tables';
import { KhglRoute } from '@/pages/khgl/names';

/**
 * Vitest moves vi.mock above the imports; vi.hoisted moves this object up with it, so the mock and
 * the tests share one object. An undefined choice stands for a sheet closed without a pick.
 */
const sheet = vi.hoisted(() => ({ choice: undefined as number | undefined, shown: [] as string[][] }));
vi.mock('@/basis/ui/bottom_sheet', () => ({
  VJBottomSheet: {
    // Reads the choice at call time, so a test can change it between two taps of the same row.
    show: (items: string[]) => {
      sheet.shown.push(items);
      return Promise.resolve(sheet.choice);
    },
  },
}));

registerQuerySpecs(KA_QUERIES);

/**
 * The least a rule function needs of the query state: a key that was not passed reads as an empty
 * text, and the uid "me" makes a fallback to the user visible in the result.
 */
const args = (pairs: Record<string, string>) => ({ arg: (k: string) => pairs[k] ?? '', uid: 'me' });

describe('the key-account menus', () => {
  // Only "1" and "2" open a menu, one each; an empty or unlisted value such as "3" opens neither.
  it.each([
    ['1', [KaRoute.menu]],
    ['2', [KaRoute.customerMenu]],
    ['0', []],
    ['', []],
    ['3', []],
  ])('kaqx %j offers %j on the home grid', async (kaqx, routes) => {
    const env = await startTestEnv();
    env.user.permissionMap = withKeyAccountKeys({ kaqx });
    const home = RouteManager.instance.getRoutesByCategory(RouteCategory.homeMenu).map((r) => r.route);
    // The home grid may hold other modules' entries, so the list is cut to the two key-account
    // menus before comparing.
    expect(home.filter((r) => r === KaRoute.menu || r === KaRoute.customerMenu)).toEqual(routes);
  });

  it('shows only the sections with an open entry, in the fixed order whatever the map says', async () => {
    const env = await startTestEnv();
    // The star keys come first in the map, yet the receivables section is expected first, so the
    // order comes from the section table. "true", "0" and an empty text leave an entry closed;
    // only "1" opens it.
    env.user.permissionMap = { khxjmx: '1', sqxjkh: '1', khysk: '1', zqysk: 'true', dzysk: '0', kahzcx: '' };
    const groups = visibleSections(KaRoute.customerMenu);
    expect(groups.map((g) => g.heading)).toEqual(['应收款', '星级客户查询']);
    expect(groups[0]!.entries.map((e) => e.title)).toEqual(['客户应收款查询']);
    expect(groups[1]!.entries.map((e) => e.route)).toEqual([StarRoute.cities, StarRoute.customers]);
    // With the receivables key gone, its section must vanish altogether rather than stay as a
    // heading without entries.
    env.user.permissionMap = { sqxjkh: '1' };
    expect(visibleSections(KaRoute.customerMenu).map((g) => g.heading)).toEqual(['星级客户查询']);
    expect(visibleSections(KaRoute.menu)).toEqual([]);
    expect(KA_MENU_SECTIONS[KaRoute.menu]!.map((s) => s.category)).toEqual([RouteCategory.kaCustomer]);
  });
});

describe('customer drill-down rules', () => {
  it.each([
    ['2024-05-17', '2024-05-01'],
    ['2024-12-31', '2024-12-01'],
  ])('the month start of %s is %s', (date, start) => {
    expect(monthStart(date)).toBe(start);
  });

  // A region wins over a userid when both are given, and an empty text counts as not given. The
  // flag tells the server which of the two it gets: "0" with a region, "1" with a person.
  it.each([
    [{ userid: 'U', region: 'R' }, ['R', '0']],
    [{ userid: 'U' }, ['U', '1']],
    [{ region: 'R', userid: '' }, ['R', '0']],
    [{}, ['', '']],
  ])('the summary opened with %j selects %j', (pairs, selection) => {
    expect(summarySelection(args(pairs))).toEqual(selection);
  });

  // With lx2 "1" the region is sent even though a userid is present. Otherwise the userid is sent,
  // and without one the user's own id, hence "me" in the last two cases.
  it.each([
    [{ lx2: '1', region: '华东战区', userid: 'dz001' }, ['华东战区', '1']],
    [{ lx2: '2', userid: 'dz001' }, ['dz001', '2']],
    [{ lx2: '2' }, ['me', '2']],
    [{}, ['me', '']],
  ])('the customer list opened with %j covers %j', (pairs, scope) => {
    expect(customerScope(args(pairs))).toEqual(scope);
  });

  // Blanks around a whole number are accepted, but "2.5" is not rounded: it reads 0, so such a row
  // is not treated as a group.
  it.each([
    [{ con: '3' }, 3],
    [{ con: '1' }, 1],
    [{ con: ' 2 ' }, 2],
    [{ con: '2.5' }, 0],
    [{ con: 'abc' }, 0],
    [{ con: '' }, 0],
    [{}, 0],
  ])('a row with %j stands for %i customers', (row, n) => {
    expect(customerCount(row)).toBe(n);
  });

  it('rates of the customer list show times 100; the name marks a group', async () => {
    await startTestEnv({ route: KaRoute.customers, args: { date2: '2026-12-20' } });
    const logic = new QueryLogic();
    // Cells are picked by column index, not by key: 4 and 7 are the columns of this screen whose
    // labels contain "率", so the environment must stand on the customers route for the labels to
    // match.
    const cell = rateLabelCells(logic.state, true);
    expect(cell(0, 4, 'xswcl', '0.1234', {})).toBe('12.34%');
    expect(cell(0, 7, 'tqzzl', '-0.05', {})).toBe('-5%');
    expect(cell(0, 1, 'zmbje', '100', {})).toBeUndefined();
    expect(cell(0, 0, 'ksmc', '仁和堂', { con: '3' })).toMatchObject({ type: 'div' });
    // A count of 1 is a single customer, below the group limit of 2, so the name gets no badge
    // cell.
    expect(cell(0, 0, 'ksmc', '康宁', { con: '1' })).toBeUndefined();
  });
});

describe('the quick query and the tracking detail', () => {
  // The third case holds both words: the dormant word fixes the route, while the active word sets
  // the kind to 1.
  it.each([
    ['沉睡客户', { route: KhglRoute.sleepingCustomers, kind: 2 }],
    ['活跃客户', { route: KhglRoute.activeCustomers, kind: 1 }],
    ['沉睡转活跃', { route: KhglRoute.sleepingCustomers, kind: 1 }],
    ['新开户', undefined],
    ['', undefined],
  ])('a customer %j opens %j', (kszt, target) => {
    expect(overviewFor(kszt)).toEqual(target);
  });

  it('the overview runs from the first business date to the query end date, the row winning over seachKey and type', async () => {
    await startTestEnv({ route: KaRoute.quickQuery, args: { date1: '2026-12-01', date2: '2026-12-20' } });
    const logic = new QueryLogic();
    logic.start({ date1: '2026-12-01', date2: '2026-12-20' });
    // The row's type "9" replaces the kind 2 passed in, and its syrq replaces the start date. In
    // the second call the row has no type and an empty syrq, so the kind 1 and the query's own
    // date1 remain.
    const a = overviewArgs(logic.state, { ksmc: '康宁大药房', syrq: '2019-04-12', type: '9' }, 2);
    expect(a).toMatchObject({ seachKey: '康宁大药房', type: '9', date1: '2019-04-12', date2: '2026-12-20' });
    expect(overviewArgs(logic.state, { ksmc: '同济', syrq: '' }, 1)).toMatchObject({ type: 1, date1: '2026-12-01', date2: '2026-12-20' });
  });

  // Eight columns are fixed. The permission dkbb adds dksl and level 0 adds lsksl, both just
  // before the amount, which gives 8, 9 or 10 columns and shows in the last four keys.
  it.each([
    ['level 0 with dkbb', 0, { dkbb: '1' }, ['dksl', 'lsksl', 'ssje', 'sl'], 10],
    ['level 2 without dkbb', 2, { dkbb: '0' }, ['kcsl', 'sksl', 'ssje', 'sl'], 8],
    ['level 2 with dkbb', 2, { dkbb: '1' }, ['sksl', 'dksl', 'ssje', 'sl'], 9],
  ])('the tracking detail for %s', async (_name, qx, permissions, tail, count) => {
    const env = await startTestEnv({ permissions });
    env.user.qx = qx;
    const keys = trackingCustomerColumns({ level: env.user.qx, userDefaults: env.user }).map((c) => c.key);
    expect(keys).toHaveLength(count);
    expect(keys.slice(-4)).toEqual(tail);
  });

  it.each([
    ['1', '是'],
    ['0', '否'],
    ['', '否'],
    ['true', '否'],
  ])('sold %j reads %s', (v, shown) => {
    expect(yesNo(v)).toBe(shown);
  });
});

describe('key-account screens against the demo server', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  // Clearing the recorded calls and the sheet keeps the exact call counts below independent of the
  // test order.
  beforeEach(() => {
    demo.reset();
    sheet.choice = undefined;
    sheet.shown = [];
  });

  // Opens a screen as the user kacd1 and waits for its first load. QueryLogic is given no route,
  // so the environment has to be on the route before it is built, and start passes the arguments
  // in before loadNet sends them.
  async function open(route: string, routeArgs: Record<string, unknown>, permissions = {}) {
    const env = await startTestEnv({ port: demo.port, stored: { uid: 'kacd1' }, route, args: routeArgs, permissions });
    const logic = new QueryLogic();
    logic.start(routeArgs);
    await logic.loadNet();
    return { logic, env };
  }
  // The recorded calls of one procedure, oldest first, so at(-1) is the latest request.
  const called = (procedure: string) => demo.calls.filter((c) => c.proname === procedure);

  it('the war-zone report asks for the types once, sends the first, and another type reloads without a second type list', async () => {
    const { logic } = await open(KaRoute.zones, { date2: '2026-12-20', timeSelectIndex: 1, type: 0, tabIndex: 2 });
    expect(called(KaProcedure.fieldData).map((c) => c.values)).toEqual([['kacd1', '0', 'ks', 'qylx1']]);
    expect(called(KaProcedure.zones).at(-1)!.values).toEqual(['2026-12-01', '1', 'kacd1', '连锁', 'kacd1']);
    expect(logic.state.choices.value).toEqual(['连锁', '单体', '诊所']);
    logic.choose('诊所');
    // The reload started by choose is not awaited here, so the test polls until the second report
    // request has reached the server.
    await expect.poll(() => called(KaProcedure.zones).length).toBe(2);
    expect(called(KaProcedure.zones).at(-1)!.values[3]).toBe('诊所');
    expect(called(KaProcedure.fieldData)).toHaveLength(1);
    expect(logic.state.shown.value.map((r) => r.region)).toEqual(['华东战区', '华中战区', '华南战区']);
  });

  it('a type handed in stays chosen; a failed type list shows the error view and the retry asks for both', async () => {
    // The fault hits a single request: the type list fails, the report is not asked for without
    // it, and the retry then gets through. The failed request counts too, hence two type calls.
    demo.fault({ proname: KaProcedure.fieldData, kind: 'http500' });
    const { logic } = await open(KaRoute.areaHeads, { date2: '2026-12-20', qylx: '单体', region: '华南战区' });
    expect(logic.loadStatus.kind).toBe('error');
    expect(called(KaProcedure.areaHeads)).toHaveLength(0);
    await logic.retry();
    expect(called(KaProcedure.fieldData)).toHaveLength(2);
    expect(called(KaProcedure.areaHeads).at(-1)!.values).toEqual(['2026-12-01', '0', 'kacd1', '单体', '华南战区']);
    expect(logic.state.shown.value.map((r) => r.username)).toEqual(['刘洋']);
  });

  it('an area-head row hands its id and the chosen type to the customer list; without ksmxcx it stays with the toast', async () => {
    const { logic, env } = await open(KaRoute.areaHeads, { date2: '2026-12-20' }, { ksmxcx: '1' });
    logic.choose('单体');
    await expect.poll(() => logic.state.shown.value.length).toBeGreaterThan(0);
    const row = { ...logic.state.shown.value.find((r) => r.userid === 'dz004')! };
    // A row's own qylx would win over the chosen type; removing it from the copy proves that "单体"
    // comes from the choice.
    delete row.qylx;
    void logic.spec.tap!(logic, row);
    expect(navStack.top).toMatchObject({ name: KaRoute.customers, args: expect.objectContaining({ userid: 'dz004', lx2: '2', qylx: '单体' }) });
    // Back to the area-head screen, so the refused second tap can be told from the first by what
    // is on top of the stack.
    navStack.pop();
    env.user.permissionMap = { ksmxcx: '0' };
    void logic.spec.tap!(logic, row);
    expect(navStack.top?.name).toBe(KaRoute.areaHeads);
    expect(env.refusals).toEqual(['要开通 "KA客户情况查询" 权限请联系后台管理员']);
  });

  it('the summary sheet opens the chosen report with the row, or nothing when closed', async () => {
    const { logic } = await open(KaRoute.summary, { date2: '2026-12-20' }, { kazqcx: '1', ksmxcx: '1' });
    expect(called(KaProcedure.summary).at(-1)!.values).toEqual(['2026-12-01', '0', 'kacd1', '0', '', '']);
    const row = logic.state.shown.value[1]!;
    await logic.spec.tap!(logic, row);
    expect(navStack.top?.name).toBe(KaRoute.summary);
    // The choice is a zero-based index into the offered labels: 2 picks the third, the customer
    // list.
    sheet.choice = 2;
    await logic.spec.tap!(logic, row);
    expect(sheet.shown.at(-1)).toEqual(['KA战区查询', 'KA地总查询', 'KA客户情况查询']);
    expect(navStack.top).toMatchObject({ name: KaRoute.customers, args: expect.objectContaining({ qylx: '单体', date2: '2026-12-20' }) });
  });

  it('the product detail sends date2 unchanged and the customer id from ksid or KSID', async () => {
    // The day stays 17 here, while the other reports turn date2 into the first of the month. In
    // the second call ksid wins over KSID, and the missing userid falls back to the user.
    await open(KaRoute.products, { date2: '2024-05-17', userid: 'dz003', KSID: 'ks004' });
    expect(called(KaProcedure.products).at(-1)!.values).toEqual(['2024-05-17', '0', 'kacd1', '0', 'dz003', 'ks004', '']);
    await open(KaRoute.products, { date2: '2024-05-17', ksid: 'ks001', KSID: 'ks004', mbuserid: 'm1' });
    expect(called(KaProcedure.products).at(-1)!.values).toEqual(['2024-05-17', '0', 'kacd1', '0', 'kacd1', 'ks001', 'm1']);
  });

  it('the fixed-width lists open with the name at 80 and keep a drag for the visit only', async () => {
    const { logic, env } = await open(KaRoute.customers, { date2: '2026-12-20', lx2: '1', region: '华东战区' });
    expect(logic.state.columnWidths).toEqual({ ksmc: 80 });
    logic.saveColumnWidths('ksmc', 140);
    expect(logic.state.columnWidths.ksmc).toBe(140);
    // The dragged width lives in the state alone; nothing may reach the stored preferences.
    expect(env.prefs.values.get('GridWidths')).toBeUndefined();
  });

  it('the tracking report starts on the first of the month and the targets send their range last', async () => {
    // The date1 handed in, 2026-11-03, is dropped: the start is derived from date2, so 2026-12-20
    // gives 2026-12-01.
    await open(KaRoute.tracking, { date1: '2026-11-03', date2: '2026-12-20' });
    expect(called(KaProcedure.tracking).at(-1)!.values).toEqual(['2026-12-01', '2026-12-20', 'kacd1', '0']);
    await open(KaRoute.projectTargets, { date1: '2026-01-01', date2: '2026-12-20' });
    expect(called(KaProcedure.projectTargets).at(-1)!.values).toEqual(['kacd1', '0', '2026-12-01', '2026-12-20']);
  });
});

describe('route names kept apart from the tables', () => {
  it('name every key-account grid screen', async () => {
    const names = await import('./names');
    const all = [...names.KA_CUSTOMER_ROUTES, ...names.KA_GENERAL_ROUTES, ...names.KA_RECEIVABLE_ROUTES, ...names.KA_STAR_ROUTES];
    // Both sides are sorted because only membership matters. A route without a spec, a spec
    // without a route or a name listed twice makes the comparison fail.
    expect([...all].sort()).toEqual(Object.keys(KA_QUERIES).sort());
  });
});
