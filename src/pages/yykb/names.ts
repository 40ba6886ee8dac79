/** The routes the dashboard registers or opens. */
export const YykbRoute = Object.freeze({
  dashboard: '/yykb',
  salesTasks: '/xsrw',
  customers: '/mdgl',
  invalidCustomers: '/wxkh',
  inventory: '/kcgl',
  categoryRanking: '/khflph',
  keyAccounts: '/ka/kacx',
});
