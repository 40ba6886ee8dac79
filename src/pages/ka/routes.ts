import type { AppModule } from '@/core/app/app_module';
import { lazyBinding } from '@/core/route/lazy_binding';
import type { RouteEntry } from '@/core/route/route_table';
import { lazyQueryRoutes } from '@/core/report/query/lazy';
import { KA_CUSTOMER_ROUTES, KA_GENERAL_ROUTES, KA_RECEIVABLE_ROUTES, KA_STAR_ROUTES, KaRoute } from './names';

const menu: RouteEntry['page'] = () => import('./menu/view.vue');
const tables = () => import('./tables').then((m) => m.KA_QUERIES);

/** Each opening of the customer list gets a controller of its own, released when it is popped. */
export const bindKakhqk = lazyBinding(() => import('@/core/report/query/logic').then((m) => m.queryLogicFor(KaRoute.customers)));

/** Key accounts: the two menus, the customer drill-down, general reports, receivables and star customers. */
export const kaModule: AppModule = {
  name: 'ka',
  universalRoutes: [
    { name: KaRoute.menu, page: menu },
    { name: KaRoute.customerMenu, page: menu },
    ...lazyQueryRoutes([...KA_CUSTOMER_ROUTES, ...KA_GENERAL_ROUTES, ...KA_RECEIVABLE_ROUTES, ...KA_STAR_ROUTES], tables).map((r) =>
      r.name === KaRoute.customers ? { ...r, binding: bindKakhqk } : r,
    ),
  ],
};
