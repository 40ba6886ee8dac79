import type { RouteEntry } from '@/core/route/route_table';
import { addUniversalRoutes } from '@/core/route/tables';

export const TABBAR_ROUTE = '/tabbar';

/** The shell after login, its two child pages, and the account screens reached from "我的". */
export const SHELL_ROUTES: readonly RouteEntry[] = Object.freeze([
  {
    name: TABBAR_ROUTE,
    page: () => import('./view.vue'),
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

let added = false;

/** Puts the shell's routes into the universal table, which the home start-up installs. */
export function addShellRoutes() {
  if (added) return;
  added = true;
  addUniversalRoutes([...SHELL_ROUTES]);
  if (import.meta.env.DEV || import.meta.env.VITE_HARNESS === '1') void import('./test_hooks');
}
