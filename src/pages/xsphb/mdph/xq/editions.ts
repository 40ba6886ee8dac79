/*
 * Gives the customer's product detail its title, procedure and columns per edition; the state
 * takes columns and masks from here, the logic the procedure.
 */
import type { Edition } from '@/core/route/tables';
import { col, type ReportColumn, type ColumnMasks } from '@/core/report/columns';

export const MDPHXQ_TITLE = '商品销售明细';
export const MDPHXQ_PROCEDURE = 'PRO_APP_SQ_MDPHB_spmx';

export interface MdphxqEdition {
  readonly columns: readonly ReportColumn[];
  readonly masks: ColumnMasks;
}

const NAME_AND_SPEC = [col('产品\n名称', 'spmc'), col('产品\n规格', 'gg')];
const SALES = [col('数量', 'sl'), col('销售\n金额', 'xsje'), col('该产品\n开单次数', 'xdcs')];

/** HA, SD and SX: the five plain columns. */
const PLAIN: MdphxqEdition = { columns: [...NAME_AND_SPEC, ...SALES], masks: {} };

/**
 * GD puts 考核分类 between specification and quantity, and masks the sales amount unless `qxappspxsje`
 * is granted.
 */
export const MDPHXQ_EDITIONS: Readonly<Record<Edition, MdphxqEdition>> = Object.freeze({
  GD: { columns: [...NAME_AND_SPEC, col('考核\n分类', 'khfl'), ...SALES], masks: { xsje: 'qxappspxsje' } },
  HA: PLAIN,
  SD: PLAIN,
  SX: PLAIN,
});
