import { startModule } from '@/core/app/app_module';
import { NOT_FOUND_ROUTE } from '@/core/route/route_table';

/** What an unknown route name opens. */
export const notFoundModule = startModule('notfound', [{ name: NOT_FOUND_ROUTE, page: () => import('./view.vue') }]);
