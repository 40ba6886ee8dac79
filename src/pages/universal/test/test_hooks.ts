/**
 * Development and test builds only: opens a route and keeps what it closes
 * with, so browser tests can read a page's result.
 */
import { RouteMixin } from '@/core/route/route_mixin';
import { findRoute } from '@/core/route/route_table';

declare global {
  interface Window {
    __vjPushRouteForResult?: (name: string, args?: Record<string, unknown>) => void;
    /** Fetches a route's page chunk without opening it (a browser test then goes offline). */
    __vjPreloadRoute?: (name: string) => Promise<boolean>;
    /** The results of the routes opened through the hook, in the order they closed. */
    __vjRouteResults?: unknown[];
  }
}

window.__vjRouteResults = [];
window.__vjPushRouteForResult = (name, args) => {
  void RouteMixin.pushNewPage(name, args ? { arguments: args } : undefined)?.then((result) => window.__vjRouteResults!.push(result ?? null));
};

window.__vjPreloadRoute = async (name) => {
  const entry = findRoute(name);
  if (!entry) return false;
  await entry.page();
  return true;
};
