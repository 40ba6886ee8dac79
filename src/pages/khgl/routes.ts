import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
import { OVERVIEWS } from './khkdgk/overviews';
import { DETAIL_ROUTE, RELATION_ROUTE } from './khkdgk/logic';
import { XKHFZ_BOARDS } from './xkhfz/boards';

const overview: RouteEntry['page'] = () => import('./khkdgk/view.vue');
const ranking: RouteEntry['page'] = () => import('./xkhfz/view.vue');

/** Customer management: the dashboard, the group overviews, a customer's lines, the relation table and the new-customer rankings. */
export const khglModule: AppModule = {
  name: 'khgl',
  universalRoutes: [
    { name: '/khgl', page: () => import('./dashboard/view.vue') },
    ...OVERVIEWS.map((o) => ({ name: o.route, page: overview })),
    { name: DETAIL_ROUTE, page: () => import('./khkdmx/view.vue') },
    { name: RELATION_ROUTE, page: () => import('./khdzywygxb/view.vue') },
    ...Object.keys(XKHFZ_BOARDS).map((name) => ({ name, page: ranking })),
  ],
};
