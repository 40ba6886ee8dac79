import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { ZypzxqState } from './state';

/** The batches of the product named by the tapped row, in the list's series; no dates. */
export class ZypzxqLogic extends OneShotBoardLogic<ZypzxqState> {
  protected createState(): ZypzxqState {
    return new ZypzxqState();
  }

  protected fetch(): Promise<Row[]> {
    return this.api.queryZypzxq(this.state.arg('spmc'), this.state.arg('scx'));
  }
}
