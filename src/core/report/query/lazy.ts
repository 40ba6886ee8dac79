import type { RouteEntry } from '@/core/route/route_table';
import type { QuerySpecs } from './spec';

/**
 * Routes of query screens whose tables load with their first page, not with
 * the app's start: the route names come from a light names file, the table
 * from `load` when one of them opens.
 */
export function lazyQueryRoutes(names: readonly string[], load: () => Promise<QuerySpecs>): RouteEntry[] {
  let registered: Promise<void> | undefined;
  const page: RouteEntry['page'] = async () => {
    registered ??= Promise.all([load(), import('./logic')]).then(([table, { registerQuerySpecs }]) => registerQuerySpecs(table));
    await registered;
    return import('./QueryPage.vue');
  };
  return names.map((name) => ({ name, page }));
}
