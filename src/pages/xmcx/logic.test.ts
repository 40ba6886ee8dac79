/*
 * Opens project reports against a local demo server and checks both sides of a load: the values
 * the server received and the state the rows leave behind. Each test goes through `open`, which
 * starts an environment for the route and waits for the first load, so the server's last recorded
 * call belongs to that load until the test asks again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { ProjectReportLogic } from './logic';
import { XmcxRoute } from './board/boards';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
// Wrapped in a function because `demo` is still unassigned when the hook is registered.
afterAll(() => demo.close());
// Several tests call the summary procedure, so the exact call count in the last one needs a fresh
// record.
beforeEach(() => demo.reset());

/**
 * The arguments go both to the environment and to `start`, from which the state reads its filters
 * and dates.
 */
async function open(route: string, args: Record<string, unknown> = {}): Promise<ProjectReportLogic> {
  await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route, args });
  const logic = new ProjectReportLogic();
  logic.start(args);
  await logic.loadNet();
  return logic;
}

const PERIOD = { date1: '2026-12-01', date2: '2026-12-26' };
/**
 * The project's dates lie well outside the period, so a mix-up of the two pairs would show in the
 * values.
 */
const PROJECT = { xmmc: '春季感冒药推广', dh: 'XM001', ksrq: '2024-03-01', jsrq: '2024-05-31' };
const MANAGER = { xmjl: '张伟', userid: 'zw01' };
const HEAD = { dzname: '王强', dzid: 'dz001' };
const CUSTOMER = { ksmc: '康宁大药房', ksid: 'ks001' };

describe('project reports', () => {
  // The order is period, project dates (rankings only), user, the board's filter values and the
  // search text. With no arguments the manager ranking still sends eight values: its project
  // dates, project name and search are empty. The last case has no product, so an empty `spid`
  // stands before the empty search.
  it.each([
    { route: XmcxRoute.summary, args: PERIOD, values: ['2026-12-01', '2026-12-26', 'demo', 0, ''] },
    { route: XmcxRoute.manager, args: {}, values: [expect.any(String), expect.any(String), '', '', 'demo', 0, '', ''] },
    { route: XmcxRoute.manager, args: { ...PERIOD, ...PROJECT }, values: ['2026-12-01', '2026-12-26', '2024-03-01', '2024-05-31', 'demo', 0, '春季感冒药推广', ''] },
    { route: XmcxRoute.areaHead, args: { ...PERIOD, ...PROJECT, ...MANAGER }, values: ['2026-12-01', '2026-12-26', '2024-03-01', '2024-05-31', 'demo', 0, 'XM001', '春季感冒药推广', 'zw01', ''] },
    {
      route: XmcxRoute.customerByAreaHead,
      args: { ...PERIOD, ...PROJECT, ...MANAGER, ...HEAD },
      values: ['2026-12-01', '2026-12-26', '2024-03-01', '2024-05-31', 'demo', 0, 'XM001', '春季感冒药推广', 'zw01', 'dz001', ''],
    },
    {
      route: XmcxRoute.productByCustomer,
      args: { ...PERIOD, ...PROJECT, ...MANAGER, ...HEAD, ...CUSTOMER },
      values: ['2026-12-01', '2026-12-26', '2024-03-01', '2024-05-31', 'demo', 0, 'XM001', '春季感冒药推广', 'zw01', 'dz001', 'ks001', '', ''],
    },
  ])('$route sends its values in order, with empty texts for what it was not given', async ({ route, args, values }) => {
    const logic = await open(route, args);
    const call = demo.calls.at(-1)!;
    expect(call.proname).toBe(logic.board.procedure);
    // Where a number is expected, the received value is converted first, so 0 and '0' both match.
    // Other values must be equal as sent, and a missing or extra one fails too.
    expect(call.values.map((v, i) => (typeof values[i] === 'number' ? Number(v) : v))).toEqual(values);
  });

  it('shows only the rows of the project, manager and area head it was opened for, and counts them in the total', async () => {
    const logic = await open(XmcxRoute.customerByAreaHead, { ...PERIOD, ...PROJECT, ...MANAGER, ...HEAD });
    const rows = logic.state.datas.value;
    expect(rows.length).toBeGreaterThan(0);
    // The set folds equal rows together: a single row from another project, manager or area head
    // would add a second entry.
    expect(new Set(rows.map((r) => `${r.xmmc}/${r.userid}/${r.dzid}`))).toEqual(new Set(['春季感冒药推广/zw01/dz001']));
    expect(logic.state.totals.value.ksmc).toBe(String(rows.length));
    // Chips show names only; the ids and the project number are sent but not displayed.
    expect(logic.state.chips).toEqual({ xmmc: '春季感冒药推广', xmjl: '张伟', dzname: '王强' });
  });

  it('a search sends its text last, and an empty search sends an empty text', async () => {
    const logic = await open(XmcxRoute.summary, PERIOD);
    await logic.search('ABC');
    // The summary has no filters or project dates, so index 4, right after the two dates and two
    // user values, is the search text.
    expect(demo.calls.at(-1)!.values[4]).toBe('ABC');
    await logic.search('');
    expect(demo.calls.at(-1)!.values[4]).toBe('');
  });

  it('a period change moves the first two values and keeps the project dates as received', async () => {
    const logic = await open(XmcxRoute.manager, { ...PERIOD, ...PROJECT });
    logic.state.date1.value = '2026-11-01';
    logic.state.date2.value = '2026-11-30';
    await logic.loadNet();
    // The first pair comes from the state's date refs at the time of the load, the second from the
    // route arguments.
    expect(demo.calls.at(-1)!.values.slice(0, 4)).toEqual(['2026-11-01', '2026-11-30', '2024-03-01', '2024-05-31']);
  });

  it('a closed connection shows the error view with its Chinese message, and a retry asks again', async () => {
    // Set before `open`, because the first load already runs in there.
    demo.fault({ proname: 'PRO_APP_XMCX_XMHZ', kind: 'close' });
    const logic = await open(XmcxRoute.summary, PERIOD);
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '网络连接失败' });
    await logic.retry();
    expect(logic.loadStatus.kind).toBe('success');
    // The closed request counts as well: one failed call and one from the retry.
    expect(demo.callsTo('PRO_APP_XMCX_XMHZ')).toHaveLength(2);
  });
});
