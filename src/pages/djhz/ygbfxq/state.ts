/*
 * Prepares the visit list's state, pairing each column heading with the row key it reads.
 */
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';

/** The employee visit details: one row per visit, searched on the server. */
export class PrivateState extends ReportState {
  /**
   * Goes out as the last of the five request values, empty until a search sets it.
   */
  search = '';

  constructor() {
    super();
    this.setColumns([
      col('签到日期', 'rq'),
      col('带教姓名', 'username'),
      col('客户', 'ksmc'),
      col('地总', 'dzusername'),
      col('区域', 'dzregion'),
      col('签到终端门店', 'mdmc'),
      col('签到时间', 'kssj'),
      col('签到地点', 'qddd'),
      col('拜访目的', 'bfmd'),
      col('销售金额', 'djje'),
      col('签退时间', 'jssj'),
      col('签退地点', 'qtdd'),
      col('签退工作汇报', 'gzhb'),
      col('标识', 'bs'),
    ]);
  }
}
