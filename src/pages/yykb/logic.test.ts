/*
 * Drives the dashboard's controller against a demo server and checks two things: which requests a
 * load sends and what it leaves in the state, and which page each tap opens with which arguments.
 * `dashboard` builds a user of one edition and returns a started controller that has loaded
 * nothing, so the load tests call `loadNet` themselves and the tap tests work on the opening
 * arguments alone. Requests are read back from the demo server's record, opened pages from the top
 * of the navigation stack. The demo's answers vary with the user and the end date, so those
 * literals choose the scenario and can't be swapped freely.
 */
import { describe, expect, it } from 'vitest';
import { startTestEnv, until } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import type { PermissionMap } from '@/core/utils/user_default_utils';
import { useDemoServer } from '@/core/report/board/test_env';
import { NO_SUMMARY_TEXT, YykbLogic } from './logic';
import { YykbRoute } from './names';
import { SprwRoute } from '@/pages/sprw/names';
import { RankingRoute } from '@/pages/xsphb/names';

const SUMMARY = 'PRO_APP_SQ_YYKB_XSRWHZ';
const CATEGORIES = 'PRO_APP_SQ_YYKB_STORECLAIMMB';
/**
 * The `syms` permission that puts a test user in each edition. Being a full `Record`, it stops
 * compiling when an edition is added without its entry.
 */
const SYMS: Record<Edition, string> = { GD: '0', HA: '1', SD: '2', SX: '3' };

const demo = useDemoServer();

/**
 * What a test may vary; what it leaves out falls back to user "tester", level 2, no further
 * permissions and no arguments.
 */
interface Open {
  uid?: string;
  level?: number;
  permissions?: PermissionMap;
  args?: Record<string, unknown>;
}

/** The dashboard of `edition` opened with `args`, before its first load. */
async function dashboard(edition: Edition, { uid = 'tester', level = 2, permissions = {}, args = {} }: Open = {}) {
  // The test's `permissions` are spread last, so they can add to or override `syms` and `yykb`.
  const env = await startTestEnv({
    port: demo().port,
    stored: { uid, username: '测试用户' },
    permissions: { syms: SYMS[edition], yykb: '1', ...permissions },
    route: YykbRoute.dashboard,
    args,
  });
  env.user.qx = level;
  // Must come after the environment: `edition` is a field computed from the user's permissions at
  // construction and stays fixed afterwards.
  const logic = new YykbLogic();
  logic.start();
  return logic;
}

/**
 * Both dashboard procedures in the order they were sent, each as its name followed by its values.
 * Comparing the whole list therefore also catches a surplus request or a wrong order.
 */
const calls = () => demo().calls.filter((c) => c.proname === SUMMARY || c.proname === CATEGORIES).map((c) => [c.proname, ...c.values]);
/**
 * Only an edition without rolling days sends this `date1`; for the others `loadNet` derives a new
 * one from `date2`.
 */
const DATES = { date1: '2025-07-01', date2: '2025-07-10' };

