import { h } from 'vue';
import { ALERT_CONFIRM } from '@/basis/ui/dialog';
import { VJBottomSheet } from '@/basis/ui/bottom_sheet';
import { VJToast, installVJOverlay } from '@/basis/ui/toast';
import { VJKeyBoardUtil, textOf, whenIdle } from '@/basis/utils';
import { AppConfig } from '@/config';
import { BaseController } from '@/core/base';
import { prefetchRoute } from '@/core/route/route_table';
import { DeviceInformationUtils } from '@/core/utils/device_information_utils';
import { LogW } from '@/core/utils/log_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { appVersion } from '@/platform/app';
import AgreementViewer from '@/core/agreement/AgreementViewer.vue';
import type { AgreementKind } from '@/core/agreement/agreements';
import { PageDialogs, type PageDialogHandle } from '@/core/widgets/page_dialogs';
import { REGISTER_ROUTE } from '@/pages/register/names';
import { SCAN_ROUTE } from '@/pages/scan/names';
import { TABBAR_ROUTE } from '@/pages/tabbar/names';
import { COMPANY_FAILED, COMPANY_LOADING, CompanyStore } from '@/core/session/company_store';
import { NOT_REGISTERED, readLoginFailure } from '@/core/session/login_failure';
import { noticePasswordNotKept, noticePasswordNotKeptOnReturn } from './password_notice';
import { isValidHost, isValidPort, parseServerCode } from '@/core/session/server_code';
import AgreementPrompt from './AgreementPrompt.vue';
import SettingDialog from './SettingDialog.vue';
import { LoginState } from './state';

export const COMPANY_PROCEDURE = 'PRO_APP_HQGSMC';
/** Preference: the user allowed scanning with the camera or from pictures. */
export const SCAN_CONSENT_KEY = 'sp_scan';

export const LoginTexts = Object.freeze({
  emptyAccount: '账号不允许为空',
  emptyPassword: '密码不允许为空',
  agreementTitle: '服务协议及隐私政策',
  refuse: '不同意',
  agree: '同意',
  scanQuestion: '需要通过相机扫码或相册图片扫码功能连接您需要登录的账套，请问是否允许？',
  scanRefused: '未识别到账套，请重新尝试扫码',
  badHost: '请输入正确的IP地址或域名',
  badPort: '请输入正确的端口号（1-65535）',
  companiesTitle: '历史账套',
});

/** How the server fields were filled: a picked saved company keeps its own password. */
export type ServerSource = 'typed' | 'company';

/** The login screen: account and password, the agreement, and the server it talks to. */
export class LoginLogic1 extends BaseController<LoginState> {
  /** Dialogs of this page: a scan page or web view opened from one covers it, and it is still there after. */
  readonly dialogs = new PageDialogs();
  private settingDialog?: PageDialogHandle<void>;
  private companyQuery = 0;
  readonly loginGuard = this.writing;

  protected createState() {
    return new LoginState();
  }

  private get user() {
    return this.state.userDefaults;
  }

  // ---- start and company query ------------------------------------------------

  override onReady(): void {
    const user = this.user;
    if (user.weburl === '') user.saveWebConfig(AppConfig.centralServerUrl, AppConfig.defaultCustomerPort);
    this.state.port.value = user.webport;
    this.showSuccess();
    noticePasswordNotKeptOnReturn(this.state.account.value, this.state.password.value);
    void this.requestQyxx();
    // The shell and its home open right on the login answer; their code is fetched while the user types.
    prefetchRoute(TABBAR_ROUTE);
    // The loading indicator's host too: built on the tap, it would hold the login request back.
    whenIdle(installVJOverlay);
    DeviceInformationUtils.instance.prepare();
  }

  /** The request hook of this page is the login itself. */
  override loadNet(): Promise<void> {
    return this.login();
  }

  async getVersion(): Promise<void> {
    this.state.packageInfo.value = await appVersion(AppConfig.appVersion);
    this.showSuccess();
  }

