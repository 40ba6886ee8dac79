import type { RouteEntry } from '@/core/route/route_table';

/**
 * Test-only pages: every `*.harness.vue` under src/ is mounted at
 * `/__harness/<name>` in development and test builds, so browser tests can
 * drive a control before any screen uses it. Production builds carry none.
 */
const pages = import.meta.glob('../**/*.harness.vue');

export function harnessRoutes(): RouteEntry[] {
  if (!import.meta.env.DEV && import.meta.env.VITE_HARNESS !== '1') return [];
  return Object.entries(pages).map(([path, load]) => {
    const name = path.split('/').pop()!.replace('.harness.vue', '');
    return { name: `/__harness/${name}`, page: load as RouteEntry['page'] };
  });
}
