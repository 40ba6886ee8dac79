import { userEdition } from '@/core/route/user_edition';
import { UserLevel } from '@/core/constant/levels';
import { ReportState } from '@/core/report/state';
import { col, type ReportColumn } from '@/core/report/columns';
import { stockMasks } from '../grid';

const BATCH_COLUMNS: readonly ReportColumn[] = [
  col('批次号', 'pch'),
  col('商品\n名称', 'spmc'),
  col('商品\n规格', 'gg'),
  col('有效\n期至', 'yxqz'),
  col('库存\n数量', 'kcsl'),
  col('库存\n金额', 'je'),
];
const PROVINCE: readonly ReportColumn[] = [col('省区\n库存数量', 'skkcsl'), col('省区\n库存金额', 'skkcje')];
const DEPOT: readonly ReportColumn[] = [col('地库\n库存数量', 'dkkcsl'), col('地库\n库存金额', 'dkkcje')];
const TEMPORARY: readonly ReportColumn[] = [col('临时库\n库存数量', 'lskcsl'), col('临时库\n库存金额', 'lskcje')];

const MASKS = stockMasks(['je', 'skkcje', 'dkkcje', 'lskcje'], ['kcsl', 'skkcsl', 'dkkcsl', 'lskcsl']);

/**
 * The batches expiring in a window. GD and HA: the six batch columns; SD and
 * SX add the provincial stock, the depot stock for `dkbb` and the temporary
 * stock at level 0. Decided, and masked, with the user of the moment it is built.
 */
export class XqglState extends ReportState {
  constructor() {
    super();
    const edition = userEdition(this.userDefaults);
    const columns = [...BATCH_COLUMNS];
    if (edition === 'SD' || edition === 'SX') {
      columns.push(...PROVINCE);
      if (this.userDefaults.isPermission('dkbb')) columns.push(...DEPOT);
      if (this.userDefaults.qx === UserLevel.headOffice) columns.push(...TEMPORARY);
    }
    this.setColumns(columns, MASKS);
  }

  /** The window's title, "效期管理" without one. */
  get title(): string {
    return this.arg('title') || '效期管理';
  }

  /** Only the user's own window lets the dates be changed. */
  get dateEnabled(): boolean {
    return this.arguments.dateEnabled === true;
  }
}
