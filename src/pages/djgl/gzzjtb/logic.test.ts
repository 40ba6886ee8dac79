import { WRITE_REFUSED } from '@/core/http/api_service';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../../demo/server';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { startTestEnv, until } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import type { CustomerRecord } from './entity';
import { GzzjtbLogic, keepQuantities, SummaryProc, SummaryText } from './logic';
import { DjhzRoute } from '@/pages/djhz/names';
import { VisitRoute, WorkSummaryRoute } from '../names';

/** Scripted answers of the dialogs and the customer sheet, and what they were asked. */
const ui = vi.hoisted(() => ({ alerts: [] as (number | undefined)[], asked: [] as string[], infos: [] as string[], sheet: undefined as number | undefined, offered: [] as string[][] }));
vi.mock('@/basis/ui/dialog', async (original) => ({
  ...(await original<typeof import('@/basis/ui/dialog')>()),
  VJDialog: {
    showAlert: async (o: { title?: string }) => {
      ui.asked.push(o.title ?? '');
      return ui.alerts.shift();
    },
    showInfo: async (o: { title?: string }) => {
      ui.infos.push(o.title ?? '');
      return 1;
    },
  },
}));
vi.mock('@/basis/ui/bottom_sheet', () => ({
  VJBottomSheet: {
    show: async (items: string[]) => {
      ui.offered.push(items);
      return ui.sheet;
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
  // The days hold quantities and points that are no numbers, and markup in names.
  demo.oddValues('PRO_APP_SQ_DJ_ZJCX', 'PRO_APP_SQ_GETDJFJ_ZJ', 'PRO_APP_SQ_GETDJSPGD');
  Object.assign(ui, { alerts: [], asked: [], infos: [], sheet: undefined, offered: [] });
  toastSlot.dismiss();
});

const UID = DEMO_ACCOUNT.uid;

async function openDay(day: string): Promise<GzzjtbLogic> {
  const env = await startTestEnv({ port: demo.port, stored: { uid: UID }, route: DjhzRoute.menu });
  env.user.qx = 1;
  void navStack.push(WorkSummaryRoute.form, { arguments: { date1: day, date2: day } });
  const logic = new GzzjtbLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

const names = (logic: GzzjtbLogic) => logic.state.yjtbList.value.map((r) => r.ksmc);
const valuesOf = (proc: string) => demo.callsTo(proc).map((c) => c.values);

describe('loading a day', () => {
  it.each([
    ['2025-04-03', '0', true, ['康宁大药房', '仁和堂药店'], '7', '5'],
    ['2025-04-04', '1', true, ['康宁大药房', '益丰药房洛阳店', '惠民大药房'], '9', '4.8'],
    ['2025-04-05', '2', true, ['燕赵大药房'], '5', '10'],
    ['2025-04-06', '3', false, ['仁和堂药店'], '6', '6'],
  ])('%s: status %s, editable %s, cards %j, totals %s and %s', async (day, status, editable, cards, zsl, zjf) => {
    const logic = await openDay(day);
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.spzt.value).toBe(status);
    expect(logic.state.canEdit).toBe(editable);
    expect(names(logic)).toEqual(cards);
    expect([logic.state.zsl.value, logic.state.zjf.value]).toEqual([zsl, zjf]);
    expect(valuesOf(SummaryProc.summary)[0]).toEqual([UID, '', day]);
    expect(valuesOf(SummaryProc.products)[0]).toEqual([UID, '', day]);
    expect(valuesOf(SummaryProc.receipts)[0]).toEqual([UID, '1', day]);
  });

  it('lists a customer named twice once, with its first row', async () => {
    const logic = await openDay('2025-04-03');
    expect(logic.state.djksList.value.map((r) => [r.ksmc, r.id])).toEqual([
      ['康宁大药房', 'zj3001'],
      ['仁和堂药店', 'zj3002'],
      ['百姓缘药房', 'zj3004'],
    ]);
  });

  it('gives every card the receipts of its customer id', async () => {
    const logic = await openDay('2025-04-04');
    expect(logic.state.yjtbList.value.map((r) => r.spfjList.map((f) => f.filetype))).toEqual([['png'], ['png', 'mp4'], ['png']]);
  });

  it('"-1" asks to go coaching; "去带教" opens a new visit and loads the day again when it closes', async () => {
    ui.alerts = [1];
    const logic = await openDay('2025-04-01');
    expect(ui.asked).toEqual([SummaryText.notCoached]);
    expect(navStack.top?.name).toBe(VisitRoute.form);
    expect(navStack.top?.args).toMatchObject({ date2: '2025-04-01' });
    expect(navStack.top?.args).not.toHaveProperty('bfType');
    expect(demo.callsTo(SummaryProc.products)).toHaveLength(0);
    navStack.pop({});
    await until(() => demo.callsTo(SummaryProc.summary).length === 2);
    logic.onClose();
  });

  it('"0" with an open visit opens it for signing out; declining leaves the message as the error view', async () => {
    ui.alerts = [1, 0];
    const logic = await openDay('2025-04-02');
    expect(ui.asked).toEqual([SummaryText.notSignedOut]);
    expect(valuesOf(SummaryProc.openVisit)[0]).toEqual([UID, '1', '2025-04-02']);
    expect(navStack.top?.args).toMatchObject({ id: 'bf2001', bfType: 2 });
    navStack.pop();
    await until(() => ui.asked.length === 2);
    await until(() => logic.loadStatus.kind === 'error');
    expect(logic.loadStatus).toEqual({ kind: 'error', message: SummaryText.notSignedOut });
    expect(logic.state.spzt.value).toBe('0');
  });

  it('an open-visit query that fails goes on loading the form', async () => {
    demo.fault({ proname: SummaryProc.openVisit, kind: 'result', value: 0 });
    const logic = await openDay('2025-04-02');
    expect(ui.asked).toEqual([]);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('a day whose summary query fails shows nothing of the day before', async () => {
    const logic = await openDay('2025-04-04');
    demo.fault({ proname: SummaryProc.summary, kind: 'http500' });
    logic.state.date2.value = '2025-04-09';
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('success');
    expect([logic.state.spzt.value, logic.state.zjnr.value, logic.state.djksList.value, names(logic)]).toEqual(['', '', [], []]);
  });

  it.each([SummaryProc.products, SummaryProc.receipts])('a failing %s shows the error view, not a form that would submit the day short', async (proc) => {
    demo.fault({ proname: proc, kind: 'http500' });
    const logic = await openDay('2025-04-04');
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
  });
});

describe('editing', () => {
  it('removing a line or a card recomputes the page totals', async () => {
    const logic = await openDay('2025-04-04');
    const [first, second] = logic.state.yjtbList.value as [CustomerRecord, CustomerRecord];
    logic.removeProduct(first, first.spList[1]!);
    expect([logic.state.zsl.value, logic.state.zjf.value]).toEqual(['7', '2.3']);
    logic.removeCard(second);
    expect([logic.state.zsl.value, logic.state.zjf.value]).toEqual(['4', '2']);
  });

  it('"选择客户" offers only customers not in the form and adds a fresh card before picking its products', async () => {
    const logic = await openDay('2025-04-03');
    const [, second] = logic.state.yjtbList.value as [CustomerRecord, CustomerRecord];
    logic.removeCard(second);
    ui.sheet = 0;
    await logic.pickCustomer();
    expect(ui.offered).toEqual([['仁和堂药店', '百姓缘药房']]);
    const added = logic.state.yjtbList.value[1]!;
    // A copy of the coached row: its old products and receipts do not come back.
    expect(added).toMatchObject({ ksmc: '仁和堂药店', ksid: 'ks002', id: 'zj3002', spList: [], spfjList: [] });
    expect(added).not.toBe(logic.state.djksList.value[1]);
    expect(navStack.top?.name).toBe(VisitRoute.productPicker);
    expect(navStack.top?.args).toMatchObject({ ksmc: '仁和堂药店', lnwords: 0, autoLoad: true, spList: [] });
  });

  it('the picker\'s choice replaces the products; a product that stays keeps its quantity even as a copy', () => {
    const kept = { spid: 'sp001', spbh: 'P0001', sl: '7' };
    const chosen = keepQuantities([kept, { spid: 'sp002', sl: '1' }], [{ spid: 'sp001', spbh: 'P0001' }, { spid: 'sp009', spbh: 'P0009' }]);
    expect(chosen).toEqual([kept, { spid: 'sp009', spbh: 'P0009' }]);
    expect(chosen[0]).toBe(kept);
  });
});

describe('submitting', () => {
  it('stops with a toast when a card has no receipt, sending nothing', async () => {
    const logic = await openDay('2025-04-03');
    logic.state.zjnr.value = '总结';
    await logic.tj();
    expect(toastSlot.state.message).toBe(SummaryText.receiptsMissing);
    expect(demo.callsTo(SummaryProc.saveReceipts)).toHaveLength(0);
  });

  it('uploads card by card under fresh request ids, then sends the summary with the product text', async () => {
    const logic = await openDay('2025-04-04');
    logic.state.zjnr.value = '改过的总结';
    await logic.tj();
    const uploads = valuesOf(SummaryProc.saveReceipts);
    expect(uploads.map((v) => [v[0], v[1], v[3], v[4], v[5], v.length])).toEqual([
      ['zj4001', UID, 'ks001', '1', '2025-04-04', 8],
      ['zj4002', UID, 'ks004', '2', '2025-04-04', 10],
      ['', UID, 'ks009', '3', '2025-04-04', 8],
    ]);
    expect(new Set(uploads.map((v) => v[2])).size).toBe(3);
    expect(uploads[1]!.slice(6, 8)).toEqual(['png', expect.stringMatching(/^iVBOR/)]);
    expect(valuesOf(SummaryProc.submit)).toEqual([
      [UID, '2025-04-04', '改过的总结', 'ks001,sp003:3-0.5;ks001,sp004:2-1.25;ks004,sp005:abc-2;ks004,sp006:0-x;ks004,sp007:3-0.1;ks009,sp008:1-0.5;', '1'],
    ]);
    expect(ui.infos).toEqual([SummaryText.submitted]);
    expect(navStack.top?.name).toBe(DjhzRoute.menu);
  });

  it('declining "重试" after a failed upload sends no summary', async () => {
    demo.fault({ proname: SummaryProc.saveReceipts, kind: 'result', value: '1', times: 2 });
    ui.alerts = [1, 0];
    const logic = await openDay('2025-04-04');
    logic.state.zjnr.value = '总结';
    await logic.tj();
    expect(ui.asked).toEqual([SummaryText.receiptsFailed, SummaryText.receiptsFailed]);
    const uploads = valuesOf(SummaryProc.saveReceipts);
    // Answered with the text "1" (a failure) twice: retried once under a new request id, then declined.
    expect(uploads.map((v) => v[3])).toEqual(['ks001', 'ks001']);
    expect(uploads[0]![2]).not.toBe(uploads[1]![2]);
    expect(demo.callsTo(SummaryProc.submit)).toHaveLength(0);
  });

  it.each([
    ['the text "1"', { kind: 'result' as const, value: '1' }, SummaryText.submitFailed, undefined],
    ['a transport failure', { kind: 'http500' as const }, undefined, '服务器内部错误'],
  ])('a summary answered with %s is a failure and keeps the form', async (_name, fault, info, toast) => {
    const logic = await openDay('2025-04-04');
    logic.state.zjnr.value = '总结';
    demo.fault({ proname: SummaryProc.submit, ...fault });
    await logic.tj();
    expect(ui.infos).toEqual(info ? [info] : []);
    if (toast) expect(toastSlot.state.message).toBe(toast);
    expect(navStack.top?.name).toBe(WorkSummaryRoute.form);
    expect(logic.state.zjnr.value).toBe('总结');
    expect(names(logic)).toHaveLength(3);
  });

  it('ignores a second tap while the submission runs', async () => {
    const logic = await openDay('2025-04-06');
    logic.state.zjnr.value = '总结';
    demo.fault({ proname: SummaryProc.saveReceipts, kind: 'delay', delayMs: 150 });
    await Promise.all([logic.tj(), logic.tj()]);
    expect(demo.callsTo(SummaryProc.submit)).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('asks first, then deletes the day and leaves', async () => {
    ui.alerts = [1];
    const logic = await openDay('2025-04-04');
    await logic.del();
    expect(ui.asked).toEqual([SummaryText.removeQuestion]);
    expect(valuesOf(SummaryProc.remove)).toEqual([[UID, '2025-04-04']]);
    expect(ui.infos).toEqual([SummaryText.removed]);
  });

  it('a declined question sends nothing; a refused deletion says so and stays', async () => {
    ui.alerts = [0, 1];
    const logic = await openDay('2025-04-05');
    await logic.del();
    expect(demo.callsTo(SummaryProc.remove)).toHaveLength(0);
    await logic.del();
    // The demo refuses this day with a bare result 0: a refused write, never 暂无数据.
    expect(toastSlot.state.message).toBe(WRITE_REFUSED);
    expect(navStack.top?.name).toBe(WorkSummaryRoute.form);
  });
});
