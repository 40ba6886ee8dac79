/*
 * Answers the push interface without a device. Each service method first logs its name and
 * arguments through one shared helper, then replies from fields or fixed values. The log and the
 * reply fields are public, so a test can read the calls and change the answers between them.
 * Events go the other way: emit passes a payload to the handlers installed last.
 */
import type { NotificationChannel, PushEvent, PushHandlers, PushPayload, PushPlatform, PushService } from './types';

export interface RecordedPushCall {
  method: keyof PushService;
  args: unknown[];
}

export interface RecordingPushOptions {
  platform?: PushPlatform;
  notificationsEnabled?: boolean;
  deviceId?: string;
  /** Calls of this method fail, to follow a failing start. */
  failOn?: keyof PushService;
}

/**
 * The browser's push client: there is no push service on the web, so it
 * records every call and lets tests deliver events by hand.
 */
export class RecordingPushService implements PushService {
  readonly platform: PushPlatform;
  readonly calls: RecordedPushCall[] = [];
  notificationsEnabled: boolean;
  deviceId: string;
  /**
   * Compared at each call, so setting or clearing it later changes how the next call ends.
   */
  failOn?: keyof PushService;
  private handlers?: PushHandlers;

  constructor(opts: RecordingPushOptions = {}) {
    this.platform = opts.platform ?? 'web';
    // Only null or undefined takes the default, so an explicit false stays false.
    this.notificationsEnabled = opts.notificationsEnabled ?? true;
    this.deviceId = opts.deviceId ?? 'web-device';
    this.failOn = opts.failOn;
  }

  /** Delivers an event to the installed handlers, as the service would. */
  emit(event: PushEvent, payload: PushPayload = {}) {
    // With no handlers installed the event is dropped, not kept for later.
    this.handlers?.[event](payload);
  }

  callsOf(method: keyof PushService): unknown[][] {
    // Keeps call order: after badge numbers 3 and 0, callsOf('setIOSBadgeNum') gives [[3], [0]].
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private record(method: keyof PushService, ...args: unknown[]) {
    // Logged before the failure is decided, so failing calls appear in the list too. The rejection
    // then stops the awaiting method before it replies.
    this.calls.push({ method, args });
    if (this.failOn === method) return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve();
  }

  async initPush(appKey: string, appSecret: string) {
    await this.record('initPush', appKey, appSecret);
    return { code: '10000', errorMsg: 'web' };
  }
  async getDeviceId() {
    await this.record('getDeviceId');
    return this.deviceId;
  }
  async addMessageReceiver(handlers: PushHandlers) {
    // The handlers are not part of the logged arguments. If this call is set to fail, those
    // installed earlier stay in place.
    await this.record('addMessageReceiver');
    this.handlers = handlers;
  }
  async createAndroidChannel(channel: NotificationChannel) {
    // Logs a copy, so later changes to the caller's object do not alter the record.
    await this.record('createAndroidChannel', { ...channel });
    return { code: '10000' };
  }
  async initAndroidThirdPush() {
    await this.record('initAndroidThirdPush');
    return { code: '10000' };
  }
  async isAndroidNotificationEnabled() {
    await this.record('isAndroidNotificationEnabled');
    // The Android and iOS questions share this one field.
    return this.notificationsEnabled;
  }
  async jumpToAndroidNotificationSettings() {
    await this.record('jumpToAndroidNotificationSettings');
  }
  async isIOSNotificationEnabled() {
    await this.record('isIOSNotificationEnabled');
    return this.notificationsEnabled;
  }
  async jumpToIOSAppSettings() {
    await this.record('jumpToIOSAppSettings');
  }
  async setIOSBadgeNum(num: number) {
    await this.record('setIOSBadgeNum', num);
    return { code: '10000' };
  }
}
