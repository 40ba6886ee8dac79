import { VJBottomSheet } from '@/basis/ui/bottom_sheet';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { AppConfig } from '@/config';
import { BaseController } from '@/core/base';
import { registry } from '@/core/registry';
import { uninstallEditionTable } from '@/core/route/tables';
import { LogW } from '@/core/utils/log_utils';
import { PushUtils } from '@/core/utils/push_utils';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { packageInfo, type PackageInfo } from '@/platform/app';
import { HomeStartKey } from '@/core/session/home_start';
import { LOGIN_ROUTE } from '@/pages/login/names';
import { MineState } from './state';
import { RJXX_ROUTE } from '@/pages/rjxx/names';
import { SETTING_ROUTE } from '@/pages/setting/names';

export const DEVICE_ID_FAILED = '获取失败';
const TEST_SHEET_TITLE = '测试功能请勿外泄';
const LOGOUT_TITLE = '确认退出';
const LOGOUT_DETAIL = '您确定要退出当前账号吗？';
const COPIED_TITLE = '复制成功';
const COPIED_DETAIL = '设备ID已复制到剪贴板';
const COPY_FAILED = '复制失败';
const NO_PACKAGE: PackageInfo = Object.freeze({ appName: '', packageName: '', version: '', buildNumber: '' });

export class MineLogic extends BaseController<MineState> {
  readonly user = registry.find(UserDefaultsUtils);

  constructor() {
    super();
    // The company name is read now, with the map of this moment.
    void this.state;
  }

  protected createState(): MineState {
    return new MineState();
  }

  override async loadNet(): Promise<void> {
    this.showLoading();
    let info: PackageInfo;
    try {
      info = await packageInfo();
    } catch (e) {
      // The page must not wait forever for a version it cannot get.
      LogW(e);
      info = NO_PACKAGE;
    }
    this.state.packageInfo.value = info;
    this.state.datas.value = [];
    this.showSuccess();
  }

  /** The dialler address of the support line. */
  get telHref(): string {
    return `tel:${AppConfig.supportPhone.replace(/[^\d+-]/g, '')}`;
  }

  toRjxx(): void {
    void this.pushNewPage(RJXX_ROUTE);
  }

  toSetting(): void {
    void this.pushNewPage(SETTING_ROUTE);
  }

  /** The push service's id of this installation, or "获取失败". */
  async deviceId(): Promise<string> {
    try {
      return await PushUtils.instance.getDeviceId();
    } catch (e) {
      LogW(e);
      return DEVICE_ID_FAILED;
    }
  }

  /** Copies the device id, then confirms it; a refused clipboard says so. */
  async copyDeviceId(deviceId: string, closeDialog: () => void): Promise<void> {
    try {
      await navigator.clipboard.writeText(deviceId);
    } catch (e) {
      LogW(e);
      closeDialog();
      VJToast.showError(COPY_FAILED);
      return;
    }
    closeDialog();
    void VJDialog.showInfo({ title: COPIED_TITLE, detail: COPIED_DETAIL });
  }

  /** Asks first; only "确定" logs out. */
  async confirmExit(): Promise<void> {
    const answer = await VJDialog.showAlert({ title: LOGOUT_TITLE, detail: LOGOUT_DETAIL, cancle: '取消', besure: '确定' });
    if (answer === 1) await this.exit();
  }

  async exit(): Promise<void> {
    await this.user.exit();
    uninstallEditionTable();
    this.pushOffAllNewPage(LOGIN_ROUTE);
  }

  /**
   * The hidden test mode: the access code, then one of the test servers,
   * which every request uses until the app closes; the home start-up runs
   * again against it.
   */
  async switchTestServer(): Promise<void> {
    const code = await VJDialog.showNumerEdit();
    if (code === undefined || code !== AppConfig.testModeAccessCode) return;
    const servers = AppConfig.testServers;
    const chosen = await VJBottomSheet.show(
      servers.map((s) => s.label),
      { title: TEST_SHEET_TITLE },
    );
    const server = chosen === undefined ? undefined : servers[chosen];
    if (!server) return;
    this.showSuccess();
    this.user.overrideUrl = server.url;
    this.user.overridePort = AppConfig.testServerPort;
    if (registry.isRegistered(HomeStartKey)) void registry.find(HomeStartKey).loadNet();
  }
}
