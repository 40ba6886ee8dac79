import { ref } from 'vue';
import { BaseState } from '@/core/base';
import type { Row } from '@/core/http/api_service';

export class SampleReportState extends BaseState<Row> {
  /** true: the data grid; false: the simple table sorted on the page. */
  readonly gridMode = ref(true);

  constructor() {
    super();
    this.columnKeys = ['mc', 'je'];
    // The line break is the grid's; the export drops it.
    this.columnLabels = ['商品名称', '金额\n(元)'];
  }
}
