import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
// Route names only: the tables themselves come with the pages, not with the app's start.
import { DjhzRoute, RANKING_ROUTE_NAMES, SUMMARY_ROUTE_NAMES } from './names';

const ranking: RouteEntry['page'] = () => import('./ranking/view.vue');
const summary: RouteEntry['page'] = () => import('./summary/view.vue');

/** The coaching menu with its rankings, summaries, employee sales with target and visit details. */
export const coachingReportsModule: AppModule = {
  name: 'djhz',
  universalRoutes: [
    { name: DjhzRoute.menu, page: () => import('./view.vue') },
    ...RANKING_ROUTE_NAMES.map((name) => ({ name, page: ranking })),
    ...SUMMARY_ROUTE_NAMES.map((name) => ({ name, page: summary })),
    { name: DjhzRoute.ygxshz, page: () => import('./ygxshz/view.vue') },
    { name: DjhzRoute.ygbfxq, page: () => import('./ygbfxq/view.vue') },
  ],
};
