import type { AppModule } from '@/core/app/app_module';
import { lazyQueryRoutes } from '@/core/report/query/lazy';
import { QUERY_ROUTES, QtcxRoute, QtkhRoute } from './names';

/** Other queries: the menu, the customer binding and the query screens, whose tables load with their first page. */
export const qtcxModule: AppModule = {
  name: 'qtcx',
  universalRoutes: [
    { name: QtcxRoute.menu, page: () => import('./menu/view.vue') },
    { name: QtkhRoute.binding, page: () => import('./binding/view.vue') },
    ...lazyQueryRoutes(QUERY_ROUTES, () => import('./tables').then((m) => m.QTCX_TABLES)),
  ],
};
