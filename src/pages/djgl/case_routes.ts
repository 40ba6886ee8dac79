import type { AppModule } from '@/core/app/app_module';
import { RcglRoute } from '@/pages/rcgl/names';
import { CaseRoute, PlanSummaryRoute } from './names';

/** Case sharing, the work-plan summaries and the daily-management menu with its statistics. */
export const caseSharingModule: AppModule = {
  name: 'caseSharing',
  universalRoutes: [
    { name: CaseRoute.list, page: () => import('./alfx/view.vue') },
    { name: CaseRoute.detail, page: () => import('./alfx/edit/view.vue') },
    { name: PlanSummaryRoute.list, page: () => import('./gzjhzjlb/view.vue') },
    { name: PlanSummaryRoute.detail, page: () => import('./gzjhzjmx/view.vue') },
    { name: RcglRoute.menu, page: () => import('@/pages/rcgl/view.vue') },
    { name: RcglRoute.statistics, page: () => import('@/pages/rcgl/cx/view.vue') },
  ],
};
