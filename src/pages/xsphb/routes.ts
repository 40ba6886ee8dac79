import type { AppModule } from '@/core/app/app_module';
import type { EditionRoute } from '@/core/route/tables';
import { RankingRoute } from './names';

type Page = EditionRoute['pages'][keyof EditionRoute['pages']];

/** One page module serves every edition; what differs is held by the screen as data. */
const everyEdition = (page: Page): EditionRoute['pages'] => ({ GD: page, HA: page, SD: page, SX: page });
/** A page of the HA, SD and SX editions only. */
const notGD = (page: Page): EditionRoute['pages'] => ({ HA: page, SD: page, SX: page });
const areaBoard: Page = () => import('./pqph/view.vue');

export const RANKING_ROUTES: readonly EditionRoute[] = Object.freeze([
  { name: RankingRoute.home, pages: everyEdition(() => import('./home/view.vue')) },
  { name: RankingRoute.product, pages: everyEdition(() => import('./cpph/view.vue')) },
  { name: RankingRoute.productDetail, pages: everyEdition(() => import('./cpph/spmx/view.vue')) },
  { name: RankingRoute.productByPerson, pages: everyEdition(() => import('./cpph/dzxsqk/view.vue')) },
  { name: RankingRoute.areaHead, pages: everyEdition(() => import('./dzph/view.vue')) },
  { name: RankingRoute.salesman, pages: everyEdition(() => import('./ywyph/view.vue')) },
  { name: RankingRoute.customer, pages: everyEdition(() => import('./mdph/view.vue')) },
  { name: RankingRoute.coach, pages: everyEdition(() => import('./djyph/view.vue')) },
  // GD ranks its war zones under "/phb/pqph"; the others rank them on a board of their own and their districts under "/pqph1".
  { name: RankingRoute.zone, pages: { GD: areaBoard, ...notGD(() => import('./zqph/view.vue')) } },
  { name: RankingRoute.district, pages: notGD(areaBoard) },
  { name: RankingRoute.department, pages: notGD(() => import('./bmph/view.vue')) },
  { name: RankingRoute.productLine, pages: everyEdition(() => import('./cpxph/view.vue')) },
  { name: RankingRoute.customerProducts, pages: everyEdition(() => import('./mdph/xq/view.vue')) },
  { name: RankingRoute.series, pages: everyEdition(() => import('./xlph/view.vue')) },
  { name: RankingRoute.seriesDetail, pages: everyEdition(() => import('./xlph/xlxsqk/view.vue')) },
]);

/** The ranking boards, in the edition tables the home start-up installs. */
export const rankingModule: AppModule = {
  name: 'xsphb',
  editionRoutes: RANKING_ROUTES,
};
