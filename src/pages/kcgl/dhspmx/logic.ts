import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { DhspmxState } from './state';

export const STOCK_OUT_SPECS_PROC = 'PRO_APP_SQ_DHPZ_MX';

/** The procedure finds the product by its name, sent as a plain value; user and level are the logged-in user's. */
export class DhspmxLogic extends OneShotBoardLogic<DhspmxState> {
  protected createState(): DhspmxState {
    return new DhspmxState();
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    const user = s.userDefaults;
    return this.api.getParam(STOCK_OUT_SPECS_PROC, [user.uid, user.qx, s.arg('spmc'), s.scx.value]);
  }
}
