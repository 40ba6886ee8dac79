import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { DhglState } from './state';

/**
 * Stock-out management: only the end date and the tab's type are sent. A
 * tab switch starts a new load, and only the latest one reaches the grid.
 */
export class DhglLogic extends OneShotBoardLogic<DhglState> {
  protected createState(): DhglState {
    return new DhglState();
  }

  protected fetch(): Promise<Row[]> {
    return this.api.queryDhgl(this.state.date2.value, this.state.userDefaults.uid, this.state.type);
  }
}
