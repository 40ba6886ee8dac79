import type { AppModule } from '@/core/app/app_module';
import { CaseRoute, PlanSummaryRoute } from './names';

/** Case sharing and the work-plan summaries. */
export const caseSharingModule: AppModule = {
  name: 'caseSharing',
  universalRoutes: [
    { name: CaseRoute.list, page: () => import('./alfx/view.vue') },
    { name: CaseRoute.detail, page: () => import('./alfx/edit/view.vue') },
    { name: PlanSummaryRoute.list, page: () => import('./gzjhzjlb/view.vue') },
    { name: PlanSummaryRoute.detail, page: () => import('./gzjhzjmx/view.vue') },
  ],
};
