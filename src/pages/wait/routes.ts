import type { RouteEntry } from '@/core/route/route_table';
import type { AppModule } from '@/core/app/app_module';

export const WAIT_ROUTE = '/';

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

/** The waiting screen, where every start begins. */
export const waitModule: AppModule = {
  name: 'wait',
  startRoutes: [waitRoute],
  restartsAt: startsAtWaitingScreen,
};
