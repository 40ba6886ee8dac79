import type { AppModule } from '@/core/app/app_module';
import { lazyBinding } from '@/core/route/lazy_binding';
import type { RouteEntry } from '@/core/route/route_table';
import { CplbRoute, PRODUCT_LIST_ROUTES } from './names';

const list: RouteEntry['page'] = () => import('./list/view.vue');

/** The controller of a purchase task's products, made afresh for every opening by the route's binding; its code comes with the list. */
export const bindCgrwmx = lazyBinding(() => import('./list/logic').then((m) => m.productListLogicFor(CplbRoute.purchaseTaskDetail)));

/** Product reports: the menu, the product lists with their drill-downs (one page over a column table each), the sales drill-down and the purchase tasks. */
export const cplbModule: AppModule = {
  name: 'cplb',
  universalRoutes: [
    { name: CplbRoute.menu, page: () => import('./menu/view.vue') },
    ...PRODUCT_LIST_ROUTES.map((name) => (name === CplbRoute.purchaseTaskDetail ? { name, page: list, binding: bindCgrwmx } : { name, page: list })),
    { name: CplbRoute.salesDetail, page: () => import('./cpxsmx/view.vue') },
    { name: CplbRoute.purchaseTasks, page: () => import('./cgrwcx/view.vue') },
  ],
};
