/*
 * Drives the way into the app: consent, login, device registration, server set-up by hand or by QR
 * picture, and the pages shown when a route cannot be used. Each test seeds the preference store
 * before the first page load, because the app decides at its start from the stored consent and
 * server which page to show. Checks then combine the layer on top, the stored preferences and the
 * calls the demo server recorded. Hooks around every test collect console output and exit
 * requests, and afterwards search the console and the local storage for passwords and tokens.
 * Several tests go through a harness page that opens a route by name and shows what it returned.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { qrPng } from './qr_png';

/**
 * Preference key of the consent: "true" once agreed, absent after a refusal. Seeding it lets a
 * test start past the dialog.
 */
const CONSENT = '2025-06-23';
const COMPANY = '演示医药连锁';
const LOGIN_OPERATION = 'GetBiResult_LoginSz';

/**
 * Shared by the hooks of this file. Tests in one worker run one after another and each worker
 * loads its own copy, so a single array is enough as long as it is emptied before each test.
 */
const console_: string[] = [];

test.beforeEach(async ({ page }) => {
  console_.length = 0;
  // Attached before any navigation, so the messages of the app's start are caught as well.
  page.on('console', (m) => console_.push(m.text()));
  // The web cannot end the app; it announces the request instead.
  await page.addInitScript(() => {
    // An init script runs again on each page load, so the list starts empty after a reload.
    const w = window as unknown as { __exits: number[] };
    w.__exits = [];
    window.addEventListener('vj:exit-app', (e) => w.__exits.push((e as CustomEvent<{ code: number }>).detail.code));
  });
});

// No password or token ever reaches the preference store or the console.
test.afterEach(async ({ page, demo }) => {
  // Empty tokens must be dropped: every string contains "", so `not.toContain('')` would fail each
  // time. The set keeps a token used by many calls from being checked repeatedly.
  const secrets = [DEMO_ACCOUNT.password, ...new Set(demo.calls.map((c) => c.token).filter((t) => t !== ''))];
  // If the page can no longer be evaluated, an empty text stands in, and the console is still
  // searched.
  const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n')).catch(() => '');
  for (const secret of secrets) {
    expect(stored).not.toContain(secret);
    expect(console_.join('\n')).not.toContain(secret);
  }
});

function server(port: number): Record<string, string> {
  return { weburl: '127.0.0.1', webport: String(port) };
}

// The page on top, not one still sliding out.
const route = (page: Page, name: string) => page.locator(`.vj-layer:not(.vj-layer--hidden):not(.vj-slide-leave-active)[data-route="${name}"]`);
/**
 * Keeps the order of the calls, so index 1 is the second login of a test.
 */
const loginCalls = (demo: { calls: { operation: string }[] }) => demo.calls.filter((c) => c.operation === LOGIN_OPERATION);

/**
 * Expects the login page on top with the agreement unticked, since the click toggles the box. It
 * returns right after the tap; the caller waits for the outcome it expects.
 */
async function login(page: Page, uid: string, password: string) {
  const screen = route(page, '/login');
  await screen.getByPlaceholder('请输入账号').fill(uid);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByTestId('agreement-check').click();
  await screen.getByRole('button', { name: '登录' }).click();
}

