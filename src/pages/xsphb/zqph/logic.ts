import type { Row } from '@/core/http/api_service';
import { PagedBoardLogic } from '@/core/report/board/logic';
import { ZQPH_PROCEDURES, zqphValues } from './editions';
import { PqphState } from './state';

/** War zones against their targets; a war zone opens the next board with the board's kind. */
export class PqphLogic extends PagedBoardLogic<PqphState> {
  protected override readonly refusesCrossYear = true;

  protected createState() {
    return new PqphState();
  }

  protected fetchPage(page: number): Promise<Row[]> {
    const s = this.state;
    return this.api.getParam(ZQPH_PROCEDURES[s.type], zqphValues(s, page));
  }

  /** The tapped row, with this board's kind written into it, over the current filters. */
  tomx(row: Row): void {
    const s = this.state;
    this.toDetailPage(s.config.target, { arguments: { ...row, type: s.type } });
  }
}
