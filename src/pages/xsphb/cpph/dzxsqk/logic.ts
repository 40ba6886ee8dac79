import type { Row } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { RankingRoute } from '../../names';
import { DZXSQK_PROCEDURE } from './editions';
import { CpphDzxsqkState } from './state';

/** One product's sales per area head or per salesman; a person opens the product's detail. */
export class CpphDzxsqkLogic extends OneShotBoardLogic<CpphDzxsqkState> {
  protected createState() {
    return new CpphDzxsqkState();
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    return this.api.getParam(DZXSQK_PROCEDURE, [s.date1.value, s.date2.value, s.xzuserid, s.level, s.arg('spid')]);
  }

  tomx(row: Row): void {
    this.openBoard(RankingRoute.productDetail, this.state.drillArgs(row));
  }
}
