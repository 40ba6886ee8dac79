import { reactive } from 'vue';
import { BaseState } from '@/core/base';
import type { ProductEntity } from './entity';

export const LINE1_LABELS = Object.freeze(['产品名称', '库存数量', '库存金额', '下单客户数', '数量同比', '数量环比']);
export const LINE2_LABELS = Object.freeze(['产品规格', '销售数量', '销售金额', '上架客户比', '金额同比', '金额环比']);
export const LINE2_KEYS = Object.freeze(['gg', 'sl', 'je', 'sjmdb', 'xsjetb', 'xsjehb']);

/**
 * A two-line product table: line 1 in the base's columns and marks (stock
 * masked, the title kept), line 2 in columns and marks of its own.
 */
export class ProductTableState extends BaseState<ProductEntity> {
  readonly secondColumnLabels: readonly string[] = LINE2_LABELS;
  readonly secondColumnKeys: readonly string[] = LINE2_KEYS;
  readonly secondSortTags: Record<number, number> = reactive({});

  constructor(quantityChangeKeys: readonly [string, string]) {
    super();
    this.columnLabels = [...LINE1_LABELS];
    this.columnKeys = this.maskColumns(['spmc', 'kcsl', 'kcje', 'xdmd', ...quantityChangeKeys], { kcje: 'qxappkcje', kcsl: 'qxappkcsl' });
  }
}
