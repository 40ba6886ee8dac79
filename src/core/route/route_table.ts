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

type PageSource = RouteEntry['page'];

const base = new Map<string, RouteEntry>();
let installed = new Map<string, RouteEntry>();
const remembering = new WeakMap<PageSource, PageSource>();
const loadedPages = new WeakMap<PageSource, Component>();

/**
 * The page loader of a table entry, which keeps what it loaded: a page
 * fetched ahead (or opened before) is then built in the tap's own render,
 * without waiting a task for the module again.
 */
function remembered(source: PageSource): PageSource {
  let page = remembering.get(source);
  if (!page) {
    const own: PageSource = () =>
      source().then((module) => {
        loadedPages.set(own, 'default' in module ? (module.default as Component) : module);
        return module;
      });
    page = own;
    remembering.set(source, page);
    remembering.set(page, page);
  }
  return page;
}

const withRememberedPage = (e: RouteEntry): RouteEntry => ({ ...e, page: remembered(e.page) });

/** The component a table entry's loader has already loaded. */
export function loadedPage(page: PageSource): Component | undefined {
  return loadedPages.get(page);
}

/** Routes that exist before any table is installed (start-up, not-found, test pages). */
export function setBaseRoutes(entries: RouteEntry[]) {
  base.clear();
  for (const e of entries) base.set(e.name, withRememberedPage(e));
}

/** Replaces the installed tables: the universal table plus at most one edition table. */
export function installRouteTables(...tables: RouteEntry[][]) {
  const next = new Map<string, RouteEntry>();
  for (const table of tables) for (const e of table) next.set(e.name, withRememberedPage(e));
  installed = next;
}

export function findRoute(name: string): RouteEntry | undefined {
  return installed.get(name) ?? base.get(name);
}

export function hasRoute(name: string): boolean {
  return findRoute(name) !== undefined;
}

/**
 * Fetches a route's page code ahead of its opening (the screen the user will
 * most likely open next), once the browser is idle. A failure is left to the
 * opening itself, which loads the page again.
 */
export function prefetchRoute(name: string): void {
  const entry = findRoute(name);
  if (!entry) return;
  const load = () => void entry.page().catch(() => undefined);
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(load, { timeout: PREFETCH_IDLE_TIMEOUT_MS });
  else setTimeout(load, 0);
}

/** A busy start may never leave the browser idle; the prefetch goes out after this anyway. */
const PREFETCH_IDLE_TIMEOUT_MS = 300;
