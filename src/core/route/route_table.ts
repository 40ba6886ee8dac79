import type { Component } from 'vue';

/** One named route: its page (loaded lazily, one chunk per module) and an optional binding. */
export interface RouteEntry {
  /** Begins with "/"; compared exactly, letter case included. */
  name: string;
  page: () => Promise<Component | { default: Component }>;
  /**
   * Runs each time the route opens, before its page is built (registers the
   * page's controller). It may load the controller first: the page then
   * waits for the returned promise.
   */
  binding?: () => void | Promise<unknown>;
  children?: RouteEntry[];
}

export const NOT_FOUND_ROUTE = '/notfound';

const base = new Map<string, RouteEntry>();
let installed = new Map<string, RouteEntry>();

/** Routes that exist before any table is installed (start-up, not-found, test pages). */
export function setBaseRoutes(entries: RouteEntry[]) {
  base.clear();
  for (const e of entries) base.set(e.name, e);
}

/** Replaces the installed tables: the universal table plus at most one edition table. */
export function installRouteTables(...tables: RouteEntry[][]) {
  const next = new Map<string, RouteEntry>();
  for (const table of tables) for (const e of table) next.set(e.name, e);
  installed = next;
}

export function findRoute(name: string): RouteEntry | undefined {
  return installed.get(name) ?? base.get(name);
}

export function hasRoute(name: string): boolean {
  return findRoute(name) !== undefined;
}
