import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../../demo/server';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { startTestEnv, until } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { coachedCount, productTotals, rowPoints, visitsOf } from './figures';
import { DetailProc, DetailText, GzzjspmxLogic } from './logic';
import { WorkSummaryRoute } from '../names';

const ui = vi.hoisted(() => ({ opinions: [] as (string | undefined)[], infos: [] as string[] }));
vi.mock('@/basis/ui/dialog', async (original) => ({
  ...(await original<typeof import('@/basis/ui/dialog')>()),
  VJDialog: {
    showEdit: async () => ui.opinions.shift(),
    showInfo: async (o: { title?: string }) => {
      ui.infos.push(o.title ?? '');
      return 1;
    },
  },
}));

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.reset();
  ui.opinions = [];
  ui.infos = [];
});

const COACH = { userid: 'dj001', username: '赵敏', rq: '2025-04-04' };

async function openDetail(args: Record<string, unknown> = COACH, permissions: Record<string, string> = { djzjyjsp: '1' }): Promise<GzzjspmxLogic> {
  const env = await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route: WorkSummaryRoute.approvals, permissions });
  env.user.qx = 1;
  void navStack.push(WorkSummaryRoute.approvalDetail, { arguments: { date1: '2025-04-01', date2: '2025-04-30', ...args } });
  const logic = new GzzjspmxLogic();
  logic.start();
  await logic.loadNet();
  await until(() => logic.state.splcSnapshot.value.connectionState === 'done' && logic.state.fjSnapshot.value.connectionState === 'done');
  return logic;
}

/** The receipt files the demo answers for a coach's customer, in answer order. */
function receiptsAnswered(coach: string, ksid: string): unknown[] {
  const file = JSON.parse(readFileSync(new URL('../../../../demo/fixtures/PRO_APP_SQ_GETDJFJ_ZJ.json', import.meta.url), 'utf8'));
  const rows = file.$cases.find((c: { when?: { values?: Record<string, string> } }) => c.when?.values?.['1'] === coach).answer;
  return rows.filter((r: Record<string, unknown>) => r.KSID === ksid).map((r: Record<string, unknown>) => r.FILEFJ);
}

const values = (proc: string) => demo.callsTo(proc).map((c) => c.values);