async function stored(page: Page, key: string): Promise<string | null> {
  // Capacitor's preferences live in the browser's local storage under this prefix. The key is
  // passed as an argument because the function runs in the page and cannot see variables of the
  // test; a key that was not stored gives null.
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

test.describe('consent', () => {
  test('the dialog shows before any request; 同意 without a stored user opens the login, no login sent', async ({ page, appUrl, demo }) => {
    await seedPreferences(page, server(demo.port));
    await page.goto(appUrl);
    const dialog = page.getByTestId('page-alert');
    await expect(dialog.getByTestId('agreement-viewer')).toContainText('隐私政策');
    // The absence of a request cannot be awaited, so the start gets a fixed time in which an early
    // one would show up.
    await page.waitForTimeout(800);
    expect(demo.calls).toEqual([]);
    // "不同意" contains "同意"; without `exact` both buttons would match and the click would fail as
    // ambiguous.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(route(page, '/login')).toBeVisible();
    expect(await stored(page, CONSENT)).toBe('true');
    expect(loginCalls(demo)).toEqual([]);
  });

  test('不同意 ends the app, stores nothing and asks again at the next start', async ({ page, appUrl, demo }) => {
    await seedPreferences(page, server(demo.port));
    await page.goto(appUrl);
    await page.getByTestId('page-alert').getByRole('button', { name: '不同意' }).click();
    // One entry with code 0: the exit was asked for once, as a normal end.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __exits: number[] }).__exits)).toEqual([0]);
    // Null, not "false": a refusal leaves no trace, which is why the dialog returns after the
    // reload.
    expect(await stored(page, CONSENT)).toBeNull();
    await page.reload();
    await expect(page.getByTestId('page-alert').getByTestId('agreement-viewer')).toBeVisible();
    expect(demo.calls).toEqual([]);
  });

  test('on the web 不同意 says the app cannot be used without it; asked again, 同意 opens the login', async ({ page, appUrl, demo }) => {
    const failed: string[] = [];
    // Must be attached before `goto` to see the first responses. `void` discards the value of the
    // `&&` expression, which is there just for its effect.
    page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
    await seedPreferences(page, server(demo.port));
    await page.goto(appUrl);
    await page.getByTestId('page-alert').getByRole('button', { name: '不同意' }).click();
    const refused = page.getByTestId('consent-refused');
    await expect(refused).toContainText('您未同意隐私政策，无法使用本应用');
    await expect(page.getByTestId('page-alert')).toBeHidden();
    await refused.getByRole('button', { name: '重新查看隐私政策' }).click();
    await page.getByTestId('page-alert').getByRole('button', { name: '同意', exact: true }).click();
    await expect(route(page, '/login')).toBeVisible();
    expect(await stored(page, CONSENT)).toBe('true');
    // The page's icon is shipped: no request of the start ends in an error.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The link may be relative, so it is resolved against the app's address. Asking for it
    // directly gives a status whether or not the browser fetched the icon itself.
    expect((await page.request.get(new URL(icon!, appUrl).href)).status()).toBe(200);
    expect(failed).toEqual([]);
  });
});

test.describe('login', () => {
  test.beforeEach(async ({ page, demo }) => {
    // With the consent stored and a working server, each test here begins at the login page.
    await seedPreferences(page, { ...server(demo.port), [CONSENT]: 'true' });
  });

  test('a wrong password says "账号或密码错误" and stays', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await login(page, DEMO_ACCOUNT.uid, 'wrong-password');
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await expect(route(page, '/login')).toBeVisible();
    expect(await stored(page, 'uid')).toBeNull();
  });

  test('success reaches the tab shell; a reload logs in again by itself with the stored account', async ({ page, appUrl, demo }) => {
    await page.goto(appUrl);
    await expect(route(page, '/login').getByTestId('company-name')).toHaveText(COMPANY);
    await login(page, DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    await expect(route(page, '/tabbar')).toBeVisible();
    // A single layer means the login page was replaced rather than covered, so there is nothing to
    // go back to.
    await expect(page.locator('.vj-layer')).toHaveCount(1);
    expect(loginCalls(demo)).toHaveLength(1);
    // The list is keyed by company name and holds the server and the account, without the
    // password. `toEqual` would fail on an additional field.
    expect(JSON.parse((await stored(page, 'companylist'))!)).toEqual({ [COMPANY]: { ...server(demo.port), uid: 'demo' } });

    await page.reload();
    await expect.poll(() => loginCalls(demo).length).toBe(2);
    // The second call is the one the app made by itself after the reload. It has to carry the same
    // password although `afterEach` demands that the password does not appear as plain text in the
    // local storage.
    expect(demo.calls.filter((c) => c.operation === LOGIN_OPERATION)[1]).toMatchObject({ params: { Login: 'demo', password: DEMO_ACCOUNT.password } });
    await expect(route(page, '/tabbar')).toBeVisible();
    await expect(page.locator('.vj-layer')).toHaveCount(1);
  });

  test('an unregistered device opens "用户登记"; the request carries the token and the values in order', async ({ page, appUrl, demo }) => {
    await page.goto(appUrl);
    await login(page, DEMO_ACCOUNT.unregisteredUid, DEMO_ACCOUNT.password);
    const screen = route(page, '/register');
    await expect(screen.getByText('用户登记', { exact: true })).toBeVisible();
    const rows = await screen.getByTestId('device-row').allInnerTexts();
    // The label is what stands before the full-width colon; white space around the colon comes
    // from the layout and is cut off with it.
    expect(rows.map((r) => r.split(/\s*：\s*/)[0])).toEqual(['型号', '系统版本号', '平台', 'IMEI', 'UUID']);

    await screen.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入您的姓名以便于信息人员审核')).toBeVisible();
    // The empty name is caught in the page: the hint shows and no registration call is recorded.
    expect(demo.callsTo('PRO_APP_TJSH')).toEqual([]);

    await screen.getByPlaceholder('输入使用人姓名职务').fill('张三 区域经理');
    await screen.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('登记成功，请等待信息人员审核')).toBeVisible();
    await expect(route(page, '/login')).toBeVisible();
    await expect(page.locator('.vj-layer')).toHaveCount(1);

    const call = demo.callsTo('PRO_APP_TJSH')[0]!;
    // The login call is the reference: the registration must name the same device id and IMEI, or
    // the entry would not belong to the device that was turned away.
    const sent = demo.calls.find((c) => c.operation === LOGIN_OPERATION)!.params!;
    const [deviceId, uid, name, details, imei] = call.values;
    expect([deviceId, uid, name, imei]).toEqual([sent.Mac, 'newdevice', '张三 区域经理', sent.IMEI]);
    // Rebuilds the expected text from the rows on screen: each loses the white space around its
    // colon and ends in a line feed, so "平台 ： web" becomes "平台：web\n". `replace` with this pattern
    // changes the first match, so a later colon inside a value stays as it is.
    expect(details).toBe(rows.map((r) => `${r.replace(/\s*：\s*/, '：')}\n`).join(''));
    expect(call.tokenKnown).toBe(true);
  });
});

