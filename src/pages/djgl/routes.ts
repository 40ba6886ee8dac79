import type { AppModule } from '@/core/app/app_module';
import { registry } from '@/core/registry';
import type { RouteEntry } from '@/core/route/route_table';
import { VisitRoute } from './names';

/** Every visit form on the stack gets a controller of its own: a factory, not one shared instance. */
function bindVisitForm(): void {
  void import('./xsbf/logic').then(({ XsbfLogic }) => {
    if (!registry.isRegistered(XsbfLogic)) registry.create(XsbfLogic, () => new XsbfLogic());
  });
}

export const VISIT_ROUTES: RouteEntry[] = [
  { name: VisitRoute.form, page: () => import('./xsbf/view.vue'), binding: bindVisitForm },
  { name: VisitRoute.productPicker, page: () => import('./xzsp/view.vue') },
  { name: VisitRoute.customerSearch, page: () => import('./kh_search/view.vue') },
  { name: VisitRoute.customerProductPicker, page: () => import('./khspxz/view.vue') },
  { name: VisitRoute.management, page: () => import('./bfgl/view.vue') },
  { name: VisitRoute.dailyManagement, page: () => import('./bfgl/view.vue') },
  { name: VisitRoute.track, page: () => import('./qddd/view.vue') },
];

/** Field coaching and visits: the visit form, its pickers, visit management and the track. */
export const visitModule: AppModule = {
  name: 'djgl',
  universalRoutes: VISIT_ROUTES,
};
