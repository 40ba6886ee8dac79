import type { ApiXmlService, Row, TaskQueryArgs } from '@/core/http/api_service';
import { SprwRoute } from './names';

/** One grid column: the row key it shows and its title ("\n" breaks the heading). */
export interface TaskColumn {
  readonly key: string;
  readonly label: string;
}

type TaskQuery = (api: ApiXmlService, args: TaskQueryArgs) => Promise<Row[]>;

/**
 * What tells the amount tree (金额任务) from the quantity tree (数量任务);
 * every page and grid of the product tasks is built once over this.
 */
export interface TaskTree {
  readonly kind: 'jerw' | 'slrw';
  readonly title: string;
  readonly routes: {
    /** The node page, one per level, stacked. */
    readonly node: string;
    /** The single-product page. */
    readonly dpmx: string;
    readonly spmx: string;
    readonly zqrw: string;
    /** The products of one customer. */
    readonly spxq: string;
  };
  readonly query: TaskQuery;
  readonly taskColumn: TaskColumn;
  readonly yearAgoColumn: TaskColumn;
  /** The order counts "下单\n客户数" and "下单\n次数". */
  readonly orderColumns: boolean;
  /** Amount keys masked when the argument `bs` is above 0: product detail, the same in product mode, hierarchy. */
  readonly maskedDetail: readonly string[];
  readonly maskedProduct: readonly string[];
  readonly maskedHierarchy: readonly string[];
}

export const JERW_TREE: TaskTree = Object.freeze({
  kind: 'jerw',
  title: '金额任务',
  routes: { node: SprwRoute.jerw, dpmx: SprwRoute.jerwDpmx, spmx: SprwRoute.jerwSpmx, zqrw: SprwRoute.jerwZqrw, spxq: SprwRoute.jerwSpxq },
  query: (api: ApiXmlService, args: TaskQueryArgs) => api.queryJerw1(...args),
  taskColumn: { key: 'rwje', label: '任务\n金额' },
  yearAgoColumn: { key: 'tqje', label: '同期\n销售额' },
  orderColumns: true,
  maskedDetail: ['je', 'bqje', 'tqje'],
  maskedProduct: ['je', 'bqje', 'tqje'],
  maskedHierarchy: ['je', 'bqje', 'tqje'],
});

export const SLRW_TREE: TaskTree = Object.freeze({
  kind: 'slrw',
  title: '数量任务',
  routes: { node: SprwRoute.slrw, dpmx: SprwRoute.slrwDpmx, spmx: SprwRoute.slrwSpmx, zqrw: SprwRoute.slrwZqrw, spxq: SprwRoute.slrwSpxq },
  query: (api: ApiXmlService, args: TaskQueryArgs) => api.querySlrw1(...args),
  taskColumn: { key: 'rwje', label: '任务\n数量' },
  yearAgoColumn: { key: 'tqsl', label: '同期\n销售数量' },
  orderColumns: false,
  maskedDetail: ['je', 'bqje'],
  maskedProduct: ['bqje'],
  maskedHierarchy: ['je', 'bqje'],
});
