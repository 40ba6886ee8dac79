import type { Row } from '@/core/http/api_service';
import { col, type ReportColumn } from '@/core/report/columns';
import type { QuerySpec, QuerySpecs } from '@/core/report/query/spec';
import type { QueryState } from '@/core/report/query/state';
import { openChosenReport } from '../report_choice';
import { StarCustomerUtils } from './star_customer_utils';
import { StarRoute } from '../names';

export { StarRoute };

/** The procedures in the letter case the server holds them. */
export const StarProcedure = Object.freeze({
  cities: 'PRO_APP_SQ_XJKH_sQ',
  counties: 'PRO_APP_SQ_XJKH_XQ',
  zones: 'PRO_APP_SQ_XJKH_zq',
  areaHeads: 'PRO_APP_SQ_XJKH_dz',
  salesmen: 'PRO_APP_SQ_XJKH_ywy',
  customers: 'PRO_APP_SQ_XJKH_kh',
  sales: 'PRO_APP_SQ_XJKH_khmx',
});

export const NO_DATA_KEY = '提示';
export const NO_DATA_TEXT = '查询时间段无数据';
const TOTAL = '合计';

/** What a star answer is: the server's no-data row, nothing, a first row that is no map, or rows to show. */
export type StarAnswerKind = 'noData' | 'empty' | 'notMap' | 'ordinary';

