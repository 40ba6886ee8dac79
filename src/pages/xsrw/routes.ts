import type { AppModule } from '@/core/app/app_module';
import type { EditionRoute } from '@/core/route/tables';
import { XsrwRoute } from './names';

type Page = EditionRoute['pages'][keyof EditionRoute['pages']];

/** One page module serves every edition; what differs is held by the screen as data. */
const page: Page = () => import('./view.vue');

export const XSRW_ROUTES: readonly EditionRoute[] = Object.freeze([{ name: XsrwRoute.dashboard, pages: { GD: page, HA: page, SD: page, SX: page } }]);

/** The sales tasks, in the edition tables the home start-up installs. */
export const xsrwModule: AppModule = {
  name: 'xsrw',
  editionRoutes: XSRW_ROUTES,
};
