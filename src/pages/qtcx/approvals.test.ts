/*
 * Checks the two rules that read approval values, then approves a purchase request against the
 * demo server and looks at the calls it recorded. Dialog and toast are mocked, so the question is
 * answered at once and a test goes straight through to the write. The specs are registered once,
 * before the first controller is made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../demo/server';
import { SETTLE } from '../../../tests/unit/settle';

// Every question is answered "确定"; the indicator and toasts do nothing here.
vi.mock('@/basis/ui/dialog', () => ({ VJDialog: { showAlert: vi.fn(async () => 1), showInfo: vi.fn(async () => 1) } }));
vi.mock('@/basis/ui/toast', () => ({ VJToast: { loading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined), showError: vi.fn() } }));

/**
 * These modules load after the mocks are in place, so the approval code gets the mocked dialog and
 * toast.
 */
const { startTestEnv } = await import('@/core/base/test_env');
const { QueryLogic, registerQuerySpecs } = await import('../../core/report/query/logic');
const { approvalSucceeded, isApproved } = await import('../../core/report/query/approval');
const { APPROVAL_QUERIES, ApprovalRoute } = await import('./approvals');

registerQuerySpecs(APPROVAL_QUERIES);

describe('the approved rule', () => {
  // A record's state is compared strictly: the number 1 and the text "True" count, the text "1"
  // and lower-case "true" do not.
  it.each([
    [1, true],
    ['True', true],
    ['1', false],
    ['False', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('%j counts as approved: %s', (value, approved) => {
    expect(isApproved(value)).toBe(approved);
  });

  // The answer to a write is read more loosely than a record's state: here the text "1" is a
  // success too.
  it.each([
    [{ result: 1 }, true],
    [{ result: '1' }, true],
    [{ result: 0 }, false],
    [{}, false],
    [undefined, false],
  ])('an approval answer %j succeeded: %s', (answer, ok) => {
    expect(approvalSucceeded(answer)).toBe(ok);
  });
});

describe('approving a purchase request', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.reset());

  async function detail(permissions: Record<string, string>) {
    // issh "False" makes the record one still to be approved, so the right alone decides whether
    // the button shows.
    const env = await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route: ApprovalRoute.areaRequestLines, permissions, args: { DH: 'QH001', issh: 'False' } });
    const logic = new QueryLogic();
    logic.start({ DH: 'QH001', issh: 'False' });
    await logic.loadNet();
    return { env, logic };
  }

  it('sends one approval with the order number while the right is held', async () => {
    const { logic } = await detail({ qxappdzcgsh: '1' });
    expect(logic.spec.action!.visible(logic.state)).toBe(true);
    await logic.spec.action!.run(logic);
    // run() does not hand back the approval's promise, so the call has to be waited for at the
    // server.
    await vi.waitFor(() => expect(demo.callsTo('PRO_APP_SQ_QTCX_ZZYCGCX_SH').map((c) => c.values)).toEqual([['QH001']]), SETTLE);
  });

  it('sends nothing once the right has gone, though the button was shown', async () => {
    const { env, logic } = await detail({ qxappdzcgsh: '1' });
    expect(logic.spec.action!.visible(logic.state)).toBe(true);
    // The flag behind the button was set on opening and stays true; what stops the write is the
    // second look at the right.
    env.user.permissionMap = {};
    await logic.spec.action!.run(logic);
    // Leaves time for an unwanted call to arrive before counting none.
    await new Promise((r) => setTimeout(r, 50));
    expect(demo.callsTo('PRO_APP_SQ_QTCX_ZZYCGCX_SH')).toHaveLength(0);
  });

  it('offers no button without the right', async () => {
    const { logic } = await detail({});
    expect(logic.spec.action!.visible(logic.state)).toBe(false);
  });
});
