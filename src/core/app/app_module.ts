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
  /** Runs once, when the app is composed. */
  readonly setup?: () => void;
}
