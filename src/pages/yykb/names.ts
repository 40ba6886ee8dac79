import { KaRoute } from '@/pages/ka/names';
import { KcglRoute } from '@/pages/kcgl/names';
import { XsrwRoute } from '@/pages/xsrw/names';

/** The routes the dashboard registers or opens. */
export const YykbRoute = Object.freeze({
  dashboard: '/yykb',
  salesTasks: XsrwRoute.dashboard,
  customers: '/mdgl',
  invalidCustomers: '/wxkh',
  inventory: KcglRoute.dashboard,
  categoryRanking: '/khflph',
  keyAccounts: KaRoute.zones,
});
