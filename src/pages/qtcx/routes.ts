import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
import { registerQuerySpecs } from './query/logic';
import { APPROVAL_QUERIES } from './approvals';
import { QTCX_QUERIES, QtcxRoute } from './screens';
import { QTKH_QUERIES, QtkhRoute } from './qtkh';
import { OTHERS_QUERIES } from './others';

const query: RouteEntry['page'] = () => import('./query/QueryPage.vue');

/** Other queries: the menu and its query screens. */
export const qtcxModule: AppModule = {
  name: 'qtcx',
  universalRoutes: [
    { name: QtcxRoute.menu, page: () => import('./menu/view.vue') },
    { name: QtkhRoute.binding, page: () => import('./binding/view.vue') },
    ...Object.keys({ ...QTCX_QUERIES, ...APPROVAL_QUERIES, ...QTKH_QUERIES, ...OTHERS_QUERIES }).map((name) => ({ name, page: query })),
  ],
  setup() {
    registerQuerySpecs(QTCX_QUERIES);
    registerQuerySpecs(APPROVAL_QUERIES);
    registerQuerySpecs(QTKH_QUERIES);
    registerQuerySpecs(OTHERS_QUERIES);
  },
};
