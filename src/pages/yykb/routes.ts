import type { AppModule } from '@/core/app/app_module';
import type { EditionRoute } from '@/core/route/tables';
import { YykbRoute } from './names';

type Page = EditionRoute['pages'][keyof EditionRoute['pages']];

/** One page module serves every edition; what differs is held by the screen as data. */
const everyEdition = (page: Page): EditionRoute['pages'] => ({ GD: page, HA: page, SD: page, SX: page });

export const DASHBOARD_ROUTES: readonly EditionRoute[] = Object.freeze([
  { name: YykbRoute.dashboard, pages: everyEdition(() => import('./view.vue')) },
  { name: YykbRoute.customers, pages: everyEdition(() => import('./khlb/view.vue')) },
  { name: YykbRoute.invalidCustomers, pages: everyEdition(() => import('./wxkh/view.vue')) },
]);

/** The operations dashboard and its lists in the edition tables; the assessment-category ranking is one for all. */
export const dashboardModule: AppModule = {
  name: 'yykb',
  editionRoutes: DASHBOARD_ROUTES,
  universalRoutes: [{ name: YykbRoute.categoryRanking, page: () => import('./khflph/view.vue') }],
};
