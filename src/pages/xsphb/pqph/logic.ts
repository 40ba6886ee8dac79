import { Refresh } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { PagedBoardLogic } from '@/core/report/board/logic';
import { RankingRoute } from '../names';
import { PqphState } from './state';

/**
 * The area board: paged, except GD's series mode, whose one answer replaces
 * the rows (an empty one keeps the grid) and which has no load-more.
 */
export class PqphLogic extends PagedBoardLogic<PqphState> {
  protected createState() {
    return new PqphState();
  }

  override requestPageData(kind: Refresh): Promise<void> {
    if (!this.state.seriesMode) return super.requestPageData(kind);
    if (kind === Refresh.down) return Promise.resolve();
    const s = this.state;
    s.datas.value = [];
    this.showLoading();
    return this.httpRequest(
      () => this.fetchPage(1),
      (rows) => {
        s.datas.value = rows;
      },
    );
  }

  protected fetchPage(page: number): Promise<Row[]> {
    const s = this.state;
    const mode = s.mode;
    return mode.typed ? mode.typed(this.api, s, page) : this.api.getParam(mode.procedure, mode.values(s, page));
  }

  /**
   * A war zone opens its area heads with everything so far, the zone as
   * region (series rows name it `REGION`) and the row; a series travels on.
   */
  tomx(row: Row): void {
    if (!this.state.config.opensAreaHeads) return;
    this.toDetailPage(RankingRoute.areaHead, { arguments: { ...this.state.toJson(), region: row.REGION, ...row } });
  }
}
