/*
 * Adapts the app shell's push plugin to the PushService interface, packing arguments into one
 * object and unwrapping the answers. The listener handles are the only changing state, and they
 * are replaced as a set when handlers are installed. The platform value does not steer the calls,
 * so the caller picks the Android or iOS methods that fit.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PUSH_EVENTS, type NotificationChannel, type PushHandlers, type PushPayload, type PushService } from './types';

/** The native bridge to the cloud push SDK, a plugin of the app shell. */
export interface AliyunPushPlugin {
  initPush(options: { appKey: string; appSecret: string }): Promise<PushPayload>;
  getDeviceId(): Promise<{ deviceId: string }>;
  createAndroidChannel(options: NotificationChannel): Promise<PushPayload>;
  initAndroidThirdPush(): Promise<PushPayload>;
  isAndroidNotificationEnabled(): Promise<{ enabled: boolean }>;
  jumpToAndroidNotificationSettings(): Promise<void>;
  isIOSNotificationEnabled(): Promise<{ enabled: boolean }>;
  jumpToIOSAppSettings(): Promise<void>;
  setIOSBadgeNum(options: { num: number }): Promise<PushPayload>;
  /** One listener per event name of `PushHandlers`. */
  addListener(eventName: string, listener: (payload: PushPayload) => void): Promise<PluginListenerHandle>;
}

/**
 * Registering only creates a proxy; native code is reached when a method is called.
 */
export const AliyunPush = registerPlugin<AliyunPushPlugin>('AliyunPush');

export class NativePushService implements PushService {
  private listeners: PluginListenerHandle[] = [];

  constructor(
    readonly platform: 'android' | 'ios',
    private readonly plugin: AliyunPushPlugin = AliyunPush,
  ) {}

  initPush(appKey: string, appSecret: string) {
    return this.plugin.initPush({ appKey, appSecret });
  }
  async getDeviceId() {
    // The bridge's answers are not type-checked at run time, so a missing id becomes an empty
    // string.
    return (await this.plugin.getDeviceId()).deviceId ?? '';
  }
  async addMessageReceiver(handlers: PushHandlers) {
    const previous = this.listeners;
    this.listeners = [];
    // The old listeners go before the new ones are added; the other way round, one event could
    // reach both sets of handlers.
    await Promise.all(previous.map((h) => h.remove()));
    // Only names in PUSH_EVENTS are forwarded, so a new event must be listed there too. A missing
    // payload reaches the handler as an empty object.
    this.listeners = await Promise.all(PUSH_EVENTS.map((event) => this.plugin.addListener(event, (payload) => handlers[event](payload ?? {}))));
  }
  createAndroidChannel(channel: NotificationChannel) {
    return this.plugin.createAndroidChannel({ ...channel });
  }
  initAndroidThirdPush() {
    return this.plugin.initAndroidThirdPush();
  }
  async isAndroidNotificationEnabled() {
    // Anything but a real true, such as a missing field, counts as off.
    return (await this.plugin.isAndroidNotificationEnabled()).enabled === true;
  }
  jumpToAndroidNotificationSettings() {
    return this.plugin.jumpToAndroidNotificationSettings();
  }
  async isIOSNotificationEnabled() {
    return (await this.plugin.isIOSNotificationEnabled()).enabled === true;
  }
  jumpToIOSAppSettings() {
    return this.plugin.jumpToIOSAppSettings();
  }
  setIOSBadgeNum(num: number) {
    return this.plugin.setIOSBadgeNum({ num });
  }
}
