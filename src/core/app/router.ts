import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';
import { harnessRoutes } from '@/harness';
import { AppRouteObserver } from './route_observer';

export const NOT_FOUND_ROUTE = '/notfound';

/** Routes every build carries before the tables are installed. */
export function baseRoutes(): RouteRecordRaw[] {
  return [
    { path: '/', component: () => import('@/pages/startup/view.vue') },
    { path: NOT_FOUND_ROUTE, component: () => import('@/pages/notfound/view.vue') },
    ...harnessRoutes(),
    // Anything outside the installed tables shows the not-found page.
    { path: '/:pathMatch(.*)*', name: 'unknown', component: () => import('@/pages/notfound/view.vue') },
  ];
}

export const routeObserver = new AppRouteObserver();

export function createAppRouter(routes: RouteRecordRaw[] = baseRoutes()): Router {
  const router = createRouter({ history: createWebHashHistory(), routes });
  routeObserver.install(router);
  return router;
}
