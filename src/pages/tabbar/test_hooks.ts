/**
 * Development and test builds only: hooks browser tests drive the shell
 * through. Production builds never load this module.
 */
import { RouteMixin } from '@/core/route/route_mixin';
import { addEditionRoutes } from '@/core/route/tables';
import { setPackageInfoSource } from '@/platform/app';

/** A route only the SX edition table holds. */
export const EDITION_PROBE_ROUTE = '/__edition/probe';
/** Preference-store key of the app version a test pretends to run. */
const TEST_APP_VERSION_KEY = 'vj.test.appVersion';

addEditionRoutes([{ name: EDITION_PROBE_ROUTE, pages: { SX: () => import('./EditionProbe.vue') } }]);

declare global {
  interface Window {
    /** Opens a route by name through the permission guard, as a screen would. */
    __vjPushRoute?: (name: string) => void;
  }
}

window.__vjPushRoute = (name: string) => void RouteMixin.pushNewPage(name);

const pretended = localStorage.getItem(TEST_APP_VERSION_KEY);
if (pretended !== null) {
  setPackageInfoSource(async () => ({ appName: document.title, packageName: 'web', version: pretended, buildNumber: '' }));
}
