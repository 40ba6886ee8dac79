import type { AppModule } from '@/core/app/app_module';
import { registry } from '@/core/registry';
import type { RouteEntry } from '@/core/route/route_table';
import { productListLogicFor } from './list/logic';
import { productListRoutes } from './list/lists';
import { CplbRoute } from './names';

const list: RouteEntry['page'] = () => import('./list/view.vue');

/** The controller of a purchase task's products, made afresh for every opening by the route's binding. */
export const CgrwmxLogic = productListLogicFor(CplbRoute.purchaseTaskDetail);

export function bindCgrwmx(): void {
  registry.lazyPut(CgrwmxLogic, () => new CgrwmxLogic());
}

/** Product reports: the menu, the product lists with their drill-downs (one page over a column table each), the sales drill-down and the purchase tasks. */
export const cplbModule: AppModule = {
  name: 'cplb',
  universalRoutes: [
    { name: CplbRoute.menu, page: () => import('./menu/view.vue') },
    ...productListRoutes().map((name) => (name === CplbRoute.purchaseTaskDetail ? { name, page: list, binding: bindCgrwmx } : { name, page: list })),
    { name: CplbRoute.salesDetail, page: () => import('./cpxsmx/view.vue') },
    { name: CplbRoute.purchaseTasks, page: () => import('./cgrwcx/view.vue') },
  ],
};
