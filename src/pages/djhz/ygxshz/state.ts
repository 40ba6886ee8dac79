import { ref } from 'vue';
import { SPUtils } from '@/core/utils/sp_utils';
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';
import { DEFAULT_TARGET, PREF_TARGET } from './target';

/** The employee sales summary: the text last searched and the target kept on the device. */
export class PrivateState extends ReportState {
  search = '';
  /** Only coloured against, never sent. */
  readonly target = ref(DEFAULT_TARGET);

  constructor() {
    super();
    this.target.value = SPUtils.instance.getString(PREF_TARGET, DEFAULT_TARGET);
    this.setColumns([col('员工', 'username'), col('地总', 'dzusername'), col('区域', 'dzregion'), col('销售金额', 'djje')]);
  }
}
