import { figureNumber } from '@/core/widgets/figures';
import type { Edition } from '@/core/route/tables';
import { UserLevel, KaLevel } from '@/core/constant/levels';
import { DASHBOARD_EDITIONS } from './edition';
import type { YykbModel2 } from './entity';

/** The dashboard's blocks, top to bottom. */
export type DashboardBlock = 'sales' | 'categories' | 'productTasks' | 'customers' | 'keyAccounts' | 'inventory';

/** Any of these shows the inventory card. */
export const STOCK_KEYS = Object.freeze(['qxappdhzypz', 'qxappdhdx', 'qxappdhpz', 'qxappdhl', 'qxappkcje', 'qxappkcsl']);

export interface Permissions {
  isPermission(key: string): boolean;
  mapText(key: string, fallback?: string): string;
}

export interface DashboardLayout {
  /** The key-account card alone, without the list around it. */
  keyAccountOnly: boolean;
  blocks: readonly DashboardBlock[];
}

/** A category row carries a target above 0; a row without one is a group of its category. */
export function hasTarget(row: YykbModel2): boolean {
  const target = figureNumber(row.storeclaimmb);
  return target !== undefined && target > 0;
}

/** The group rows of a category: same `storeclaim`, a target of exactly 0 (missing reads 0). */
export function groupRows(rows: readonly YykbModel2[], category: YykbModel2): YykbModel2[] {
  return rows.filter((r) => r.storeclaim === category.storeclaim && figureNumber(r.storeclaimmb) === 0);
}

function keyAccountOnly(edition: Edition, user: Permissions, level: number): boolean {
  if (level !== UserLevel.noPost) return false;
  switch (DASHBOARD_EDITIONS[edition].keyAccountOnly) {
    case 'kaqxNotZero':
      return user.mapText('kaqx') !== KaLevel.none;
    case 'kacd':
      return user.isPermission('kacd');
    default:
      return false;
  }
}

/** Which blocks the dashboard shows, from the edition, the user's permissions and level, and the category rows. */
export function dashboardLayout(edition: Edition, user: Permissions, level: number, categories: readonly YykbModel2[]): DashboardLayout {
  if (keyAccountOnly(edition, user, level)) return { keyAccountOnly: true, blocks: ['keyAccounts'] };
  const ed = DASHBOARD_EDITIONS[edition];
  const blocks: DashboardBlock[] = ['sales'];
  if (ed.categories !== 'never' && categories.length > 0) blocks.push('categories');
  blocks.push('productTasks', 'customers');
  if (ed.keyAccountCard && user.isPermission(ed.keyAccountCard)) blocks.push('keyAccounts');
  if (STOCK_KEYS.some((k) => user.isPermission(k))) blocks.push('inventory');
  return { keyAccountOnly: false, blocks };
}

/** Whether the sales card holds the war-zone section for this level. */
export function showsZones(edition: Edition, level: number): boolean {
  return DASHBOARD_EDITIONS[edition].zoneFor === 'below2' ? level < 2 : level === UserLevel.headOffice;
}
