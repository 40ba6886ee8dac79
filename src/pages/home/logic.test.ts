/*
 * Tests the home start-up from the user details to the menu, using a demo server that records
 * calls and can be told to fail, delay or replace an answer. The details come first, as the
 * permissions, the edition's route table and the remaining questions follow from them. Further
 * groups cover questions asked before the home exists, the version offer, the red-dot refresh and
 * opening menu entries. Server, route tables and singletons are shared between tests, so
 * `beforeEach` puts them back into a known state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEMO_USERS, startDemoServer, type DemoServer } from '../../../demo/server';
import { startTestEnv, until, type TestEnv } from '@/core/base/test_env';
import { ApiXmlServiceKey } from '@/core/http/api_key';
import { registry } from '@/core/registry';
import { navStack } from '@/core/route/nav_stack';
import { findRoute } from '@/core/route/route_table';
import { addEditionRoutes, installTablesFor } from '@/core/route/tables';
import { PushUtils } from '@/core/utils/push_utils';
import { RedDotUtils } from '@/core/utils/red_dot_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { UpdateUtils } from '@/core/utils/update_utils';
import { RecordingPushService } from '@/platform/push';
import { setPackageInfoSource } from '@/platform/app';
import { askHomeEarly, takeEarlyStart } from './early_start';
import { HomeLogic, LifecycleListener, askHomeQuestions, readLevel } from './logic';

/**
 * A route with a page for the SX edition alone, so finding it tells whether that edition's table
 * is installed.
 */
const SX_ONLY = '/test/sx-only';
addEditionRoutes([{ name: SX_ONLY, pages: { SX: async () => ({ render: () => null }) } }]);

let demo: DemoServer;
let env: TestEnv;
/**
 * What the replaced update dialog was asked to show, as release notes, forced flag and offered
 * version.
 */
let offers: [string, boolean, string][];

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

/**
 * Starts the logic without loading, so a test can still set faults before its first `loadNet`.
 */
async function homeFor(uid: string): Promise<HomeLogic> {
  env = await startTestEnv({ port: demo.port, stored: { uid }, route: '/tabbar' });
  const logic = new HomeLogic();
  // Banners always come from the central server; here that is the demo's own central listener.
  vi.spyOn(logic.api, 'queryBanner').mockImplementation((gymc, gsmc) =>
    logic.api.getParam('pro_app_lbt', [gymc, gsmc], { url: '127.0.0.1', port: String(demo.centralPort) }),
  );
  logic.start();
  return logic;
}

beforeEach(() => {
  demo.reset();
  // Installed route tables outlive a test; without this step an SX table from an earlier one could
  // make `SX_ONLY` findable here.
  installTablesFor(undefined);
  PushUtils.use({ service: new RecordingPushService(), dialog: async () => 'cancel' });
  offers = [];
  // Records the offer in place of showing it; `void` drops the number that `push` returns.
  vi.spyOn(UpdateUtils.instance, 'go').mockImplementation((notes, forced, version) => void offers.push([notes, forced, version]));
  // Fixes the installed version at 2.3.9, which the version cases are compared with.
  setPackageInfoSource(async () => ({ appName: '', packageName: '', version: '2.3.9', buildNumber: '' }));
});

