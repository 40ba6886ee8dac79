import { computed, ref } from 'vue';
import { BaseController, BaseState, type RouteArgs } from '@/core/base';
import { CaseRoute } from '../names';

export const CASE_LIST_PROC = 'PRO_APP_SQ_ALFX';

export type CaseRow = Record<string, unknown>;

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A row as its text form: "{key: value, key: value}", keys included, as the keyword matches it. */
export function rowText(row: CaseRow): string {
  return `{${Object.entries(row)
    .map(([k, v]) => `${k}: ${v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v)}`)
    .join(', ')}}`;
}

/** Likes plus comments; a count that is not a whole number reads as 0. */
export function popularity(row: CaseRow): number {
  const n = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && INTEGER.test(v) ? Number(v) : 0);
  return n(row.dz) + n(row.ly);
}

/** The cards to show: most popular first when asked (equal ones in answer order), then the keyword. */
export function shownCases(rows: readonly CaseRow[], hotSort: boolean, keyword: string): CaseRow[] {
  const list = [...rows];
  if (hotSort) list.sort((a, b) => popularity(b) - popularity(a));
  return list.filter((r) => rowText(r).includes(keyword));
}

export class AlfxState extends BaseState<CaseRow> {
  readonly searchText = ref('');
  readonly hotSort = ref(false);
  readonly shown = computed(() => shownCases(this.datas.value, this.hotSort.value, this.searchText.value));

  constructor() {
    super();
    this.columnKeys = ['djsj', 'username', 'alfx', 'alhs', 'dc', 'zj', 'dz', 'ly'];
    this.columnLabels = ['登记时间', '登记人', '案例分享', '案例话术', '达成', '总结', '点赞人数', '留言人数'];
  }
}

/** The shared cases of a period. */
export class AlfxLogic extends BaseController<AlfxState> {
  protected createState(): AlfxState {
    return new AlfxState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    s.datas.value = [];
    return this.httpRequest(this.api.getList(CASE_LIST_PROC, [s.date1.value, s.date2.value, s.xzuserid, s.userDefaults.qx]), (rows) => {
      s.datas.value = rows;
    });
  }

  /** Opens a case (or a new one); whatever it returns, the list loads again. */
  toDetail(map: RouteArgs): Promise<unknown> | undefined {
    const pending = this.pushNewPage(CaseRoute.detail, { arguments: { ...this.state.toJson(), ...map } });
    void pending?.then(() => {
      if (this.isClosed) return;
      this.showLoading();
      void this.loadNet();
    });
    return pending;
  }
}
