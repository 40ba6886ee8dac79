/*
 * Titles and lays out one product's sales per person, naming the people by the user's level.
 */
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';
import { AREA_HEAD_LEVEL, DZXSQK_MASKS } from './editions';

export class CpphDzxsqkState extends ReportState {
  /** "地总" for area heads, "业务员" for salesmen. */
  readonly people: string = this.level <= AREA_HEAD_LEVEL ? '地总' : '业务员';

  constructor() {
    super();
    // The people field is already set here, since field initialisers run right after super().
    this.setColumns([col(this.people, 'username'), col('销售数量', 'sl'), col('销售金额', 'je'), col('该产品\n开单次数', 'xdcs')], DZXSQK_MASKS[this.edition]);
  }

  get title(): string {
    return `${this.people}销售情况`;
  }
}
