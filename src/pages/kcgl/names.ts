/** The routes the inventory screens register or open. */
export const KcglRoute = Object.freeze({
  dashboard: '/kcgl',
  purchases: '/cplb/cglb',
  stockList: '/cplb/kclb',
  depotStockList: '/kcgl/dzkclb',
  stockOutProducts: '/dhpzlb',
  productsInStock: '/zypzlb',
  sellThrough: '/dxgk',
  expiry: '/xqgl',
});
