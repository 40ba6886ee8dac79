/*
 * Runs the real start-up registration over in-memory stores and checks preferences, the signed-in
 * user and the device description from outside. Tests go through `start`, which wipes the shared
 * registry and the module-level stores and then runs `InjectionUtils.init`, so no state leaks from
 * one test into the next. Assertions read both sides: what the objects answer, and what actually
 * landed in `prefs` or the secure store. A restart is simulated by calling `start` again with the
 * entries the earlier run left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/registry';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage, secureStorage, setSecureStorage } from '@/platform/secure_storage';
import { DeviceInformationUtils, WEB_MODEL, pluginDeviceSource, webDeviceModel } from './device_information_utils';
import { InjectionUtils } from './injection_utils';
import { SPUtils } from './sp_utils';
import { UserDefaultsUtils } from './user_default_utils';

/**
 * The platform store behind the latest `start`; reading `prefs.values` shows what was really
 * written, not what an object holds in memory.
 */
let prefs: MemoryPreferences;

/**
 * The order matters. `init` keeps a preference store or user that is already registered, so the
 * registry must be empty first. The secure store must be swapped before `init`, because creating
 * the user reads the password from it.
 */
async function start(stored: Record<string, string> = {}) {
  registry.clear();
  SPUtils.reset();
  setSecureStorage(new MemorySecureStorage());
  prefs = new MemoryPreferences(new Map(Object.entries(stored)));
  await InjectionUtils.init(prefs);
  return registry.find(UserDefaultsUtils);
}

describe('SPUtils', () => {
  beforeEach(() => start({ flag: 'true', bad: '[1]' }));

  it('reads defaults for missing keys', () => {
    const sp = SPUtils.instance;
    expect(sp.getBool('missing')).toBe(false);
    expect(sp.getBool('flag')).toBe(true);
    expect(sp.getString('missing', 'x')).toBe('x');
    expect(sp.getMap('missing')).toEqual({});
  });

  it('refuses a stored text that is not a JSON object', () => {
    // `[1]` parses as valid JSON, so this covers the check on the shape of the value, not a syntax
    // error.
    expect(() => SPUtils.instance.getMap('bad')).toThrow();
  });

  it('writes through to the platform store', async () => {
    await SPUtils.instance.setMap('GridWidths', { '/a': { k: 80 } });
    expect(prefs.values.get('GridWidths')).toBe('{"/a":{"k":80}}');
  });
});

describe('UserDefaultsUtils permissions', () => {
  let user: UserDefaultsUtils;
  beforeEach(async () => {
    user = await start();
    user.permissionMap = { a: '1', b: '0', n: 1, two: '2', syms: '1' };
  });

  // One granted key is enough to make the answer false, wherever it stands: `['b', 'a']` is false
  // because `a` holds "1". With `b`, `n` and `two` nothing is granted, so it is true. An empty
  // list gives false, so asking for no permission never counts as lacking one.
  it.each([
    [['a'], false],
    [['b', 'a'], false],
    [['b', 'n', 'two'], true],
    [[], false],
  ])('isNotPermissions(%j) is %s', (keys, expected) => {
    expect(user.isNotPermissions(keys)).toBe(expected);
  });

  it('grants only the text "1"', () => {
    expect(user.isPermission('a')).toBe(true);
    // `n` holds the number 1, which is not the text "1", so the comparison must not convert types.
    expect(user.isPermission('n')).toBe(false);
    expect(user.isPermission('two')).toBe(false);
    expect(user.isNotPermission('missing')).toBe(true);
  });

  it('knows the makers account in any letter case and the SX edition', () => {
    user.uid = 'QORMWLT';
    expect(user.isAdmin).toBe(true);
    // `syms` is still "1" from the setup here; "3" turns the edition on below, and a missing entry
    // leaves it off.
    expect(user.isVerSX).toBe(false);
    user.permissionMap = { syms: '3' };
    expect(user.isVerSX).toBe(true);
    user.permissionMap = {};
    expect(user.isVerSX).toBe(false);
  });
});

describe('UserDefaultsUtils address, login and exit', () => {
  it('prefers the run-time override and forgets it on restart', async () => {
    let user = await start({ weburl: '10.0.0.1', webport: '8218' });
    user.overrideUrl = '127.0.0.9';
    user.overridePort = '8211';
    expect([user.weburl, user.webport]).toEqual(['127.0.0.9', '8211']);
    // The entries are copied out before `start` replaces `prefs`, so the new run sees exactly what
    // the old one stored. Getting the stored address back proves the override was not saved over
    // it.
    user = await start(Object.fromEntries(prefs.values));
    expect([user.weburl, user.webport]).toEqual(['10.0.0.1', '8218']);
  });

  it('keeps the password and token out of the preference store', async () => {
    const user = await start();
    await user.login('u1', 'secret', 'tok');
    expect([...prefs.values.values()]).not.toContain('secret');
    expect([...prefs.values.values()]).not.toContain('tok');
    expect(await secureStorage().get('userpwd')).toBe('secret');
    // A second user built over the same stores stands for the next run. The account and password
    // come back, but the token reads as empty, so a token does not outlive the run.
    const again = await UserDefaultsUtils.create();
    expect([again.uid, again.userpwd, again.token]).toEqual(['u1', 'secret', '']);
  });

  it('exit clears the user, the level and the counts but keeps the server', async () => {
    const user = await start();
    user.saveWebConfig('srv', '8218');
    await user.login('u1', 'p', 't');
    user.qx = 3;
    user.permissionMap = { a: '1' };
    await user.exit();
    expect([user.uid, user.userpwd, user.token, user.username]).toEqual(['', '', '', '']);
    expect(user.permissionMap).toEqual({});
    expect([user.weburl, user.webport]).toEqual(['srv', '8218']);
    // `wdts` counts in text, so its cleared value is "0", while `qx` is the number 0.
    expect([user.qx, user.wdts.value, user.groupList]).toEqual([0, '0', []]);
    expect(prefs.values.has('uid')).toBe(false);
    expect(await secureStorage().get('token')).toBeUndefined();
  });

  it('a logout during a login still being stored waits for it, so nothing of the login stays stored', async () => {
    const user = await start();
    // The promise executor runs synchronously, so `release` is set before it is first called; the
    // `!` tells the type checker so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    user.remember('u1', 'p', 't');
    const storing = user.whileSaving(slow.then(() => user.login('u1', 'p', 't')));
    // Not awaited here: the exit waits for the save, and the save waits for `release`, so awaiting
    // at this point would hang. Had the exit not waited, the login would write its account and
    // password after the clearing and leave them stored.
    const exited = user.exit();
    release();
    await Promise.all([storing, exited]);
    expect([user.uid, user.userpwd, user.token]).toEqual(['', '', '']);
    expect(prefs.values.has('uid')).toBe(false);
    expect(await secureStorage().get('userpwd')).toBeUndefined();
  });
});

