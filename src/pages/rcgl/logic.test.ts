/*
 * Tests the daily menu and its statistics against a demo server that is started once and reset
 * before each test. A test first sets the permissions and pushes the route with its dates, then
 * creates the controller, because the menu's state takes its entries when it is built. The checks
 * read the controller's state, the navigation stack and the calls the server recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { DAILY_STATS_PROC, RcbfcxLogic } from './cx/logic';
import { VisitRoute } from '@/pages/djgl/names';
import { RcglLogic } from './logic';
import { RcglRoute } from './names';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

async function env(route: string, permissions: Record<string, string> = {}, args: Record<string, unknown> = {}) {
  const e = await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route: '/home', permissions });
  // Goes out as the fourth parameter of the statistics call, where the server records it as the
  // text "1".
  e.user.qx = 1;
  void navStack.push(route, { arguments: args });
}

describe('daily management', () => {
  it.each([
    [{ rcbf: '1', rcbfcx: '1' }, ['日常拜访管理', '日常拜访查询']],
    [{ rcbfcx: '1' }, ['日常拜访查询']],
    [{}, []],
  ])('with %j the menu holds %j', async (permissions, titles) => {
    await env(RcglRoute.menu, permissions);
    const logic = new RcglLogic();
    logic.start();
    expect(logic.state.entries.map((e) => e.title)).toEqual(titles);
  });

  it('opens an entry in daily mode over the menu\'s dates', async () => {
    await env(RcglRoute.menu, { rcbf: '1' }, { date1: '2025-04-01', date2: '2025-04-20' });
    const logic = new RcglLogic();
    logic.start();
    // With rcbf alone the menu holds one entry, so index 0 is the visit management.
    logic.open(logic.state.entries[0]!);
    expect(navStack.top?.name).toBe(VisitRoute.dailyManagement);
    expect(navStack.top?.args).toMatchObject({ isRc: true, date1: '2025-04-01', date2: '2025-04-20' });
  });

  it('the statistics send the chosen role fifth and replace the rows', async () => {
    await env(RcglRoute.statistics, {}, { date1: '2025-04-01', date2: '2025-04-20' });
    const logic = new RcbfcxLogic();
    logic.start();
    await logic.loadNet();
    expect(logic.state.datas.value).toHaveLength(3);
    logic.chooseRole(2);
    // chooseRole returns no promise to await, so the test waits 100 ms for the answer before it
    // looks at the calls and rows.
    await new Promise((r) => setTimeout(r, 100));
    expect(demo.callsTo(DAILY_STATS_PROC).map((c) => c.values)).toEqual([
      ['2025-04-01', '2025-04-20', DEMO_ACCOUNT.uid, '1', '全部'],
      ['2025-04-01', '2025-04-20', DEMO_ACCOUNT.uid, '1', '地总'],
    ]);
    expect(logic.state.datas.value.map((r) => r.username)).toEqual(['张伟', '李娜']);
  });
});
