import { KcglRoute } from '@/pages/kcgl/names';
import { RankingRoute } from '@/pages/xsphb/names';

/** The route the sales tasks register and the routes their cards open. */
export const XsrwRoute = Object.freeze({
  dashboard: '/xsrw',
  ranking: RankingRoute.home,
  seriesRanking: RankingRoute.series,
  zoneRanking: RankingRoute.zone,
  inventory: KcglRoute.dashboard,
  productsInStock: KcglRoute.productsInStock,
  outOfStock: KcglRoute.stockOutProducts,
});