describe('DeviceInformationUtils', () => {
  // An empty store means no `mac` or `imei` yet. The device singleton is not reset by `start`, so
  // a test that needs one installs its own source with `use`.
  beforeEach(() => start());

  it('generates the installation id once and shows it only after that', async () => {
    DeviceInformationUtils.use({ info: async () => ({ identifier: 'dev-1', manufacturer: 'Acme', model: 'X1', osVersion: '14', platform: 'android' }) });
    const device = DeviceInformationUtils.instance;
    // `getDatas` only reads the stored IMEI and does not create it, so it stays empty until
    // `getImei` has run.
    expect((await device.getDatas()).IMEI).toBe('');
    const imei = device.getImei();
    expect(imei).toMatch(/^[0-9a-f]{32}$/);
    // `getImei` does not wait for its write, so the stored value must be readable at once;
    // otherwise the second call would hash a new random id.
    expect(device.getImei()).toBe(imei);
    expect(await device.getDatas()).toEqual({ 型号: 'Acme X1', 系统版本号: '14', 平台: 'Android', IMEI: imei, UUID: 'dev-1' });
    // Stored by `getMac`, which `getDatas` calls for the UUID line.
    expect(prefs.values.get('mac')).toBe('dev-1');
  });

  it('falls back to a random id and "其他" without a device record', async () => {
    // With no record there is no identifier either, so `getMac` falls through to a random UUID of
    // 36 characters, dashes included.
    DeviceInformationUtils.use({ info: async () => undefined });
    const datas = await DeviceInformationUtils.instance.getDatas();
    expect(datas.UUID).toMatch(/^[0-9a-f-]{36}$/);
    expect([datas.系统版本号, datas.平台]).toEqual(['其他', '其他']);
  });

  const PIXEL_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
  const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

  // Columns: case name, plugin answer, user agent, then the expected model, version and platform.
  // On the web the plugin's brand and model are dropped: "Google Inc." and "X11" give way to the
  // user agent's device, or to `WEB_MODEL`. iOS reads "其他" because only Android is named.
  it.each([
    ['android', { platform: 'android', manufacturer: 'Xiaomi', model: '23013RK75C', osVersion: '13' }, '', 'Xiaomi 23013RK75C', '13', '平台：Android'],
    ['ios', { platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', osVersion: '17.1' }, '', 'Apple iPhone15,2', '17.1', '平台：其他'],
    ['web on an Android phone', { platform: 'web', manufacturer: 'Google Inc.', model: 'Pixel 7', osVersion: 'Android 14' }, PIXEL_UA, 'Pixel 7', 'Android 14', '平台：其他'],
    ['web on a desktop', { platform: 'web', manufacturer: 'Google Inc.', model: 'X11', osVersion: 'x86_64' }, DESKTOP_UA, WEB_MODEL, 'x86_64', '平台：其他'],
  ] as const)('on %s the details read the plugin\'s platform and a device model', async (_name, info, ua, model, os, platform) => {
    // The cast to `never` lets the partial record pass as the plugin's full answer type.
    const plugin = { getInfo: async () => ({ ...info, operatingSystem: 'unknown', isVirtual: false, webViewVersion: '' }) as never, getId: async () => ({ identifier: 'id-7' }) };
    DeviceInformationUtils.use(pluginDeviceSource(plugin, () => ua));
    const datas = await DeviceInformationUtils.instance.getDatas();
    expect([datas.型号, datas.系统版本号, `平台：${datas.平台}`, datas.UUID]).toEqual([model, os, platform, 'id-7']);
  });

  // The lone "K" is Chrome's placeholder, so it counts as no model. In the second row the pattern
  // captures `SM-G9910` and steps over both the `Build/…` part and the `; wv` web view mark before
  // the closing bracket.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', WEB_MODEL],
    ['Mozilla/5.0 (Linux; Android 12; SM-G9910 Build/SP1A.210812.016; wv) AppleWebKit/537.36 Chrome/95.0 Mobile Safari/537.36', 'SM-G9910'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.1 Mobile/15E148 Safari/604.1', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Version/16.0 Mobile/15E148 Safari/604.1', 'iPad'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', WEB_MODEL],
    ['', WEB_MODEL],
  ])('a web page on %s is the model %s', (ua, model) => expect(webDeviceModel(ua)).toBe(model));
});
