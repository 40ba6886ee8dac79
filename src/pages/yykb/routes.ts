import type { AppModule } from '@/core/app/app_module';
import type { EditionRoute } from '@/core/route/tables';
import { YykbRoute } from './names';

type Page = EditionRoute['pages'][keyof EditionRoute['pages']];

/** One page module serves every edition; what differs is held by the screen as data. */
const everyEdition = (page: Page): EditionRoute['pages'] => ({ GD: page, HA: page, SD: page, SX: page });

export const DASHBOARD_ROUTES: readonly EditionRoute[] = Object.freeze([{ name: YykbRoute.dashboard, pages: everyEdition(() => import('./view.vue')) }]);

/** The operations dashboard, in the edition tables the home start-up installs. */
export const dashboardModule: AppModule = {
  name: 'yykb',
  editionRoutes: DASHBOARD_ROUTES,
  setup() {
    if (import.meta.env.DEV || import.meta.env.VITE_HARNESS === '1') void import('./test_hooks');
  },
};
