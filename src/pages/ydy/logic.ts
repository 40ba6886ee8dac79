/*
 * Takes a first start from scanning a company's code to storing its server. `scanCode` opens the
 * scan page, parses the code into `url` and `port` in the state and calls `loadNet`, which asks
 * that server for the company name. When a name comes back, `showD` shows it, and confirming
 * writes the pair to the stored configuration and closes the page. The other outcomes leave the
 * stored configuration as it was.
 */
import { h } from 'vue';
import { Icon as VanIcon } from 'vant';
import { TransportError } from '@/basis/net';
import { ALERT_CONFIRM, VJDialog } from '@/basis/ui/dialog';
import { VJSnackBar } from '@/basis/ui/snackbar';
import { VJToast } from '@/basis/ui/toast';
import { VJStateType } from '@/basis/utils';
import { BaseController } from '@/core/base';
import { errorMessage } from '@/core/http/app_except';
import { parseServerCode } from '@/core/session/server_code';
import { SCAN_ROUTE } from '@/pages/scan/names';
import { YdyState } from './state';

export const YdyTexts = Object.freeze({
  badCode: '未识别到账套，请重新尝试扫码',
  unreachable: '连接服务器失败，请检查网络是否正常',
  noCompany: '请求失败，请检查企业二维码是否正确',
  confirmTitle: '您当前登录的企业为：',
  configured: '账套配置成功',
  next: '接下来需要登录分配账号和密码',
  cancel: '取消',
  toLogin: '去登录',
});

/** The company name in the first row of the answer, or undefined when it has none. */
export function companyOf(answer: unknown): string | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  // The cast checks nothing at run time, so the row is still tested below: `[null]` and `['x']`
  // both give undefined, as does an empty name.
  const row = answer[0] as Record<string, unknown> | null;
  const company = row && typeof row === 'object' ? row.company : undefined;
  return typeof company === 'string' && company !== '' ? company : undefined;
}

/** The first-use guide: the company's code names its server, which is stored once the user confirms. */
export class YdyLogic extends BaseController<YdyState> {
  protected createState() {
    return new YdyState();
  }

  /** Nothing is asked until a code is scanned. */
  override onReady(): void {
    this.showSuccess();
  }

  async scanCode(): Promise<void> {
    const result = await this.pushNewPage(SCAN_ROUTE);
    // Coming back without a result is no error, so no message appears.
    if (result === undefined || result === null) return;
    const data = (result as { data?: unknown }).data;
    const server = typeof data === 'string' ? parseServerCode(data) : undefined;
    if (!server) {
      VJSnackBar.show(YdyTexts.badCode, { stateType: VJStateType.error });
      return;
    }
    // `loadNet` reads the server from the state, so both parts must be set before the call. A
    // failed lookup leaves them there, unsaved.
    this.state.url = server.url;
    this.state.port = server.port;
    await this.loadNet();
  }

  /** Asks the scanned server, not the stored one, for its company name. */
  override async loadNet(): Promise<void> {
    const s = this.state;
    void VJToast.loading();
    let company: string | undefined;
    let failure: unknown;
    try {
      company = companyOf(await this.api.queryGsmc(s.port, s.url));
    } catch (e) {
      // The error is only kept here, so one dismissal below serves success and failure alike,
      // before a message or the dialog appears.
      failure = e;
    }
    await VJToast.dismiss();
    if (failure instanceof TransportError) {
      VJSnackBar.show(YdyTexts.unreachable, { message: errorMessage(failure), stateType: VJStateType.error });
      return;
    }
    // Also reached after an error that is not a `TransportError`: `company` was never assigned, so
    // the message points at the code, not the network.
    if (company === undefined) {
      VJSnackBar.show(YdyTexts.noCompany, { stateType: VJStateType.error });
      return;
    }
    s.company = company;
    await this.showD();
  }

  /** "去登录" stores the server and closes the guide; "取消" stores nothing. */
  async showD(): Promise<void> {
    const s = this.state;
    const answer = await VJDialog.showAlert({
      title: `${YdyTexts.confirmTitle}${s.company}`,
      content: () =>
        h('div', { class: 'ydy-confirm' }, [
          h(VanIcon, { name: 'checked', color: '#4CAF50', size: 48 }),
          h('p', { class: 'ydy-confirm__ok' }, YdyTexts.configured),
          h('p', { class: 'ydy-confirm__next' }, YdyTexts.next),
        ]),
      cancle: YdyTexts.cancel,
      besure: YdyTexts.toLogin,
    });
    if (answer !== ALERT_CONFIRM) return;
    s.userDefaults.saveWebConfig(s.url, s.port);
    this.popPage({});
  }
}
