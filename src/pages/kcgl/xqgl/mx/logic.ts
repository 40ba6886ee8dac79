import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { categoryCondition } from '../../category';
import { KcmxState } from './state';

export const STOCK_DETAIL_PROC = 'Pro_app_sq_xqgl_mx';

/** The batch's stock lines; the user and level are always the logged-in user's, whatever the row carried. */
export class KcmxLogic extends OneShotBoardLogic<KcmxState> {
  protected createState(): KcmxState {
    return new KcmxState();
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    const user = s.userDefaults;
    return this.api.getList(STOCK_DETAIL_PROC, [
      user.uid,
      s.date1.value,
      s.date2.value,
      categoryCondition(s.fldatas.value),
      user.uid,
      user.qx,
      s.arg('spid'),
      s.arg('pch'),
    ]);
  }
}
