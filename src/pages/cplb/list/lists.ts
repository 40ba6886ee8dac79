import type { ApiXmlService, Row } from '@/core/http/api_service';
import { textOf } from '@/basis/utils';
import { CplbRoute } from '../names';
import {
  BATCH_COLUMNS,
  DEPOT_STOCK_COLUMNS,
  KEY_PRODUCT_COLUMNS,
  SALES_COLUMNS,
  TASK_PRODUCT_COLUMNS,
  PURCHASE_COLUMNS,
  QUICK_QUERY_COLUMNS,
  SALES_STOCK_COLUMNS,
  STOCK_COLUMNS,
  WAREHOUSE_COLUMNS,
  type ProductColumn,
} from './columns';

/** What a list's request reads of its screen. */
export interface ListQuery {
  readonly date1: string;
  readonly date2: string;
  readonly scx: string;
  /** The logged-in user. */
  readonly uid: string;
  readonly level: number;
  readonly seachKey: string;
  readonly syms: string;
  /** A route argument as a text, "" when absent (never "null"). */
  arg(key: string): string;
}

/** What a tapped row does: open the stock drill-down, the batch screen, or offer the two lists of the quick query. */
export type RowTap = 'stockDetail' | 'batches' | 'quickQuery' | 'salesDetail';

/**
 * One member of the product list family: its request, columns and the few
 * switches in which members differ. The page and the logic are shared.
 */
export interface ProductList {
  readonly route: string;
  /** Its own title; otherwise the menu title, or the route argument named by `titleArg`. */
  readonly title?: string;
  readonly titleArg?: string;
  /** The title when that argument is absent or empty. */
  readonly titleFallback?: string;
  readonly fetch: (api: ApiXmlService, q: ListQuery) => Promise<Row[]>;
  readonly columns: readonly ProductColumn[];
  /** One date (both dates := the picked day) or a range. */
  readonly dates: 'single' | 'range';
  /** The shared filter drawer and its "筛选" button. */
  readonly drawer: boolean;
  /** live: the loaded rows are filtered on every keystroke; server: "搜索" reloads with the text; none: no box. */
  readonly search: 'live' | 'server' | 'none';
  /** The keys a live search looks in. */
  readonly matchKeys: readonly string[];
  /** The route argument "seachKey" presets the search. */
  readonly presetSearch: boolean;
  /** Cell rules by column place, by title, or none. */
  readonly cells: 'position' | 'label' | 'amountLabel' | 'none';
  /** Widths of its own ("sn" 30), never saved nor restored: a dragged width lasts while the screen is open. */
  readonly fixedWidths?: Readonly<Record<string, number>>;
  readonly serial: boolean;
  readonly frozen: number;
  /** A live list shows the empty view when nothing matches; the others an empty grid. */
  readonly emptyView: boolean;
  /** The columns are made again, and masked again, when the route arguments arrive. */
  readonly columnsOnInit: boolean;
  readonly tap?: RowTap;
  /** What stands under the grid: the stock totals, or the warehouse line. */
  readonly bottom?: 'stockTotals' | 'warehouse';
  /** The total row of the shown rows: quantity and amount of the task products. */
  readonly totalRow?: 'taskProducts';
}

const LIVE = { search: 'live', matchKeys: ['spmc'], serial: true, frozen: 2, emptyView: true, columnsOnInit: false } as const;
const DRILL = { search: 'none', matchKeys: [], presetSearch: false, titleArg: 'spmc', dates: 'single', drawer: false, serial: true, emptyView: false, columnsOnInit: false } as const;

