import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { harnessRoutes } from '@/harness';
import { navStack } from '@/core/route/nav_stack';
import { hasRoute, setBaseRoutes, type RouteEntry } from '@/core/route/route_table';
import { ACCOUNT_ROUTES, addAccountRoutes, startsAtWaitingScreen, waitRoute } from '@/pages/wait/routes';
import { onBackButton } from '@/platform/app';
import { handleOverlayBack } from '@/basis/ui/overlay';
import { flxzRoutes } from '@/pages/universal/flxz/route';
import { SHELL_ROUTES, addShellRoutes } from '@/pages/tabbar/routes';
import { addRankingRoutes } from '@/pages/xsphb/routes';

/** Routes every build carries before the tables are installed. */
export function baseRoutes(): RouteEntry[] {
  return [
    waitRoute,
    ...ACCOUNT_ROUTES,
    // Login and the waiting screen open the shell before the home start-up installs the tables.
    ...SHELL_ROUTES,
    // Until the tables are installed at login, the pickers that screens open must still resolve.
    ...flxzRoutes,
    ...harnessRoutes(),
  ];
}

/**
 * The history router under the navigation stack: one catch-all route, since
 * the stack itself decides which page a name opens.
 */
export function createAppRouter(): Router {
  setBaseRoutes(baseRoutes());
  addAccountRoutes();
  addShellRoutes();
  addRankingRoutes();
  if (typeof window !== 'undefined' && startsAtWaitingScreen(window.location.hash, hasRoute)) {
    window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}#/`);
  }
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }],
  });
  navStack.attach(router);
  // An open dialog or sheet takes the back key first.
  onBackButton(() => {
    if (!handleOverlayBack()) navStack.pop();
  });
  return router;
}
