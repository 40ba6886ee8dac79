import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
import { PROJECT_RANKING_ROUTES, XmcxRoute } from './names';

const page: RouteEntry['page'] = () => import('./view.vue');

/** The project summary and its six rankings, one page over a report table. */
export const xmcxModule: AppModule = {
  name: 'xmcx',
  universalRoutes: [XmcxRoute.summary, ...PROJECT_RANKING_ROUTES].map((name) => ({ name, page })),
};
