/*
 * Exercises the route tables, which are module-level state: routes are collected first and become
 * findable only when a table is installed. The first test follows late modules through a failed
 * and a repeated load, the second the prefetch of page code.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppModule } from '@/core/app/app_module';
import { composeModules } from '@/core/app/router';
import { findRoute, prefetchRoute, setBaseRoutes } from './route_table';
import { installTablesFor, routeTablesReady } from './tables';

describe('modules that load after the first screen', () => {
  it('bring their routes once loaded, keep the start routes, and a failed load is tried again', async () => {
    const page = () => Promise.resolve({});
    const start: AppModule[] = [{ name: 'start', startRoutes: [{ name: '/s', page }], universalRoutes: [{ name: '/s', page }] }];
    const later: AppModule[] = [{ name: 'later', universalRoutes: [{ name: '/later-u', page }], editionRoutes: [{ name: '/later-e', pages: { HA: page } }] }];
    let loads = 0;
    composeModules(start, async () => {
      if (++loads === 1) throw new Error('offline');
      return later;
    });
    // The value '1' has to name the HA edition, because /later-e has a page for HA alone and is
    // expected after the second install.
    installTablesFor('1');
    expect(findRoute('/s')).toBeDefined();
    expect(findRoute('/later-u')).toBeUndefined();

    await expect(routeTablesReady()).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so this call loads again; the next one gets
    // the same promise back, which keeps the count at 2.
    await routeTablesReady();
    await routeTablesReady();
    expect(loads).toBe(2);
    installTablesFor('1');
    expect(['/s', '/later-u', '/later-e'].map((name) => findRoute(name) !== undefined)).toEqual([true, true, true]);
  });
});

describe('prefetchRoute', () => {
  it('loads the page code of a known route once the browser is idle; a failing load or an unknown name is no error', async () => {
    vi.useFakeTimers();
    try {
      const ok = vi.fn(() => Promise.resolve({}));
      const failing = vi.fn(() => Promise.reject(new Error('offline')));
      setBaseRoutes([{ name: '/ok', page: ok }, { name: '/failing', page: failing }]);
      prefetchRoute('/ok');
      prefetchRoute('/failing');
      prefetchRoute('/unknown');
      expect(ok).not.toHaveBeenCalled();
      // Where there is no requestIdleCallback the prefetch uses setTimeout, which the fake timers
      // hold until here.
      await vi.runAllTimersAsync();
      expect([ok.mock.calls.length, failing.mock.calls.length]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
