/*
 * Checks the approval list against the demo server: how customer lines are cleaned, what the query
 * sends and when a return from the detail loads the list again. `openList` does the shared setup
 * and awaits the first load, so a test that changes the server's answers has to do so before
 * calling it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../../demo/server';
import { startTestEnv, until } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { cleanCustomerLines } from './entity';
import { APPROVAL_LIST_PROC, GzzjspLogic } from './logic';
import { DjhzRoute } from '@/pages/djhz/names';
import { WorkSummaryRoute } from '../names';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

async function openList(): Promise<GzzjspLogic> {
  const env = await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route: DjhzRoute.menu });
  env.user.qx = 1;
  void navStack.push(WorkSummaryRoute.approvals, { arguments: { date1: '2025-04-01', date2: '2025-04-30' } });
  const logic = new GzzjspLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

describe('the approval list', () => {
  it.each([
    ['A&#x0D;\n \nB', ['A', 'B']],
    [' A \n\nB&#x0D;', [' A ', 'B']],
    ['', []],
    [undefined, []],
    [' \n ', []],
    ['<b>A</b>', ['<b>A</b>']],
  ])('cleans %j into the lines %j', (merged, lines) => {
    // In the first case "&#" and "x0D;" are removed, leaving "A\n \nB", and the line holding one
    // blank is dropped. " A " keeps its blanks, as trimming only decides which lines go.
    expect(cleanCustomerLines(merged)).toEqual(lines);
  });

  it('asks for the period with the user, the level, an empty text and 0, and stores the cleaned lines in the rows', async () => {
    // Customer lines with markup, cleaned as they are stored.
    demo.oddValues('pro_APP_SQ_DJ_ZJYJCX', 'PRO_APP_SQ_DJ_ZJCX');
    const logic = await openList();
    expect(demo.callsTo(APPROVAL_LIST_PROC)[0]!.values).toEqual([DEMO_ACCOUNT.uid, '1', '2025-04-01', '2025-04-30', '', '0']);
    // The last row stays in the list with an empty text: cleaning may empty the field but drops no
    // row.
    expect(logic.state.datas.value.map((r) => r.ksmc_merged)).toEqual(['康宁大药房\n益丰药房洛阳店', '<b>燕赵</b>大药房', '']);
  });

  it('opens the detail with the row; back without a decision keeps the list, a decision loads it again', async () => {
    const logic = await openList();
    logic.openDetail(logic.state.datas.value[0]!);
    expect(navStack.top?.name).toBe(WorkSummaryRoute.approvalDetail);
    expect(navStack.top?.args).toMatchObject({ userid: 'dj001', rq: '2025-04-04', username: '赵敏', date1: '2025-04-01' });
    navStack.pop();
    // Gives an unwanted reload time to reach the server; without the wait the count of 1 could
    // pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(demo.callsTo(APPROVAL_LIST_PROC)).toHaveLength(1);
    logic.openDetail(logic.state.datas.value[0]!);
    // The popped value makes the difference: the plain pop above ran no reload.
    navStack.pop({ value: true });
    await until(() => demo.callsTo(APPROVAL_LIST_PROC).length === 2);
  });

  it('a failed list shows the error view', async () => {
    demo.fault({ proname: APPROVAL_LIST_PROC, kind: 'http500' });
    const logic = await openList();
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
  });
});
