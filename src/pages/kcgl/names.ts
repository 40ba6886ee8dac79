import { CplbRoute } from '@/pages/cplb/names';

/** The routes the inventory screens register or open. */
export const KcglRoute = Object.freeze({
  dashboard: '/kcgl',
  purchases: CplbRoute.purchases,
  stockList: CplbRoute.stock,
  depotStockList: CplbRoute.depotStock,
  stockOutProducts: '/dhpzlb',
  productsInStock: '/zypzlb',
  sellThrough: '/dxgk',
  expiry: '/xqgl',
  stockOutManagement: '/dhgl',
  coachedProducts: '/djgl',
  listedProducts: '/lxgl',
});

/** The lists the dashboard opens from its own row of links. */
export type KcglListRoute = typeof KcglRoute.stockOutManagement | typeof KcglRoute.coachedProducts | typeof KcglRoute.listedProducts;

/** The expiry screens' routes: HA alone has the batch's stock detail. */
export const ExpiryRoute = Object.freeze({ list: '/xqgl', stockDetail: '/xqgl/mx' });
/** The sell-through screens' routes. */
export const SellThroughRoute = Object.freeze({ overview: '/dxgk', unsold: '/dxgkxq' });
/** The stock-out screens' routes. */
export const StockOutRoute = Object.freeze({ management: '/dhgl', products: '/dhpzlb', packSizes: '/dhpzmx' });
/** The products-in-stock screens' routes. */
export const InStockRoute = Object.freeze({ list: '/zypzlb', batches: '/zypzxq' });
/** The coached and listed product tables. */
export const ProductTableRoute = Object.freeze({ coached: '/djgl', listed: '/lxgl' });