describe('the permission map', () => {
  // A missing level counts as 0, and blanks around a number are ignored.
  it.each([
    [undefined, 0],
    ['-1', -1],
    [' 5 ', 5],
  ])('reads the level %j as %d', (qx, level) => expect(readLevel(qx)).toBe(level));

  // Empty text is refused here, unlike a missing level, which reads as 0.
  it.each(['1.5', 'abc', ''])('refuses the level %j with a message', (qx) => expect(() => readLevel(qx)).toThrow('用户级别格式错误'));

  it('is the user row with lower-cased keys, and fills the user and the unread counts', async () => {
    const logic = await homeFor(DEMO_USERS.sx);
    const model = await logic.loadUserInfo();
    const user = env.user;
    expect(user.permissionMap).toMatchObject({ syms: '3', yykb: '1', wdts: '2', qztzlbsh: '1', kacd: '0', kakhcd: '0' });
    expect(user.isPermission('yykb')).toBe(true);
    // The level is a number on the user, while the unread counts stay text.
    expect([user.uid, user.username, user.qx, user.wdts.value, user.qztzlbsh.value]).toEqual(['sxuser', '陕西用户', 2, '2', '1']);
    expect(SPUtils.instance.getString('username')).toBe('陕西用户');
    expect(model.gsmc).toBe('演示医药连锁');
    expect(demo.callsTo('Pro_app_jbzl')[0]!.values[0]).toBe('sxuser');
  });

  it('keeps the previous user state when the row carries a level that is not a number', async () => {
    const logic = await homeFor(DEMO_USERS.sx);
    await logic.loadUserInfo();
    // SYMS '0' differs from the loaded '3' on purpose. If the map were filled before the level is
    // checked, the refusal would come too late and syms would already read '0'.
    demo.fault({ proname: 'Pro_app_jbzl', kind: 'rows', value: [{ USERID: 'sxuser', QX: 'x', SYMS: '0' }] });
    await expect(logic.loadUserInfo()).rejects.toThrow('用户级别格式错误');
    expect(env.user.permissionMap.syms).toBe('3');
    expect(env.user.qx).toBe(2);
  });
});

describe('the home start-up', () => {
  it('loads banners, product groups and routes, then shows the permitted menu', async () => {
    const logic = await homeFor('fewperm');
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.banners.value.map((b) => b.id)).toEqual(['1', '2', '3']);
    expect(env.user.groupList.map((g) => g.groupsname)).toContain('感冒系列');
    // "XSRW" " 1" and "KCGL" "01" are not the text "1".
    expect(logic.state.menus.value.map((m) => m.title)).toEqual(['营运快报', '客户管理', '客户查询', '消息', '授信审核']);
    // The order is part of the check: the details come first and the version question last.
    expect(demo.calls.map((c) => c.proname)).toEqual(['Pro_app_jbzl', 'pro_app_lbt', 'PRO_APP_SQ_GETGROUPSSCL', 'Pro_app_jbzl_02']);
  });

  it.each([
    [DEMO_USERS.sx, true],
    [DEMO_USERS.noEdition, false],
    [DEMO_USERS.gd, false],
  ])('for %s installs the SX edition table: %s', async (uid, sx) => {
    const logic = await homeFor(uid);
    await logic.loadNet();
    expect(findRoute(SX_ONLY) !== undefined).toBe(sx);
  });

  it('shows the error view when the user details fail, and leaves the tables and the rest alone', async () => {
    const logic = await homeFor(DEMO_USERS.sx);
    await logic.loadNet();
    // Clears the calls of the first, successful load, so the list checked at the end belongs to
    // the refresh.
    demo.reset();
    demo.fault({ proname: 'Pro_app_jbzl', kind: 'http500' });
    // Puts the controller into its refreshing state, so the check below proves that a failed load
    // ends it too.
    logic.refreshController.beginRefresh();
    await logic.onLoadRefresh();
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
    expect(logic.refreshController.isRefresh).toBe(false);
    expect(findRoute(SX_ONLY)).toBeDefined();
    // A failure of the details stops the start-up: banners, product groups and version are not
    // asked for.
    expect(demo.calls.map((c) => c.proname)).toEqual(['Pro_app_jbzl']);
  });

  it('goes on past failing banners, product groups and version', async () => {
    const logic = await homeFor(DEMO_USERS.sx);
    // These three answers are optional; with all of them failing, the home still shows, just with
    // an empty banner list.
    for (const proname of ['pro_app_lbt', 'PRO_APP_SQ_GETGROUPSSCL', 'Pro_app_jbzl_02']) demo.fault({ proname, kind: 'http500' });
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.banners.value).toEqual([]);
    expect(findRoute(SX_ONLY)).toBeDefined();
  });

  it('shows the job hint once per start-up to an HA user of level -1 without key-account level', async () => {
    // The hint is private; the test only counts how often it shows.
    const hint = vi.spyOn(HomeLogic.prototype as unknown as { showJobHint(): void }, 'showJobHint').mockImplementation(() => undefined);
    const logic = await homeFor(DEMO_USERS.noJob);
    await logic.loadNet();
    await logic.loadNet();
    // Two loads give two hints, so the hint belongs to a start-up and is not remembered across
    // them.
    expect(hint).toHaveBeenCalledTimes(2);
    hint.mockClear();
    const other = await homeFor(DEMO_USERS.sx);
    await other.loadNet();
    expect(hint).not.toHaveBeenCalled();
  });

  it('lets the later of two overlapping start-ups win', async () => {
    const logic = await homeFor(DEMO_USERS.sx);
    // The older start-up gets its answer 300 ms late with SYMS '3', the newer one gets '0' at
    // once.
    demo.fault({ proname: 'Pro_app_jbzl', kind: 'rows', delayMs: 300, value: [{ USERID: 'sxuser', SYMS: '3', WDTS: '1' }] });
    const slow = logic.loadNet();
    demo.fault({ proname: 'Pro_app_jbzl', kind: 'rows', value: [{ USERID: 'sxuser', SYMS: '0', WDTS: '2' }] });
    await logic.onLoadRefresh();
    // Waits for the outdated answer to arrive before checking. It must change nothing: the count
    // stays '2' and no SX table appears.
    await slow;
    expect([env.user.mapText('syms'), env.user.wdts.value]).toEqual(['0', '2']);
    expect(findRoute(SX_ONLY)).toBeUndefined();
  });

  it('starts push on every load and ignores its failure', async () => {
    const push = new RecordingPushService({ failOn: 'initPush' });
    PushUtils.use({ service: push, dialog: async () => 'cancel' });
    const logic = await homeFor(DEMO_USERS.sx);
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('success');
    // The call is recorded although it failed, which shows that push was really tried before the
    // load succeeded.
    expect(push.callsOf('initPush')).toHaveLength(1);
  });
});

