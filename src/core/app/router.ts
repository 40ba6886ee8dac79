import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { harnessRoutes } from '@/harness';
import { navStack } from '@/core/route/nav_stack';
import { NOT_FOUND_ROUTE, setBaseRoutes, type RouteEntry } from '@/core/route/route_table';
import { onBackButton } from '@/platform/app';
import { handleOverlayBack } from '@/basis/ui/overlay';

/** Routes every build carries before the tables are installed. */
export function baseRoutes(): RouteEntry[] {
  return [
    { name: '/', page: () => import('@/pages/startup/view.vue') },
    { name: NOT_FOUND_ROUTE, page: () => import('@/pages/notfound/view.vue') },
    ...harnessRoutes(),
  ];
}

/**
 * The history router under the navigation stack: one catch-all route, since
 * the stack itself decides which page a name opens.
 */
export function createAppRouter(): Router {
  setBaseRoutes(baseRoutes());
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
