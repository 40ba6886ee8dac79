import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
import { VisitRoute } from './names';

export const VISIT_ROUTES: RouteEntry[] = [
  { name: VisitRoute.productPicker, page: () => import('./xzsp/view.vue') },
  { name: VisitRoute.customerSearch, page: () => import('./kh_search/view.vue') },
  { name: VisitRoute.customerProductPicker, page: () => import('./khspxz/view.vue') },
];

/** Field coaching and visits: the visit form, its pickers, visit management and the track. */
export const visitModule: AppModule = {
  name: 'djgl',
  universalRoutes: VISIT_ROUTES,
  setup() {
    if (import.meta.env.DEV || import.meta.env.VITE_HARNESS === '1') void import('./test_hooks');
  },
};
