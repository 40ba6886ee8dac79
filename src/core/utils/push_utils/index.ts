import { LogI, LogW } from '@/core/utils/log_utils';
import { DEFAULT_CHANNEL, pushService, type PushHandlers, type PushPayload, type PushService } from '@/platform/push';
import { showPermissionDialog, type PermissionChoice } from './permission_dialog';

export { PERMISSION_DIALOG, showPermissionDialog, type PermissionChoice } from './permission_dialog';

/** What opening a notification leaves on the iOS app icon: the user has seen it. */
const OPENED_BADGE = 0;

export interface PushDeps {
  service: PushService;
  dialog: () => Promise<PermissionChoice>;
  log: (message: string) => void;
}

function text(payload: PushPayload): string {
  try {
    return JSON.stringify(payload);
  } catch {
    return String(payload);
  }
}

/**
 * Registers the device with the cloud push service and keeps notifications
 * switched on. Events are only logged; none opens a screen.
 */
export class PushUtils {
  private static _instance?: PushUtils;
  private readonly deps: PushDeps;

  private constructor(deps: Partial<PushDeps> = {}) {
    this.deps = {
      service: deps.service ?? pushService(),
      dialog: deps.dialog ?? showPermissionDialog,
      log: deps.log ?? LogI,
    };
  }

  static get instance(): PushUtils {
    PushUtils._instance ??= new PushUtils();
    return PushUtils._instance;
  }

  /** Tests and harness pages: a fresh instance over another client or dialog. */
  static use(deps: Partial<PushDeps>): PushUtils {
    PushUtils._instance = new PushUtils(deps);
    return PushUtils._instance;
  }

  get service(): PushService {
    return this.deps.service;
  }

  /** The start sequence; runs on every home load. A failing step ends it and reaches the caller. */
  async init(): Promise<void> {
    const { service, log } = this.deps;
    const android = service.platform === 'android';
    // The credentials live in the native project's configuration.
    log(`initPush: ${text(await service.initPush('', ''))}`);
    if (android) {
      service.createAndroidChannel({ ...DEFAULT_CHANNEL }).catch((e) => LogW(`创建通知渠道失败: ${String(e)}`));
      log(`initAndroidThirdPush: ${text(await service.initAndroidThirdPush())}`);
    }
    this.checkNotificationPermission().catch((e) => LogW(`通知权限检查失败: ${String(e)}`));
    log(`deviceId：${await service.getDeviceId()}`);
    await service.addMessageReceiver(this.handlers());
  }

  /** True when notifications are on; otherwise asks the user to switch them on and gives false. */
  async checkNotificationPermission(): Promise<boolean> {
    const { service } = this.deps;
    const enabled = service.platform === 'ios' ? await service.isIOSNotificationEnabled() : await service.isAndroidNotificationEnabled();
    if (enabled) return true;
    await this._showEnableNotificationDialog();
    return false;
  }

  async _showEnableNotificationDialog(): Promise<void> {
    const { service } = this.deps;
    if ((await this.deps.dialog()) !== 'settings') return;
    await (service.platform === 'ios' ? service.jumpToIOSAppSettings() : service.jumpToAndroidNotificationSettings());
  }

  /** The push service's id of this installation. */
  getDeviceId(): Promise<string> {
    return this.deps.service.getDeviceId();
  }

  private handlers(): PushHandlers {
    const { service, log } = this.deps;
    return {
      onNotification: (p) => log(`收到通知: ${text(p)}`),
      onMessage: (p) => log(`收到消息: ${text(p)}`),
      onNotificationOpened: (p) => {
        log(`通知被打开: ${text(p)}`);
        if (service.platform === 'ios') service.setIOSBadgeNum(OPENED_BADGE).catch(() => undefined);
      },
      onNotificationRemoved: (p) => log(`通知被移除: ${text(p)}`),
      onAndroidNotificationReceivedInApp: (p) => log(`Android 应用内收到通知: ${text(p)}`),
      onAndroidNotificationClickedWithNoAction: (p) => log(`Android 无动作通知被点击: ${text(p)}`),
      onIOSChannelOpened: (p) => log(`iOS 通道已打开: ${text(p)}`),
      onIOSRegisterDeviceTokenSuccess: (p) => log(`iOS 设备令牌注册成功: ${text(p)}`),
      onIOSRegisterDeviceTokenFailed: (p) => log(`iOS 设备令牌注册失败: ${text(p)}`),
    };
  }
}
