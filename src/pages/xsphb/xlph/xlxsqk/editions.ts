import { UserLevel } from '@/core/constant/levels';
import type { Edition } from '@/core/route/tables';
import { col, type ColumnMasks } from '@/core/report/columns';

export const XLXSQK_TITLE = '系列销售情况';
export const XLXSQK_PROCEDURE = 'Pro_APP_SQ_XL_CPMXQK';
export const XLXSQK_SEARCH_HINT = '输入关键词进行搜索';
/** The user level that asks for the rows without the last restriction. */
export const XLXSQK_OPEN_LEVEL = UserLevel.salesman;

export const XLXSQK_COLUMNS = Object.freeze([
  col('排名', 'pm'),
  col('产品\n名称', 'spmc'),
  col('产品\n规格', 'gg'),
  col('地总', 'dzusername'),
  col('业务员', 'username'),
  col('客户', 'ksmc'),
  col('销售\n数量', 'sl'),
  col('销售\n金额', 'ssje'),
]);

/** Only GD guards the amount. */
export const XLXSQK_MASKS: Readonly<Record<Edition, ColumnMasks>> = Object.freeze({
  GD: { ssje: 'qxappspxsje' },
  HA: {},
  SD: {},
  SX: {},
});
