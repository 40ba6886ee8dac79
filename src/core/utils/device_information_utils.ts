import { Device } from '@capacitor/device';
import { md5Hex } from '@/basis/digest';
import { SPUtils } from './sp_utils';

const PREF_MAC = 'mac';
const PREF_IMEI = 'imei';

export interface DeviceRecord {
  identifier?: string;
  manufacturer?: string;
  model?: string;
  osVersion?: string;
}

/** Where the device facts come from; the Capacitor device plugin by default. */
export interface DeviceSource {
  info(): Promise<DeviceRecord | undefined>;
}

const capacitorDevice: DeviceSource = {
  async info() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { identifier: id.identifier, manufacturer: info.manufacturer, model: info.model, osVersion: info.osVersion };
  },
};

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

  async getMac(): Promise<string> {
    const sp = SPUtils.instance;
    let id = sp.getString(PREF_MAC);
    if (id === '') id = (await this.source.info())?.identifier ?? '';
    if (id === '') id = crypto.randomUUID();
    if (id !== '' && !sp.containsKey(PREF_MAC)) void sp.setString(PREF_MAC, id);
    return id;
  }

  getImei(): string {
    const sp = SPUtils.instance;
    let id = sp.getString(PREF_IMEI);
    if (id === '') id = md5Hex(crypto.randomUUID());
    if (id !== '' && !sp.containsKey(PREF_IMEI)) void sp.setString(PREF_IMEI, id);
    return id;
  }

  /** The device description shown on the login and registration screens. */
  async getDatas(): Promise<Record<string, string>> {
    const record = await this.source.info();
    const brandModel = record ? `${record.manufacturer ?? ''} ${record.model ?? ''}` : ' ';
    return {
      型号: brandModel,
      系统版本号: record?.osVersion || '其他',
      平台: record ? 'Android' : '其他',
      IMEI: SPUtils.instance.getString(PREF_IMEI),
      UUID: await this.getMac(),
    };
  }

  async isIPad(): Promise<boolean> {
    return false;
  }
}
