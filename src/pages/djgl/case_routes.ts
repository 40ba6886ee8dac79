import type { AppModule } from '@/core/app/app_module';

/** Case sharing and the work-plan summaries. */
export const caseSharingModule: AppModule = {
  name: 'caseSharing',
  universalRoutes: [
    { name: '/djhz/alfx', page: () => import('./alfx/view.vue') },
    { name: '/djhz/alfx/mx', page: () => import('./alfx/edit/view.vue') },
    { name: '/djhz/gzjhzjlb', page: () => import('./gzjhzjlb/view.vue') },
    { name: '/djhz/gzjhzjlb/mx', page: () => import('./gzjhzjmx/view.vue') },
  ],
};
