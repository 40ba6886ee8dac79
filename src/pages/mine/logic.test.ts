/*
 * Runs the mine page's controller in a fresh test environment and checks what it shows, dials and
 * forgets. Each test goes through mine(), which keeps the environment in the shared env and
 * returns a started controller. The tests then call loadNet, deviceId or exit themselves and read
 * the state, the user object or the navigation stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestEnv, type TestEnv } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { PushUtils } from '@/core/utils/push_utils';
import { SSclEntity } from '@/core/utils/sscl_entity';
import { secureStorage } from '@/platform/secure_storage';
import { RecordingPushService } from '@/platform/push';
import { setPackageInfoSource } from '@/platform/app';
import { DEVICE_ID_FAILED, MineLogic } from './logic';

let env: TestEnv;

/**
 * The environment has to be up before the controller is built: MineLogic looks the user up in the
 * registry as a field, and its constructor creates the state, which reads "gymc" from the
 * permission map at that moment.
 */
async function mine(permissions: Record<string, unknown> = { gymc: '演示医药' }): Promise<MineLogic> {
  env = await startTestEnv({ stored: { uid: 'demo' }, permissions, route: '/tabbar' });
  const logic = new MineLogic();
  logic.start();
  return logic;
}

// The package source outlives a single test, so a working one is put back; otherwise the rejecting
// source below would still be in place for the tests after it.
afterEach(() => setPackageInfoSource(async () => ({ appName: '', packageName: '', version: '1.0.0', buildNumber: '' })));

describe('the mine page', () => {
  it('shows the package version once it is read', async () => {
    setPackageInfoSource(async () => ({ appName: 'bi', packageName: 'bi', version: '2.3.9', buildNumber: '7' }));
    const logic = await mine();
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.packageInfo.value?.version).toBe('2.3.9');
  });

  // loadNet catches the rejection and falls back to a record of empty strings, so the page ends in
  // success rather than loading forever.
  it('shows the page with an empty version when the package information fails', async () => {
    setPackageInfoSource(() => Promise.reject(new Error('no package')));
    const logic = await mine();
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.packageInfo.value?.version).toBe('');
  });

  it('reads the company once, and none when the map has no "gymc"', async () => {
    const logic = await mine();
    // Replacing the map after construction must not change the name, because the state copied it
    // into a plain field.
    env.user.permissionMap = { gymc: '别的公司' };
    expect(logic.state.companyName).toBe('演示医药');
    expect((await mine({})).state.companyName).toBe('');
  });

  it('dials the support line through a tel: address', async () => {
    expect((await mine()).telHref).toMatch(/^tel:[\d+-]+$/);
  });

  it.each([
    [new RecordingPushService({ deviceId: 'dev-42' }), 'dev-42'],
    [new RecordingPushService({ failOn: 'getDeviceId' }), DEVICE_ID_FAILED],
  ])('shows the push device id, or "获取失败"', async (service, expected) => {
    // deviceId asks PushUtils.instance only when called; a service failing on getDeviceId makes it
    // return the fallback text instead of rejecting.
    PushUtils.use({ service, dialog: async () => 'cancel' });
    expect(await (await mine()).deviceId()).toBe(expected);
  });
});

describe('logging out', () => {
  it('forgets the user, the level, the product groups and the unread counts, keeps the server, and opens the login', async () => {
    const logic = await mine();
    // Taken after mine(), since every call of it replaces env.
    const user = env.user;
    await user.login('demo', '123456', 'tok');
    Object.assign(user, { qx: 3, groupList: [new SSclEntity('感冒系列', '1')], overrideUrl: '10.0.0.9', overridePort: '8211' });
    user.wdts.value = '12';
    user.qztzlbsh.value = '1';
    user.saveWebConfig('127.0.0.1', '8218');
    await logic.exit();
    expect([user.uid, user.userpwd, user.token, user.qx, user.groupList, user.wdts.value, user.qztzlbsh.value]).toEqual(['', '', '', 0, [], '0', '0']);
    expect(user.permissionMap).toEqual({});
    expect(await secureStorage().get('userpwd')).toBeUndefined();
    expect([user.configUrl, user.configPort, user.weburl, user.webport]).toEqual(['127.0.0.1', '8218', '10.0.0.9', '8211']);
    expect(navStack.entries.map((e) => e.name)).toEqual(['/login']);
  });
});
