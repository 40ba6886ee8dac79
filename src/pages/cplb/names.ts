/** The routes of the product reports, and the ones they open. */
export const CplbRoute = Object.freeze({
  menu: '/cplb',
  quickQuery: '/cplb/cpkscx',
  purchases: '/cplb/cglb',
  purchaseTasks: '/cplb/cgrwcx',
  sales: '/cplb/xslb',
  stock: '/cplb/kclb',
  salesStock: '/cplb/xclb',
  keyProducts: '/cplb/zdcpcx',
  depotStock: '/kcgl/dzkclb',
  warehouses: '/cplb/kclb/ywcfb',
  batches: '/cplb/kclb/mx',
  salesDetail: '/cplb/xslb/mx',
  purchaseTaskDetail: '/qtcx/cgrwmx',
});

/** The product lists, one page over a column table each, in table order; the tables load with the page. */
export const PRODUCT_LIST_ROUTES: readonly string[] = [
  CplbRoute.purchases,
  CplbRoute.stock,
  CplbRoute.salesStock,
  CplbRoute.depotStock,
  CplbRoute.warehouses,
  CplbRoute.batches,
  CplbRoute.quickQuery,
  CplbRoute.sales,
  CplbRoute.keyProducts,
  CplbRoute.purchaseTaskDetail,
];

/** The permission keys of the masked columns. */
export const Mask = Object.freeze({
  purchaseQuantity: 'qxappcgsl',
  purchaseAmount: 'qxappcgje',
  stockQuantity: 'qxappkcsl',
  stockAmount: 'qxappkcje',
  salesAmount: 'qxappspxsje',
});

/** The permission that adds the depot columns. */
export const DEPOT_PERMISSION = 'dkbb';
export const SEARCH_HINT = '输入关键词进行搜索';
