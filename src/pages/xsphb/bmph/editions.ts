import { textOf } from '@/basis/utils/text';
import type { Edition } from '@/core/route/tables';
import type { PercentRule } from '@/core/report/percent';
import { col, type ReportColumn } from '@/core/report/columns';

export const BMPH_PROCEDURE = 'PRO_APP_SQ_GSNAMEPH';

/** The depth of the board: departments, the area heads of one, the salesmen of one area head. */
export type BmphLevel = 0 | 1 | 2;
export const LAST_LEVEL: BmphLevel = 2;
const LEVEL_WORDS: Readonly<Record<BmphLevel, string>> = { 0: '部门', 1: '地总', 2: '业务员' };
const TITLE_SUFFIX = '排行';

export interface BmphEdition {
  /** Year-on-year and period-on-period columns after the amount; none in HA. */
  readonly growth: readonly ReportColumn[];
  readonly percent?: PercentRule;
}

const GROWTH_PERCENT: PercentRule = { titleHas: ['率', '比'] };

/** GD has no department board. */
export const BMPH_EDITIONS: Readonly<Partial<Record<Edition, BmphEdition>>> = Object.freeze({
  HA: { growth: [] },
  SD: { growth: [col('销售\n同比', 'tb'), col('销售\n环比', 'hb')], percent: GROWTH_PERCENT },
  SX: { growth: [col('同比', 'tb'), col('环比', 'hb')], percent: GROWTH_PERCENT },
});

/** The level of a "leave" argument: absent or not a whole number 0, above 2 the last level. */
export function bmphLevel(value: unknown): BmphLevel {
  const n = Number(textOf(value).trim() || '0');
  if (!Number.isInteger(n) || n <= 0) return 0;
  return n >= LAST_LEVEL ? LAST_LEVEL : 1;
}

export function bmphTitle(level: BmphLevel): string {
  return `${LEVEL_WORDS[level]}${TITLE_SUFFIX}`;
}

/** The columns of a level: department and amount, the growth columns, then the people of the level. */
export function bmphColumns(edition: BmphEdition, level: BmphLevel): ReportColumn[] {
  const people = level === 0 ? [] : level === 1 ? [col('地总', 'username')] : [col('地总', 'dzusername'), col('业务员', 'username')];
  return [col('部门', 'groupsname'), col('销售金额', 'zdxj'), ...edition.growth, ...people];
}
