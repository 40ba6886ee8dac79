import { ref } from 'vue';
import { BaseController } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';
import { HyglProcedure, HyglRoute } from '../names';

export const DATE_KINDS = ['建档日期', '检查日期', '销售日期'] as const;
export const QUERY_HINT = '请输入姓名、电话、门店、身份证号';

const COLUMNS = [
  col('门店', 'mdm'),
  col('姓名', 'xm'),
  col('电话', 'tel'),
  col('建档人', 'username'),
  col('建档时间', 'djdate'),
  col('期间\n检查次数', 'qjjccs'),
  col('总检查次数', 'zjccs'),
  col('期间\n销售次数', 'qjxscs'),
  col('总销售次数', 'zxscs'),
];

/** The member file query: the text in the box (searched or not), the date kind and the period. */
export class HydacxState extends ReportState {
  /** Follows the box on every keystroke: the next re-query sends it, searched or not. */
  readonly searchText = ref('');
  dateKind = 0;

  constructor() {
    super();
    this.timeSelectIndex.value = 0;
    this.setColumns(COLUMNS);
  }
}

export class HydacxLogic extends BaseController<HydacxState> {
  protected createState(): HydacxState {
    return new HydacxState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    s.datas.value = [];
    return this.httpRequest(
      () => this.api.getList(HyglProcedure.query, [s.searchText.value, s.date1.value, s.date2.value, s.userDefaults.uid, s.level, s.dateKind]),
      (rows: Row[]) => {
        s.datas.value = rows;
      },
    );
  }

  chooseKind(index: number): void {
    this.state.dateKind = index;
    this.showLoading();
    void this.loadNet();
  }

  /** "搜索": no loading view; the table empties until the answer lands. */
  search(): void {
    void this.loadNet();
  }

  /** A member's profile; when it closes, the query runs again with the same filters. */
  async openProfile(row: Row): Promise<void> {
    await this.pushNewPage(HyglRoute.profile, { arguments: { ...this.state.toJson(), ...row } });
    this.showLoading();
    await this.loadNet();
  }
}
