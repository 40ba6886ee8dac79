import type { RouteEntry } from '@/core/route/route_table';
import { routeTablesReady } from '@/core/route/tables';
import type { AppModule } from '@/core/app/app_module';

export const TABBAR_ROUTE = '/tabbar';

/** The shell after login, its two child pages, and the account screens reached from "我的". */
export const SHELL_ROUTES: readonly RouteEntry[] = Object.freeze([
  {
    name: TABBAR_ROUTE,
    // The home start-up installs every module's routes: the shell opens once they are all in.
    page: () => Promise.all([import('./view.vue'), routeTablesReady()]).then(([view]) => view),
    // Opened on a login's answer: the home's questions go out before the shell is built. Their code
    // comes with the home's, fetched while the user typed; the first screen does without it.
    binding: () => void import('@/pages/home/early_start').then((m) => m.askHomeEarly()),
    children: [
      { name: '/home', page: () => import('@/pages/home/view.vue') },
      { name: '/mine', page: () => import('@/pages/mine/view.vue') },
    ],
  },
  { name: '/mine', page: () => import('@/pages/mine/view.vue') },
  { name: '/otherset', page: () => import('@/pages/setting/view.vue') },
  { name: '/xgmm', page: () => import('@/pages/xgmm/view.vue') },
  { name: '/xgztdx', page: () => import('@/pages/xgztdx/view.vue') },
  { name: '/rjxx', page: () => import('@/pages/rjxx/view.vue') },
  { name: '/sxsh', page: () => import('@/pages/sxsh/view.vue') },
]);

/** The shell: login and the waiting screen open it before the home start-up installs the tables. */
export const shellModule: AppModule = {
  name: 'shell',
  startRoutes: SHELL_ROUTES,
  universalRoutes: SHELL_ROUTES,
  setup() {
    if (import.meta.env.DEV || import.meta.env.VITE_HARNESS === '1') void import('./test_hooks');
  },
};
