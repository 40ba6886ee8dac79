import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';

/** One product's stock-outs, one row per pack size. */
export class DhspmxState extends ReportState {
  constructor() {
    super();
    this.setColumns([col('规格', 'gg'), col('最后采购时间', 'mccgrq'), col('最后销售时间', 'mcxsrq'), col('断货天数', 'dhts')]);
  }
}
