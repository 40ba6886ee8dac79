import { describe, expect, it } from 'vitest';
import { DEFAULT_CHANNEL, PUSH_EVENTS, RecordingPushService, type PushPlatform } from '@/platform/push';
import { PushUtils } from './index';
import type { PermissionChoice } from './permission_dialog';

function setup(platform: PushPlatform, opts: { enabled?: boolean; choice?: PermissionChoice; failOn?: 'initPush' | 'createAndroidChannel' } = {}) {
  const service = new RecordingPushService({ platform, notificationsEnabled: opts.enabled ?? true, deviceId: 'dev-42', failOn: opts.failOn });
  const logs: string[] = [];
  let dialogs = 0;
  const push = PushUtils.use({
    service,
    log: (m) => logs.push(m),
    dialog: async () => {
      dialogs++;
      return opts.choice ?? 'cancel';
    },
  });
  return { push, service, logs, dialogs: () => dialogs };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PushUtils.init', () => {
  it('runs the start sequence on Android and creates the channel once', async () => {
    const { push, service, logs, dialogs } = setup('android');
    await push.init();
    expect(service.calls.map((c) => c.method)).toEqual([
      'initPush',
      'createAndroidChannel',
      'initAndroidThirdPush',
      'isAndroidNotificationEnabled',
      'getDeviceId',
      'addMessageReceiver',
    ]);
    expect(service.callsOf('initPush')).toEqual([['', '']]);
    expect(service.callsOf('createAndroidChannel')).toEqual([[{ id: 'default_channel', name: '新消息通知', importance: 3, description: '默认通知' }]]);
    expect(DEFAULT_CHANNEL.importance).toBe(3);
    expect(logs).toContain('deviceId：dev-42');
    expect(dialogs()).toBe(0);
  });

  it('on iOS asks the iOS permission and makes no Android channel', async () => {
    const { push, service } = setup('ios');
    await push.init();
    expect(service.calls.map((c) => c.method)).toEqual(['initPush', 'isIOSNotificationEnabled', 'getDeviceId', 'addMessageReceiver']);
  });

  it('stops at a failing step and passes the failure on', async () => {
    const { push, service } = setup('android', { failOn: 'initPush' });
    await expect(push.init()).rejects.toThrow('initPush failed');
    expect(service.calls.map((c) => c.method)).toEqual(['initPush']);
  });

  it('goes on when the channel cannot be made, since it is not waited for', async () => {
    const { push, service } = setup('android', { failOn: 'createAndroidChannel' });
    await push.init();
    expect(service.callsOf('addMessageReceiver')).toHaveLength(1);
  });

  it('run twice leaves one set of handlers: one log line per event', async () => {
    const { push, service, logs } = setup('android');
    await push.init();
    await push.init();
    logs.length = 0;
    for (const event of PUSH_EVENTS) service.emit(event, { id: 7 });
    expect(logs).toEqual([
      '收到通知: {"id":7}',
      '收到消息: {"id":7}',
      '通知被打开: {"id":7}',
      '通知被移除: {"id":7}',
      'Android 应用内收到通知: {"id":7}',
      'Android 无动作通知被点击: {"id":7}',
      'iOS 通道已打开: {"id":7}',
      'iOS 设备令牌注册成功: {"id":7}',
      'iOS 设备令牌注册失败: {"id":7}',
    ]);
  });

  it.each([
    ['ios', [[0]]],
    ['android', []],
  ] as const)('opening a notification on %s sets the icon badge %j', async (platform, badges) => {
    const { push, service } = setup(platform);
    await push.init();
    service.emit('onNotificationOpened', {});
    expect(service.callsOf('setIOSBadgeNum')).toEqual(badges);
  });
});

describe('PushUtils.checkNotificationPermission', () => {
  it('gives true without a dialog when notifications are on', async () => {
    const { push, dialogs } = setup('android');
    expect(await push.checkNotificationPermission()).toBe(true);
    expect(dialogs()).toBe(0);
  });

  it.each([
    ['android', 'settings', ['jumpToAndroidNotificationSettings']],
    ['ios', 'settings', ['jumpToIOSAppSettings']],
    ['android', 'cancel', []],
    ['android', 'dismissed', []],
  ] as const)('on %s with notifications off, choosing %s opens %j and gives false', async (platform, choice, opened) => {
    const { push, service, dialogs } = setup(platform, { enabled: false, choice });
    expect(await push.checkNotificationPermission()).toBe(false);
    expect(dialogs()).toBe(1);
    expect(service.calls.map((c) => c.method).filter((m) => m.startsWith('jump'))).toEqual(opened);
  });

  it('shows the dialog again on each init while notifications stay off', async () => {
    const { push, dialogs } = setup('android', { enabled: false });
    await push.init();
    await push.init();
    await settle();
    expect(dialogs()).toBe(2);
  });
});
