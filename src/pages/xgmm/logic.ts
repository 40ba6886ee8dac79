import { VJDialog } from '@/basis/ui/dialog';
import { VJSnackBar } from '@/basis/ui/snackbar';
import { VJStateType, textOf } from '@/basis/utils';
import { BaseController } from '@/core/base';
import { errorMessage } from '@/core/http/app_except';
import { registry } from '@/core/registry';
import { LogW } from '@/core/utils/log_utils';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { CompanyStore } from '@/core/session/company_store';
import { XgmmState } from './state';

export const EMPTY_FIELD = '请输入密码';
export const NOT_SAME = '两次输入的密码不相同，请检查';
export const WRONG_OLD = '输入的旧密码有误，请检查后重新输入';
export const CHANGED = '密码修改成功';
const CHANGED_OK = '1';

export class XgmmLogic extends BaseController<XgmmState> {
  readonly user = registry.find(UserDefaultsUtils);
  /** Taps while the change runs are ignored. */
  readonly guard = this.writing;

  protected createState(): XgmmState {
    return new XgmmState();
  }

  override onReady(): void {
    this.showSuccess();
  }

  changePsd(): Promise<void> {
    return this.guard.run(() => this.change()).then(() => undefined);
  }

  private async change(): Promise<void> {
    const s = this.state;
    const oldPwd = s.oldPassword.value;
    const newPwd = s.newPassword.value;
    // Blanks are content: a password may hold them.
    if (oldPwd === '' || newPwd === '' || s.repeatPassword.value === '') {
      VJSnackBar.show(EMPTY_FIELD, { stateType: VJStateType.warning });
      return;
    }
    if (newPwd !== s.repeatPassword.value) {
      VJSnackBar.show(NOT_SAME, { stateType: VJStateType.warning });
      return;
    }
    let row: Record<string, unknown>;
    try {
      row = await this.api.changePsd(oldPwd, newPwd);
    } catch (e) {
      VJSnackBar.show(errorMessage(e), { stateType: VJStateType.error });
      return;
    }
    if (textOf(row.jg) !== CHANGED_OK) {
      VJSnackBar.show(WRONG_OLD, { stateType: VJStateType.error });
      return;
    }
    try {
      await this.keepNewPassword(newPwd);
    } catch (e) {
      // The server has the new password; the next start then asks for it on the login screen.
      LogW(e);
    }
    void VJDialog.showInfo({ title: CHANGED });
  }

  /**
   * The next start logs in with the stored password, so it becomes the new
   * one; so does the password of every saved company of this account.
   */
  private async keepNewPassword(password: string): Promise<void> {
    const user = this.user;
    await user.login(user.uid, password, user.token);
    const companies = CompanyStore.read();
    const mine = Object.entries(companies)
      .filter(([, e]) => (e.uid ?? '').toLowerCase() === user.uid.toLowerCase() && (e.weburl ?? '') === user.configUrl && (e.webport ?? '') === user.configPort)
      .map(([name]) => name);
    if (mine.length === 0) return;
    // Rewriting the list first drops any clear-text password an earlier version kept there.
    await CompanyStore.write(companies);
    for (const name of mine) await CompanyStore.savePassword(name, password);
  }
}
