import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { harnessRoutes } from '@/harness';
import { navStack } from '@/core/route/nav_stack';
import { hasRoute, setBaseRoutes, type RouteEntry } from '@/core/route/route_table';
import { addEditionRoutes, addUniversalRoutes, composeLater } from '@/core/route/tables';
import { provideScreens } from '@/core/route/screens';
import { handleOverlayBack } from '@/basis/ui/overlay';
import { setNavigationBack } from '@/basis/ui/navigation_bar/back';
import type { AppModule } from './app_module';

/** Routes every build carries before the tables are installed: the modules' start routes and the test pages. */
export function baseRoutes(modules: readonly AppModule[]): RouteEntry[] {
  return [...modules.flatMap((m) => m.startRoutes ?? []), ...harnessRoutes()];
}

const composed = new WeakSet<readonly AppModule[]>();

/** Adds the modules' routes to the tables the home start-up installs, then runs their set-up; once per module list. */
function addModules(modules: readonly AppModule[]): void {
  if (composed.has(modules)) return;
  composed.add(modules);
  for (const m of modules) {
    provideScreens([...(m.startRoutes ?? []), ...(m.universalRoutes ?? []), ...(m.screens ?? [])]);
    if (m.universalRoutes?.length) addUniversalRoutes([...m.universalRoutes]);
    if (m.editionRoutes?.length) addEditionRoutes([...m.editionRoutes]);
  }
  for (const m of modules) m.setup?.();
}

/**
 * Puts every module's routes into the tables the home start-up installs;
 * once per module list. `later` brings the modules that load after the
 * first screen (none of them has start routes); their routes follow.
 */
export function composeModules(modules: readonly AppModule[], later?: () => Promise<readonly AppModule[]>): void {
  setBaseRoutes(baseRoutes(modules));
  addModules(modules);
  if (later) composeLater(async () => addModules(await later()));
}

/**
 * The history router under the navigation stack: one catch-all route, since
 * the stack itself decides which page a name opens.
 */
export function createAppRouter(modules: readonly AppModule[], later?: () => Promise<readonly AppModule[]>): Router {
  composeModules(modules, later);
  if (typeof window !== 'undefined') {
    const hash = window.location.hash;
    if (modules.some((m) => m.restartsAt?.(hash, hasRoute))) {
      window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}#/`);
    }
  }
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }],
  });
  navStack.attach(router);
  if (import.meta.env.DEV || import.meta.env.VITE_HARNESS === '1') void import('./test_hooks');
  setNavigationBack(() => navStack.pop());
  // An open dialog or sheet takes the back key first. The platform layer loads after the first screen.
  void import('@/platform/app').then(({ onBackButton }) =>
    onBackButton(() => {
      if (!handleOverlayBack()) navStack.pop();
    }),
  );
  return router;
}