export const PRODUCT_LISTS: readonly ProductList[] = Object.freeze([
  {
    ...LIVE,
    route: CplbRoute.purchases,
    fetch: (api, q) => api.queryCplbCg(q.date1, q.date2, q.scx, q.level, q.uid),
    columns: PURCHASE_COLUMNS,
    dates: 'range',
    drawer: true,
    presetSearch: false,
    cells: 'position',
  },
  {
    ...LIVE,
    route: CplbRoute.stock,
    fetch: (api, q) => api.queryCplbKc(q.date2, q.scx, q.uid),
    columns: STOCK_COLUMNS,
    dates: 'single',
    drawer: false,
    presetSearch: true,
    cells: 'position',
    tap: 'stockDetail',
  },
  {
    ...LIVE,
    route: CplbRoute.salesStock,
    fetch: (api, q) => api.queryCplbXc(q.date1, q.date2, q.scx, q.level, q.uid),
    columns: SALES_STOCK_COLUMNS,
    dates: 'range',
    drawer: true,
    presetSearch: true,
    cells: 'position',
  },
  {
    ...LIVE,
    route: CplbRoute.depotStock,
    title: '地总产品库存列表',
    // Keys as the server sends them: the screen reads spmc, gg, kcsl, kcje and dzname so.
    fetch: (api, q) => api.getParam('pro_app_sq_dkkclb', [q.date2, q.uid, q.scx, q.level]),
    columns: DEPOT_STOCK_COLUMNS,
    dates: 'single',
    drawer: false,
    presetSearch: true,
    matchKeys: ['spmc', 'dzname'],
    cells: 'none',
    bottom: 'stockTotals',
  },
  {
    ...DRILL,
    route: CplbRoute.warehouses,
    fetch: (api, q) => api.getList('PRO_APP_SQ_CPKCLB_dk', [q.date2, q.uid, q.scx, q.level, q.uid, q.arg('spid')]),
    columns: WAREHOUSE_COLUMNS,
    cells: 'position',
    frozen: 2,
    tap: 'batches',
  },
  {
    ...DRILL,
    route: CplbRoute.batches,
    fetch: (api, q) => api.queryCplbKcxq(q.date2, q.arg('spid'), q.uid, q.arg('dkid')),
    columns: BATCH_COLUMNS,
    cells: 'none',
    frozen: 0,
    bottom: 'warehouse',
  },
  {
    route: CplbRoute.quickQuery,
    fetch: (api, q) => api.getParam('PRO_APP_SQ_Cpkscx', [q.uid, q.date2, q.scx, q.level, q.uid, q.seachKey]),
    columns: QUICK_QUERY_COLUMNS,
    dates: 'single',
    drawer: false,
    search: 'server',
    matchKeys: [],
    presetSearch: false,
    cells: 'none',
    serial: false,
    frozen: 2,
    emptyView: false,
    columnsOnInit: true,
    tap: 'quickQuery',
  },
  {
    ...LIVE,
    route: CplbRoute.sales,
    fetch: (api, q) => api.queryCplbXs(q.date1, q.date2, q.scx, q.level, q.uid),
    columns: SALES_COLUMNS,
    dates: 'range',
    drawer: true,
    presetSearch: false,
    cells: 'label',
    tap: 'salesDetail',
  },
  {
    ...LIVE,
    route: CplbRoute.keyProducts,
    // No series filter here.
    fetch: (api, q) => api.getList('PRO_APP_SQ_ZDPCX', [q.date1, q.date2, q.uid, q.level]),
    columns: KEY_PRODUCT_COLUMNS,
    dates: 'range',
    drawer: true,
    presetSearch: false,
    cells: 'label',
    tap: 'salesDetail',
  },
  {
    ...LIVE,
    route: CplbRoute.purchaseTaskDetail,
    titleArg: 'rwmc',
    titleFallback: '采购任务明细',
    fetch: (api, q) => api.getParam('PRO_APP_SQ_CGRWMX', [q.arg('id'), q.arg('lx'), q.date1, q.date2]),
    columns: TASK_PRODUCT_COLUMNS,
    dates: 'range',
    drawer: true,
    presetSearch: false,
    cells: 'amountLabel',
    fixedWidths: { sn: 30 },
    totalRow: 'taskProducts',
  },
]);

const BY_ROUTE = new Map(PRODUCT_LISTS.map((l) => [l.route, l]));

export function productListOf(route: string): ProductList {
  const list = BY_ROUTE.get(route);
  if (!list) throw new Error(`no product list for ${route}`);
  return list;
}

export function productListRoutes(): string[] {
  return [...BY_ROUTE.keys()];
}

/** The rows a live search keeps: one of the keys holds the text (case kept); an empty text keeps all. */
export function liveMatches<R extends Record<string, unknown>>(rows: readonly R[], text: string, keys: readonly string[]): R[] {
  if (text === '') return [...rows];
  const has = (v: unknown) => textOf(v).includes(text);
  return rows.filter((r) => keys.some((k) => has(r[k])));
}
