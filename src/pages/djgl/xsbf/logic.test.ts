/*
 * Exercises the visit form's logic against answers the test controls. The first group swaps the
 * logic's service for one with hand-settled promises, to prove that a slow answer cannot overwrite
 * a newer choice. The second runs the full save against a demo server that fails one chosen step,
 * then taps again and reads the server's recorded calls. Dialogs are replaced by mocks, while
 * toasts stay real and are read from their slot.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer, type FaultRule } from '../../../../demo/server';
import { VJDialog } from '@/basis/ui/dialog';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { startTestEnv } from '@/core/base/test_env';
import type { Row } from './calc';
import { VisitProc, XsbfLogic } from './logic';
import { VisitRoute } from '../names';

// Both dialogs answer 1, the value the save reads as consent, so no test waits for a tap. The
// module's other exports stay real.
vi.mock(import('@/basis/ui/dialog'), async (original) => ({
  ...(await original()),
  VJDialog: { showAlert: vi.fn(async () => 1), showInfo: vi.fn(async () => 1) } as never,
}));

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is set before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the visit catalogue', () => {
  it('ends as built for the kind chosen last, one quantity per row, whatever answers first', async () => {
    await startTestEnv({ permissions: { dj: '1', syms: '1' }, route: VisitRoute.form, args: { id: 'v1', bfType: 1 } });
    const logic = new XsbfLogic();
    logic.start();
    const answers = new Map<number, ReturnType<typeof deferred<Row[]>>>();
    // The logic's service is private; the test answers its calls itself.
    (logic as unknown as { api: unknown }).api = {
      // The third value of the catalogue call is the kind, so each pending answer is filed under
      // the kind it was asked for.
      getList: (_p: string, values: unknown[]) => {
        const d = deferred<Row[]>();
        answers.set(Number(values[2]), d);
        return d.promise;
      },
    };
    // A saved product found in neither catalogue: it must survive every rebuild, with its
    // quantity.
    logic.state.savedSpList.value = [{ spid: 'S', sl: '3' }];
    // Neither call is awaited yet, so both requests are pending before the first answer comes.
    const first = logic.chooseKind(1);
    const second = logic.chooseKind(2);
    answers.get(2)!.resolve([{ spid: 'T1' }, { spid: 'T2' }]);
    await second;
    answers.get(1)!.resolve([{ spid: 'A' }]);
    await first;
    // The late answer for kind 1 is dropped, so "A" does not appear. The catalogue rows come first
    // and the saved row follows.
    expect(logic.state.spList.value.map((r) => r.spid)).toEqual(['T1', 'T2', 'S']);
    expect(logic.state.slList.value).toEqual(['', '', '3']);
    expect(logic.state.spzMissing.value).toBe(false);
  });
});

describe('a visit save whose attachments or products do not land', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => {
    demo.reset();
    // Clears the recorded calls only; the mock still answers 1. Without it, `savedTitles` would
    // count dialogs of earlier cases.
    vi.mocked(VJDialog.showInfo).mockClear();
  });

  /** An open visit being edited, with a picture on each side and one product. */
  async function editedVisit(): Promise<XsbfLogic> {
    // Mode 1 is editing, so the save takes no place and asks for no confirmation; it goes from the
    // checks straight to the uploads.
    await startTestEnv({ port: demo.port, stored: { uid: 'demo' }, permissions: { dj: '1', syms: '1' }, route: VisitRoute.form, args: { id: 'v1001', bfType: 1 } });
    const logic = new XsbfLogic();
    logic.start();
    const s = logic.state;
    s.ksmc.value = '康宁大药房';
    s.gzhb.value = '完成陈列';
    s.datas.value = [{ filetype: 'jpeg', filefj: 'AAAA' }];
    s.qtfjList.value = [{ filetype: 'png', filefj: 'BBBB' }];
    s.spList.value = [{ spid: 'sp001' }];
    s.slList.value = ['2'];
    return logic;
  }

  const records = () => demo.callsTo(VisitProc.save);
  const savedTitles = () => vi.mocked(VJDialog.showInfo).mock.calls.map(([o]) => o?.title);

  // The third case skips one upload, so the sign-in upload passes and the fault meets the sign-out
  // one.
  it.each<[string, FaultRule, string]>([
    ['a cut sign-in upload', { proname: VisitProc.upload, kind: 'cut' }, '签到附件上传失败：网络连接失败'],
    ['a sign-in upload refused by its code', { proname: VisitProc.upload, kind: 'code', value: '3' }, '签到附件上传失败：审核拒绝'],
    ['a sign-out upload refused with a reason', { proname: VisitProc.upload, kind: 'result', value: { result: 0, msg: '图片过大' }, skip: 1 }, '签退附件上传失败：图片过大'],
    ['a product step the server fails', { proname: VisitProc.products, kind: 'http500' }, '拜访商品保存失败：服务器内部错误'],
    ['a product step refused under a text code', { proname: VisitProc.products, kind: 'result', value: { result: '失败', msg: '商品已停售' } }, '拜访商品保存失败：商品已停售'],
  ])('%s: no record, the reason in a toast, the input kept; a retry saves once with every part', async (_name, rule, message) => {
    const logic = await editedVisit();
    demo.fault(rule);
    await logic.bc();
    expect(records()).toHaveLength(0);
    expect(toastSlot.state).toMatchObject({ show: true, kind: 'fail', message });
    expect(savedTitles()).toEqual([]);
    const s = logic.state;
    expect([s.ksmc.value, s.gzhb.value, s.datas.value.length, s.qtfjList.value.length, s.slList.value]).toEqual(['康宁大药房', '完成陈列', 1, 1, ['2']]);

    // Nothing clears the fault here: the case relies on it having hit the first run only.
    await logic.bc();
    expect(records()).toHaveLength(1);
    expect(savedTitles()).toEqual(['保存成功']);
    // The record names only what this run sent under its UUID: both attachments and the products.
    const uuid = records()[0]!.values[16]!.replace(/^1;/, '');
    // The failed run may have left uploads under its own UUID, so calls are filtered by the UUID
    // in the record. In both steps value 2 is the UUID; value 3 is the attachment kind or the
    // product text.
    expect(demo.callsTo(VisitProc.upload).filter((c) => c.values[2] === uuid).map((c) => c.values[3])).toEqual(['1', '2']);
    expect(demo.callsTo(VisitProc.products).filter((c) => c.values[2] === uuid).map((c) => c.values[3])).toEqual(['sp001:2;']);
  });
});
