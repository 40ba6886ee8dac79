/*
 * Runs SxshLogic against a demo server and judges it by the rows left in state and by the argument
 * lists the server recorded. One server lives for the whole suite and is reset before each test,
 * because the tests compare the complete list of recorded decisions. `review()` hands out a
 * started controller whose first list load has finished. A fault set before it therefore meets the
 * list call, and one set after it meets the decision.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../demo/server';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { startTestEnv } from '@/core/base/test_env';
import { PASS, REJECT, SXSH_PROC, SxshLogic } from './logic';

let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

beforeEach(() => demo.reset());

async function review(): Promise<SxshLogic> {
  await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, permissions: { sxsh: '1' }, route: '/sxsh' });
  const logic = new SxshLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

const applicants = (logic: SxshLogic) => logic.state.datas.value.map((r) => r.userid);
/**
 * Listing and deciding go through the same procedure and differ in the second value: '0' lists,
 * '1' passes, '2' rejects. Dropping the '0' calls keeps the reload after a decision out of the
 * count.
 */
const decisions = () => demo.callsTo(SXSH_PROC).filter((c) => c.values[1] !== '0').map((c) => c.values);

describe('the access review', () => {
  it('lists the pending applications with lower-cased keys', async () => {
    const logic = await review();
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.datas.value[0]).toMatchObject({ userid: 'zhangsan', rj: '安卓', macaddr: 'A1B2C3D4-0001' });
    // The server records the values as text, so the numeric list kind shows up as '0'.
    expect(demo.callsTo(SXSH_PROC)[0]!.values).toEqual([DEMO_ACCOUNT.uid, '0']);
  });

  it('shows the error view with retry when the list fails', async () => {
    demo.fault({ proname: SXSH_PROC, kind: 'http500' });
    const logic = await review();
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
  });

  it.each([
    ['a pass with its remark', 'ok', PASS, 'A1B2C3D4-0001', 'zhangsan', [DEMO_ACCOUNT.uid, '1', 'zhangsan', 'ok', 'A1B2C3D4-0001']],
    ['a rejection without device address', '', REJECT, '', 'lisi', [DEMO_ACCOUNT.uid, '2', 'lisi', '', '']],
  ])('sends %s and reloads the list', async (_name, remark, kind, mac, userid, sent) => {
    const logic = await review();
    await logic.handleSxshReview(remark, kind, mac, userid);
    expect(decisions()).toEqual([sent]);
    // `handleSxshReview` awaits its own reload, so the list can be checked right away.
    expect(applicants(logic)).not.toContain(userid);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('says why a decision failed, and still shows the list as the server has it', async () => {
    const logic = await review();
    // Set after the first load, so the write is what fails. The decision was not applied, so both
    // applicants are still listed.
    demo.fault({ proname: SXSH_PROC, kind: 'http500' });
    await logic.handleSxshReview('ok', PASS, 'A1B2C3D4-0001', 'zhangsan');
    expect(toastSlot.state.message).toBe('服务器内部错误');
    expect(applicants(logic)).toEqual(['zhangsan', 'lisi']);
  });

  it('cannot decide a row without an account', async () => {
    const logic = await review();
    // Only the last argument, the account, is empty; that alone must keep the call from going out.
    await logic.handleSxshReview('ok', PASS, 'mac', '');
    expect(decisions()).toEqual([]);
  });

  it('ignores a second decision while one is sent', async () => {
    const logic = await review();
    demo.fault({ proname: SXSH_PROC, kind: 'delay', delayMs: 150 });
    // Both calls start in the same turn and the delay holds the first one open, so the second
    // finds the guard busy and is dropped.
    await Promise.all([logic.handleSxshReview('ok', PASS, 'm', 'zhangsan'), logic.handleSxshReview('', REJECT, '', 'lisi')]);
    expect(decisions()).toHaveLength(1);
  });
});
