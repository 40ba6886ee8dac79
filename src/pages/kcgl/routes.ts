/*
 * Lists the inventory screens for the edition tables and wraps them in the module the app takes
 * in. Each entry pairs a route name with a loader per edition, and a loader imports its page only
 * when it is called. The purchase and stock lists that the dashboard also opens have no entry
 * here.
 */
import type { AppModule } from '@/core/app/app_module';
import type { EditionRoute } from '@/core/route/tables';
import { ExpiryRoute, InStockRoute, KcglRoute, ProductTableRoute, SellThroughRoute, StockOutRoute } from './names';

type Page = EditionRoute['pages'][keyof EditionRoute['pages']];

/** One page module serves every edition; what differs is held by the screen as data. */
const everyEdition = (page: Page): EditionRoute['pages'] => ({ GD: page, HA: page, SD: page, SX: page });

/**
 * Pages are found by the route's text: the dashboard pushes `KcglRoute.expiry`, registered here as
 * `ExpiryRoute.list`, so both must stay '/xqgl'. The stock detail has a loader for HA alone.
 */
export const KCGL_ROUTES: readonly EditionRoute[] = Object.freeze([
  { name: KcglRoute.dashboard, pages: everyEdition(() => import('./view.vue')) },
  { name: ExpiryRoute.list, pages: everyEdition(() => import('./xqgl/view.vue')) },
  { name: ExpiryRoute.stockDetail, pages: { HA: () => import('./xqgl/mx/view.vue') } },
  { name: SellThroughRoute.overview, pages: everyEdition(() => import('./dxgk/view.vue')) },
  { name: SellThroughRoute.unsold, pages: everyEdition(() => import('./dxgk/xq/view.vue')) },
  { name: StockOutRoute.management, pages: everyEdition(() => import('./dhgl/view.vue')) },
  { name: StockOutRoute.products, pages: everyEdition(() => import('./dhpzlb/view.vue')) },
  { name: StockOutRoute.packSizes, pages: everyEdition(() => import('./dhspmx/view.vue')) },
  { name: InStockRoute.list, pages: everyEdition(() => import('./zypzlb/view.vue')) },
  { name: InStockRoute.batches, pages: everyEdition(() => import('./zypzlb/xq/view.vue')) },
  { name: ProductTableRoute.coached, pages: everyEdition(() => import('./djgl/view.vue')) },
  { name: ProductTableRoute.listed, pages: everyEdition(() => import('./lxgl/view.vue')) },
]);

/** The inventory dashboard and its screens, in the edition tables. */
export const kcglModule: AppModule = {
  name: 'kcgl',
  editionRoutes: KCGL_ROUTES,
};
