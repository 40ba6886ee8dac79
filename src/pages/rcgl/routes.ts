import type { AppModule } from '@/core/app/app_module';
import { RcglRoute } from './names';

/** The daily-management menu and its statistics. */
export const dailyManagementModule: AppModule = {
  name: 'rcgl',
  universalRoutes: [
    { name: RcglRoute.menu, page: () => import('./view.vue') },
    { name: RcglRoute.statistics, page: () => import('./cx/view.vue') },
  ],
};
