import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
// Route names only: the report table comes with the page, not with the app's start.
import { AGEING_REPORT_ROUTE_NAMES, ZqfxRoute } from './names';

const report: RouteEntry['page'] = () => import('./report/view.vue');

/** The receivables-ageing menu and its five reports, from area head down to one document's products. */
export const ageingModule: AppModule = {
  name: 'zqfx',
  universalRoutes: [{ name: ZqfxRoute.menu, page: () => import('./view.vue') }, ...AGEING_REPORT_ROUTE_NAMES.map((name) => ({ name, page: report }))],
};
