import { defineAsyncComponent, markRaw, shallowReactive, type Component } from 'vue';
import type { Router } from 'vue-router';
import { routeObserver } from '@/core/app/route_observer';
import { NOT_FOUND_ROUTE, findRoute, loadedPage, type RouteEntry } from './route_table';

const STACK_QUERY = '_s';

export interface StackEntry {
  readonly id: number;
  /** The route name the page was opened with (the not-found page keeps the asked name). */
  readonly name: string;
  readonly args: unknown;
  readonly component: Component;
  /** Registry owner key of the controllers this page registers. */
  readonly key: string;
  readonly resolve: (value: unknown) => void;
}

export interface PushOptions {
  arguments?: unknown;
  preventDuplicates?: boolean;
}

type PageSource = RouteEntry['page'];

function asyncPage(load: PageSource): Component {
  return markRaw(defineAsyncComponent(load as () => Promise<Component>));
}

/**
 * The navigation stack. Pages below the top stay mounted with their state and
 * scroll; arguments live with the stack entry, not in the URL. vue-router only
 * keeps the browser history in step, so the back button pops.
 */
export class NavStack {
  readonly entries = shallowReactive<StackEntry[]>([]);
  private serial = 0;
  private router?: Router;
  private pageCache = new Map<PageSource, Component>();
  /** Set while we move the history ourselves, so the history listener ignores it. */
  private ownNavigation = 0;

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  attach(router: Router) {
    this.router = router;
    router.afterEach((to, _from, failure) => {
      if (failure || this.ownNavigation > 0) return;
      const id = Number(to.query[STACK_QUERY]);
      const index = this.entries.findIndex((e) => e.id === id);
      if (index >= 0) {
        // The browser went back to a page that is still on the stack.
        while (this.entries.length - 1 > index) this.removeTop(undefined);
      } else if (this.entries.length === 0) {
        this.open(to.path, undefined, 'push');
      } else {
        // A stale history entry (before a clear-and-push, or a popped page): stay where we are.
        void this.syncUrl('replace');
      }
    });
  }

  private pageSource(entry: RouteEntry | undefined): PageSource | undefined {
    return (entry ?? findRoute(NOT_FOUND_ROUTE))?.page;
  }

  /** The page itself once its code is in, else a component that loads it. */
  private component(source: PageSource | undefined): Component {
    if (!source) return markRaw({ render: () => null });
    const loaded = loadedPage(source);
    if (loaded) return markRaw(loaded);
    let c = this.pageCache.get(source);
    if (!c) {
      c = asyncPage(source);
      this.pageCache.set(source, c);
    }
    return c;
  }

  private open(name: string, args: unknown, mode: 'push' | 'replace'): Promise<unknown> {
    const route = findRoute(name);
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const id = ++this.serial;
    const key = `${id}:${name}`;
    routeObserver.didPush(key);
    // Only now: what the binding registers belongs to this opening and goes when it is popped.
    const bound = route?.binding?.();
    const source = this.pageSource(route);
    // A binding that loads its controller first, or starts work the page looks for (the home's early
    // questions), returns its promise: the page waits for it, its own code loading meanwhile.
    const component =
      bound instanceof Promise
        ? markRaw(defineAsyncComponent(() => Promise.all([bound, source ? source() : undefined]).then(() => this.component(source))))
        : this.component(source);
    const entry: StackEntry = { id, name, args, component, key, resolve };
    this.entries.push(entry);
    void this.syncUrl(mode);
    return result;
  }

  /** Opens a page value directly (no table, no guard). */
  openPage(page: Component, args?: unknown): Promise<unknown> {
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const id = ++this.serial;
    const name = (page as { name?: string }).name ?? `page${id}`;
    const entry: StackEntry = { id, name, args, component: markRaw(page), key: `${id}:${name}`, resolve };
    this.entries.push(entry);
    routeObserver.didPush(entry.key);
    void this.syncUrl('push');
    return result;
  }

  private removeTop(result: unknown) {
    const popped = this.entries.pop();
    if (!popped) return;
    routeObserver.didPop(popped.key, this.top?.key);
    popped.resolve(result);
  }

  private async syncUrl(mode: 'push' | 'replace') {
    const top = this.top;
    if (!this.router || !top) return;
    this.ownNavigation++;
    try {
      const location = { path: top.name.startsWith('/') ? top.name : `/${top.name}`, query: { [STACK_QUERY]: String(top.id) } };
      await (mode === 'push' ? this.router.push(location) : this.router.replace(location));
    } finally {
      this.ownNavigation--;
    }
  }

  /**
   * Opens a route by name. Resolves with the value the page is popped with;
   * `undefined` (no promise) when the route is already on top and duplicates are prevented.
   */
  push(name: string, opts: PushOptions = {}): Promise<unknown> | undefined {
    if ((opts.preventDuplicates ?? true) && this.top?.name === name) return undefined;
    return this.open(name, opts.arguments, 'push');
  }

  /** Replaces the top page; nothing happens when the route is already on top. */
  replace(name: string, args?: unknown) {
    if (this.top?.name === name) return;
    if (this.top) this.removeTop(undefined);
    void this.open(name, args, 'replace');
  }

  /** Leaves the named route as the only page. */
  clearAndPush(name: string, args?: unknown) {
    while (this.entries.length) this.removeTop(undefined);
    void this.open(name, args, 'replace');
  }

  /** Closes the top page with a result; on the last page the app closes instead. */
  pop(result?: unknown) {
    if (this.entries.length <= 1) {
      // The platform layer is not part of the start; it is loaded by the time anyone leaves.
      void import('@/platform/app').then(({ exitApp }) => exitApp(0));
      return;
    }
    this.removeTop(result);
    this.settling = this.syncUrlBack();
  }

  /**
   * Resolves once the browser's history has caught up with the last pop. A
   * page that asks a question right after a picker closed waits for it, or the
   * pop's own history step would close the dialog at once.
   */
  settled(): Promise<void> {
    return this.settling;
  }
  private settling: Promise<void> = Promise.resolve();

  private async syncUrlBack() {
    // Going back keeps the browser's own history in step with the stack.
    if (typeof window !== 'undefined' && this.router && window.history.length > 1) {
      const top = this.top;
      const current = Number(this.router.currentRoute.value.query[STACK_QUERY]);
      if (top && current !== top.id) {
        this.ownNavigation++;
        try {
          const settled = new Promise<void>((resolve) => {
            const stop = this.router!.afterEach(() => {
              stop();
              resolve();
            });
          });
          this.router.back();
          await Promise.race([settled, new Promise((r) => setTimeout(r, 300))]);
        } finally {
          this.ownNavigation--;
        }
        if (Number(this.router.currentRoute.value.query[STACK_QUERY]) !== top.id) await this.syncUrl('replace');
      }
    }
  }

  /** Tests only. */
  reset() {
    while (this.entries.length) this.removeTop(undefined);
  }
}

export const navStack = new NavStack();
