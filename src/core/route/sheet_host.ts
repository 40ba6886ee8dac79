import { defineAsyncComponent, type Component, type InjectionKey } from 'vue';
import { NOT_FOUND_ROUTE, findRoute } from './route_table';

/**
 * How a route's page closes when a host shows it in a sheet instead of on the
 * stack: with a result, or without one. A page shown as a route pops instead.
 */
export type SheetClose<R = unknown> = (result?: R) => void;

export const SHEET_CLOSE: InjectionKey<SheetClose<any>> = Symbol('sheetClose');

/** The page of a route, as a component a sheet can show; an unknown name shows the not-found page. */
export function routePageComponent(name: string): Component {
  return defineAsyncComponent(async () => {
    const entry = findRoute(name) ?? findRoute(NOT_FOUND_ROUTE);
    if (!entry) throw new Error(`no page for route ${name}`);
    const loaded = await entry.page();
    return 'default' in loaded ? loaded.default : loaded;
  });
}
