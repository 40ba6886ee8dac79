/*
 * Tests the registration controller against a demo server, from reading the device details to the
 * written row, the message bar and the page stack. The helper builds the stack, starts the
 * controller and waits for the details, because the text that is sent is made from them. The tests
 * then set a name and send the form, or press back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { snackBarSlot } from '@/basis/ui/snackbar/snack_bar_state';
import { navStack } from '@/core/route/nav_stack';
import { roadEnv, stackNames, until } from '@/core/session/road_test_env';
import { RegisterLogic, RegisterTexts, detailsText } from './logic';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0, centralPort: 0 });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/**
 * The colons are full-width and the last line ends with a newline too; the written row must match
 * this text character by character.
 */
const DETAILS = '型号：Acme X1\n系统版本号：14\n平台：Android\nIMEI：imei-1\nUUID：mac-1\n';

/** The registration above the login, as a login answer of -1 opens it. */
async function openRegister(args?: Record<string, unknown>, stack = ['/login']): Promise<RegisterLogic> {
  const env = roadEnv({ port: demo.port, stored: { uid: 'stored-user' } });
  await env.init();
  // Pages go on bottom first: the default gives the login with the registration above it, while an
  // empty list leaves no login below.
  for (const name of stack) void navStack.push(name);
  void navStack.push('/register', { arguments: args });
  const logic = new RegisterLogic();
  logic.start();
  logic.ready();
  // onReady starts the reading without handing out its promise, so the helper polls. Sending
  // before this point would carry an empty details text.
  await until(() => logic.loadStatus.kind === 'success');
  return logic;
}

const bar = () => snackBarSlot.state.bar;

describe('RegisterLogic', () => {
  it('shows the device details in order, and sends them as the lines it shows', async () => {
    const logic = await openRegister({ uid: 'newdevice' });
    expect(Object.keys(logic.state.deviceDatas.value)).toEqual(['型号', '系统版本号', '平台', 'IMEI', 'UUID']);
    expect(detailsText(logic.state.deviceDatas.value)).toBe(DETAILS);
    logic.state.nameText.value = '张三 区域经理';
    await logic.loadNet();
    expect(demo.store.written('PRO_APP_TJSH')).toEqual([['mac-1', 'newdevice', '张三 区域经理', DETAILS, 'imei-1']]);
    expect(stackNames()).toEqual(['/login']);
    expect(bar()).toMatchObject({ title: RegisterTexts.accepted, background: '#4CAF50' });
  });

  it('without a typed account it sends the stored one', async () => {
    const logic = await openRegister();
    logic.state.nameText.value = '李四';
    await logic.loadNet();
    // Index 1 is the account: the row holds the UUID, account, name, details and IMEI in that
    // order.
    expect(demo.store.written('PRO_APP_TJSH')[0]![1]).toBe('stored-user');
  });

  it('an empty name sends nothing and asks for it', async () => {
    const logic = await openRegister({ uid: 'newdevice' });
    // The name is trimmed before the check, so three spaces count as empty and the send ends
    // before any call.
    logic.state.nameText.value = '   ';
    await logic.loadNet();
    expect(demo.calls).toEqual([]);
    expect(bar()).toMatchObject({ title: RegisterTexts.emptyName, background: '#FFE0B2' });
  });

  it.each([
    ['"jg" 2', { kind: 'rows' as const, value: [{ jg: '2' }] }, RegisterTexts.accepted, ['/login']],
    ['"jg" 0', { kind: 'rows' as const, value: [{ jg: '0' }] }, RegisterTexts.failed, ['/login', '/register']],
    ['an empty answer', { kind: 'rows' as const, value: [] }, RegisterTexts.failed, ['/login', '/register']],
    ['a result code', { kind: 'result' as const, value: '-1' }, '机器未注册', ['/login', '/register']],
    ['a fault', { kind: 'soapFault' as const, value: 'boom' }, RegisterTexts.failed, ['/login', '/register']],
  ])('%s: %s', async (_n, fault, title, stack) => {
    // Makes the server answer this procedure with the case's rows, result code or fault. Only a jg
    // of "1" or "2" in the first row is accepted and leads back to the login; the other cases
    // leave the form open for another try.
    demo.fault({ proname: 'PRO_APP_TJSH', ...fault });
    const logic = await openRegister({ uid: 'newdevice' });
    logic.state.nameText.value = '王五';
    await logic.loadNet();
    expect(bar()?.title).toBe(title);
    expect(stackNames()).toEqual(stack);
  });

  it('the back button leads to the login, also when registration is the only page', async () => {
    const logic = await openRegister(undefined, []);
    // With no login below, back replaces this page by a login instead of popping it, and returns
    // false.
    expect(logic.onPressedButton()).toBe(false);
    expect(stackNames()).toEqual(['/login']);
  });
});
