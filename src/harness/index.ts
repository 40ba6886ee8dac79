import type { RouteRecordRaw } from 'vue-router';

/**
 * Test-only pages: every `*.harness.vue` under src/ is mounted at
 * `/__harness/<name>` in development builds, so browser tests can drive a
 * control before any screen uses it. Production builds carry none of them.
 */
const pages = import.meta.glob('../**/*.harness.vue');

export function harnessRoutes(): RouteRecordRaw[] {
  if (!import.meta.env.DEV && import.meta.env.VITE_HARNESS !== '1') return [];
  return Object.entries(pages).map(([path, load]) => {
    const name = path.split('/').pop()!.replace('.harness.vue', '');
    return { path: `/__harness/${name}`, component: load as () => Promise<never> };
  });
}
