import type { AppModule } from '@/core/app/app_module';
import { WorkSummaryRoute } from './names';

/** The coach's daily work summary, the superior's approval list and the approval detail. */
export const workSummaryModule: AppModule = {
  name: 'workSummary',
  universalRoutes: [
    { name: WorkSummaryRoute.form, page: () => import('./gzzjtb/view.vue') },
    { name: WorkSummaryRoute.approvals, page: () => import('./gzzjsp/view.vue') },
    { name: WorkSummaryRoute.approvalDetail, page: () => import('./gzzjspmx/view.vue') },
  ],
};
