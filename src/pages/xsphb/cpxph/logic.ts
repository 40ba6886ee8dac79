import type { Row } from '@/core/http/api_service';
import { PagedBoardLogic } from '@/core/report/board/logic';
import { RankingRoute } from '../names';
import { CpxphState } from './state';

export class CpxphLogic extends PagedBoardLogic<CpxphState> {
  protected createState() {
    return new CpxphState();
  }

  protected fetchPage(page: number): Promise<Row[]> {
    const { config } = this.state;
    return config.typed ? config.typed(this.api, this.state, page) : this.api.getParam(config.procedure, config.values(this.state, page));
  }

  /** SX: a product line opens the area heads of its war zone with the line as the series filter. */
  tomx(row: Row): void {
    if (!this.state.config.opensAreaHeads) return;
    this.toDetailPage(RankingRoute.areaHead, { arguments: { ...row, scx: row.groupsname } });
  }
}
