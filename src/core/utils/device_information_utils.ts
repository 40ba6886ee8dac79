import { Device, type DeviceInfo, type DevicePlugin } from '@capacitor/device';
import { md5Hex } from '@/basis/digest';
import { randomUuid } from './random_uuid';
import { SPUtils } from './sp_utils';

const PREF_MAC = 'mac';
const PREF_IMEI = 'imei';
const ANDROID = 'Android';
const OTHER = '其他';
/** The model line of a browser that does not say which device it runs on. */
export const WEB_MODEL = '浏览器';
/** Chrome's reduced user agent stands a "K" in place of the Android model. */
const HIDDEN_ANDROID_MODEL = 'K';

export interface DeviceRecord {
  identifier?: string;
  manufacturer?: string;
  model?: string;
  osVersion?: string;
  /** As the device plugin names it: "android", "ios" or "web". */
  platform?: string;
}

/** Where the device facts come from; the Capacitor device plugin by default. */
export interface DeviceSource {
  info(): Promise<DeviceRecord | undefined>;
}

/**
 * The device a web page runs on, as far as its user agent names it: the
 * Android model, or iPhone/iPad; else `WEB_MODEL`. On the web the plugin's
 * brand is the browser vendor and its model the first user-agent field
 * ("X11", "Windows NT 10.0"), neither of which is a device.
 */
export function webDeviceModel(userAgent: string): string {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*(?:;\s*wv\s*)?\)/.exec(userAgent)?.[1]?.trim();
  if (android && android !== HIDDEN_ANDROID_MODEL) return android;
  const apple = /\((iPhone|iPad|iPod)\b/.exec(userAgent)?.[1];
  return apple ?? WEB_MODEL;
}

type DeviceFacts = Pick<DeviceInfo, 'platform' | 'manufacturer' | 'model' | 'osVersion'>;

/** The record of the plugin's answers; on the web the model comes from the user agent and there is no brand. */
export function deviceRecord(info: DeviceFacts, identifier: string | undefined, userAgent = ''): DeviceRecord {
  const web = info.platform === 'web';
  return {
    identifier,
    manufacturer: web ? undefined : info.manufacturer,
    model: web ? webDeviceModel(userAgent) : info.model,
    osVersion: info.osVersion,
    platform: info.platform,
  };
}

/** A source over the device plugin (the Capacitor one unless another is given). */
export function pluginDeviceSource(plugin: Pick<DevicePlugin, 'getInfo' | 'getId'> = Device, userAgent?: () => string): DeviceSource {
  return {
    async info() {
      const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()]);
      return deviceRecord(info, id.identifier, userAgent?.() ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent));
    },
  };
}

const capacitorDevice = pluginDeviceSource();

/** The device's identity as sent at login and registration. */
export class DeviceInformationUtils {
  private static single?: DeviceInformationUtils;

  constructor(private readonly source: DeviceSource = capacitorDevice) {}

  static get instance(): DeviceInformationUtils {
    DeviceInformationUtils.single ??= new DeviceInformationUtils();
    return DeviceInformationUtils.single;
  }

  /** Tests only. */
  static use(source: DeviceSource) {
    DeviceInformationUtils.single = new DeviceInformationUtils(source);
  }

  /**
   * Reads the device details ahead, where the login will need them, so the
   * login request does not wait for the device layer to load. Nothing is stored.
   */
  prepare(): void {
    if (SPUtils.instance.getString(PREF_MAC) === '') void this.source.info().catch(() => undefined);
  }

  async getMac(): Promise<string> {
    const sp = SPUtils.instance;
    let id = sp.getString(PREF_MAC);
    if (id === '') id = (await this.source.info())?.identifier ?? '';
    if (id === '') id = randomUuid();
    if (id !== '' && !sp.containsKey(PREF_MAC)) void sp.setString(PREF_MAC, id);
    return id;
  }

  getImei(): string {
    const sp = SPUtils.instance;
    let id = sp.getString(PREF_IMEI);
    if (id === '') id = md5Hex(randomUuid());
    if (id !== '' && !sp.containsKey(PREF_IMEI)) void sp.setString(PREF_IMEI, id);
    return id;
  }

  /** The device description shown on the login and registration screens. */
  async getDatas(): Promise<Record<string, string>> {
    const record = await this.source.info();
    const brandModel = !record ? ' ' : record.manufacturer === undefined ? (record.model ?? '') : `${record.manufacturer} ${record.model ?? ''}`;
    return {
      型号: brandModel,
      系统版本号: record?.osVersion || OTHER,
      // The plugin answers on every platform; only Android is named.
      平台: record?.platform === 'android' ? ANDROID : OTHER,
      IMEI: SPUtils.instance.getString(PREF_IMEI),
      UUID: await this.getMac(),
    };
  }

  async isIPad(): Promise<boolean> {
    return false;
  }
}
