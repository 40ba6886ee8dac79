import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';
import { stockMasks } from '../../grid';

/** A product line's batches that did not sell in the 30 days ending on `date2`. */
export class DxgkxqState extends ReportState {
  constructor() {
    super();
    this.setColumns(
      [col('商品\n名称', 'spmc'), col('产品\n规格', 'gg'), col('批次号', 'pch'), col('库存\n数量', 'kcsl'), col('库存\n金额', 'hsje')],
      stockMasks(['hsje'], ['kcsl']),
    );
  }
}
