import type { AppModule } from '@/core/app/app_module';
import { CATEGORY_PICKER_ROUTE } from '@/core/route/route_names';
import type { RouteEntry } from '@/core/route/route_table';

export const FLXZ_ROUTE = CATEGORY_PICKER_ROUTE;

export const flxzRoutes: RouteEntry[] = [{ name: FLXZ_ROUTE, page: () => import('./view.vue') }];

/** The category picker; screens open it before the tables are installed too. */
export const flxzModule: AppModule = { name: 'flxz', startRoutes: flxzRoutes, universalRoutes: flxzRoutes };
