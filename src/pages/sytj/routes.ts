import type { AppModule } from '@/core/app/app_module';
import { UsageRoute } from './names';

/** Usage statistics: the summary, its per-user detail and the users not logged in. */
export const usageModule: AppModule = {
  name: 'usage',
  universalRoutes: [
    { name: UsageRoute.summary, page: () => import('./view.vue') },
    { name: UsageRoute.detail, page: () => import('./sytjmx/view.vue') },
    { name: UsageRoute.notLoggedIn, page: () => import('./wdlmd/view.vue') },
  ],
};
