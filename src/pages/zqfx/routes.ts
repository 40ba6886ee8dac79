import type { AppModule } from '@/core/app/app_module';
import type { RouteEntry } from '@/core/route/route_table';
import { ZqfxRoute } from './names';
import { AGEING_REPORT_ROUTES } from './report/reports';

const report: RouteEntry['page'] = () => import('./report/view.vue');

/** The receivables-ageing menu and its five reports, from area head down to one document's products. */
export const ageingModule: AppModule = {
  name: 'zqfx',
  universalRoutes: [{ name: ZqfxRoute.menu, page: () => import('./view.vue') }, ...AGEING_REPORT_ROUTES.map((name) => ({ name, page: report }))],
};
