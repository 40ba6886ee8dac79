import type { Edition } from '@/core/route/tables';
import type { ColumnMasks } from '@/core/report/columns';

export const DZXSQK_PROCEDURE = 'PRO_APP_SQ_CPPHB_DZYWYMX';
/** Up to this level the people are area heads, above it salesmen. */
export const AREA_HEAD_LEVEL = 4;

export const DZXSQK_MASKS: Readonly<Record<Edition, ColumnMasks>> = Object.freeze({
  GD: { je: 'qxappspxsje' },
  HA: {},
  SD: {},
  SX: {},
});
