import { RouteCategory } from '@/core/constant/route_info';
import type { Edition } from '@/core/route/tables';
import { RankingRoute as R } from '../names';

export interface PhbEdition {
  /** The boards listed, in order: route names, or the menu category holding them. */
  readonly boards: readonly string[] | RouteCategory;
  /** Under `syms` "1" the titles read 客商 for 客户 and 商品 for 产品. */
  readonly renamesTitles: boolean;
  /** Boards open from the first day of the month of the default start. */
  readonly fromFirstOfMonth: boolean;
}

const HA_BOARDS = [R.zone, R.district, R.department, R.areaHead, R.salesman, R.customer, R.product, R.coach];

export const PHB_EDITIONS: Readonly<Record<Edition, PhbEdition>> = Object.freeze({
  GD: { boards: [R.zone, R.areaHead, R.salesman, R.customer, R.product, R.coach], renamesTitles: true, fromFirstOfMonth: false },
  HA: { boards: HA_BOARDS, renamesTitles: true, fromFirstOfMonth: false },
  SD: { boards: RouteCategory.sdSalesRanking, renamesTitles: false, fromFirstOfMonth: true },
  // Every ranking entry of the menu table: HA's eight with the product lines after the war zones.
  SX: {
    boards: [R.zone, R.productLine, R.district, R.department, R.areaHead, R.salesman, R.customer, R.product, R.coach],
    renamesTitles: true,
    fromFirstOfMonth: false,
  },
});

const HA_SYMS = '1';
const TITLE_RENAMES: readonly [string, string][] = [
  ['客户', '客商'],
  ['产品', '商品'],
];

/** The title as the entry shows it. */
export function boardTitle(title: string, edition: PhbEdition, syms: string): string {
  if (!edition.renamesTitles || syms !== HA_SYMS) return title;
  return TITLE_RENAMES.reduce((t, [from, to]) => t.split(from).join(to), title);
}
