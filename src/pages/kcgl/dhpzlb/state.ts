import { BoardState, col } from '@/core/report/board/state';

/** The products out of stock in the period and series. */
export class DhpzlbState extends BoardState {
  constructor() {
    super();
    this.setColumns([col('商品名称', 'spmc'), col('最后销售时间', 'mcxsrq'), col('断货天数', 'dhts')]);
  }
}
