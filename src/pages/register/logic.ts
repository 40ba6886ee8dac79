import { TransportError } from '@/basis/net';
import { VJSnackBar } from '@/basis/ui/snackbar';
import { VJToast } from '@/basis/ui/toast';
import { VJStateType, textOf } from '@/basis/utils';
import { BaseController } from '@/core/base';
import { WriteRefusal } from '@/core/http/api_service';
import { errorMessage } from '@/core/http/app_except';
import { navStack } from '@/core/route/nav_stack';
import { DeviceInformationUtils } from '@/core/utils/device_information_utils';
import { LOGIN_ROUTE } from '@/pages/login/names';
import { RegisterState } from './state';

export const RegisterTexts = Object.freeze({
  pageName: '用户登记',
  emptyName: '请输入您的姓名以便于信息人员审核',
  accepted: '登记成功，请等待信息人员审核',
  failed: '登记失败',
});

const ACCEPTED = ['1', '2'];

/** One line per device detail, in order: name, full-width colon, value. */
export function detailsText(datas: Record<string, string>): string {
  return Object.entries(datas)
    .map(([name, value]) => `${name}：${value}\n`)
    .join('');
}

/** The device registration: who uses the app, with the device's details, for the information staff to approve. */
export class RegisterLogic extends BaseController<RegisterState> {
  protected createState() {
    return new RegisterState();
  }

  override onReady(): void {
    void this.loadDetails();
  }

  /** The error view's retry reads the device again; it never sends the form. */
  override retry(): Promise<void> {
    this.showLoading();
    return this.loadDetails();
  }

  private async loadDetails(): Promise<void> {
    try {
      // The installation id is made on first use; the details only read it.
      DeviceInformationUtils.instance.getImei();
      this.state.deviceDatas.value = await DeviceInformationUtils.instance.getDatas();
      this.showSuccess();
    } catch (e) {
      this.showError({ e });
    }
  }

  /**
   * The account the login screen typed (its answer may have carried no token,
   * so nothing was stored), else the stored one.
   */
  get uid(): string {
    const typed = this.state.arguments.uid;
    return typeof typed === 'string' && typed.trim() !== '' ? typed.trim() : this.state.userDefaults.uid;
  }

  override async loadNet(): Promise<void> {
    await this.writing.run(() => this.send());
  }

  private async send(): Promise<void> {
    const name = this.state.nameText.value.trim();
    if (name === '') {
      VJSnackBar.show(RegisterTexts.emptyName, { stateType: VJStateType.warning });
      return;
    }
    void VJToast.loading();
    try {
      const rows = await this.api.register(this.uid, name, detailsText(this.state.deviceDatas.value));
      if (ACCEPTED.includes(textOf(rows[0]?.jg))) {
        this.backToLogin();
        VJSnackBar.show(RegisterTexts.accepted, { stateType: VJStateType.success });
      } else {
        VJSnackBar.show(RegisterTexts.failed, { stateType: VJStateType.error });
      }
    } catch (e) {
      const resultFailure = e instanceof WriteRefusal || (e instanceof TransportError && e.kind === 'badResponse');
      VJSnackBar.show(resultFailure ? errorMessage(e) : RegisterTexts.failed, { stateType: VJStateType.error });
    } finally {
      void VJToast.dismiss();
    }
  }

  /** The title bar's back: always to the login screen, also when this is the only page. */
  onPressedButton(): boolean {
    this.backToLogin();
    return false;
  }

  /**
   * Back to the login screen below when the login opened this page, else
   * this page is replaced by one; never a second login screen on the stack.
   */
  backToLogin(): void {
    const entries = navStack.entries;
    const below = entries[entries.length - 2];
    if (below?.name === LOGIN_ROUTE && entries[entries.length - 1]?.name !== LOGIN_ROUTE) this.popPage();
    else this.pushOffNewPage(LOGIN_ROUTE);
  }
}
