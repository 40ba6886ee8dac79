import { BaseController } from '@/core/base';
import { WxkhState } from './state';

/** The invalid-customer list: one request, the rows as they come (an empty answer keeps the grid's header). */
export class WxkhLogic extends BaseController<WxkhState> {
  protected createState(): WxkhState {
    return new WxkhState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    const user = s.userDefaults;
    return this.httpRequest(
      () => this.api.queryWxkh(s.date1.value, s.date2.value, user.qx, user.uid),
      (rows) => {
        s.datas.value = rows;
      },
    );
  }
}
