/**
 * Development and test builds only: the hooks browser tests drive the app
 * through. Production builds never load this module.
 */
import { toRaw } from 'vue';
import { LocationService } from '@/core/location/location_service';
import { navStack } from '@/core/route/nav_stack';
import { RouteMixin } from '@/core/route/route_mixin';
import { findRoute } from '@/core/route/route_table';
import { addEditionRoutes } from '@/core/route/tables';
import { setPackageInfoSource } from '@/platform/app';

/** A route only the SX edition table holds. */
const EDITION_PROBE_ROUTE = '/__edition/probe';
/** Preference-store key of the app version a test pretends to run. */
const TEST_APP_VERSION_KEY = 'vj.test.appVersion';

type StackProbe = () => { name: string; args: unknown }[];
type OpenWith = (name: string, args: Record<string, unknown>) => void;

declare global {
  interface Window {
    /** The navigation stack's routes and arguments: where a tap led. Each name is the same probe. */
    __vjNavProbe?: StackProbe;
    __vjSprwStack?: StackProbe;
    __vjXsrwStack?: StackProbe;
    /** Opens a route with the arguments another opener (a drill-down) would pass. Each name is the same hook. */
    __vjOpenWith?: OpenWith;
    __vjOpenSprw?: OpenWith;
    __vjOpenBoard?: OpenWith;
    /** Opens a route by name through the permission guard, as a screen would. */
    __vjPushRoute?: (name: string) => void;
    __vjPushRouteForResult?: (name: string, args?: Record<string, unknown>) => void;
    /** The results of the routes opened for a result, in the order they closed. */
    __vjRouteResults?: unknown[];
    /** Fetches a route's page chunk without opening it (a browser test then goes offline). */
    __vjPreloadRoute?: (name: string) => Promise<boolean>;
    /** Runs the location service once; its result (null for nothing) joins `__vjPlaces`. */
    __vjTakePlace?: () => void;
    __vjPlaces?: unknown[];
  }
}

const stack: StackProbe = () => navStack.entries.map((e) => ({ name: e.name, args: JSON.parse(JSON.stringify(toRaw(e.args) ?? null)) as unknown }));
const openWith: OpenWith = (name, args) => void RouteMixin.pushNewPage(name, { arguments: args, preventDuplicates: false });
window.__vjNavProbe = window.__vjSprwStack = window.__vjXsrwStack = stack;
window.__vjOpenWith = window.__vjOpenSprw = window.__vjOpenBoard = openWith;

window.__vjPushRoute = (name) => void RouteMixin.pushNewPage(name);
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

window.__vjPlaces = [];
window.__vjTakePlace = () => {
  void LocationService.getInstance()
    .show()
    .then((place) => window.__vjPlaces!.push(place ?? null));
};

addEditionRoutes([{ name: EDITION_PROBE_ROUTE, pages: { SX: () => import('./EditionProbe.vue') } }]);

const pretended = localStorage.getItem(TEST_APP_VERSION_KEY);
if (pretended !== null) {
  setPackageInfoSource(async () => ({ appName: document.title, packageName: 'web', version: pretended, buildNumber: '' }));
}
