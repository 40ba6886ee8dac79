import { VJDialog } from '@/basis/ui/dialog';
import { secureStorage } from '@/platform/secure_storage';

export const PASSWORD_NOT_KEPT_TITLE = '登录不会保存';
export const PASSWORD_NOT_KEPT_BACK_TITLE = '请重新输入密码';
export const PASSWORD_NOT_KEPT = '当前连接不安全（非 HTTPS），密码不会被保存，下次打开需重新登录';

let shown = false;

/**
 * Says once per page load, after a login, that the login will not be kept:
 * where the page has no WebCrypto (plain HTTP) the credential store holds
 * the password for the running page only.
 */
export function noticePasswordNotKept(title = PASSWORD_NOT_KEPT_TITLE): void {
  if (shown || !secureStorage().pageOnly) return;
  shown = true;
  void VJDialog.showInfo({ title, detail: PASSWORD_NOT_KEPT });
}

/**
 * The login screen of a new page load holding the account but no password:
 * says why, once, since the notice of the first login went with the old page.
 */
export function noticePasswordNotKeptOnReturn(account: string, password: string): void {
  if (account.trim() === '' || password !== '') return;
  noticePasswordNotKept(PASSWORD_NOT_KEPT_BACK_TITLE);
}
