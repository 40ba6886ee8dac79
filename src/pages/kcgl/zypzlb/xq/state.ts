import { BoardState, col } from '@/core/report/board/state';

/** One product's batches in stock. */
export class ZypzxqState extends BoardState {
  constructor() {
    super();
    this.setColumns([col('产品ID', 'spid'), col('商品名称', 'spmc'), col('规格', 'gg'), col('批次号', 'pch'), col('库存数量', 'kcsl')]);
  }
}
