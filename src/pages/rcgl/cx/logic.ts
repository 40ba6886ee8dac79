/*
 * Loads check-in statistics per person for the state's date range and one chosen role. Choosing a
 * role stores its index, shows the loading view and loads again; a load reads the dates and index
 * afresh, and its answer replaces the rows.
 */
import { ref } from 'vue';
import { BaseController, BaseState } from '@/core/base';

export const DAILY_STATS_PROC = 'Pro_APP_SQ_RCBFCX';
export const ROLE_LABELS: readonly string[] = Object.freeze(['全部', '总部', '地总', '业务员']);

/** Check-in days and visited customers per person in a period, for one role. */
export class RcbfcxState extends BaseState {
  readonly roleIndex = ref(0);

  constructor() {
    super();
    this.columnKeys = ['username', 'ts', 'khs'];
    this.columnLabels = ['姓名', '打卡天数', '走访家数'];
  }
}

export class RcbfcxLogic extends BaseController<RcbfcxState> {
  protected createState(): RcbfcxState {
    return new RcbfcxState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    // An index outside the list falls back to the first label, so 7 sends "全部" just as 0 does.
    const role = ROLE_LABELS[s.roleIndex.value] ?? ROLE_LABELS[0]!;
    return this.httpRequest(this.api.getParam(DAILY_STATS_PROC, [s.date1.value, s.date2.value, s.xzuserid, s.userDefaults.qx, role]), (rows) => {
      s.datas.value = rows;
    });
  }

  chooseRole(index: number): void {
    this.state.roleIndex.value = index;
    this.showLoading();
    void this.loadNet();
  }
}
