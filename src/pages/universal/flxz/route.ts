import { addUniversalRoutes } from '@/core/route/tables';
import type { RouteEntry } from '@/core/route/route_table';

export const FLXZ_ROUTE = '/flxz';

export const flxzRoutes: RouteEntry[] = [{ name: FLXZ_ROUTE, page: () => import('./view.vue') }];

addUniversalRoutes(flxzRoutes);
