/*
 * Loads one customer's sales lines and keeps them twice: `datas` as received and `filterDatas` as
 * the search left them. A finished load and a new search text both end in `handleResult`, so a
 * reload keeps the current filter and searching sends no request.
 */
import { textOf } from '@/basis/utils/text';
import { shallowRef } from 'vue';
import { BaseController } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';

export const KHKDMX_PROCEDURE = 'PRO_APP_SQ_KSTOSPPH';
export const KHKDMX_HINT = '请输入商品名称或业务员进行搜索';

const COLUMNS = [col('销售日期', 'lsrq'), col('商品名称', 'spmc'), col('规格', 'gg'), col('销售数量', 'sl'), col('业务员', 'username')];

/** One customer's sales lines of the period, searched on the phone by product or salesman. */
export class KhkdmxState extends ReportState {
  seachKey = '';
  readonly filterDatas = shallowRef<Row[]>([]);

  constructor() {
    super();
    this.setColumns(COLUMNS);
  }

  /** The page title: the customer's name as the overview's row gave it. */
  get customerName(): string {
    return this.arg('ksmc');
  }
}

export function linesMatching(rows: readonly Row[], text: string): Row[] {
  // A copy, so the shown list never shares its array with the loaded one.
  if (text === '') return [...rows];
  const has = (v: unknown) => textOf(v).includes(text);
  return rows.filter((r) => has(r.spmc) || has(r.username));
}

export class KhkdmxLogic extends BaseController<KhkdmxState> {
  protected createState(): KhkdmxState {
    return new KhkdmxState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    return this.httpRequest(
      () => this.api.getParam(KHKDMX_PROCEDURE, [s.date1.value, s.date2.value, s.userDefaults.uid, s.level, s.arg('ksid')]),
      (rows: Row[]) => {
        // Must be set before `handleResult`, which filters whatever `datas` holds.
        s.datas.value = rows;
        this.handleResult();
      },
    );
  }

  handleResult(): void {
    const s = this.state;
    s.filterDatas.value = linesMatching(s.datas.value, s.seachKey);
    // Judged on the filtered rows: a search without a match shows the empty page even when lines
    // were loaded.
    if (s.filterDatas.value.length > 0) this.showSuccess();
    else this.showEmpty();
  }

  search(text: string): void {
    this.state.seachKey = text;
    this.handleResult();
  }
}
