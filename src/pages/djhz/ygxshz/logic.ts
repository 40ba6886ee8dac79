import { VJDialog } from '@/basis/ui/dialog';
import { BaseController } from '@/core/base';
import type { SoapValue } from '@/core/http/api_service';
import { SPUtils } from '@/core/utils/sp_utils';
import { PrivateState } from './state';
import { PREF_TARGET, storedTarget } from './target';

export const PROCEDURE = 'Pro_APP_SQ_DJ_YGHZ';
export const TARGET_TITLE = '请输入您需要设定的目标';

/** The employee sales summary, narrowed to an area head's employees when opened from that ranking. */
export class YgxshzLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  values(): SoapValue[] {
    const s = this.state;
    return [s.date1.value, s.date2.value, s.userDefaults.uid, String(s.userDefaults.qx), s.search, s.arg('userid'), s.arg('dzregion')];
  }

  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.api.getParam(PROCEDURE, this.values()),
      (rows) => {
        this.state.datas.value = rows;
      },
    );
  }

  search(text: string): Promise<void> {
    this.state.search = text;
    this.showLoading();
    return this.loadNet();
  }

  /** Asks for a new target; a confirmed one recolours the amounts at once and is kept, with no request. */
  async editTarget(): Promise<void> {
    const typed = await VJDialog.showNumerEdit({ title: TARGET_TITLE, detail: this.state.target.value });
    if (typed === undefined) return;
    const target = storedTarget(typed);
    this.state.target.value = target;
    await SPUtils.instance.setString(PREF_TARGET, target);
  }
}
