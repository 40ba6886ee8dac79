import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';
import { stockMasks } from '../../grid';

/** HA: one batch's stock by area head and stock type, for the expiry window it came from. */
export class KcmxState extends ReportState {
  /** The expiry window's title, the product and the batch, as the tapped row and its screen passed them. */
  title = '';
  spmc = '';
  pch = '';

  constructor() {
    super();
    this.setColumns([col('地总', 'dzname'), col('库存金额', 'kcje'), col('库存数量', 'kcsl'), col('库存类型', 'kclx')], stockMasks(['kcje'], ['kcsl']));
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.title = this.arg('title');
    this.spmc = this.arg('spmc');
    this.pch = this.arg('pch');
  }
}
