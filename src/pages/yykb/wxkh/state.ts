import { BaseState } from '@/core/base';

/** The invalid customers of a date range: name, filing date and days since. */
export class WxkhState extends BaseState {
  constructor() {
    super();
    this.columnKeys = ['KSMC', 'SYRQ', 'JDTS'];
    this.columnLabels = ['客户名称', '建档日期', '建档天数'];
  }
}
