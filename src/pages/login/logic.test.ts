/*
 * Runs the login controller without its view against a local demo server, with the bottom sheet
 * replaced by a scripted one. Each test opens the page through openLogin or by hand, fills the
 * state's fields, calls the controller's methods and then checks four places: the calls the server
 * received, the preferences, the protected storage and the page stack. The demo server, the toast
 * slot and the sheet script are shared by all tests, so beforeEach closes the last controller and
 * resets them before the next one starts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, DEMO_ACCOUNT, type DemoServer } from '../../../demo/server';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { navStack } from '@/core/route/nav_stack';
import { AppConfig } from '@/config';
import { roadEnv, stackNames, until, type RoadEnv } from '@/core/session/road_test_env';
import { COMPANY_LIST_KEY } from '@/core/session/company_store';
import { LoginLogic1, LoginTexts, SCAN_CONSENT_KEY } from './logic';

/**
 * Calls to vi.mock are hoisted above the imports, so a variable its factory uses has to be created
 * by vi.hoisted. An undefined pick plays a dismissed sheet.
 */
const sheet = vi.hoisted(() => ({ pick: undefined as number | undefined, shown: [] as string[][] }));
vi.mock('@/basis/ui/bottom_sheet', () => ({
  VJBottomSheet: {
    show: async (items: string[]) => {
      sheet.shown.push(items);
      return sheet.pick;
    },
  },
}));

const COMPANY = '演示医药连锁';

let demo: DemoServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests read the real one from demo.port.
  demo = await startDemoServer({ port: 0, centralPort: 0 });
});
afterAll(() => demo.close());

let env: RoadEnv;
let opened: LoginLogic1 | undefined;
beforeEach(() => {
  // A query still running from the test before must not write into this one's store.
  opened?.onClose();
  demo.reset();
  toastSlot.tapClose();
  sheet.pick = undefined;
  sheet.shown = [];
});

/**
 * Opens the page and returns once the first company query has ended, whether it brought a name or
 * the failure placeholder. Tests that need that query still running have to build the controller
 * themselves.
 */
async function openLogin(opts: Parameters<typeof roadEnv>[0] = { port: demo.port }): Promise<LoginLogic1> {
  env = roadEnv(opts);
  await env.init();
  void navStack.push('/login');
  const logic = (opened = new LoginLogic1());
  logic.start();
  logic.ready();
  await until(() => logic.state.companyName.value !== '获取中');
  return logic;
}

/** Answers the newest page dialog once it is open. */
async function answer(logic: LoginLogic1, value: number) {
  await until(() => logic.dialogs.open.some((d) => d.kind === 'alert'));
  // The settings dialog is of kind custom, so it is passed over here even when it lies open
  // beneath the alert.
  const alerts = logic.dialogs.open.filter((d) => d.kind === 'alert');
  alerts[alerts.length - 1]!.close(value);
}

/**
 * Reads the raw preference instead of going through CompanyStore, so a field that should not have
 * been saved would show up. A key never written counts as no companies.
 */
const companies = () => JSON.parse(env.prefs.values.get(COMPANY_LIST_KEY) ?? '{}') as Record<string, Record<string, string>>;
const loginCalls = () => demo.calls.filter((c) => c.operation === 'GetBiResult_LoginSz');
/**
 * All preference values in one string, to search for a password or token that belongs in protected
 * storage only.
 */
const storedText = () => [...env.prefs.values.values()].join('\n');

function fill(logic: LoginLogic1, uid: string, password: string) {
  logic.state.account.value = uid;
  logic.state.password.value = password;
  // Without this tick loadNet would wait on the agreement dialog; the agreement tests set it back
  // to false after filling.
  logic.state.agreementAccepted.value = true;
}

