import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { SellThroughRoute } from '../names';
import { DxgkState } from './state';

/** The sell-through overview of the end date; only `date2` is sent. */
export class DxgkLogic extends OneShotBoardLogic<DxgkState> {
  protected createState(): DxgkState {
    return new DxgkState();
  }

  protected fetch(): Promise<Row[]> {
    return this.api.queryDxgk(this.state.date2.value, this.state.userDefaults.uid);
  }

  /** A product line's unsold batches; the row's `ksrq`/`syrq` become the dates where it has them. */
  toUnsold(row: Row): void {
    this.toDetailPage(SellThroughRoute.unsold, { arguments: row });
  }
}
