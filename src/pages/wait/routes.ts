import { NOT_FOUND_ROUTE, type RouteEntry } from '@/core/route/route_table';
import type { AppModule } from '@/core/app/app_module';

export const WAIT_ROUTE = '/';

/** The road into the app and its fallback pages; each page registers its own controller. */
export const ACCOUNT_ROUTES: readonly RouteEntry[] = Object.freeze([
  { name: '/login', page: () => import('@/pages/login/view.vue') },
  { name: '/register', page: () => import('@/pages/register/view.vue') },
  { name: '/webview', page: () => import('@/pages/webview/view.vue') },
  { name: '/kdxt', page: () => import('@/pages/webview/view.vue') },
  { name: '/noper', page: () => import('@/pages/noper/view.vue') },
  { name: NOT_FOUND_ROUTE, page: () => import('@/pages/notfound/view.vue') },
  { name: '/csan', page: () => import('@/pages/scan/view.vue') },
  { name: '/ydy', page: () => import('@/pages/ydy/view.vue') },
]);

export const waitRoute: RouteEntry = { name: WAIT_ROUTE, page: () => import('./view.vue') };


const TEST_PAGE_PREFIX = '/__harness/';
const STACK_MARK = /(?:^|&)_s=/;

/**
 * Whether the app, started at this hash address, must begin at the waiting
 * screen instead: every page of the app needs the services the waiting
 * screen registers, and a page of an earlier run (the stack mark) has lost
 * its stack. Test pages and names no table knows open as they are.
 */
export function startsAtWaitingScreen(hash: string, isKnown: (name: string) => boolean): boolean {
  const [path = '', query = ''] = hash.replace(/^#/, '').split('?', 2);
  const name = path === '' ? WAIT_ROUTE : path;
  if (name === WAIT_ROUTE || name.toLowerCase().startsWith(TEST_PAGE_PREFIX)) return false;
  return STACK_MARK.test(query) || isKnown(name);
}

/** The waiting screen and the road into the app; the account routes stay once the tables are installed after login. */
export const accountModule: AppModule = {
  name: 'account',
  startRoutes: [waitRoute, ...ACCOUNT_ROUTES],
  universalRoutes: ACCOUNT_ROUTES,
  restartsAt: startsAtWaitingScreen,
};
