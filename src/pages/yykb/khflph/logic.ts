import { BaseController } from '@/core/base';
import { KhflphState } from './state';

export const CATEGORY_RANKING_TITLE = '考核分类排行';

/** One request for the month, whichever tab is chosen (the procedure takes no ranking kind). */
export class KhflphLogic extends BaseController<KhflphState> {
  protected createState(): KhflphState {
    return new KhflphState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    const user = s.userDefaults;
    return this.httpRequest(
      () => this.api.queryCplbXs(s.date1.value, s.date2.value, s.scx.value, user.qx, user.uid),
      (rows) => {
        s.datas.value = rows;
      },
    );
  }

  /** A tab: its captions, and the same request again. */
  chooseTab(index: number): Promise<void> {
    this.state.tabIndex.value = index;
    this.showLoading();
    return this.loadNet();
  }
}
