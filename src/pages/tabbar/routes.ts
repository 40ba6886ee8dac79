import type { RouteEntry } from '@/core/route/route_table';
import { routeTablesReady } from '@/core/route/tables';
import { loadScreens, screenBinding, screenPage } from '@/core/route/screens';
import type { AppModule } from '@/core/app/app_module';
import { NOTICE_LIST_ROUTE } from '@/core/route/route_names';
import { AIHELP_SCREEN } from '@/pages/aihelp/names';
import { HOME_ROUTE } from '@/pages/home/names';
import { MINE_ROUTE } from '@/pages/mine/names';
import { TABBAR_ROUTE } from './names';

/** The tab pages the shell shows; the notice list's module loads with the screen modules. */
const START_TABS = [HOME_ROUTE, MINE_ROUTE, AIHELP_SCREEN];

/** The shell after login and its two child pages. */
export const SHELL_ROUTES: readonly RouteEntry[] = Object.freeze([
  {
    name: TABBAR_ROUTE,
    // The home start-up installs every module's routes: the shell opens once they are all in, with its tab pages.
    page: () =>
      Promise.all([import('./view.vue'), loadScreens(START_TABS), routeTablesReady().then(() => loadScreens([NOTICE_LIST_ROUTE]))]).then(([view]) => view),
    // Opened on a login's answer: the home screen's binding asks its questions before the shell is built.
    binding: screenBinding(HOME_ROUTE),
    children: [
      { name: HOME_ROUTE, page: screenPage(HOME_ROUTE) },
      { name: MINE_ROUTE, page: screenPage(MINE_ROUTE) },
    ],
  },
]);

/** The shell: login and the waiting screen open it before the home start-up installs the tables. */
export const shellModule: AppModule = {
  name: 'shell',
  startRoutes: SHELL_ROUTES,
  universalRoutes: SHELL_ROUTES,
};
