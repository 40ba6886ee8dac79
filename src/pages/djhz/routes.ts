import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
import { DjhzRoute } from './names';
import { RANKING_ROUTES } from './ranking/members';
import { SUMMARY_ROUTES } from './summary/members';

const ranking: RouteEntry['page'] = () => import('./ranking/view.vue');
const summary: RouteEntry['page'] = () => import('./summary/view.vue');

/** The coaching menu with its rankings, summaries, employee sales with target and visit details. */
export const coachingReportsModule: AppModule = {
  name: 'djhz',
  universalRoutes: [
    { name: DjhzRoute.menu, page: () => import('./view.vue') },
    ...RANKING_ROUTES.map((name) => ({ name, page: ranking })),
    ...SUMMARY_ROUTES.map((name) => ({ name, page: summary })),
    { name: DjhzRoute.ygxshz, page: () => import('./ygxshz/view.vue') },
    { name: DjhzRoute.ygbfxq, page: () => import('./ygbfxq/view.vue') },
  ],
};
