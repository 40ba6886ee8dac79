import { KhglRoute } from '../names';
import { EditionSyms } from '@/core/constant/levels';
import { textOf } from '@/basis/utils/text';
import { col, type ReportColumn } from '@/core/report/columns';

/** The four billing overviews, one per customer group. */
export interface Overview {
  readonly route: string;
  readonly title: string;
  /** The group code the server is asked for. */
  readonly group: number;
  /** Live: the loaded rows are filtered on the phone; server: "搜索" asks the server with the text. */
  readonly search: 'live' | 'server';
  readonly columns: readonly ReportColumn[];
  /** "/khkdgk" leads on to the relation table. */
  readonly relationButton: boolean;
}

/** "客户" padded with six blanks on each side, which widens the customer column. */
const CUSTOMER = col('      客户      ', 'ksmc');
const TYPE_KEY = 'qylx';
const head = [col('排名', 'pm'), CUSTOMER, col('客户类型', TYPE_KEY), col('下单次数', 'xdcs')];
const tail = [col('下单数量', 'sl'), col('下单金额', 'je'), col('地总', 'dzname')];
const SKU = col('下单SKU', 'sku');
const SALESMAN = col('业务员', 'username');

export const OVERVIEWS: readonly Overview[] = Object.freeze([
  { route: KhglRoute.newCustomers, title: '新客户开单概况', group: 0, search: 'live', columns: [...head, SKU, ...tail, SALESMAN], relationButton: false },
  { route: KhglRoute.activeCustomers, title: '活跃客户开单概况', group: 1, search: 'server', columns: [...head, SKU, ...tail, SALESMAN], relationButton: false },
  { route: KhglRoute.sleepingCustomers, title: '沉睡客户开单概况', group: 2, search: 'server', columns: [...head, col('最后下单日期', 'zhxdrq'), ...tail, SALESMAN], relationButton: false },
  { route: KhglRoute.allCustomers, title: '客户开单概况', group: 3, search: 'live', columns: [...head, SKU, ...tail], relationButton: true },
]);

export function overviewOf(route: string): Overview {
  return OVERVIEWS.find((o) => o.route === route) ?? OVERVIEWS[3]!;
}

/** The columns a user sees: "客户类型" goes for `syms` "2". */
export function overviewColumns(o: Overview, syms: string): ReportColumn[] {
  return o.columns.filter((c) => !(syms === EditionSyms.SD && c.key === TYPE_KEY));
}

/** The search hint; users of `syms` "1" can also search by area head. */
export function searchHint(syms: string): string {
  return `请输入客户${syms === EditionSyms.HA ? '或地总' : ''}名称进行搜索`;
}

/** The rows a live search keeps: the customer's name, or for `syms` "1" its area head's, contains the text. */
export function liveMatches(rows: readonly Record<string, unknown>[], text: string, syms: string): Record<string, unknown>[] {
  if (text === '') return [...rows];
  const has = (v: unknown) => textOf(v).includes(text);
  return rows.filter((r) => has(r.ksmc) || (syms === EditionSyms.HA && has(r.dzname)));
}
