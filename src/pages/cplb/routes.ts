import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
import { productListRoutes } from './list/lists';
import { CplbRoute } from './names';

const list: RouteEntry['page'] = () => import('./list/view.vue');

/** Product reports: the menu and the product lists with their drill-downs, one page over a column table each. */
export const cplbModule: AppModule = {
  name: 'cplb',
  universalRoutes: [{ name: CplbRoute.menu, page: () => import('./menu/view.vue') }, ...productListRoutes().map((name) => ({ name, page: list }))],
};
