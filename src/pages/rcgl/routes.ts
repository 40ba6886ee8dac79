import type { AppModule } from '@/core/app/app_module';

/** The daily-management menu and its statistics. */
export const dailyManagementModule: AppModule = {
  name: 'rcgl',
  universalRoutes: [
    { name: '/rcgl', page: () => import('./view.vue') },
    { name: '/rcgl/rcbfcx', page: () => import('./cx/view.vue') },
  ],
};
