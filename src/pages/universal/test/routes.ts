import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';

export const TEST_ROUTE = '/test';

const TEST_ROUTES: readonly RouteEntry[] = [{ name: TEST_ROUTE, page: () => import('./view.vue') }];

/** The developer test page with its category browser. */
export const testPageModule: AppModule = {
  name: 'test',
  universalRoutes: TEST_ROUTES,
};
