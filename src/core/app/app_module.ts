import type { RouteEntry } from '@/core/route/route_table';
import type { EditionRoute } from '@/core/route/tables';

/**
 * What one screen module brings to the app: its routes and, at most, a
 * little set-up of its own. The app is composed from a list of these, so
 * the core never needs to know a screen.
 */
export interface AppModule {
  /** For diagnostics only. */
  readonly name: string;
  /** Routes that open before the tables are installed at login (the road into the app). */
  readonly startRoutes?: readonly RouteEntry[];
  /** Routes of the universal table, installed at every login. */
  readonly universalRoutes?: readonly RouteEntry[];
  /** Routes of the edition tables; the user's edition decides which pages are installed. */
  readonly editionRoutes?: readonly EditionRoute[];
  /**
   * Whether the app, started at this hash address, must begin at the start
   * route instead (a deep link or a reload of a page whose services are gone).
   */
  readonly restartsAt?: (hash: string, isKnown: (name: string) => boolean) => boolean;
  /**
   * Screens other modules show by route name without a route of their own
   * here (a tab of the shell). Every start and universal route is such a
   * screen too.
   */
  readonly screens?: readonly RouteEntry[];
  /** Runs once, when the app is composed. */
  readonly setup?: () => void;
}

/** A module of the road into the app: its routes open before login and stay in the universal table after it. */
export function startModule(name: string, routes: readonly RouteEntry[]): AppModule {
  return { name, startRoutes: routes, universalRoutes: routes };
}
