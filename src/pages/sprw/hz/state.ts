import { shallowRef, type ShallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { AMOUNT_PERMISSION } from '../names';

const KEYS = ['rwlx', 'rws', 'rwzje', 'ljxse', 'wcl'];
const QUANTITY_LABELS = ['任务\n类型', '下属\n任务数', '总任务\n数量', '总销售\n数量', '完成率'];
const AMOUNT_LABELS = ['任务\n类型', '下属\n任务数', '总任务\n金额', '总销售\n金额', '完成率'];

/** The tasks summed by type: quantity rows in `datas`, amount rows in `jerwDatas`, one key list for both grids. */
export class SprwhzState extends BaseState<Row> {
  readonly jerwDatas: ShallowRef<Row[]> = shallowRef([]);
  readonly jerwColumnLabels: readonly string[] = AMOUNT_LABELS;

  constructor() {
    super();
    this.columnLabels = QUANTITY_LABELS;
    // Without the amount permission the total sales keep their title and show "-", in both grids.
    this.columnKeys = this.maskColumns(KEYS, { ljxse: AMOUNT_PERMISSION });
  }
}
