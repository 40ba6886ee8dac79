import type { Row } from '@/core/http/api_service';
import { PagedBoardLogic } from '@/core/report/board/logic';
import { provideDetailLogic } from './spmx/logic';
import { CpphState } from './state';

/** The product ranking: products by sales, of one person or customer when the arguments name one. */
export class CpphLogic extends PagedBoardLogic<CpphState> {
  protected createState() {
    return new CpphState();
  }

  override onReady(): void {
    provideDetailLogic(this.state.edition);
    void this.onLoadRefresh();
  }

  protected fetchPage(page: number): Promise<Row[]> {
    const { config } = this.state;
    const values = config.values(this.state, page);
    return config.keysAsSent ? this.api.getParam(config.procedure, values) : this.api.getList(config.procedure, values);
  }

  /** A tapped product: its row and everything so far go to the detail. */
  tomx(row: Row): void {
    const route = this.state.config.target(this.state);
    if (route) this.openBoard(route, this.state.drillArgs(row));
  }
}
