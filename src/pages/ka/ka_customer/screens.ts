import { col } from '@/core/report/columns';
import { textOf } from '@/basis/utils/text';
import type { QueryLogic } from '@/core/report/query/logic';
import type { QuerySpec, QuerySpecs } from '@/core/report/query/spec';
import type { QueryState } from '@/core/report/query/state';
import { KaProcedure, KaRoute } from '../names';
import { openChosenReport } from '../report_choice';
import { isGroup, monthStart, rateLabelCells, ratioCells, sentPercentCells } from './cells';

/** The period chips: the chosen month, the year up to it, the whole year (`timeSelectIndex` 0, 1, 2). */
export const KA_PERIODS = ['选择月', '年初到选择月', '全年'] as const;
export const CUSTOMER_TYPE = '客户类型';
/** The customer lists open with this width for the name on every visit. */
const NAME_WIDTH = Object.freeze({ ksmc: 80 });

const FIGURES = [
  col('目标\n金额', 'zmbje'),
  col('销售\n金额', 'ssje'),
  col('回款\n金额', 'hkje'),
  col('销售\n完成率', 'xswcl'),
  col('动态\n完成率', 'dtwcl'),
];
const CUSTOMER_COLUMNS = [col('客户\n名称', 'ksmc'), ...FIGURES, col('同期\n增长额', 'zzje'), col('同期\n增长率', 'tqzzl'), col('开单\nSKU', 'sku')];
/** 销售完成率 and 动态完成率 among the data columns of the three upper screens. */
const RATE_COLUMNS = [4, 5];

const month = (s: QueryState) => monthStart(s.date2.value);
const period = (s: QueryState) => s.timeSelectIndex.value;
const caption = (label: string, value: string) => (value === '' ? '' : `${label}${value}`);
const customerCaptions = (s: QueryState) => [caption('客户类型:', s.arg('qylx')), caption('战区:', s.arg('region')), caption('地总:', s.arg('username'))];

/** The selection of the summary: a war zone (flag "0") before a person (flag "1"), else none. */
export function summarySelection(s: Pick<QueryState, 'arg'>): [string, string] {
  const region = s.arg('region');
  if (region !== '') return [region, '0'];
  const userid = s.arg('userid');
  if (userid !== '') return [userid, '1'];
  return ['', ''];
}

/** Who the customer list covers: the war zone for lx2 "1", else the person named, else the user. */
export function customerScope(s: Pick<QueryState, 'arg' | 'uid'>): [string, string] {
  const lx2 = s.arg('lx2');
  return [lx2 === '1' ? s.arg('region') : s.arg('userid') || s.uid, lx2];
}

/** The customer types, asked once per screen. */
const customerTypes = {
  caption: CUSTOMER_TYPE,
  load: async (logic: QueryLogic) => {
    const s = logic.state;
    const rows = await logic.api.getList(KaProcedure.fieldData, [s.uid, s.level, 'ks', 'qylx1']);
    return rows.map((r) => textOf(r.qylx1));
  },
  initial: (s: QueryState) => s.arg('qylx'),
} satisfies QuerySpec['choice'];

/** A group row opens its customers, any other row its products. */
function openCustomer(logic: QueryLogic, row: Record<string, unknown>): void {
  logic.toDetailPage(isGroup(row) ? KaRoute.group : KaRoute.products, { arguments: { ...row } });
}

export const KA_CUSTOMER_QUERIES: QuerySpecs = Object.freeze({
  [KaRoute.summary]: {
    route: KaRoute.summary,
    title: 'KA客户汇总查询',
    procedure: KaProcedure.summary,
    call: 'param',
    values: (s) => [month(s), period(s), s.uid, s.level, ...summarySelection(s)],
    columns: [col('客户\n类型', 'qylx'), ...FIGURES],
    period: KA_PERIODS,
    // The summary's rates arrive as percentages already.
    cells: () => sentPercentCells(RATE_COLUMNS),
    tap: (logic, row) =>
      openChosenReport(logic, row, [
        { label: 'KA战区查询', route: KaRoute.zones },
        { label: 'KA地总查询', route: KaRoute.areaHeads },
        { label: 'KA客户情况查询', route: KaRoute.customers },
      ]),
  },
  [KaRoute.zones]: {
    route: KaRoute.zones,
    title: 'KA客户战区查询',
    procedure: KaProcedure.zones,
    call: 'param',
    values: (s) => [month(s), period(s), s.uid, s.chosen.value, s.uid],
    columns: [col('战区', 'region'), ...FIGURES],
    period: KA_PERIODS,
    choice: customerTypes,
    cells: () => ratioCells(RATE_COLUMNS),
    tap: (logic, row) => {
      const copy = { ...row, qylx: logic.state.chosen.value };
      return openChosenReport(logic, copy, [
        { label: 'KA地总查询', route: KaRoute.areaHeads },
        { label: 'KA客户情况查询', route: KaRoute.customers, args: (a) => ({ ...a, lx2: '1' }) },
      ]);
    },
  },
  [KaRoute.areaHeads]: {
    route: KaRoute.areaHeads,
    title: 'KA客户地总查询',
    procedure: KaProcedure.areaHeads,
    call: 'param',
    values: (s) => [month(s), period(s), s.uid, s.chosen.value, s.arg('region')],
    columns: [col('地总', 'username'), ...FIGURES],
    period: KA_PERIODS,
    choice: customerTypes,
    cells: () => ratioCells(RATE_COLUMNS),
    captions: (s) => [caption('战区:', s.arg('region'))],
    // The type chosen here goes down unless the row names its own, so the list shows that type's customers.
    tap: (logic, row) => logic.toDetailPage(KaRoute.customers, { arguments: { ...row, lx2: '2', qylx: textOf(row.qylx) || logic.state.chosen.value } }),
  },
  [KaRoute.customers]: {
    route: KaRoute.customers,
    title: 'KA客户情况',
    procedure: KaProcedure.customers,
    call: 'param',
    values: (s) => [month(s), period(s), s.uid, s.arg('qylx'), ...customerScope(s)],
    columns: CUSTOMER_COLUMNS,
    grid: { fit: true, serial: true, frozen: 2, fixedWidths: NAME_WIDTH },
    cells: (s) => rateLabelCells(s, true),
    captions: customerCaptions,
    tap: openCustomer,
  },
  [KaRoute.group]: {
    route: KaRoute.group,
    title: 'KA客户详情',
    procedure: KaProcedure.group,
    call: 'param',
    values: (s) => [month(s), period(s), s.uid, s.arg('qylx'), s.arg('ksmc')],
    columns: CUSTOMER_COLUMNS,
    grid: { fit: true, serial: true, frozen: 2, fixedWidths: NAME_WIDTH },
    cells: (s) => rateLabelCells(s),
    captions: customerCaptions,
    drill: KaRoute.products,
  },
  // No menu entry names the route, so it names itself.
  [KaRoute.products]: {
    route: KaRoute.products,
    title: 'KA商品销售明细',
    procedure: KaProcedure.products,
    call: 'param',
    values: (s) => [s.date2.value, period(s), s.uid, s.level, s.arg('userid') || s.uid, s.argOf('ksid', 'KSID'), s.arg('mbuserid')],
    columns: [col('商品\n名称', 'spmc'), col('商品\n规格', 'gg'), col('销售\n数量', 'sl'), col('销售\n金额', 'je')],
    period: KA_PERIODS,
    grid: { fill: false, serial: true, fixedWidths: NAME_WIDTH },
    captions: customerCaptions,
  },
});