describe('the questions asked on the login answer', () => {
  let banner: MockInstance;

  /** A home whose start-up begins after the early questions went out. */
  async function homeAfterEarly(uid: string): Promise<HomeLogic> {
    env = await startTestEnv({ port: demo.port, stored: { uid }, route: '/tabbar' });
    // Set on the registered service because no home logic exists yet. Id '7' is not among the
    // demo's banners 1 to 3, so seeing it on the page proves where the answer came from.
    banner = vi.spyOn(registry.find(ApiXmlServiceKey), 'queryBanner').mockResolvedValue([{ id: '7', url: 'https://example.com/7.png' }]);
    askHomeEarly();
    // Makes sure the early question has reached the server before the home is created; otherwise
    // the test would not prove which of the two asked it.
    await until(() => demo.callsTo('Pro_app_jbzl').length === 1);
    const logic = new HomeLogic();
    logic.start();
    await logic.loadNet();
    return logic;
  }

  it('are taken by the start-up, in their order, and asked no second time', async () => {
    const logic = await homeAfterEarly(DEMO_USERS.sx);
    expect(logic.loadStatus.kind).toBe('success');
    expect(env.user.permissionMap).toMatchObject({ syms: '3' });
    expect(logic.state.banners.value.map((b) => b.id)).toEqual(['7']);
    expect(findRoute(SX_ONLY)).toBeDefined();
    // One call per procedure means that the start-up reused the early answers. The banner call is
    // missing because the spy answers it without the server.
    expect(demo.calls.map((c) => c.proname)).toEqual(['Pro_app_jbzl', 'PRO_APP_SQ_GETGROUPSSCL', 'Pro_app_jbzl_02']);
    // Taken once: the next refresh asks again.
    await logic.onLoadRefresh();
    expect(demo.callsTo('Pro_app_jbzl')).toHaveLength(2);
  });

  // Both faults strike at the details, once as a failed request and once as a row that arrives but
  // carries a bad level. Either way the questions that follow must not go out.
  it.each([
    ['the details fail', { proname: 'Pro_app_jbzl', kind: 'http500' } as const, '服务器内部错误'],
    ['the level is no whole number', { proname: 'Pro_app_jbzl', kind: 'rows', value: [{ USERID: DEMO_USERS.sx, QX: '1.5' }] } as const, '用户级别格式错误'],
  ])('ask nothing more when %s, and the start-up shows the error', async (_, fault, message) => {
    demo.fault(fault);
    const logic = await homeAfterEarly(DEMO_USERS.sx);
    expect(logic.loadStatus).toEqual({ kind: 'error', message });
    expect(demo.calls.map((c) => c.proname)).toEqual(['Pro_app_jbzl']);
    expect(banner).not.toHaveBeenCalled();
  });

  it('are dropped when another account is logged in by the time the home starts', async () => {
    env = await startTestEnv({ port: demo.port, stored: { uid: 'fewperm' }, route: '/tabbar' });
    askHomeEarly();
    await until(() => demo.callsTo('Pro_app_jbzl').length === 1);
    // Asking for the wrong user empties the slot as well, so the right user finds nothing on the
    // next line. Answers fetched for one account can't wait there for a later login.
    expect(takeEarlyStart(DEMO_USERS.sx)).toBeUndefined();
    expect(takeEarlyStart('fewperm')).toBeUndefined();
  });

  it('ask nothing more once their answers are no longer wanted', async () => {
    env = await startTestEnv({ port: demo.port, stored: { uid: DEMO_USERS.sx }, route: '/tabbar' });
    let wanted = true;
    const answers = askHomeQuestions(registry.find(ApiXmlServiceKey), () => wanted);
    // Changed before any answer can arrive: the details are already on their way and still
    // resolve, while the later questions check the flag first and reject.
    wanted = false;
    await expect(answers.userInfo).resolves.toMatchObject({ USERID: DEMO_USERS.sx });
    await expect(answers.bbxx).rejects.toThrow();
    // Waits until the other two have settled, so a call they made would be recorded, and takes up
    // their rejections, which would otherwise go unhandled.
    await Promise.allSettled([answers.banner, answers.sscl]);
    expect(demo.calls.map((c) => c.proname)).toEqual(['Pro_app_jbzl']);
  });
});

