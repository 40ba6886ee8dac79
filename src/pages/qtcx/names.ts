import { KaRoute } from '@/pages/ka/names';

/** The routes of other queries, kept apart from the screens so the app's start loads none of them. */
export const QtcxRoute = {
  menu: '/qtcx',
  transfers: '/qtcx/dbhzcx',
  transferLines: '/qtcx/dbhzcx/mx',
  coachingPoints: '/qtcx/djjfcx',
  coachingPointLines: '/qtcx/djjfcx/mx',
  expenses: '/qtcx/dzfycx',
  arrivals: '/qtcx/zbqhdhqk',
} as const;

export const ApprovalRoute = {
  areaRequests: '/qtcx/dzcgcx',
  areaRequestLines: '/qtcx/dzcgcx/mx',
  officeRequests: '/qtcx/zbycgcx',
  officeRequestLines: '/qtcx/zbycgcx/mx',
  collections: '/qtcx/dzhkcx',
  memberEntries: '/qtcx/hylrhzcx',
  memberEntryLines: '/qtcx/hylrhzcx/mx',
} as const;

export const QtkhRoute = {
  amountTypes: '/qtcx/qtkhxsjelx',
  zones: '/qtcx/qtkhzqcx',
  headTargets: '/qtcx/qtkhdzmbcx',
  heads: '/qtcx/qtkhdzcx',
  customers: '/qtcx/qtkhqkcx',
  /** Customers bound to area heads by year. */
  binding: '/qtcx/qtkhdzmhldzks',
  /** The key-account product sales of one customer. */
  customerProducts: KaRoute.products,
} as const;

export const OthersRoute = {
  allianceHeads: '/qtcx/ygtdzhz',
  allianceHeadLines: '/qtcx/ygtdzhz/xq',
  allianceCustomers: '/qtcx/ygtkhhz',
  allianceCustomerLines: '/qtcx/ygtkhhz/xq',
  managers: '/qtcx/tgjl',
  headRanking: '/qtcx/tdsp/dzph',
  customerRanking: '/qtcx/tdsp/khph',
  productRanking: '/qtcx/tdsp/xsph',
} as const;

/** Every query screen of the module's tables; the tables load with the first of them that opens. */
export const QUERY_ROUTES: readonly string[] = [
  ...Object.values(QtcxRoute).filter((r) => r !== QtcxRoute.menu),
  ...Object.values(ApprovalRoute),
  ...Object.values(QtkhRoute).filter((r) => r !== QtkhRoute.binding && r !== QtkhRoute.customerProducts),
  ...Object.values(OthersRoute),
];
