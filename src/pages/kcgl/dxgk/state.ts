import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';

/** One row per product line: its pack sizes, the unsold ones, the 30-day sell-through rate and its change (both fractions). */
export class DxgkState extends ReportState {
  constructor() {
    super();
    this.setColumns([col('产品线', 'groupsname'), col('总SKU', 'zsku'), col('不动销\nSKU', 'bdxsku'), col('30天\n动销率', 'dx30'), col('环比', 'hb')]);
  }
}
