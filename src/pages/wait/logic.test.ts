/*
 * Runs WaitLogic.loadNet from start to its end state against a demo server that is started once
 * and reset before each test. A test builds an environment of stored preferences and passwords,
 * runs the start-up through the startup helper or through a WaitLogic with its own ports, and then
 * reads the outcome from the route stack, the phase, the toast, the stored values and the calls
 * the server recorded. The toast slot and the server are shared by the tests, so both are put back
 * first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, DEMO_ACCOUNT, type DemoServer } from '../../../demo/server';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { CONSENT_KEY, START_FAILED_TEXT, WaitLogic, type StartupPorts } from './logic';
import { roadEnv, stackNames, type RoadEnv } from '@/core/session/road_test_env';

let demo: DemoServer;
beforeAll(async () => {
  // Port 0 by convention asks the system for a free port, so the environments that should reach
  // this server take the real number from demo.port.
  demo = await startDemoServer({ port: 0, centralPort: 0 });
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.reset();
  // A toast left open by an earlier test would break the no-connection test, which expects none to
  // be showing.
  toastSlot.tapClose();
});

const loginCalls = () => demo.calls.filter((c) => c.operation === 'GetBiResult_LoginSz');

/** The start-up with the consent dialog answered by `answer` and the exit recorded. */
function startup(env: RoadEnv, answer: number | Error = 1) {
  const asked: string[] = [];
  const exits: number[] = [];
  const ports: StartupPorts = {
    initPreferences: env.initPreferences,
    initServices: env.init,
    askConsent: async () => {
      asked.push('consent');
      // An Error stands for a dialog that fails. WaitLogic turns the rejection into ALERT_CANCEL,
      // so it ends like a refusal.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Recording the code and returning means the process lives on, so the code after the exit call
    // in WaitLogic runs too and sets the phase to 'refused'.
    exit: (code) => void exits.push(code),
  };
  return { logic: new WaitLogic(ports), asked, exits };
}

/**
 * With consent false the key is left out rather than stored as false, which is the state of a
 * first start.
 */
function withAccount(uid: string, password: string, consent = true): RoadEnv {
  return roadEnv({ port: demo.port, stored: { uid, ...(consent ? { [CONSENT_KEY]: 'true' } : {}) }, passwords: { userpwd: password } });
}

describe('consent', () => {
  it.each([
    ['不同意', 0],
    ['a failing dialog', new Error('no dialog')],
  ])('%s ends the app before any request and leaves the flag unset', async (_name, answer) => {
    // The account is complete, so the empty call list below is due to the missing consent and not
    // to missing credentials.
    const env = withAccount(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password, false);
    const { logic, asked, exits } = startup(env, answer);
    await logic.loadNet();
    expect(asked).toEqual(['consent']);
    expect(exits).toEqual([0]);
    // Checks for the key itself: a refusal must not write even a false value, so the next start
    // asks again.
    expect(env.prefs.values.has(CONSENT_KEY)).toBe(false);
    expect(demo.calls).toEqual([]);
    expect(stackNames()).toEqual([]);
  });

  it('where the app cannot end (the web), 不同意 leaves the refusal view, whose retry asks again', async () => {
    const env = roadEnv({ port: demo.port });
    // The first run takes 0 and ends refused, the second takes 1 and goes on. The empty array at
    // the end shows that both answers were used.
    const answers = [0, 1];
    const logic = new WaitLogic({ initPreferences: env.initPreferences, initServices: env.init, askConsent: async () => answers.shift(), exit: () => undefined });
    await logic.loadNet();
    expect(logic.state.phase.value).toBe('refused');
    expect(stackNames()).toEqual([]);
    // The same instance runs again. Its services started without an error, so the kept promise is
    // reused and only the question is repeated.
    await logic.loadNet();
    expect(answers).toEqual([]);
    expect(logic.state.phase.value).toBe('left');
    expect(stackNames()).toEqual(['/login']);
  });

  it('同意 stores the flag; the next start asks no more and writes it again', async () => {
    const env = roadEnv({ port: demo.port });
    const first = startup(env);
    await first.logic.loadNet();
    expect(env.prefs.values.get(CONSENT_KEY)).toBe('true');
    expect(stackNames()).toEqual(['/login']);
    // No uid or password is stored here, so the run turns to the login screen before it would send
    // anything.
    expect(demo.calls).toEqual([]);

    const again = startup(roadEnv({ port: demo.port, stored: { [CONSENT_KEY]: 'true' } }));
    await again.logic.loadNet();
    expect(again.asked).toEqual([]);
  });
});

describe('logging in again with the stored account', () => {
  it('success: the token is kept and the tab shell is the only route', async () => {
    const env = withAccount(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    await startup(env).logic.loadNet();
    expect(loginCalls()).toHaveLength(1);
    expect(loginCalls()[0]!.params).toMatchObject({ Login: 'demo', UserId: 'demo', password: '123456', XTCode: '1' });
    expect(stackNames()).toEqual(['/tabbar']);
    const token = await env.secure.get('token');
    expect(token).toBeTruthy();
    expect(env.user().token).toBe(token);
    // Asks the server whose token it is, so a token that is merely non-empty would not pass.
    expect(demo.accounts.userOf(token!)).toBe('demo');
  });

  it('an unregistered device goes to registration as the only route, its token saved first', async () => {
    const env = withAccount(DEMO_ACCOUNT.unregisteredUid, DEMO_ACCOUNT.password);
    await startup(env).logic.loadNet();
    expect(stackNames()).toEqual(['/register']);
    // The token can be read at once because loginFailed awaits the save before it opens the
    // registration.
    expect(demo.accounts.userOf((await env.secure.get('token'))!)).toBe('newdevice');
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNT.uid, 'wrong', '账号或密码错误'],
    ['an unknown user', 'nobody', 'x', '用户不存在或者密码未设置'],
  ])('%s shows the code message and opens the login', async (_n, uid, password, message) => {
    const env = withAccount(uid, password);
    await startup(env).logic.loadNet();
    expect(toastSlot.state).toMatchObject({ show: true, kind: 'fail', message });
    expect(stackNames()).toEqual(['/login']);
    expect(await env.secure.get('token')).toBeUndefined();
  });

  it('a wrong password keeps no token even when its answer carries one', async () => {
    // The fault swaps the server's answer for code -2 with a token in it. The token must be
    // dropped here, while code 2 in the next test keeps its own.
    demo.fault({ operation: 'GetBiResult_LoginSz', kind: 'resultText', value: '{"result":"-2","token":"stray-token"}' });
    const env = withAccount(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    await startup(env).logic.loadNet();
    expect(toastSlot.state.message).toBe('账号或密码错误');
    expect(await env.secure.get('token')).toBeUndefined();
  });

  it('a pending approval keeps the token of its answer', async () => {
    demo.fault({ operation: 'GetBiResult_LoginSz', kind: 'resultText', value: '{"result":"2","token":"pending-token"}' });
    const env = withAccount(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    await startup(env).logic.loadNet();
    expect(toastSlot.state.message).toBe('总部正在审核');
    expect(await env.secure.get('token')).toBe('pending-token');
    expect(stackNames()).toEqual(['/login']);
  });

  it('no connection opens the login without a toast', async () => {
    // Port 1 on the local host is expected to refuse the connection. The failure then carries no
    // answer to show, and the run goes to the login by the branch that raises no toast.
    const env = roadEnv({ stored: { uid: 'demo', weburl: '127.0.0.1', webport: '1', [CONSENT_KEY]: 'true' }, passwords: { userpwd: 'x' } });
    await startup(env).logic.loadNet();
    expect(stackNames()).toEqual(['/login']);
    expect(toastSlot.state.show).toBe(false);
  });

  it('no stored password opens the login without a request', async () => {
    const env = roadEnv({ port: demo.port, stored: { uid: 'demo', [CONSENT_KEY]: 'true' } });
    await startup(env).logic.loadNet();
    expect(stackNames()).toEqual(['/login']);
    expect(demo.calls).toEqual([]);
  });
});

describe('a failure while starting the services', () => {
  // Covers a start that fails while the dialog is still open. The order matters: the flag is
  // written only after the services are up, so an agreement given to a failed start is not kept.
  it('the consent is asked while the services still start; a start failing meanwhile leaves the retry view after 同意', async () => {
    const env = roadEnv({ port: demo.port });
    // Holds the reject function of the pending start, so the dialog port can make the start fail
    // at a chosen moment.
    let fail!: (e: Error) => void;
    const pending = new Promise<void>((_resolve, reject) => (fail = reject));
    // The first call gets the pending promise and later ones run the real start, so the retry can
    // succeed.
    const init = vi.fn().mockReturnValueOnce(pending).mockImplementation(env.init);
    const asked: string[] = [];
    const logic = new WaitLogic({
      initPreferences: env.initPreferences,
      initServices: init,
      askConsent: async () => {
        asked.push('consent');
        // The rejection arrives before the run awaits the services. The run has already attached
        // an empty handler, so it is not reported as unhandled, and the later await still throws
        // it into loadNet.
        fail(new Error('storage gone'));
        return 1;
      },
      exit: () => undefined,
    });
    await logic.loadNet();
    expect(asked).toEqual(['consent']);
    expect(logic.state.phase.value).toBe('failed');
    expect(env.prefs.values.has(CONSENT_KEY)).toBe(false);
    // The failed start cleared the kept promise, so this run calls init a second time. It also
    // asks for consent again, where fail has no effect on a promise already settled.
    await logic.loadNet();
    expect(init).toHaveBeenCalledTimes(2);
    expect(logic.state.phase.value).toBe('left');
    expect(stackNames()).toEqual(['/login']);
  });

  it('shows the retry view instead of hanging; the retry runs the start-up again', async () => {
    const env = roadEnv({ port: demo.port, stored: { [CONSENT_KEY]: 'true' } });
    // With the flag stored no dialog opens, so the single rejection goes straight from the awaited
    // services to the retry view.
    const init = vi.fn().mockRejectedValueOnce(new Error('storage gone')).mockImplementation(env.init);
    const logic = new WaitLogic({ initPreferences: env.initPreferences, initServices: init, askConsent: async () => 1, exit: () => undefined });
    await logic.loadNet();
    expect(logic.state.phase.value).toBe('failed');
    expect(logic.state.errorText.value).toBe(START_FAILED_TEXT);
    expect(stackNames()).toEqual([]);
    await logic.loadNet();
    expect(logic.state.phase.value).toBe('left');
    expect(stackNames()).toEqual(['/login']);
  });
});