test.describe('server set-up', () => {
  test.beforeEach(async ({ page }) => {
    // A port nothing listens on: the company query fails until the server is set.
    await seedPreferences(page, { ...server(1), [CONSENT]: 'true' });
  });

  test('the settings dialog refuses a path, then sets the server: the next request reaches it and names the company', async ({ page, appUrl, demo }) => {
    await page.goto(appUrl);
    const screen = route(page, '/login');
    await expect(screen.getByTestId('company-name')).toHaveText('获取失败');
    await screen.getByRole('button', { name: '设置' }).click();
    const dialog = screen.getByTestId('setting-dialog');
    await dialog.getByPlaceholder('输入IP地址').fill('127.0.0.1/x');
    await dialog.getByPlaceholder('输入端口号').fill(String(demo.port));
    // The address is masked like a password until the toggle is tapped.
    await expect(dialog.getByPlaceholder('输入IP地址')).toHaveAttribute('type', 'password');
    await dialog.getByTestId('toggle-url').click();
    await expect(dialog.getByPlaceholder('输入IP地址')).toHaveAttribute('type', 'text');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入正确的IP地址或域名')).toBeVisible();
    await expect(dialog).toBeVisible();
    // Still the seeded port 1: a refused address keeps the port typed next to it from being stored
    // too.
    expect(await stored(page, 'webport')).toBe('1');

    // The address alone is typed again; the dialog stayed open and kept the port.
    await dialog.getByPlaceholder('输入IP地址').fill('127.0.0.1');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(screen.getByTestId('company-name')).toHaveText(COMPANY);
    // One entry, because the first company query went to port 1 and did not reach the demo server.
    // Waiting for the company name above ensures the second one has been answered.
    expect(demo.callsTo('PRO_APP_HQGSMC').map((c) => c.port)).toEqual([demo.port]);
    expect(await stored(page, 'webport')).toBe(String(demo.port));
  });

  test('a QR picture sets the server; "a:1;b:2;c:3" and "127.0.0.1/x;80" are refused', async ({ page, appUrl, demo }) => {
    await page.goto(appUrl);
    const screen = route(page, '/login');
    await screen.getByRole('button', { name: '设置' }).click();
    const dialog = screen.getByTestId('setting-dialog');

    // One full round: open the scan page from the dialog, hand it a picture made in memory, and
    // wait until the login page is on top again. It expects the permission question to have been
    // answered already.
    const scanPicture = async (text: string) => {
      await dialog.getByRole('button', { name: '扫一扫' }).click();
      await expect(route(page, '/csan')).toBeVisible();
      await route(page, '/csan').getByTestId('scan-picture').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: qrPng(text) });
      await expect(route(page, '/login')).toBeVisible();
    };

    // The first scan is done by hand because it raises the question. The agreement is kept as
    // `sp_scan`, so the later rounds go straight to the scan page; leaving that page without a
    // code returns to the open dialog.
    await dialog.getByRole('button', { name: '扫一扫' }).click();
    const question = screen.getByTestId('page-alert').filter({ hasText: '需要通过相机扫码或相册图片扫码功能连接您需要登录的账套，请问是否允许？' });
    await question.getByRole('button', { name: '同意', exact: true }).click();
    await expect(route(page, '/csan')).toBeVisible();
    await route(page, '/csan').getByTestId('scan-back').click();
    await expect(dialog).toBeVisible();
    expect(await stored(page, 'sp_scan')).toBe('true');

    // The first text has three parts instead of an address and a port; the second has two, but a
    // path in the address. Both must leave the seeded port in place.
    for (const bad of ['a:1;b:2;c:3', '127.0.0.1/x;80']) {
      await scanPicture(bad);
      await expect(page.getByText('未识别到账套，请重新尝试扫码')).toBeVisible();
      await expect(dialog).toBeVisible();
      expect(await stored(page, 'webport')).toBe('1');
    }

    // Full-width colons and semicolon, and a space after the address, must be accepted; the guide
    // page's test uses another label and ASCII signs.
    await scanPicture(`地址：127.0.0.1 ；端口：${demo.port}`);
    await expect(dialog).toBeHidden();
    await expect(screen.getByTestId('company-name')).toHaveText(COMPANY);
    expect(await stored(page, 'webport')).toBe(String(demo.port));
    expect(demo.callsTo('PRO_APP_HQGSMC').map((c) => c.port)).toEqual([demo.port]);
  });

  test('the guide page stores the scanned server once the user confirms', async ({ page, appUrl, demo }) => {
    await page.goto(`${appUrl}/#/__harness/road`);
    await page.getByTestId('road-route').fill('/ydy');
    await page.getByTestId('road-open').click();
    await route(page, '/ydy').getByRole('button', { name: '扫码' }).click();
    await route(page, '/csan').getByTestId('scan-picture').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: qrPng(`服务器:127.0.0.1;端口:${demo.port}`) });
    const confirm = page.getByTestId('vj-alert');
    await expect(confirm).toContainText(`您当前登录的企业为：${COMPANY}`);
    await expect(confirm).toContainText('账套配置成功');
    await confirm.getByRole('button', { name: '去登录' }).click();
    // The harness prints what the closed page returned; an empty object here, so the scanned
    // server has to be read from the store.
    await expect(page.getByTestId('road-result')).toHaveText('{}');
    expect(await stored(page, 'webport')).toBe(String(demo.port));
  });
});

