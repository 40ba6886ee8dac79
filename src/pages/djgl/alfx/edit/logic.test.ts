import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../../../demo/server';
import { snackBarSlot } from '@/basis/ui/snackbar/snack_bar_state';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { startTestEnv } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { AlfxEditLogic, CaseProc, CaseText } from './logic';
import { CaseRoute } from '../../names';

const ui = vi.hoisted(() => ({ alerts: [] as (number | undefined)[], asked: [] as string[], infos: [] as { title?: string; detail?: string }[] }));
vi.mock('@/basis/ui/dialog', async (original) => ({
  ...(await original<typeof import('@/basis/ui/dialog')>()),
  VJDialog: {
    showAlert: async (o: { title?: string }) => {
      ui.asked.push(o.title ?? '');
      return ui.alerts.shift();
    },
    showInfo: async (o: { title?: string; detail?: string }) => {
      ui.infos.push(o);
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
  Object.assign(ui, { alerts: [], asked: [], infos: [] });
  snackBarSlot.close();
});

const UID = DEMO_ACCOUNT.uid;
const OWN = { id: 'al001', userid: UID, username: '演示用户', alfx: '案例', alhs: '话术', dc: '达成', zj: '总结', zjdz: '1' };
const OTHERS = { id: 'al002', userid: 'dj001', username: '赵敏', alfx: 'a', alhs: 'b', dc: 'c', zj: 'd' };

async function openCase(args: Record<string, unknown>): Promise<AlfxEditLogic> {
  const env = await startTestEnv({ port: demo.port, stored: { uid: UID }, route: CaseRoute.list });
  env.user.qx = 1;
  void navStack.push(CaseRoute.detail, { arguments: args });
  const logic = new AlfxEditLogic();
  logic.start();
  logic.ready();
  await new Promise((r) => setTimeout(r, 30));
  while (logic.state.commentSnapshot.value.connectionState === 'waiting') await new Promise((r) => setTimeout(r, 10));
  return logic;
}
const values = (proc: string) => demo.callsTo(proc).map((c) => c.values);

describe('the case page', () => {
  it('knows its owner; a new case is no one\'s and loads no comments', async () => {
    expect((await openCase(OWN)).state.isOwner).toBe(true);
    expect((await openCase(OTHERS)).state.isOwner).toBe(false);
    demo.reset();
    const fresh = await openCase({ isEdit: true });
    expect([fresh.state.isOwner, fresh.state.editMode.value]).toEqual([false, true]);
    expect(demo.callsTo(CaseProc.comments)).toHaveLength(0);
  });

  it('shows the comments in reverse answer order', async () => {
    const logic = await openCase(OTHERS);
    expect(values(CaseProc.comments)).toEqual([['al002', UID, '1']]);
    expect(logic.state.comments.value.map((c) => c.id)).toEqual(['pl003', 'pl002', 'pl001']);
  });

  it('a like sends 0, taking it back 1; a failing one says so and reports false', async () => {
    const logic = await openCase(OTHERS);
    expect(await logic.addLike(true)).toBe(true);
    expect(await logic.addLike(false)).toBe(true);
    expect(values(CaseProc.like)).toEqual([[UID, 'al002', '0'], [UID, 'al002', '1']]);
    demo.fault({ proname: CaseProc.like, kind: 'http500' });
    expect(await logic.addLike(true)).toBe(false);
    expect(toastSlot.state.message).toBe(CaseText.likeFailed);
  });

  it('"发送" empties the box, sends 0 and reloads; a failing comment comes back into the box', async () => {
    const logic = await openCase(OTHERS);
    logic.state.commentText.value = '好案例';
    await logic.send('好案例');
    expect(values(CaseProc.comment)).toEqual([[UID, 'al002', '好案例', '0']]);
    expect(logic.state.commentText.value).toBe('');
    expect(logic.state.comments.value[0]).toMatchObject({ lyrn: '好案例' });
    demo.fault({ proname: CaseProc.comment, kind: 'http500' });
    await logic.send('再来一条');
    expect(logic.state.commentText.value).toBe('再来一条');
  });

  it('a comment is deleted with 1 only after the question', async () => {
    ui.alerts = [0, 1];
    const logic = await openCase(OTHERS);
    await logic.delPl('pl001', '很实用');
    expect(demo.callsTo(CaseProc.comment)).toHaveLength(0);
    await logic.delPl('pl001', '很实用');
    expect(ui.asked).toEqual([CaseText.removeComment, CaseText.removeComment]);
    expect(values(CaseProc.comment)).toEqual([[UID, 'pl001', '很实用', '1']]);
    expect(logic.state.comments.value.map((c) => c.id)).toEqual(['pl003', 'pl002']);
  });

  it('publishing needs all four parts (blanks count), then sends the seven values with the case id or ""', async () => {
    const fresh = await openCase({ isEdit: true });
    Object.assign(fresh.state.fields, { alfx: '案例', alhs: ' ', dc: '', zj: '总结' });
    await fresh.save();
    expect(snackBarSlot.state.bar).toMatchObject({ title: '提示', message: '您有内容尚未填写，请检查' });
    expect(demo.callsTo(CaseProc.save)).toHaveLength(0);
    fresh.state.fields.dc = '达成';
    await fresh.save();
    expect(values(CaseProc.save)).toEqual([[UID, '1', '案例', ' ', '达成', '总结', '']]);
    expect(ui.infos.map((i) => i.title)).toEqual([CaseText.saved]);

    const own = await openCase(OWN);
    own.state.editMode.value = true;
    own.state.fields.zj = '文本1';
    await own.save();
    expect(values(CaseProc.save).at(-1)).toEqual([UID, '1', '案例', '话术', '达成', '文本1', 'al001']);
    // The demo answers this text with the text "1": a failure, and the page keeps what was typed.
    expect(ui.infos.at(-1)).toEqual({ title: CaseText.saveFailed, detail: '{"result":"1"}' });
    expect(own.state.fields.zj).toBe('文本1');
  });

  it('deleting asks first; a text "1" answer is a failure', async () => {
    ui.alerts = [0, 1, 1];
    const logic = await openCase(OWN);
    await logic.del();
    expect(demo.callsTo(CaseProc.remove)).toHaveLength(0);
    await logic.del();
    expect(values(CaseProc.remove)).toEqual([['al001']]);
    expect(ui.infos.map((i) => i.title)).toEqual([CaseText.removed]);
    const other = await openCase({ ...OWN, id: 'al003' });
    ui.alerts = [1];
    await other.del();
    expect(ui.infos.at(-1)).toEqual({ title: CaseText.removeFailed, detail: '{"result":"1"}' });
  });
});
