/*
 * Ties each route name of the product tasks to the page component that draws it, loaded by dynamic
 * import when the page is asked for. Several names share one component, so a page can't tell from
 * its component which tree it belongs to.
 */
import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
import { SprwRoute } from './names';

const spmx: RouteEntry['page'] = () => import('./grid/spmx.vue');
const zqrw: RouteEntry['page'] = () => import('./grid/zqrw.vue');
const spxq: RouteEntry['page'] = () => import('./grid/spxq.vue');
/**
 * Four routes share this view; NODE_LOGIC_BY_ROUTE pairs the same four with their controllers, so
 * a new node route needs an entry in both.
 */
const node: RouteEntry['page'] = () => import('./node/view.vue');

/** The product tasks: amount and quantity tasks from their summary down to one customer's products. */
export const sprwModule: AppModule = {
  name: 'sprw',
  universalRoutes: [
    { name: SprwRoute.summary, page: () => import('./hz/view.vue') },
    { name: SprwRoute.cards, page: () => import('./view.vue') },
    { name: SprwRoute.jerw, page: node },
    { name: SprwRoute.jerwDpmx, page: node },
    { name: SprwRoute.slrw, page: node },
    { name: SprwRoute.slrwDpmx, page: node },
    { name: SprwRoute.jerwSpmx, page: spmx },
    { name: SprwRoute.jerwZqrw, page: zqrw },
    { name: SprwRoute.jerwSpxq, page: spxq },
    { name: SprwRoute.slrwSpmx, page: spmx },
    { name: SprwRoute.slrwZqrw, page: zqrw },
    { name: SprwRoute.slrwSpxq, page: spxq },
  ],
};