describe('the approval detail', () => {
  it('loads the coach\'s day, then the flow and the receipts in reverse answer order', async () => {
    const logic = await openDetail();
    expect(logic.state.date2.value).toBe('2025-04-04');
    expect(values(DetailProc.visits)).toEqual([['dj001', '2025-04-04']]);
    expect(values(DetailProc.products)).toEqual([['dj001', '', '2025-04-04']]);
    expect(demo.callsTo(DetailProc.summary).map((c) => [c.proname, c.bs, c.values])).toEqual([['pro_APP_SQ_DJ_ZJCX', '0', ['dj001', '', '2025-04-04']]]);
    expect(values(DetailProc.flow)).toEqual([['zj9001']]);
    expect(values(DetailProc.receipts)).toEqual([['dj001', '1', '2025-04-04']]);
    expect(logic.state.zjid).toBe('zj9001');
    const receipts = logic.state.fjMap.value;
    expect([...receipts.keys()]).toEqual(['ks004', 'ks001']);
    const sent = receiptsAnswered('dj001', 'ks001');
    expect(sent).toHaveLength(3);
    expect(receipts.get('ks001')!.map((r) => r.filefj)).toEqual([...sent].reverse());
  });

  it('a failed summary shows the error view and loads neither flow nor receipts', async () => {
    demo.fault({ proname: DetailProc.summary, kind: 'http500' });
    const env = await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route: WorkSummaryRoute.approvals });
    void env;
    void navStack.push(WorkSummaryRoute.approvalDetail, { arguments: COACH });
    const logic = new GzzjspmxLogic();
    logic.start();
    await logic.loadNet();
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
    expect(demo.callsTo(DetailProc.flow)).toHaveLength(0);
  });

  it.each([
    ['a summary, the permission and showSp', COACH, { djzjyjsp: '1' }, true],
    ['showSp false', { ...COACH, showSp: false }, { djzjyjsp: '1' }, false],
    ['no approval permission', COACH, {}, false],
    ['no summary text', { userid: 'dj003', username: '孙悦', rq: '2025-04-06' }, { djzjyjsp: '1' }, false],
  ])('the decision bar with %s: %s', async (_name, args, permissions, shown) => {
    const logic = await openDetail(args, permissions);
    expect(logic.canDecide).toBe(shown);
  });

  it.each([
    ['通过', true, '1'],
    ['驳回', false, '2'],
  ])('%s sends %s with the opinion as typed, then closes with a result', async (_name, approve, kind) => {
    ui.opinions = ['<b>好</b> 继续'];
    const logic = await openDetail();
    await logic.sp(approve);
    expect(values(DetailProc.decide)).toEqual([['zj9001', DEMO_ACCOUNT.uid, 'dj001', kind, '<b>好</b> 继续']]);
    expect(ui.infos).toEqual([DetailText.done]);
    expect(navStack.top?.name).toBe(WorkSummaryRoute.approvals);
  });

  it('an empty or cancelled opinion sends nothing', async () => {
    ui.opinions = ['', undefined];
    const logic = await openDetail();
    await logic.sp(true);
    await logic.sp(false);
    expect(demo.callsTo(DetailProc.decide)).toHaveLength(0);
  });

  it('a decision answered with the text "1" says 审批失败 and stays; a failing one shows its message', async () => {
    ui.opinions = ['ok', 'ok'];
    const logic = await openDetail({ userid: 'dj002', username: '钱进', rq: '2025-04-05' });
    await logic.sp(true);
    expect(ui.infos).toEqual([DetailText.refused]);
    expect(navStack.top?.name).toBe(WorkSummaryRoute.approvalDetail);
    demo.fault({ proname: DetailProc.decide, kind: 'http500' });
    await logic.sp(true);
    expect(toastSlot.state.message).toBe('服务器内部错误');
  });

  it('ignores a second decision while one is sent', async () => {
    ui.opinions = ['ok', 'ok'];
    const logic = await openDetail();
    demo.fault({ proname: DetailProc.decide, kind: 'delay', delayMs: 150 });
    await Promise.all([logic.sp(true), logic.sp(false)]);
    expect(demo.callsTo(DetailProc.decide)).toHaveLength(1);
  });
});

describe('the detail figures', () => {
  it('sums exactly and rounds once: 2 × 1.5 and 1 × 0.333 give 3 and 3.3, three times 1 × 0.333 give 1', () => {
    expect(productTotals([{ sl: '2', jifen: '1.5' }, { sl: '1', jifen: '0.333' }])).toEqual({ sl: '3', jifen: '3.3' });
    expect(productTotals([1, 2, 3].map(() => ({ sl: '1', jifen: '0.333' })))).toEqual({ sl: '3', jifen: '1' });
    expect(productTotals([{ sl: 'x', jifen: '2' }, { jifen: '1' }, { sl: '2' }])).toEqual({ sl: '2', jifen: '0' });
  });

  it.each([
    [{ sl: '2', jifen: '1.5' }, '3'],
    [{ sl: '1', jifen: '0.333' }, '0.33'],
    [{ sl: '', jifen: '1' }, '-'],
  ])('the points cell of %j reads %s', (row, text) => {
    expect(rowPoints(row)).toBe(text);
  });

  it('groups records into visits by sign-in time; a sign-out record closes the visit', () => {
    const records = [
      { ksmc: 'A', kssj: 't1', bs_1: '1' },
      { ksmc: 'A', kssj: 't1', bs_1: '1' },
      { ksmc: 'A', kssj: 't1', bs_1: '2' },
      { ksmc: 'B', kssj: 't2', bs_1: '3' },
      { ksmc: 'B', kssj: 't2', bs_1: '1' },
    ];
    expect(visitsOf(records).map((v) => [v.key, v.records.length, v.signedOut])).toEqual([
      ['t1', 3, true],
      ['t2', 2, false],
    ]);
    expect(coachedCount(records)).toBe(2);
    expect(coachedCount([])).toBe(0);
  });
});
