/*
 * Runs the coach list and the page of one coach against the demo server, checking what each sends
 * and where a tapped row leads. `env` sets the user's level and pushes the route with its
 * arguments; each test then creates the logic, starts it and awaits `loadNet` itself. One server
 * serves all tests and is reset before each, so `callsTo(...)[0]` is the running test's own call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { GzjhzjmxLogic, PLAN_COACH_PROC } from '../gzjhzjmx/logic';
import { GzjhzjlbLogic, PLAN_LIST_PROC } from './logic';
import { PlanSummaryRoute, WorkSummaryRoute } from '../names';
import { DjhzRoute } from '@/pages/djhz/names';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

const PERIOD = { date1: '2025-04-01', date2: '2025-04-20' };

async function env(route: string, args: Record<string, unknown>) {
  const e = await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route: DjhzRoute.menu });
  e.user.qx = 1;
  // The logics are created without arguments, so the route that carries them has to be on the
  // stack first.
  void navStack.push(route, { arguments: args });
}

describe('work-plan summaries', () => {
  it('lists the coaches of the period and opens one with its id, name and the same period', async () => {
    await env(PlanSummaryRoute.list, PERIOD);
    const logic = new GzjhzjlbLogic();
    logic.start();
    await logic.loadNet();
    expect(demo.callsTo(PLAN_LIST_PROC)[0]!.values).toEqual([DEMO_ACCOUNT.uid, '1', '2025-04-01', '2025-04-20']);
    logic.openCoach(logic.state.datas.value[0]!);
    expect(navStack.top?.name).toBe(PlanSummaryRoute.detail);
    // `openCoach` hands over only the row; the period is expected beside it because the coach's
    // query sends both dates.
    expect(navStack.top?.args).toMatchObject({ userid: 'dj001', username: '赵敏', ...PERIOD });
  });

  it('a coach page is titled by the coach and opens a day read-only', async () => {
    await env(PlanSummaryRoute.detail, { ...PERIOD, userid: 'dj001', username: '赵敏' });
    const logic = new GzjhzjmxLogic();
    logic.start();
    await logic.loadNet();
    expect(logic.state.pageName).toBe('赵敏 工作计划总结');
    expect(demo.callsTo(PLAN_COACH_PROC)[0]!.values).toEqual([DEMO_ACCOUNT.uid, '1', 'dj001', '2025-04-01', '2025-04-20']);
    logic.openSummary(logic.state.datas.value[0]!);
    expect(navStack.top?.name).toBe(WorkSummaryRoute.approvalDetail);
    expect(navStack.top?.args).toMatchObject({ userid: 'dj001', username: '赵敏', rq: '2025-04-04', showSp: false });
  });

  it('a failed list shows the error view', async () => {
    demo.fault({ proname: PLAN_LIST_PROC, kind: 'http500' });
    await env(PlanSummaryRoute.list, PERIOD);
    const logic = new GzjhzjlbLogic();
    logic.start();
    await logic.loadNet();
    // `loadNet` resolves although the request failed; the failure shows in `loadStatus`.
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
  });
});
