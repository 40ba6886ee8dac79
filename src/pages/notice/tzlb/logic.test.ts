/*
 * Runs the notice list's controller against the demo server and checks the query it sends, what a
 * tap does to the row, the badge and the route, and which answer wins after quick changes. One
 * server serves all the tests and is reset before each, so recorded calls count from zero.
 * openList() finishes a first load before it returns, which means a test starts with one list call
 * already made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../../demo/server';
import { startTestEnv, until } from '@/core/base/test_env';
import { registry } from '@/core/registry';
import { navStack } from '@/core/route/nav_stack';
import { HomeUserInfoKey } from '@/core/utils/red_dot_utils';
import { NoticeProcedure, tabIndexOf, NoticeRoute } from '../names';
import { BADGE_REFRESH_MS, NoticeListLogic } from './logic';
import { WorkSummaryRoute } from '@/pages/djgl/names';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());
// Fake timers left on would carry over into the next test, whose waits need real time.
afterEach(() => vi.useRealTimers());

const PERMISSIONS = { djzjyjsp: '1', djgzzjyjtb: '1' };
const listCalls = () => demo.callsTo(NoticeProcedure.list);

async function openList(args?: Record<string, unknown>) {
  const env = await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, permissions: PERMISSIONS, route: '/tabbar' });
  env.user.qx = 1;
  // This home does nothing but count loadUserInfo() calls, and that count is how the tests see a
  // badge refresh.
  const home = { loads: 0, showLoading() {}, showSuccess() {}, loadUserInfo: async () => void home.loads++ };
  registry.put(HomeUserInfoKey, home as never);
  const logic = new NoticeListLogic();
  logic.start(args ?? {});
  await logic.loadNet();
  return { logic, home };
}

/**
 * Looks the row up anew by id, because open() puts a changed copy in the list and a row held from
 * before would still read "未读".
 */
const row = (logic: NoticeListLogic, id: string) => logic.state.datas.value.find((r) => r.id === id)!;

describe('notice list', () => {
  it('an empty answer shows the empty view, and rows after a new query the list', async () => {
    demo.fault({ proname: NoticeProcedure.list, kind: 'resultText', value: '[]' });
    const { logic } = await openList();
    expect(logic.loadStatus.kind).toBe('empty');
    // Takes the fault away, so that the second query gets the server's own rows.
    demo.reset();
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.datas.value.length).toBeGreaterThan(0);
  });

  it('asks for the ten days ending on the default day, the notices tab and unread ones, in the order of the procedure', async () => {
    // Only Date is faked; the request to the server still runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 3 is April. Nine days before 2025-04-10 is 2025-04-01, which makes
    // ten days with both ends.
    vi.setSystemTime(new Date(2025, 3, 10, 10));
    await openList();
    expect(listCalls().map((c) => c.values)).toEqual([[DEMO_ACCOUNT.uid, '1', '2025-04-01', '2025-04-10', '0', '1']]);
  });

  it('a tap hands the row as it was with the tab, shows it read at once and refreshes the badge a second later', async () => {
    const { logic, home } = await openList();
    // Switched on after the load and before the tap, so the badge's timer is the one that gets
    // faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const tapped = row(logic, 'tz001');
    logic.open(tapped);
    expect(navStack.top?.name).toBe(NoticeRoute.detail);
    // The arguments still say "未读" because open() copies the row before it marks the one in the
    // list.
    expect(navStack.top?.args).toMatchObject({ index: 0, id: 'tz001', bs: '未读', date1: logic.state.date1.value });
    expect(row(logic, 'tz001').bs).toBe('已读');
    // Stops at 999 ms, where nothing may have happened yet; the next single millisecond sets off
    // the refresh.
    vi.advanceTimersByTime(BADGE_REFRESH_MS - 1);
    expect(home.loads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(home.loads).toBe(1);
  });

  it('a read notice changes nothing and refreshes no badge', async () => {
    const { logic, home } = await openList();
    // The list starts with unread notices only, and tz004 is a read one, so the filter has to be
    // widened first.
    logic.state.readFilter.value = 0;
    await logic.loadNet();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const before = logic.state.datas.value;
    logic.open(row(logic, 'tz004'));
    vi.advanceTimersByTime(BADGE_REFRESH_MS * 2);
    expect(home.loads).toBe(0);
    // Compares identity, not content: for a read notice the list must not even be replaced by an
    // equal copy.
    expect(logic.state.datas.value).toBe(before);
  });

  // The approvals screen gets the notice's date as its start and keeps the list's end, 2025-04-10;
  // the form gets the notice's date as both.
  it.each([
    ['tz002', WorkSummaryRoute.approvals, { date1: '2025-04-04', date2: '2025-04-10' }],
    ['tz003', WorkSummaryRoute.form, { date1: '2025-04-05', date2: '2025-04-05' }],
  ])('%s opens %s with the dates of its kind; only a result reloads the list', async (id, route, dates) => {
    const { logic } = await openList({ date1: '2025-04-01', date2: '2025-04-10' });
    logic.state.readFilter.value = 0;
    await logic.loadNet();
    logic.open(row(logic, id));
    expect(navStack.top?.name).toBe(route);
    expect(navStack.top?.args).toMatchObject({ id, ...dates });
    navStack.pop();
    // Gives an unwanted reload time to reach the server. The two calls counted next are the one
    // from openList() and the one after the filter change.
    await new Promise((r) => setTimeout(r, 30));
    expect(listCalls()).toHaveLength(2);
    logic.open(row(logic, id));
    navStack.pop({ saved: true });
    await until(() => listCalls().length === 3);
    // The dates changed for the opened screen must not leak back into the list's own window.
    expect(logic.state.date1.value).toBe('2025-04-01');
  });

  it('of two quick filter changes the later one\'s rows stay, though the earlier answer lands last', async () => {
    const { logic } = await openList();
    demo.fault({ proname: NoticeProcedure.list, kind: 'delay', delayMs: 300 });
    logic.chooseFilter(0);
    // The comma expression reads the status right after the second choice, before an answer can
    // change it.
    const second = (logic.chooseFilter(2), logic.loadStatus);
    expect(second.kind).toBe('loading');
    await until(() => listCalls().length === 3 && logic.loadStatus.kind === 'success');
    // Waits longer than the 300 ms delay, so the late answer to the first choice has landed before
    // the rows are checked.
    await new Promise((r) => setTimeout(r, 400));
    expect(logic.state.datas.value.every((r) => r.bs === '已读')).toBe(true);
    expect(logic.state.datas.value.map((r) => r.id)).toEqual(['tz003', 'tz004', 'tz005', 'tz006']);
  });

  // " 0 " passes because Number() ignores the surrounding spaces; 1.5 is a number but no integer
  // and falls back to 0.
  it.each([
    [1, 1],
    ['1', 1],
    [' 0 ', 0],
    ['abc', 0],
    [1.5, 0],
    [undefined, 0],
    [null, 0],
  ])('reads the tab %j as %j', (value, tab) => {
    expect(tabIndexOf(value)).toBe(tab);
  });
});
