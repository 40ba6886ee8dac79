import type { Component } from 'vue';
import type { RouteEntry } from './route_table';

type Page = RouteEntry['page'];

/**
 * Screens by route name, as their own modules declare them: another module's
 * table or shell names a screen by its route name only, and the page code
 * still comes in the screen's own chunk.
 */
const screens = new Map<string, Page>();
const bindings = new Map<string, NonNullable<RouteEntry['binding']>>();
const loaded = new Map<string, Component>();

/** The first module to name a screen keeps it. */
export function provideScreens(entries: readonly Pick<RouteEntry, 'name' | 'page' | 'binding'>[]): void {
  for (const e of entries) {
    if (screens.has(e.name)) continue;
    screens.set(e.name, e.page);
    if (e.binding) bindings.set(e.name, e.binding);
  }
}

/** Runs the binding the screen of `name` declares, for a route that shows that screen inside its own page. */
export function screenBinding(name: string): () => void | Promise<unknown> {
  return () => bindings.get(name)?.();
}

/** A page loader for the screen of `name`, looked up when it runs (the module naming it may load later). */
export function screenPage(name: string): Page {
  return async () => {
    const module = await screens.get(name)!();
    const component = 'default' in module ? (module.default as Component) : module;
    loaded.set(name, component);
    return component;
  };
}

/** Loads the screens of `names`, so `loadedScreen` hands them out at once. */
export function loadScreens(names: readonly string[]): Promise<unknown> {
  return Promise.all(names.map((name) => screenPage(name)()));
}

/** The screen of `name`, once loaded. */
export function loadedScreen(name: string): Component | undefined {
  return loaded.get(name);
}
