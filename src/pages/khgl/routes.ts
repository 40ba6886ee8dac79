import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
import { KhglRoute, OVERVIEW_ROUTES, RANKING_ROUTES } from './names';

const overview: RouteEntry['page'] = () => import('./khkdgk/view.vue');
const ranking: RouteEntry['page'] = () => import('./xkhfz/view.vue');

/** Customer management: the dashboard, the group overviews, a customer's lines, the relation table and the new-customer rankings. */
export const khglModule: AppModule = {
  name: 'khgl',
  universalRoutes: [
    { name: KhglRoute.dashboard, page: () => import('./dashboard/view.vue') },
    ...OVERVIEW_ROUTES.map((name) => ({ name, page: overview })),
    { name: KhglRoute.detail, page: () => import('./khkdmx/view.vue') },
    { name: KhglRoute.relation, page: () => import('./khdzywygxb/view.vue') },
    ...RANKING_ROUTES.map((name) => ({ name, page: ranking })),
  ],
};
