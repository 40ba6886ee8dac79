import { registry } from '@/core/registry';

/**
 * Tells the registry which route is on top, so controllers registered while
 * a page is built belong to it, and releases them when the route closes.
 * The navigation stack reports every push and pop here.
 */
export class AppRouteObserver {
  didPush(key: string) {
    registry.routeStarted(key);
  }

  didPop(key: string, newTop?: string) {
    registry.routeDisposed(key);
    if (newTop) registry.routeStarted(newTop);
  }
}

export const routeObserver = new AppRouteObserver();