test.describe('fallback pages', () => {
  async function open(page: Page, appUrl: string, name: string, args = '{}') {
    // Loads the harness unless it is already showing. A second call in the same test therefore
    // keeps the running page, with its layers and any pending timers, which a fresh load would
    // wipe out. `isVisible` answers at once without waiting.
    if (!(await page.getByTestId('road-route').isVisible().catch(() => false))) await page.goto(`${appUrl}/#/__harness/road`);
    await page.getByTestId('road-route').fill(name);
    await page.getByTestId('road-args').fill(args);
    await page.getByTestId('road-open').click();
  }

  test('"/noper" says so and closes itself after 3 s', async ({ page, appUrl }) => {
    await open(page, appUrl, '/noper', '{"name":"库存管理"}');
    const noper = route(page, '/noper');
    await expect(noper.getByText('如需要该模块权限请联系管理员开通')).toBeVisible();
    await expect(noper.getByText('库存管理')).toBeVisible();
    await expect(page.getByText('没有权限')).toBeVisible();
    // `route` skips hidden layers, so the harness matches again once the page above it has gone;
    // the count after it confirms that no layer was left behind.
    await expect(route(page, '/__harness/road')).toBeVisible();
    await expect(page.locator('.vj-layer')).toHaveCount(1);
  });

  test('"/noper" left earlier never closes the page opened after it', async ({ page, appUrl }) => {
    await open(page, appUrl, '/noper');
    // Left by hand before the 3 s are over, so a timer that outlived its page would still be
    // pending when the next one opens.
    await route(page, '/noper').getByTestId('app-bar-back').click();
    await open(page, appUrl, '/no/such/page');
    await expect(route(page, '/no/such/page').getByText('页面尚未开通，请联系信息部')).toBeVisible();
    await expect(route(page, '/no/such/page').getByText('页面没有找到')).toBeVisible();
    // Longer than the 3 s, so a leftover timer would have fired by now. Two layers must remain:
    // the harness and the unknown page.
    await page.waitForTimeout(3500);
    await expect(route(page, '/no/such/page')).toBeVisible();
    await expect(page.locator('.vj-layer')).toHaveCount(2);
  });

  test('the web view shows web addresses only, under the given or the menu title', async ({ page, appUrl }) => {
    // Both hosts are answered by the test itself, so no real site is contacted.
    await page.route('https://order.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>ordering</p>' }));
    await page.route('https://bi.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>policy</p>' }));
    await open(page, appUrl, '/webview', '{"url":"https://bi.example.com/policy","title":"隐私政策"}');
    let view = route(page, '/webview');
    await expect(view.getByTestId('app-bar-title')).toHaveText('隐私政策');
    await expect(view.getByTestId('web-frame')).toHaveAttribute('src', 'https://bi.example.com/policy');
    // The pattern asks that `allow-scripts` be among the sandbox permissions and leaves the others
    // open.
    await expect(view.getByTestId('web-frame')).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(page.frameLocator('[data-testid="web-frame"]').getByText('policy')).toBeVisible();
    await view.getByTestId('app-bar-back').click();

    // Without a usable address the ordering site stands in; this build sets up none, so nothing is loaded.
    await open(page, appUrl, '/webview', '{"url":"javascript:alert(1)","title":"隐私政策"}');
    view = route(page, '/webview');
    await expect(view.getByTestId('webview-missing')).toHaveText('开单网站尚未设置，请联系管理员');
    await expect(view.getByTestId('web-frame')).toHaveCount(0);
  });

  test('"开单" without an ordering site says the site is not set up', async ({ page, appUrl, demo }) => {
    const frames: string[] = [];
    // Records navigations of embedded frames and skips the main one, whose own page loads would
    // otherwise fill the list.
    page.on('framenavigated', (f) => void (f !== page.mainFrame() && frames.push(f.url())));
    // Seeded here because this group has no `beforeEach`; its other tests open the harness without
    // logging in.
    await seedPreferences(page, { ...server(demo.port), [CONSENT]: 'true' });
    await page.goto(appUrl);
    await login(page, DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    await page.getByTestId('home-menu').locator('[data-route="/kdxt"]').click();
    const view = route(page, '/kdxt');
    await expect(view.getByTestId('app-bar-title')).toHaveText('开单');
    await expect(view.getByTestId('webview-missing')).toHaveText('开单网站尚未设置，请联系管理员');
    await expect(view.getByTestId('web-frame')).toHaveCount(0);
    expect(frames).toEqual([]);
  });
});
