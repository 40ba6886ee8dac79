/*
 * Fills in the password form, runs changePsd against a demo server and checks three places: the
 * message in the snack bar, the PRO_APP_XGMM calls the server received, and the stored password.
 * Each test starts from a reset server, a closed snack bar and a freshly logged-in account, so a
 * changed password or an open message does not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../demo/server';
import { snackBarSlot } from '@/basis/ui/snackbar/snack_bar_state';
import { startTestEnv, type TestEnv } from '@/core/base/test_env';
import { ApiXmlServiceKey } from '@/core/http/api_service';
import { registry } from '@/core/registry';
import { DeviceInformationUtils } from '@/core/utils/device_information_utils';
import { secureStorage } from '@/platform/secure_storage';
import { CompanyStore } from '@/core/session/company_store';
import { EMPTY_FIELD, NOT_SAME, WRONG_OLD, XgmmLogic } from './logic';

let demo: DemoServer;
let env: TestEnv;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

beforeEach(async () => {
  demo.reset();
  snackBarSlot.close();
  env = await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route: '/xgmm' });
  // Stores the demo password as the current one. The failure tests compare with it to show that an
  // unsuccessful change leaves it alone.
  await env.user.login(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password, 'tok');
  DeviceInformationUtils.use({ info: async () => ({ identifier: 'device-1' }) });
});

/**
 * The fields are filled after start, as a user would do on the open page, and the caller decides
 * when to submit.
 */
function form(oldPwd: string, newPwd: string, repeat: string): XgmmLogic {
  const logic = new XgmmLogic();
  logic.start();
  const s = logic.state;
  s.oldPassword.value = oldPwd;
  s.newPassword.value = newPwd;
  s.repeatPassword.value = repeat;
  return logic;
}

/**
 * Gives undefined while the bar is closed, so a test can tell that no message is showing.
 */
const shown = () => (snackBarSlot.state.show ? snackBarSlot.state.bar?.title : undefined);

describe('changing the password', () => {
  // The second row is both incomplete and unequal and expects EMPTY_FIELD, so the empty check
  // comes before the comparison. The 'abc ' row shows that a trailing space counts as a
  // difference.
  it.each([
    ['', '', '', EMPTY_FIELD],
    ['123456', 'abc', '', EMPTY_FIELD],
    ['', 'abc', 'abc', EMPTY_FIELD],
    ['123456', 'abc', 'abc ', NOT_SAME],
    ['123456', 'abc', 'abd', NOT_SAME],
  ])('old %j, new %j, repeated %j: %s and nothing is sent', async (o, n, r, message) => {
    await form(o, n, r).changePsd();
    expect(shown()).toBe(message);
    expect(demo.callsTo('PRO_APP_XGMM')).toEqual([]);
  });

  it('says so when the old password is wrong, and keeps the stored one', async () => {
    await form('654321', 'abc', 'abc').changePsd();
    expect(shown()).toBe(WRONG_OLD);
    expect(await secureStorage().get('userpwd')).toBe(DEMO_ACCOUNT.password);
  });

  it('sends the values in order and stores the new password for the next start, also for the saved company', async () => {
    // Points the session at the same address, port and uid as the first company below. The second
    // company shares the uid but not the server, so its password must stay 'other'.
    env.user.saveWebConfig('127.0.0.1', String(demo.port));
    await CompanyStore.write({
      演示医药连锁: { weburl: '127.0.0.1', webport: String(demo.port), uid: DEMO_ACCOUNT.uid },
      别的公司: { weburl: '10.0.0.1', webport: '8218', uid: DEMO_ACCOUNT.uid },
    });
    await CompanyStore.savePassword('别的公司', 'other');
    await form(DEMO_ACCOUNT.password, 'n3w pass', 'n3w pass').changePsd();
    const [call] = demo.callsTo('PRO_APP_XGMM');
    expect(call!.values.slice(0, 3)).toEqual([DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password, 'n3w pass']);
    // The first three values are compared in order; the fourth only has to be filled.
    expect(call!.values[3]).not.toBe('');
    expect(shown()).toBeUndefined();
    // Both copies must change: the one in use during this run and the one the next start reads.
    expect([env.user.userpwd, await secureStorage().get('userpwd')]).toEqual(['n3w pass', 'n3w pass']);
    expect(await CompanyStore.password('演示医药连锁')).toBe('n3w pass');
    expect(await CompanyStore.password('别的公司')).toBe('other');
    // The server took it too: the next start logs in with what is stored.
    const answer = await registry.find(ApiXmlServiceKey).login(DEMO_ACCOUNT.uid, env.user.userpwd);
    expect(answer.token).toBeTruthy();
  });

  it.each([
    [{ kind: 'http500' as const }, '服务器内部错误'],
    [{ kind: 'code' as const, value: '-11' }, '服务器token失效'],
    [{ kind: 'close' as const }, '网络连接失败'],
  ])('shows the message of a failed request %j', async (fault, message) => {
    // The fault is tied to this one procedure. The rows cover a server error, an error code in the
    // answer and a dropped connection, each with its own message.
    demo.fault({ proname: 'PRO_APP_XGMM', ...fault });
    await form(DEMO_ACCOUNT.password, 'abc', 'abc').changePsd();
    expect(shown()).toBe(message);
    expect(await secureStorage().get('userpwd')).toBe(DEMO_ACCOUNT.password);
  });

  it('ignores a second tap while the request runs', async () => {
    // The delay keeps the first request open while the second call is made; awaiting both calls
    // before counting means a late second request would be seen.
    demo.fault({ proname: 'PRO_APP_XGMM', kind: 'delay', delayMs: 200 });
    const logic = form(DEMO_ACCOUNT.password, 'abc', 'abc');
    await Promise.all([logic.changePsd(), logic.changePsd()]);
    expect(demo.callsTo('PRO_APP_XGMM')).toHaveLength(1);
  });
});
