export type PushPayload = Record<string, unknown>;
export type PushPlatform = 'android' | 'ios' | 'web';

export interface NotificationChannel {
  id: string;
  name: string;
  /** The platform's importance level; 3 is its default. */
  importance: number;
  description: string;
}

/** The one channel the app's notifications arrive on; everything not named keeps the platform's default. */
export const DEFAULT_CHANNEL: NotificationChannel = Object.freeze({
  id: 'default_channel',
  name: '新消息通知',
  importance: 3,
  description: '默认通知',
});

/** The push events the app listens to, each with the event's payload. */
export interface PushHandlers {
  onNotification(payload: PushPayload): void;
  onMessage(payload: PushPayload): void;
  onNotificationOpened(payload: PushPayload): void;
  onNotificationRemoved(payload: PushPayload): void;
  onAndroidNotificationReceivedInApp(payload: PushPayload): void;
  onAndroidNotificationClickedWithNoAction(payload: PushPayload): void;
  onIOSChannelOpened(payload: PushPayload): void;
  onIOSRegisterDeviceTokenSuccess(payload: PushPayload): void;
  onIOSRegisterDeviceTokenFailed(payload: PushPayload): void;
}

export type PushEvent = keyof PushHandlers;

export const PUSH_EVENTS: readonly PushEvent[] = [
  'onNotification',
  'onMessage',
  'onNotificationOpened',
  'onNotificationRemoved',
  'onAndroidNotificationReceivedInApp',
  'onAndroidNotificationClickedWithNoAction',
  'onIOSChannelOpened',
  'onIOSRegisterDeviceTokenSuccess',
  'onIOSRegisterDeviceTokenFailed',
];

/** The cloud push service's client on this device. */
export interface PushService {
  readonly platform: PushPlatform;
  initPush(appKey: string, appSecret: string): Promise<PushPayload>;
  getDeviceId(): Promise<string>;
  /** Installs the handlers, replacing any installed before. */
  addMessageReceiver(handlers: PushHandlers): Promise<void>;
  createAndroidChannel(channel: NotificationChannel): Promise<PushPayload>;
  /** Starts the phone makers' own push channels. */
  initAndroidThirdPush(): Promise<PushPayload>;
  /** Whether notifications are on for the app as a whole. */
  isAndroidNotificationEnabled(): Promise<boolean>;
  jumpToAndroidNotificationSettings(): Promise<void>;
  /** Whether the user allowed notifications (iOS permission). */
  isIOSNotificationEnabled(): Promise<boolean>;
  /** The app's page in the iOS settings, where notifications are switched on. */
  jumpToIOSAppSettings(): Promise<void>;
  setIOSBadgeNum(num: number): Promise<PushPayload>;
}