describe('the version offer', () => {
  // A missing QZUpdate forces the update just as '1' does, while '0' leaves it optional. An equal
  // version gives no offer even when forced. 2.3.10 counts as newer than 2.3.9 because the parts
  // compare as numbers; as text it would sort lower. Without notes a fixed sentence is shown.
  it.each([
    ['2.4.0', undefined, [['暂无更新内容', true, '2.4.0']]],
    ['2.4.0', '0', [['暂无更新内容', false, '2.4.0']]],
    ['2.3.9', '1', []],
    ['2.3.10', '1', [['暂无更新内容', true, '2.3.10']]],
  ])('server %s with QZUpdate %j against app 2.3.9 offers %j', async (BIversion, QZUpdate, expected) => {
    const logic = await homeFor(DEMO_USERS.sx);
    demo.fault({ proname: 'Pro_app_jbzl_02', kind: 'rows', value: [{ BIversion, QZUpdate }] });
    await logic.loadNet();
    expect(offers).toEqual(expected);
  });

  it('passes the release notes', async () => {
    const logic = await homeFor(DEMO_USERS.sx);
    demo.fault({ proname: 'Pro_app_jbzl_02', kind: 'rows', value: [{ BIversion: '3.0', Up_Values: '1. 新功能', QZUpdate: '0' }] });
    await logic.loadNet();
    expect(offers).toEqual([['1. 新功能', false, '3.0']]);
    expect(logic.state.packageInfo?.version).toBe('2.3.9');
  });
});