describe('dashboard load', () => {
  it('GD asks only for the summary, with its own dates, level, user and kaqx sixth', async () => {
    const logic = await dashboard('GD', { uid: 'gdyykb', level: 1, permissions: { kaqx: '2' }, args: DATES });
    await logic.loadNet();
    expect(calls()).toEqual([[SUMMARY, '2025-07-01', '2025-07-10', 'gdyykb', '1', 'gdyykb', '2']]);
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.model1.value?.ssje).toBe('2468000');
  });

  // HA asks without holding any permission, while SD and SX depend on `xlmb`, where "0" counts the
  // same as not having it.
  it.each([
    ['HA always', 'HA', {}, true],
    ['SD with xlmb', 'SD', { xlmb: '1' }, true],
    ['SD without xlmb', 'SD', {}, false],
    ['SX with xlmb "0"', 'SX', { xlmb: '0' }, false],
  ] as const)('%s: the 30 days ending on date2, categories first where asked', async (_n, edition, permissions, asks) => {
    const logic = await dashboard(edition, { permissions, args: { ...DATES, timeSelectIndex: 4 } });
    await logic.loadNet();
    // Both ends count towards the 30 days, so the start is 10 July minus 29 days, 11 June, and the
    // opened 1 July is overwritten.
    const values = ['2025-06-11', '2025-07-10', 'tester', '2', 'tester'];
    expect(calls()).toEqual([...(asks ? [[CATEGORIES, ...values]] : []), [SUMMARY, ...values, 'null']]);
    expect(logic.state.date1.value).toBe('2025-06-11');
    expect(logic.state.model2List.value.length > 0).toBe(asks);
  });

  it('a failing category request shows nothing, empties the rows of before and still loads the summary', async () => {
    const logic = await dashboard('HA', { uid: 'hayykb', args: DATES });
    await logic.loadNet();
    expect(logic.state.model2List.value).toHaveLength(5);
    // Moving the end date is enough to change the period: 30 June minus 29 days gives the 1 June
    // expected below. For this date the demo's category request fails.
    logic.state.date2.value = '2025-06-30';
    await logic.loadNet();
    // The load starts from an empty list and stores it even after the catch, so the five earlier
    // rows can't stand beside the new period's summary.
    expect(logic.state.model2List.value).toEqual([]);
    expect(logic.loadStatus.kind).toBe('success');
    expect(demo().callsTo(SUMMARY).at(-1)!.values.slice(0, 2)).toEqual(['2025-06-01', '2025-06-30']);
  });

  // Both cases fail before `model1` is assigned: an answer without rows throws inside the answer
  // handler, and a malformed row never becomes a summary.
  it.each([
    ['an empty summary', '2025-02-28', NO_SUMMARY_TEXT],
    ['a JSON number in the row', '2025-03-31', '返回数据格式错误'],
  ])('%s ends in the error view and keeps the summary of before', async (_n, date2, message) => {
    const logic = await dashboard('SX', { permissions: { xlmb: '1' }, args: DATES });
    await logic.loadNet();
    const before = logic.state.model1.value;
    expect(before).toBeDefined();
    logic.state.date2.value = date2;
    await logic.loadNet();
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message });
    // `toBe` compares identity: the earlier object itself must still be there, not an equal copy.
    expect(logic.state.model1.value).toBe(before);
    // The retry asks for the summary once more.
    const count = demo().callsTo(SUMMARY).length;
    await logic.retry();
    expect(demo().callsTo(SUMMARY).length).toBe(count + 1);
  });

  // The emptiness check counts rows, not filled figures, so a row with unrecognised keys ends in
  // success instead of the "no data" message.
  it('upper-case keys fill no figure but still count as a summary row', async () => {
    const logic = await dashboard('SD', { args: { date1: '2025-04-01', date2: '2025-04-30' } });
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('success');
    expect(Object.values(logic.state.model1.value!).every((v) => v === undefined)).toBe(true);
  });

  it('a load overtaken by a newer one stores none of its answers and sends no summary', async () => {
    const logic = await dashboard('HA', { uid: 'hayykb', args: DATES });
    demo().fault({ proname: CATEGORIES, kind: 'delay', delayMs: 400 });
    const first = logic.loadNet();
    // Ensures the delayed answer belongs to the first load; the second starts only once that
    // request has reached the server.
    await until(() => demo().callsTo(CATEGORIES).length === 1);
    logic.state.date2.value = '2025-09-30';
    await logic.loadNet();
    // The older load must be finished before anything is checked, otherwise a late write of its
    // rows would go unnoticed. It stops at the `isLatest` test, before storing rows or sending a
    // summary.
    await first;
    // Only the newer period's summary went out, and its (target-less) rows are the ones kept.
    expect(demo().callsTo(SUMMARY).map((c) => c.values[1])).toEqual(['2025-09-30']);
    expect(logic.state.model2List.value.map((r) => r.groupsname)).toEqual(['感冒系列', '消化系列']);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('a summary still in flight is cancelled by a reload without an error', async () => {
    const logic = await dashboard('GD', { uid: 'gdyykb', args: DATES });
    demo().fault({ proname: SUMMARY, kind: 'delay', delayMs: 400 });
    const first = logic.loadNet();
    // The reload can only cancel a request that is under way, so the test waits for it to arrive.
    // GD asks for no categories, which makes the summary the sole request here.
    await until(() => demo().callsTo(SUMMARY).length === 1);
    const second = logic.loadNet();
    await Promise.all([first, second]);
    expect(logic.loadStatus.kind).toBe('success');
    // The cancelled request counts too, as it had already reached the server.
    expect(demo().callsTo(SUMMARY)).toHaveLength(2);
  });
});

