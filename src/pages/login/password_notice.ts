import { VJDialog } from '@/basis/ui/dialog';
import { secureStorage } from '@/platform/secure_storage';

export const PASSWORD_NOT_KEPT_TITLE = '登录不会保存';
export const PASSWORD_NOT_KEPT = '当前连接不安全（非 HTTPS），密码不会被保存，下次打开需重新登录';

let shown = false;

/**
 * Says once per page load, after a login, that the login will not be kept:
 * where the page has no WebCrypto (plain HTTP) the credential store holds
 * the password for the running page only.
 */
export function noticePasswordNotKept(): void {
  if (shown || !secureStorage().pageOnly) return;
  shown = true;
  void VJDialog.showInfo({ title: PASSWORD_NOT_KEPT_TITLE, detail: PASSWORD_NOT_KEPT });
}