  /**
   * Names the company behind the server in use. An answer that arrives after
   * the server changed again belongs to the old server and is dropped.
   */
  async requestQyxx(): Promise<void> {
    void this.getVersion();
    const s = this.state;
    const serial = ++this.companyQuery;
    const asked = { url: this.user.weburl, port: this.user.webport };
    const current = () => serial === this.companyQuery && !this.isClosed && this.user.weburl === asked.url && this.user.webport === asked.port;
    s.companyName.value = COMPANY_LOADING;
    try {
      const map = await this.api.getMap(COMPANY_PROCEDURE, []);
      if (!current()) return;
      const name = textOf(map.company);
      s.companyName.value = name;
      await CompanyStore.saveServer(name, asked.url, asked.port);
    } catch {
      if (current()) s.companyName.value = COMPANY_FAILED;
    }
  }

  // ---- server set-up --------------------------------------------------------------

  /**
   * Stores the address and port fields as the server and names its company.
   * A host or port that is no server address is refused and nothing is
   * stored. A new server forgets the password, so it is never sent there
   * unless the user types it (a picked company brings its own).
   */
  async saveWeb(source: ServerSource = 'typed'): Promise<boolean> {
    const s = this.state;
    const url = s.serverUrl.value.trim();
    const port = s.serverPort.value.trim();
    if (!isValidHost(url)) {
      VJToast.showWarning(LoginTexts.badHost);
      return false;
    }
    if (!isValidPort(port)) {
      VJToast.showWarning(LoginTexts.badPort);
      return false;
    }
    const user = this.user;
    const changed = url !== user.configUrl || port !== user.configPort;
    s.serverUrl.value = url;
    s.serverPort.value = port;
    user.saveWebConfig(url, port);
    s.port.value = port;
    if (changed && source !== 'company') await this.forgetPassword();
    void this.requestQyxx();
    return true;
  }

  private async forgetPassword(): Promise<void> {
    this.state.password.value = '';
    const user = this.user;
    if (user.userpwd !== '') await user.login(user.uid, '', user.token);
  }

  /** The settings dialog: address and port by hand, or by a scanned code. */
  showSetting(): void {
    const s = this.state;
    if (s.serverUrl.value === '') s.initTextConntrol();
    if (this.settingDialog) return;
    const handle = this.dialogs.custom<void>((close) =>
      h(SettingDialog, {
        url: s.serverUrl.value,
        port: s.serverPort.value,
        'onUpdate:url': (v: string) => (s.serverUrl.value = v),
        'onUpdate:port': (v: string) => (s.serverPort.value = v),
        onCancel: () => close(),
        onScan: () => void this.toScan(),
        onConfirm: async () => {
          if (await this.saveWeb()) close();
        },
      }),
    );
    this.settingDialog = handle;
    void handle.result.then(() => {
      if (this.settingDialog === handle) this.settingDialog = undefined;
    });
  }

  /** Scans the server-setup code; the settings dialog stays open when the code is refused. */
  async toScan(): Promise<void> {
    const sp = SPUtils.instance;
    if (!sp.getBool(SCAN_CONSENT_KEY)) {
      const answer = await this.dialogs.alert({ detail: LoginTexts.scanQuestion, cancle: LoginTexts.refuse, besure: LoginTexts.agree });
      if (answer !== ALERT_CONFIRM) return;
    }
    await sp.setBool(SCAN_CONSENT_KEY, true);
    const result = await this.pushNewPage(SCAN_ROUTE);
    if (result === undefined || result === null) return;
    const data = (result as { data?: unknown }).data;
    const server = typeof data === 'string' ? parseServerCode(data) : undefined;
    if (!server) {
      VJToast.showError(LoginTexts.scanRefused);
      return;
    }
    this.state.serverUrl.value = server.url;
    this.state.serverPort.value = server.port;
    this.settingDialog?.close();
    await this.saveWeb();
  }

  /** The saved companies; a pick fills all four fields and asks its server for the name again. */
  async showJglb(): Promise<void> {
    const map = CompanyStore.read();
    const names = Object.keys(map);
    const index = await VJBottomSheet.show(names, { title: LoginTexts.companiesTitle });
    if (index === undefined) return;
    const name = names[index];
    if (name === undefined) return;
    const entry = map[name] ?? {};
    const s = this.state;
    s.account.value = textOf(entry.uid);
    s.password.value = await CompanyStore.password(name);
    s.serverUrl.value = textOf(entry.weburl);
    s.serverPort.value = textOf(entry.webport);
    await this.saveWeb('company');
  }

  getJgMap() {
    return CompanyStore.read();
  }

