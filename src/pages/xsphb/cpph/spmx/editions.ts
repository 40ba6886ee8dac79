import type { Edition } from '@/core/route/tables';
import { col, type ReportColumn, type ColumnMasks } from '@/core/report/columns';

/** One list of the tabbed detail. */
export interface SpmxTab {
  readonly tab: string;
  readonly procedure: string;
  readonly columns: readonly ReportColumn[];
  /** The page title while this list is shown, where the edition titles by list. */
  readonly title?: string;
  readonly showSerial?: boolean;
  /** A tapped row asks which of the salesman's customer lists to open. */
  readonly opensCustomerLists?: boolean;
}

export interface SpmxEdition {
  /** Tabbed lists (HA, SD, SX); none: the single customer list of GD. */
  readonly tabs?: readonly SpmxTab[];
  /** Title of the tabbed editions that do not title by list. */
  readonly title?: string;
  /** A page may be opened on one list, without the tab strip (arguments index and showTab). */
  readonly opensOnArgumentTab: boolean;
  /** The salesman id may come as "ywy" when "ywyuserid" is absent. */
  readonly salesmanFallback: boolean;
  /** Every page gets a controller of its own (the detail opens itself one level deeper). */
  readonly ownLogicPerPage: boolean;
}

export const GD_COLUMNS = [
  col('客户名称', 'ksmc'),
  col('地总', 'dzname'),
  col('业务员', 'username'),
  col('销售数量', 'sl'),
  col('销售金额', 'je'),
  col('该产品\n开单次数', 'xdcs'),
];
export const GD_MASKS: ColumnMasks = { je: 'qxappspxsje' };

const SALESMEN = 'PRO_APP_HN_CPPHB_ywymx';
const BUYERS = 'PRO_APP_HN_CPPHB_MDMC';
const NON_BUYERS = 'PRO_APP_HN_CPPHB_WXSMDMC';
const ORDERS = col('该产品\n开单次数', 'xdcs');
const NON_BUYER_COLUMNS = [col('客户编号', 'ksbh'), col('客户名称', 'ksmc')];
const SALESMAN_COLUMNS = [col('业务员', 'username'), col('销售数量', 'sl'), col('销售金额', 'je'), ORDERS];
const BUYER_COLUMNS = [col('客户编号', 'ksbh'), col('客户名称', 'ksmc'), col('销售数量', 'sl'), col('销售金额', 'je'), ORDERS];

/** Titles of HA's two customer lists, which its salesman rows also offer. */
export const HA_CUSTOMER_LISTS = ['客户销售情况', '未销售客户名单'];

export const SPMX_EDITIONS: Readonly<Record<Edition, SpmxEdition>> = Object.freeze({
  GD: { opensOnArgumentTab: false, salesmanFallback: false, ownLogicPerPage: false },
  HA: {
    tabs: [
      { tab: '业务员销售', title: '销售明细', procedure: SALESMEN, columns: SALESMAN_COLUMNS, opensCustomerLists: true },
      {
        tab: '销售客户',
        title: HA_CUSTOMER_LISTS[0],
        procedure: BUYERS,
        columns: [col('客户\n编号', 'ksbh'), col('客户\n名称', 'ksmc'), col('地总', 'dzname'), col('销售\n数量', 'sl'), col('销售\n金额', 'je'), ORDERS],
      },
      { tab: '未销售客户', title: HA_CUSTOMER_LISTS[1], procedure: NON_BUYERS, columns: NON_BUYER_COLUMNS },
    ],
    opensOnArgumentTab: true,
    salesmanFallback: true,
    ownLogicPerPage: true,
  },
  SD: {
    title: '销售明细',
    tabs: [
      { tab: '地总', procedure: 'PRO_APP_HN_CPPHB_dzmx', columns: [col('地总', 'username'), col('销售数量', 'sl'), col('销售金额', 'je'), col('下单\n客户数', 'md'), ORDERS] },
      { tab: '业务员', procedure: SALESMEN, columns: [col('业务员', 'username'), col('销售数量', 'sl'), col('销售金额', 'je'), col('下单\n客户数', 'md'), ORDERS] },
      { tab: '客户', procedure: BUYERS, columns: BUYER_COLUMNS, showSerial: true },
      { tab: '未销售客户', procedure: NON_BUYERS, columns: NON_BUYER_COLUMNS, showSerial: true },
    ],
    opensOnArgumentTab: false,
    salesmanFallback: false,
    ownLogicPerPage: false,
  },
  SX: {
    title: '销售明细',
    tabs: [
      { tab: '业务员销售', procedure: SALESMEN, columns: SALESMAN_COLUMNS },
      { tab: '销售客户', procedure: BUYERS, columns: BUYER_COLUMNS },
      { tab: '未销售客户', procedure: NON_BUYERS, columns: NON_BUYER_COLUMNS },
    ],
    opensOnArgumentTab: false,
    salesmanFallback: false,
    ownLogicPerPage: false,
  },
});