describe('the red-dot refresh', () => {
  it('from a shown home reloads only the user details and the counts', async () => {
    const logic = await homeFor(DEMO_USERS.sx);
    await logic.loadNet();
    demo.reset();
    // The mixed-case key Wdts still has to reach `wdts`, as row keys are lower-cased first.
    demo.fault({ proname: 'Pro_app_jbzl', kind: 'rows', value: [{ USERID: 'sxuser', SYMS: '3', Wdts: '9', QZTZLBSH: '0' }] });
    RedDotUtils.instance.refreshRedDotCount();
    // Checked straight after the call, before an answer can arrive: the shown home must not fall
    // back to a loading view.
    expect(logic.loadStatus.kind).toBe('success');
    // The refresh returns no promise to wait for here, so the test polls for the new count.
    await until(() => env.user.wdts.value === '9');
    expect(env.user.qztzlbsh.value).toBe('0');
    expect(demo.calls.map((c) => c.proname)).toEqual(['Pro_app_jbzl']);
  });

  it('never turns a home in error into an empty success: it runs the whole start-up', async () => {
    const logic = await homeFor(DEMO_USERS.sx);
    // Strikes one call only, so the start-up begun by the refresh below gets a normal answer.
    demo.fault({ proname: 'Pro_app_jbzl', kind: 'http500' });
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('error');
    RedDotUtils.instance.refreshRedDotCount();
    expect(logic.loadStatus.kind).toBe('loading');
    await until(() => logic.loadStatus.kind === 'success');
    // Banners are not part of a plain count refresh; having all three proves that the full
    // start-up ran.
    expect(logic.state.banners.value).toHaveLength(3);
  });

  it('runs when the app returns to the foreground, and is ignored without a home', async () => {
    const logic = await homeFor(DEMO_USERS.sx);
    // The spy still calls the real method, so the last step below exercises the actual refresh
    // with no home registered.
    const refresh = vi.spyOn(RedDotUtils.instance, 'refreshRedDotCount');
    new LifecycleListener().didChangeAppLifecycleState('paused');
    expect(refresh).not.toHaveBeenCalled();
    new LifecycleListener().didChangeAppLifecycleState('resumed');
    expect(refresh).toHaveBeenCalledTimes(1);
    logic.onClose();
    registry.clear();
    expect(() => new LifecycleListener().didChangeAppLifecycleState('resumed')).not.toThrow();
    refresh.mockRestore();
  });
});

describe('opening a menu entry', () => {
  it('pushes a permitted route and hands its result to the callback', async () => {
    const logic = await homeFor('fewperm');
    await logic.loadNet();
    const results: unknown[] = [];
    // Looks the entry up by route, as its index depends on which entries the user's permissions
    // let through.
    logic.toDetail(logic.state.menus.value.findIndex((m) => m.route === '/sxsh'), (r) => results.push(r));
    expect(navStack.top?.name).toBe('/sxsh');
    navStack.pop({ done: true });
    // The popped value reaches the callback asynchronously, so the test waits for it.
    await until(() => results.length === 1);
    expect(results).toEqual([{ done: true }]);
  });

  it('a refused route shows the guard toast and nothing else', async () => {
    const logic = await homeFor('fewperm');
    await logic.loadNet();
    // The map changed after the menu was built: the entry is still shown, the guard now refuses it.
    env.user.permissionMap = { ...env.user.permissionMap, sxsh: '0' };
    const callback = vi.fn();
    logic.toDetail(logic.state.menus.value.findIndex((m) => m.route === '/sxsh'), callback);
    // The refusal names the entry's title, not its route. The stack stays on '/tabbar', and the
    // callback isn't run, not even with an empty result.
    expect(env.refusals).toEqual(['要开通 "授信审核" 权限请联系后台管理员']);
    expect(navStack.top?.name).toBe('/tabbar');
    expect(callback).not.toHaveBeenCalled();
  });
});