export function starAnswerKind(rows: readonly unknown[]): StarAnswerKind {
  if (rows.length === 0) return 'empty';
  const first = rows[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return 'notMap';
  if (rows.length === 1 && (first as Row)[NO_DATA_KEY] === NO_DATA_TEXT) return 'noData';
  return 'ordinary';
}

/** How a report builds its columns from the first row of an answer. */
export interface StarColumns {
  /** The leading keys, in order; one the first row lacks gets no column. */
  readonly leading: readonly string[];
  /** Ids passed on but never shown. */
  readonly hidden?: readonly string[];
  /** Labels of the leading keys; every other key is its own label. */
  readonly labels: Readonly<Record<string, string>>;
}

const LABELS = { city: '城市', county: '县区', region: '战区', dzusername: '地总', ksmc: '客户名称', [TOTAL]: TOTAL } as const;

/** The columns of a first row: the leading keys it holds, then the department and star keys in their order. */
export function starColumns(first: Row, spec: StarColumns): ReportColumn[] {
  const fixed = new Set([...spec.leading, ...(spec.hidden ?? [])]);
  const rest = StarCustomerUtils.sortDepartmentKeys(Object.keys(first).filter((k) => !fixed.has(k)));
  return [...spec.leading.filter((k) => Object.prototype.hasOwnProperty.call(first, k)), ...rest].map((k) => col(spec.labels[k] ?? k, k));
}

/**
 * The answer of a summary: the no-data row shows the empty view; an empty
 * answer, or one whose first row is no map, keeps the columns it had; any
 * other gets its columns from its first row.
 */
function dynamicColumns(spec: StarColumns): NonNullable<QuerySpec['answer']> {
  return (s, rows) => {
    const kind = starAnswerKind(rows);
    if (kind === 'noData') return 'empty';
    if (kind === 'ordinary') s.setColumns(starColumns(rows[0]!, spec));
  };
}

const period = (s: QueryState) => [s.date1.value, s.date2.value, s.uid, s.level] as const;
/** The text the search box's own state holds; the reports that read "searchKey" start from it. */
const searchFromArgs = (s: QueryState) => {
  s.keyword = s.arg('searchKey');
};

type StarSpec = Omit<QuerySpec, 'call' | 'columns' | 'answer' | 'grid'> & { readonly layout: StarColumns; readonly frozen: number };

function summary({ layout, frozen, ...spec }: StarSpec): QuerySpec {
  return { ...spec, call: 'param', columns: [], answer: dynamicColumns(layout), grid: { fill: false, frozen } };
}

export const SALES_COLUMNS: readonly ReportColumn[] = [
  col('商品名称', 'spmc'),
  col('规格', 'gg'),
  col('数量', 'sl'),
  col('金额', 'je'),
  col('战区', 'region'),
  col('地总', 'dzusername'),
  col('业务员', 'username'),
  col('部门', 'groupsname'),
];

export const KA_STAR_QUERIES: QuerySpecs = Object.freeze({
  [StarRoute.cities]: summary({
    route: StarRoute.cities,
    procedure: StarProcedure.cities,
    values: (s) => [...period(s)],
    layout: { leading: ['city', TOTAL], labels: LABELS },
    frozen: 2,
    tap: (logic, row) =>
      openChosenReport(
        logic,
        row,
        [
          { label: '县区星级客户', route: StarRoute.counties },
          { label: '客户星级明细', route: StarRoute.customers },
        ],
        '选择报表',
      ),
  }),
  [StarRoute.counties]: summary({
    route: StarRoute.counties,
    procedure: StarProcedure.counties,
    values: (s) => [...period(s), s.arg('city'), s.keyword],
    layout: { leading: ['city', 'county', TOTAL], labels: LABELS },
    frozen: 3,
    dates: true,
    search: { hint: '请输入市区、县区进行搜索' },
    drill: StarRoute.customers,
  }),
  [StarRoute.zones]: summary({
    route: StarRoute.zones,
    procedure: StarProcedure.zones,
    values: (s) => [...period(s)],
    layout: { leading: ['region', TOTAL], labels: LABELS },
    frozen: 2,
    drill: StarRoute.areaHeads,
  }),
  [StarRoute.areaHeads]: summary({
    route: StarRoute.areaHeads,
    procedure: StarProcedure.areaHeads,
    values: (s) => [...period(s), s.arg('region'), s.keyword],
    layout: { leading: ['region', 'username', TOTAL], hidden: ['dzid'], labels: { ...LABELS, username: '地总' } },
    frozen: 3,
    dates: true,
    search: { hint: '请输入战区、地总进行搜索' },
    init: searchFromArgs,
    drill: StarRoute.salesmen,
  }),
  [StarRoute.salesmen]: summary({
    route: StarRoute.salesmen,
    procedure: StarProcedure.salesmen,
    values: (s) => [...period(s), s.arg('region'), s.arg('dzid'), s.keyword],
    layout: { leading: ['region', 'dzusername', 'username', TOTAL], hidden: ['dzid', 'ywy'], labels: { ...LABELS, username: '业务员' } },
    frozen: 4,
    dates: true,
    search: { hint: '请输入战区、地总、业务员进行搜索' },
    init: searchFromArgs,
    drill: StarRoute.customers,
  }),
  // The name filter never asks the server; nothing matching leaves an empty grid under the box.
  [StarRoute.customers]: summary({
    route: StarRoute.customers,
    procedure: StarProcedure.customers,
    values: (s) => [...period(s), s.arg('region'), s.arg('dzid'), s.arg('ywy'), s.arg('city'), s.arg('county')],
    layout: { leading: ['ksmc', TOTAL, 'city', 'county'], hidden: ['ksbh', 'ksid'], labels: LABELS },
    frozen: 2,
    dates: true,
    search: { hint: '请输入客户名称进行搜索', live: true, keys: ['ksmc'] },
    init: searchFromArgs,
    drill: StarRoute.sales,
  }),
  [StarRoute.sales]: {
    route: StarRoute.sales,
    procedure: StarProcedure.sales,
    call: 'param',
    values: (s) => [...period(s), s.arg('dzid'), s.arg('ywy'), s.arg('ksid')],
    columns: SALES_COLUMNS,
    answer: (_s, rows) => (starAnswerKind(rows) === 'noData' ? 'empty' : undefined),
    grid: { fill: false, serial: true, frozen: 2 },
  },
});
