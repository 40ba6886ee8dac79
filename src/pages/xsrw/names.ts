/** The route the sales tasks register and the routes their cards open. */
export const XsrwRoute = Object.freeze({
  dashboard: '/xsrw',
  ranking: '/phb',
  seriesRanking: '/xlph',
  zoneRanking: '/phb/pqph',
  inventory: '/kcgl',
  productsInStock: '/zypzlb',
  outOfStock: '/dhpzlb',
});
