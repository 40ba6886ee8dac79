import type { Edition } from '@/core/route/tables';
import { col, type ReportColumn, type ColumnMasks } from '@/core/report/columns';

export const XLPH_TITLE = '系列排行榜';
export const XLPH_PROCEDURE = 'Pro_APP_SQ_XL_CPYWYKHPH';
export const XLPH_SEARCH_HINT = '输入关键词进行搜索';

/** One tab of the series board: its title, the kind value the procedure tells the rankings apart by, its columns. */
export interface SeriesTab {
  readonly title: string;
  readonly kind: string;
  readonly columns: readonly ReportColumn[];
  /** Masks by edition; none where an edition has none. */
  readonly masks?: Partial<Record<Edition, ColumnMasks>>;
}

const RANK = col('排名', 'pm');
const SALES = [col('销售\n数量', 'sl'), col('销售\n金额', 'ssje')];
const PLACE = [col('地总', 'dzusername'), col('城市', 'city')];

/** In tab order: product, salesman, customer. */
export const SERIES_TABS: readonly SeriesTab[] = Object.freeze([
  {
    title: '产品排行',
    kind: '0',
    columns: [RANK, col('产品\n名称', 'spmc'), col('产品\n规格', 'gg'), ...SALES, col('开单\n客户数', 'kscon')],
    masks: { GD: { ssje: 'qxappspxsje' } },
  },
  // The salesman's name comes as "Username", capital U.
  { title: '业务员排行', kind: '1', columns: [RANK, col('业务员', 'Username'), ...PLACE, ...SALES] },
  { title: '客户排名', kind: '2', columns: [RANK, col('客户', 'ksmc'), ...PLACE, ...SALES] },
]);

/** The tab an "index" argument names; the first for anything but 0, 1 or 2. */
export function seriesTabIndex(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < SERIES_TABS.length ? n : 0;
}