describe('start and company name', () => {
  // Empty options leave no server configured, which is the case in which onReady writes the
  // central one before it calls requestQyxx.
  it('a fresh installation stores the central server with port 8218 before the first query', async () => {
    const logic = await openLogin({});
    expect(env.prefs.values.get('weburl')).toBe(AppConfig.centralServerUrl);
    expect(env.prefs.values.get('webport')).toBe('8218');
    expect(logic.state.port.value).toBe('8218');
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('names the company and remembers its server', async () => {
    const logic = await openLogin();
    expect(logic.state.companyName.value).toBe(COMPANY);
    expect(logic.state.packageInfo.value).toBe(AppConfig.appVersion);
    expect(demo.callsTo('PRO_APP_HQGSMC')[0]).toMatchObject({ bs: '0', values: [] });
    expect(companies()).toEqual({ [COMPANY]: { weburl: '127.0.0.1', webport: String(demo.port) } });
  });

  // A failed query shows the failure placeholder; an empty and a missing name both read as an
  // empty string. None of the three may become a key in the company map.
  it.each([
    ['a failure', { kind: 'http500' as const }, '获取失败'],
    ['an empty name', { kind: 'resultText' as const, value: '{"company":""}' }, ''],
    ['no name at all', { kind: 'resultText' as const, value: '{"gsmc":"x"}' }, ''],
  ])('%s stores no company', async (_n, fault, shown) => {
    demo.fault({ proname: 'PRO_APP_HQGSMC', ...fault });
    const logic = await openLogin();
    expect(logic.state.companyName.value).toBe(shown);
    expect(companies()).toEqual({});
  });

  it('an answer for a server no longer in use is dropped', async () => {
    demo.fault({ proname: 'PRO_APP_HQGSMC', kind: 'delay', delayMs: 400 });
    // Built by hand because openLogin would wait for the first answer, and here the server has to
    // change while that answer is still delayed.
    env = roadEnv({ port: demo.port });
    await env.init();
    void navStack.push('/login');
    const logic = (opened = new LoginLogic1());
    logic.start();
    logic.ready();
    logic.state.serverUrl.value = 'localhost';
    await logic.saveWeb();
    await until(() => demo.callsTo('PRO_APP_HQGSMC').length === 2 && logic.state.companyName.value === COMPANY);
    // Outlasts the 400 ms delay, so a late first answer would have arrived by now. Both answers
    // carry the same company name, so only the stored weburl tells which one was written.
    await new Promise((r) => setTimeout(r, 600));
    expect(companies()[COMPANY]).toEqual({ weburl: 'localhost', webport: String(demo.port) });
  });
});

describe('login', () => {
  // The account is trimmed and checked before the password: two blanks count as empty, and with
  // both fields empty only the account message appears.
  it.each([
    ['', '', LoginTexts.emptyAccount],
    ['  ', 'x', LoginTexts.emptyAccount],
    ['demo', '', LoginTexts.emptyPassword],
  ])('account %j password %j: only %s', async (uid, password, message) => {
    const logic = await openLogin();
    fill(logic, uid, password);
    await logic.loadNet();
    expect(toastSlot.state).toMatchObject({ show: true, message });
    expect(loginCalls()).toEqual([]);
    expect(logic.dialogs.open).toHaveLength(0);
  });

  it('asks for the agreement before any request; 不同意 ends the attempt silently', async () => {
    const logic = await openLogin();
    fill(logic, DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    logic.state.agreementAccepted.value = false;
    // Not awaited yet: the login stays pending until the dialog is answered, so awaiting it here
    // would never return.
    const pending = logic.loadNet();
    await answer(logic, 0);
    await pending;
    expect(logic.dialogs.open).toHaveLength(0);
    expect(loginCalls()).toEqual([]);
    expect(toastSlot.state.show).toBe(false);
    expect(logic.state.agreementAccepted.value).toBe(false);
  });

  it('同意 ticks the agreement and logs in: companies, password and token saved, the tab shell alone', async () => {
    const logic = await openLogin();
    fill(logic, DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    logic.state.agreementAccepted.value = false;
    const pending = logic.loadNet();
    await answer(logic, 1);
    await pending;
    expect(logic.state.agreementAccepted.value).toBe(true);
    expect(stackNames()).toEqual(['/tabbar']);
    // loadNet resolves once the shell is opened, while the credentials are still being saved, so
    // the storage checks have to wait for that write.
    await logic.state.userDefaults.stored;
    expect(companies()).toEqual({ [COMPANY]: { weburl: '127.0.0.1', webport: String(demo.port), uid: 'demo' } });
    // The password is kept twice: under the company's name for a later pick from the list, and as
    // userpwd for the current account.
    expect(await env.secure.get(`company:${COMPANY}`)).toBe('123456');
    expect(await env.secure.get('userpwd')).toBe('123456');
    const token = (await env.secure.get('token'))!;
    expect(demo.accounts.userOf(token)).toBe('demo');
    expect(storedText()).not.toContain('123456');
    expect(storedText()).not.toContain(token);
  });

  it('taps while a slow login runs send no second login; the button works again after it', async () => {
    demo.fault({ operation: 'GetBiResult_LoginSz', kind: 'delay', delayMs: 300 });
    const logic = await openLogin();
    // A refused password keeps the page on the login, so a further attempt can show that the guard
    // has opened again.
    fill(logic, DEMO_ACCOUNT.uid, 'bad');
    const first = logic.loadNet();
    // The loading mask is tapped away; the button is pressed again and again.
    toastSlot.tapClose();
    // These three calls are dropped by the guard while the first one runs, so the server counts
    // one login, and two after the later attempt.
    await Promise.all([logic.loadNet(), logic.loadNet(), logic.loadNet()]);
    await first;
    expect(loginCalls()).toHaveLength(1);
    await logic.loadNet();
    expect(loginCalls()).toHaveLength(2);
  });

  it('a wrong password shows its message, stays and stores nothing', async () => {
    // The answer carries a token on purpose. loginFailed saves any token that readLoginFailure
    // hands it, so for this code none may be handed on.
    demo.fault({ operation: 'GetBiResult_LoginSz', kind: 'resultText', value: '{"result":"-2","token":"stray"}' });
    const logic = await openLogin();
    fill(logic, DEMO_ACCOUNT.uid, 'bad');
    await logic.loadNet();
    expect(toastSlot.state).toMatchObject({ show: true, kind: 'text', message: '账号或密码错误' });
    expect(stackNames()).toEqual(['/login']);
    expect(env.prefs.values.has('uid')).toBe(false);
    expect(await env.secure.get('token')).toBeUndefined();
  });

  it('an unregistered device opens registration above the login, with the typed account and its token saved', async () => {
    const logic = await openLogin();
    fill(logic, DEMO_ACCOUNT.unregisteredUid, DEMO_ACCOUNT.password);
    await logic.loadNet();
    expect(stackNames()).toEqual(['/login', '/register']);
    // The account travels as a route argument, and loginFailed awaits the save before it opens
    // registration, so the stored values can be checked at once.
    expect(navStack.top!.args).toEqual({ uid: 'newdevice' });
    expect(env.prefs.values.get('uid')).toBe('newdevice');
    expect(demo.accounts.userOf((await env.secure.get('token'))!)).toBe('newdevice');
  });

  it('a pending approval keeps token and account and says so', async () => {
    // This answer keeps its token like the unregistered case, but its code opens no registration
    // page: only the message is shown.
    demo.fault({ operation: 'GetBiResult_LoginSz', kind: 'resultText', value: '{"result":"2","token":"wait-token"}' });
    const logic = await openLogin();
    fill(logic, 'newdevice', '123456');
    await logic.loadNet();
    expect(toastSlot.state).toMatchObject({ kind: 'text', message: '总部正在审核' });
    expect(await env.secure.get('token')).toBe('wait-token');
    expect(stackNames()).toEqual(['/login']);
  });

  it('no connection shows the transport text as an error', async () => {
    const logic = await openLogin();
    fill(logic, 'demo', '123456');
    // Written straight to the user settings, since saveWeb would empty the password on a change of
    // server and start another company query.
    logic.state.userDefaults.saveWebConfig('127.0.0.1', '1');
    await logic.loadNet();
    expect(toastSlot.state).toMatchObject({ kind: 'fail', message: '网络连接失败' });
  });
});

describe('server set-up', () => {
  // The host is checked before the port, and both before anything is saved, so the server from the
  // opening options has to survive every case.
  it.each([
    ['127.0.0.1/x', '80', LoginTexts.badHost],
    ['user@evil.example', '80', LoginTexts.badHost],
    ['', '80', LoginTexts.badHost],
    ['127.0.0.1', '0', LoginTexts.badPort],
    ['127.0.0.1', '80a', LoginTexts.badPort],
  ])('refuses %j port %j and stores nothing', async (url, port, message) => {
    const logic = await openLogin();
    logic.state.serverUrl.value = url;
    logic.state.serverPort.value = port;
    expect(await logic.saveWeb()).toBe(false);
    expect(toastSlot.state.message).toBe(message);
    expect(env.prefs.values.get('weburl')).toBe('127.0.0.1');
    expect(env.prefs.values.get('webport')).toBe(String(demo.port));
  });

  it('a new server empties the password, typed and stored, so it is never sent there', async () => {
    const logic = await openLogin({ port: demo.port, stored: { uid: 'demo' }, passwords: { userpwd: '123456' } });
    expect(logic.state.password.value).toBe('123456');
    logic.state.serverUrl.value = 'localhost';
    await logic.saveWeb();
    expect(logic.state.password.value).toBe('');
    // The stored password is overwritten with an empty string, not deleted, hence the comparison
    // with '' instead of undefined.
    expect(await env.secure.get('userpwd')).toBe('');
    expect(env.prefs.values.get('weburl')).toBe('localhost');
  });

  it('the same server keeps the password', async () => {
    const logic = await openLogin({ port: demo.port, stored: { uid: 'demo' }, passwords: { userpwd: '123456' } });
    // The fields still equal the stored server, so saveWeb sees no change and leaves the password
    // alone.
    await logic.saveWeb();
    expect(logic.state.password.value).toBe('123456');
  });

  it('a picked company fills all four fields, keeps its password and asks its server again', async () => {
    const legacy = { [COMPANY]: { weburl: 'localhost', webport: String(demo.port), uid: 'demo', userpwd: '123456' }, 其他公司: { weburl: '10.0.0.9', webport: '80' } };
    // Nothing answers on port 1, so the opening query fails and the company name seen later can
    // only come from the picked server.
    const logic = await openLogin({ port: 1, stored: { [COMPANY_LIST_KEY]: JSON.stringify(legacy) } });
    sheet.pick = 0;
    await logic.showJglb();
    expect(sheet.shown).toEqual([[COMPANY, '其他公司']]);
    const s = logic.state;
    // The server changes here too, yet the password stays, because showJglb saves with the source
    // company.
    expect([s.account.value, s.password.value, s.serverUrl.value, s.serverPort.value]).toEqual(['demo', '123456', 'localhost', String(demo.port)]);
    await until(() => s.companyName.value === COMPANY);
    // The clear-text password of the earlier version moved into protected storage.
    expect(await env.secure.get(`company:${COMPANY}`)).toBe('123456');
    expect(storedText()).not.toContain('123456');
  });

  it('a dismissed sheet changes nothing', async () => {
    const logic = await openLogin();
    await logic.showJglb();
    expect(logic.state.serverUrl.value).toBe('127.0.0.1');
    // The single call is the one made on opening; a dismissed sheet returns before any field is
    // filled or the server saved.
    expect(demo.callsTo('PRO_APP_HQGSMC')).toHaveLength(1);
  });
});

describe('scanning the server code', () => {
  async function scanWith(logic: LoginLogic1, result: unknown) {
    // Opened first so that the tests can see whether the scan closes the settings dialog or leaves
    // it standing.
    logic.showSetting();
    const pending = logic.toScan();
    // The page is reached directly only when consent is already stored; otherwise toScan would
    // wait at its question.
    await until(() => navStack.top?.name === '/csan');
    navStack.pop(result);
    await pending;
  }

  it('asks once for the camera; a refusal opens nothing', async () => {
    const logic = await openLogin();
    const pending = logic.toScan();
    await until(() => logic.dialogs.open.some((d) => d.options.detail === LoginTexts.scanQuestion));
    await answer(logic, 0);
    await pending;
    expect(stackNames()).toEqual(['/login']);
    // Consent is written only after the user agrees, so after a refusal the next scan asks again.
    expect(env.prefs.values.has(SCAN_CONSENT_KEY)).toBe(false);
  });

  it('a code with full-width marks sets the server, closes the settings dialog and names the company', async () => {
    const logic = await openLogin({ port: 1, stored: { [SCAN_CONSENT_KEY]: 'true' } });
    expect(logic.state.companyName.value).toBe('获取失败');
    // The label, the full-width colon and semicolon and the space after the address all have to be
    // stripped before host and port are checked.
    await scanWith(logic, { data: `地址：127.0.0.1 ；端口：${demo.port}` });
    expect(logic.dialogs.open).toHaveLength(0);
    expect(env.prefs.values.get('webport')).toBe(String(demo.port));
    await until(() => logic.state.companyName.value === COMPANY);
  });

  // None of these yields a server: the second has a path after the host, and the port 99999 of the
  // third lies above the limit of 65535.
  it.each(['a:1;b:2;c:3', '127.0.0.1/x;80', 'host:127.0.0.1;port:99999'])('%j is refused and the settings dialog stays', async (code) => {
    const logic = await openLogin({ port: demo.port, stored: { [SCAN_CONSENT_KEY]: 'true' } });
    await scanWith(logic, { data: code });
    expect(toastSlot.state).toMatchObject({ kind: 'fail', message: LoginTexts.scanRefused });
    expect(logic.dialogs.open.map((d) => d.kind)).toEqual(['custom']);
    expect(env.prefs.values.get('webport')).toBe(String(demo.port));
  });

  it('backing out of the scan page changes nothing', async () => {
    const logic = await openLogin({ port: demo.port, stored: { [SCAN_CONSENT_KEY]: 'true' } });
    await scanWith(logic, undefined);
    // An undefined result makes toScan return before it looks at a code, so the refusal message
    // for unreadable codes stays away.
    expect(toastSlot.state.show).toBe(false);
    expect(logic.dialogs.open).toHaveLength(1);
  });
});

describe('device information', () => {
  it('lists the server in use and the device details after the agreement', async () => {
    const logic = await openLogin();
    // With the agreement ticked, the only dialog that can open is the one with the details.
    logic.state.agreementAccepted.value = true;
    const pending = logic.showDeviceInfo();
    await until(() => logic.dialogs.open.length === 1);
    // The page writes the address and port lines itself and appends the device entries in the
    // order getDatas gives them, each ending in a line break, the last one included.
    expect(logic.dialogs.open[0]!.options.detail).toBe(
      `地址：127.0.0.1\n端口：${demo.port}\n型号：Acme X1\n系统版本号：14\n平台：Android\nIMEI：imei-1\nUUID：mac-1\n`,
    );
    logic.dialogs.open[0]!.close(1);
    await pending;
  });
});