describe('dashboard taps', () => {
  // Read straight after a tap without waiting, so these tests also rely on the page being on the
  // stack when the tap method returns.
  const top = () => [navStack.top!.name, navStack.top!.args as Record<string, unknown>] as const;
  // Chosen so that each rule gives a different start: the month's first day is 1 November, 30 days
  // back is 31 October and three months back is 30 August.
  const END = { date1: '2025-11-01', date2: '2025-11-30' };

  it.each([
    ['GD', 'GD', '2025-11-01'],
    ['SD', 'SD', '2025-11-01'],
  ] as const)('%s: the sales card opens "/xsrw" from %s', async (_n, edition, date1) => {
    const logic = await dashboard(edition, { permissions: { xsrw: '1' }, args: { ...END, date1: '2025-11-20', scx: '感冒' } });
    logic.toXsrw();
    // GD hands on the 20 November it was opened with; SD replaces it by the first day of the end
    // date's month.
    expect(top()).toEqual([YykbRoute.salesTasks, expect.objectContaining({ date1: edition === 'GD' ? '2025-11-20' : date1, date2: '2025-11-30', scx: '感冒' })]);
    // The dashboard's own dates stay.
    expect(logic.state.date1.value).toBe('2025-11-20');
  });

  // With `sprwhz` granted the guard lets the summary route through, so the page reached is the one
  // the edition's settings name.
  it.each([
    ['GD', SprwRoute.cards],
    ['HA', SprwRoute.cards],
    ['SD', SprwRoute.summary],
    ['SX', SprwRoute.summary],
  ] as const)('%s: the product-task card asks for %s', async (edition, route) => {
    const logic = await dashboard(edition, { permissions: { sprw: '1', sprwhz: '1' }, args: END });
    logic.toSprw();
    expect(top()[0]).toBe(route);
  });

  it('SD without "sprwhz" reaches "/sprw" through the guard', async () => {
    const logic = await dashboard('SD', { permissions: { sprw: '1' }, args: END });
    logic.toSprw();
    expect(top()[0]).toBe(SprwRoute.cards);
  });

  // Kinds 1 and 2 look back three months, the others 30 days. The HA row uses kind 1 and still
  // keeps the dashboard's `date1`, which shows that the edition's `customerWindow` decides before
  // the kind does.
  it.each([
    ['GD', 0, '2025-10-31'],
    ['GD', 1, '2025-08-30'],
    ['SX', 2, '2025-08-30'],
    ['SD', 3, '2025-10-31'],
    ['SX', 4, '2025-10-31'],
    ['HA', 1, '2025-11-01'],
  ] as const)('%s: the customer list of kind %d opens from %s', async (edition, type, date1) => {
    const logic = await dashboard(edition, { args: END });
    logic.toKhlb(type);
    expect(top()).toEqual([YykbRoute.customers, expect.objectContaining({ type, date1, date2: '2025-11-30' })]);
  });

  it.each([
    [3, RankingRoute.areaHead],
    [5, RankingRoute.salesman],
    [6, RankingRoute.salesman],
    [0, RankingRoute.zone],
    [4, RankingRoute.zone],
  ])('level %d: a panel opens %s over the year or the month of date2', async (level, route) => {
    // A leap-year February makes the two ends differ: the year panel stops at `date2` itself, 10
    // February, while the month panel runs on to the 29th.
    const logic = await dashboard('SX', { level, permissions: { pqph: '1', dzph: '1', ywyph: '1' }, args: { date1: '2024-01-12', date2: '2024-02-10' } });
    logic.toPanelBoard('year');
    expect(top()).toEqual([route, expect.objectContaining({ type: 1, date1: '2024-01-01', date2: '2024-02-10' })]);
    navStack.pop();
    logic.toPanelBoard('month');
    expect(top()).toEqual([route, expect.objectContaining({ type: 1, date1: '2024-02-01', date2: '2024-02-29' })]);
    navStack.pop();
    logic.toZoneBoard();
    expect(top()[1]).toMatchObject({ date1: '2024-01-12', date2: '2024-02-10' });
    // The zone section passes no arguments of its own, so the absence of `type` is what tells its
    // opening from a panel's.
    expect(top()[1]).not.toHaveProperty('type');
  });

  it('the category section opens "/khflph" with the state as it stands', async () => {
    const logic = await dashboard('HA', { args: { ...END, areaid: 'A1' } });
    logic.toCategoryRanking();
    expect(top()).toEqual([YykbRoute.categoryRanking, expect.objectContaining({ ...END, areaid: 'A1' })]);
  });

  it('GD\'s invalid customers open "/wxkh" with the state unchanged; a key-account group opens its tab with type 0', async () => {
    const logic = await dashboard('GD', { permissions: { kazqcx: '1' }, args: END });
    logic.toWxkh();
    expect(top()[0]).toBe(YykbRoute.invalidCustomers);
    expect(top()[1]).toMatchObject(END);
    expect(top()[1]).not.toHaveProperty('type');
    navStack.pop();
    logic.toKeyAccounts(2);
    // `type` and `tabIndex` are laid over the state's own filters, so the dashboard's dates travel
    // along.
    expect(top()).toEqual([YykbRoute.keyAccounts, expect.objectContaining({ type: 0, tabIndex: 2, ...END })]);
  });
});
