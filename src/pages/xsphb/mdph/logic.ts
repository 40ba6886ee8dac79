import type { Row } from '@/core/http/api_service';
import { PagedBoardLogic } from '@/core/report/board/logic';
import { textOf } from '@/basis/utils/text';
import { RankingRoute } from '../names';
import { MdphState } from './state';

/** The customers by sales, of one area head or salesman when the arguments name one; a customer opens its products. */
export class MdphLogic extends PagedBoardLogic<MdphState> {
  protected createState() {
    return new MdphState();
  }

  protected fetchPage(page: number): Promise<Row[]> {
    const s = this.state;
    const { config } = s;
    const values = [s.date1.value, s.date2.value, s.xzuserid, s.level, s.scx.value, page, ...config.personIds(s), s.keyword];
    return config.keysAsSent ? this.api.getParam(config.procedure, values) : this.api.getList(config.procedure, values);
  }

  toDetail(row: Row): void {
    const args = this.state.config.namesCustomer ? { ...row, mdname: textOf(row.KSMC) } : row;
    this.toDetailPage(RankingRoute.product, { arguments: args });
  }
}