  setJgMap(map: ReturnType<typeof CompanyStore.read>) {
    return CompanyStore.write(map);
  }

  // ---- agreement ---------------------------------------------------------------------

  /** True once the agreement is accepted: ticked already, or "同意" in the dialog it shows. */
  async pdYszc(): Promise<boolean> {
    const s = this.state;
    if (s.agreementAccepted.value) return true;
    const answer = await this.dialogs.alert({
      title: LoginTexts.agreementTitle,
      content: () => h(AgreementPrompt, { onOpen: (kind: AgreementKind) => this.showAgreement(kind) }),
      cancle: LoginTexts.refuse,
      besure: LoginTexts.agree,
    });
    if (answer !== ALERT_CONFIRM) return false;
    s.agreementAccepted.value = true;
    return true;
  }

  showYhxy() {
    return this.showAgreement('yhfwxy');
  }

  showYszc() {
    return this.showAgreement('yszc');
  }

  private async showAgreement(kind: AgreementKind): Promise<void> {
    await this.dialogs.alert({ content: () => h(AgreementViewer, { kind }), showCancle: false });
  }

  // ---- login -----------------------------------------------------------------------------

  /**
   * Logs in with the given account, or the one in the fields. Taps while a
   * login runs are dropped: a tap on the loading mask closes the indicator,
   * not the request, and must not let the button send a second login.
   */
  async login(account: { userid?: string; psd?: string } = {}): Promise<void> {
    await this.loginGuard.run(() => this.sendLogin(account));
  }

  private async sendLogin({ userid, psd }: { userid?: string; psd?: string }): Promise<void> {
    const s = this.state;
    const uid = (userid ?? s.account.value).trim();
    const password = psd ?? s.password.value;
    if (uid === '') return VJToast.showWarning(LoginTexts.emptyAccount);
    if (password === '') return VJToast.showWarning(LoginTexts.emptyPassword);
    if (!(await this.pdYszc())) return;
    VJKeyBoardUtil.hideKeyboard();
    void VJToast.loading();
    let answer: Record<string, unknown> | undefined;
    let failure: unknown;
    try {
      answer = await this.api.login(uid, password);
    } catch (e) {
      failure = e;
    }
    const dismissed = VJToast.dismiss();
    if (answer) {
      // The shell opens on the answer: the credentials are kept for this run at once, stored on the way.
      const token = textOf(answer.token);
      this.user.remember(uid, password, token);
      void this.user.whileSaving(this._saveUserInfo(token, uid, password)).catch((e: unknown) => LogW(e));
      this.pushOffAllNewPage(TABBAR_ROUTE);
      noticePasswordNotKept();
      return;
    }
    // The indicator goes first: the message below shares its slot.
    await dismissed;
    await this.loginFailed(failure, uid, password);
  }

  private async loginFailed(e: unknown, uid: string, password: string): Promise<void> {
    const failure = readLoginFailure(e);
    if (failure.kind === 'other' || !failure.hasAnswer) return VJToast.showError(failure.message);
    if (failure.token !== undefined) await this._saveUserInfo(failure.token, uid, password);
    if (failure.code === NOT_REGISTERED) return this.toRegister(uid);
    VJToast.showInfo(failure.message);
  }

  /** The registration screen above this one, told which account the user typed. */
  toRegister(uid = this.state.account.value.trim()): void {
    void this.pushNewPage(REGISTER_ROUTE, { arguments: { uid } });
  }

  async _saveUserInfo(token: string, uid: string, password: string): Promise<void> {
    const user = this.user;
    await CompanyStore.saveLogin(this.state.companyName.value, { weburl: user.weburl, webport: user.webport }, uid, password);
    await user.login(uid, password, token);
  }

  // ---- device information --------------------------------------------------------------

  async showDeviceInfo(): Promise<void> {
    if (!(await this.pdYszc())) return;
    // The installation id is made on first use; the details only read it.
    DeviceInformationUtils.instance.getImei();
    const datas = await DeviceInformationUtils.instance.getDatas();
    let detail = `地址：${this.user.weburl}\n端口：${this.state.port.value}\n`;
    for (const [name, value] of Object.entries(datas)) detail += `${name}：${value}\n`;
    await this.dialogs.alert({ detail, showCancle: false });
  }

  override onClose(): void {
    this.dialogs.closeAll();
    super.onClose();
  }
}
