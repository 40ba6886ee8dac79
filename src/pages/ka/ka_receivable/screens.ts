import { col } from '@/core/report/columns';
import type { QueryState } from '@/core/report/query/state';
import type { QuerySpec, QuerySpecs } from '@/core/report/query/spec';
import { openChosenReport } from '../report_choice';
import { ReceivableRoute } from '../names';

export { ReceivableRoute };

/** The procedures in the letter case the server holds them. */
export const ReceivableProcedure = Object.freeze({
  zones: 'Pro_App_Sq_ysk_zqysk',
  areaHeads: 'Pro_App_Sq_ysk_dzysk',
  salesmen: 'Pro_App_Sq_ysk_Ywyysk',
  customers: 'Pro_App_Sq_ysk_khysk',
  documents: 'Pro_App_Sq_ysk_djysk',
});

const AMOUNTS = [col('销售金额', 'XSJE'), col('已结算金额', 'YJSJE'), col('未结算金额', 'WJSJE')];
const AMOUNTS_WRAPPED = [col('销售\n金额', 'XSJE'), col('已结算\n金额', 'YJSJE'), col('未结算\n金额', 'WJSJE')];

/**
 * The customer and document reports' two ids: the area head's and the
 * salesman's when both came down, the person's alone in first place, else none.
 */
export function receivableIds(s: Pick<QueryState, 'arg'>): [string, string] {
  const dzid = s.arg('DZID');
  const userid = s.arg('USERID');
  if (dzid !== '' && userid !== '') return [dzid, userid];
  if (dzid === '' && userid !== '') return [userid, ''];
  return ['', ''];
}

/** The area-head report within a war zone searches area heads only. */
const withinZone = (s: QueryState) => s.arg('REGION') !== '';

/** Every receivables report loads once per opening and narrows what it loaded as the user types. */
function report(spec: Omit<QuerySpec, 'call' | 'emptyView' | 'grid'>): QuerySpec {
  return { ...spec, call: 'param', emptyView: true, grid: { fill: true } };
}

export const KA_RECEIVABLE_QUERIES: QuerySpecs = Object.freeze({
  [ReceivableRoute.zones]: report({
    route: ReceivableRoute.zones,
    title: '战区应收款',
    procedure: ReceivableProcedure.zones,
    values: (s) => [s.uid, s.level],
    columns: [col('战区', 'REGION'), ...AMOUNTS],
    search: { hint: '输入战区进行搜索', live: true, keys: ['REGION'] },
    drill: ReceivableRoute.areaHeads,
  }),
  [ReceivableRoute.areaHeads]: report({
    route: ReceivableRoute.areaHeads,
    title: '地总应收款',
    procedure: ReceivableProcedure.areaHeads,
    values: (s) => [s.uid, s.level, s.arg('REGION')],
    columns: [col('战区', 'REGION'), col('地总', 'USERNAME'), ...AMOUNTS],
    search: {
      hint: (s) => (withinZone(s) ? '输入地总进行搜索' : '输入地总或战区进行搜索'),
      live: true,
      keys: (s) => (withinZone(s) ? ['USERNAME'] : ['REGION', 'USERNAME']),
    },
    tap: (logic, row) =>
      openChosenReport(logic, row, [
        { label: '业务员应收款', route: ReceivableRoute.salesmen },
        { label: '客商应收款', route: ReceivableRoute.customers },
      ]),
  }),
  [ReceivableRoute.salesmen]: report({
    route: ReceivableRoute.salesmen,
    title: '业务员应收款',
    procedure: ReceivableProcedure.salesmen,
    values: (s) => [s.uid, s.level, s.arg('USERID')],
    columns: [col('战区', 'REGION'), col('地总', 'DZUSERNAME'), col('业务员', 'USERNAME'), ...AMOUNTS_WRAPPED],
    search: { hint: '输入战区、地总或业务员进行搜索', live: true, keys: ['REGION', 'USERNAME', 'DZUSERNAME'] },
    drill: ReceivableRoute.customers,
  }),
  [ReceivableRoute.customers]: report({
    route: ReceivableRoute.customers,
    title: '客户应收款',
    procedure: ReceivableProcedure.customers,
    values: (s) => [s.uid, s.level, ...receivableIds(s)],
    columns: [col('地总', 'DZUSERNAME'), col('业务员', 'USERNAME'), col('客户\n名称', 'KSMC'), ...AMOUNTS_WRAPPED],
    search: { hint: '输入地总、业务员或客户进行搜索', live: true, keys: ['USERNAME', 'KSMC', 'DZUSERNAME'] },
    drill: ReceivableRoute.documents,
  }),
  // No search box: every document of the customer is shown. A missing KSID goes as the empty text.
  [ReceivableRoute.documents]: report({
    route: ReceivableRoute.documents,
    title: '应收款单据',
    procedure: ReceivableProcedure.documents,
    values: (s) => [s.uid, s.level, ...receivableIds(s), s.arg('KSID')],
    columns: [col('单据\n编号', 'PFKPDH'), col('客户\n名称', 'KSMC'), col('地总', 'DZUSERNAME'), col('业务员', 'USERNAME'), ...AMOUNTS_WRAPPED],
  }),
});
