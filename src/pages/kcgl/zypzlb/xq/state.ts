/*
 * Sets one fixed five-column grid at construction, so neither the arguments nor the user changes
 * it.
 */
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';

/** One product's batches in stock. */
export class ZypzxqState extends ReportState {
  constructor() {
    super();
    this.setColumns([col('产品ID', 'spid'), col('商品名称', 'spmc'), col('规格', 'gg'), col('批次号', 'pch'), col('库存数量', 'kcsl')]);
  }
}
