import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';

/** The products out of stock in the period and series. */
export class DhpzlbState extends ReportState {
  constructor() {
    super();
    this.setColumns([col('商品名称', 'spmc'), col('最后销售时间', 'mcxsrq'), col('断货天数', 'dhts')]);
  }
}
