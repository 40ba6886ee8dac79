import type { Component } from 'vue';
import { navStack, type PushOptions } from './nav_stack';
import { RouteAuthMiddleware } from './route_auth_middleware';

/**
 * The one way screens change routes. Opening a route by name always passes
 * the permission guard; replace and clear-and-push skip it.
 */
export const RouteMixin = {
  /**
   * Resolves with the value the opened page is popped with. No promise at all
   * when nothing opened (refused, or already on top).
   */
  pushNewPage(page: string | Component, opts: PushOptions = {}): Promise<unknown> | undefined {
    if (typeof page !== 'string') return navStack.openPage(page, opts.arguments);
    const target = RouteAuthMiddleware.redirect(page);
    if (target === '') return undefined;
    return navStack.push(target, opts);
  },
  pushOffNewPage(route: string, args?: unknown) {
    navStack.replace(route, args);
  },
  pushOffAllNewPage(route: string, args?: unknown) {
    navStack.clearAndPush(route, args);
  },
  popPage(result?: unknown) {
    navStack.pop(result);
  },
};
