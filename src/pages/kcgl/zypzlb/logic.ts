import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { InStockRoute } from '../names';
import { ZypzlbState } from './state';

/** No dates: the products in stock now, of the series the opener named (empty without one). */
export class ZypzlbLogic extends OneShotBoardLogic<ZypzlbState> {
  protected createState(): ZypzlbState {
    return new ZypzlbState();
  }

  protected fetch(): Promise<Row[]> {
    return this.api.queryZypzlb(this.state.type, this.state.scx.value);
  }

  /** A product's batches; the product travels by its name. */
  toBatches(row: Row): void {
    this.toDetailPage(InStockRoute.batches, { arguments: row });
  }
}
