import type { AppModule } from '@/core/app/app_module';
import type { EditionRoute } from '@/core/route/tables';
import { RankingRoute } from './names';

type Page = EditionRoute['pages'][keyof EditionRoute['pages']];

/** One page module serves every edition; what differs is held by the screen as data. */
const everyEdition = (page: Page): EditionRoute['pages'] => ({ GD: page, HA: page, SD: page, SX: page });

export const RANKING_ROUTES: readonly EditionRoute[] = Object.freeze([
  { name: RankingRoute.home, pages: everyEdition(() => import('./home/view.vue')) },
  { name: RankingRoute.product, pages: everyEdition(() => import('./cpph/view.vue')) },
  { name: RankingRoute.productDetail, pages: everyEdition(() => import('./cpph/spmx/view.vue')) },
  { name: RankingRoute.productByPerson, pages: everyEdition(() => import('./cpph/dzxsqk/view.vue')) },
]);

/** The ranking boards, in the edition tables the home start-up installs. */
export const rankingModule: AppModule = {
  name: 'xsphb',
  editionRoutes: RANKING_ROUTES,
  setup() {
    if (import.meta.env.DEV || import.meta.env.VITE_HARNESS === '1') void import('./test_hooks');
  },
};
