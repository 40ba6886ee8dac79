import { inject, type InjectionKey } from 'vue';
import type { StackEntry } from './nav_stack';

export const STACK_ENTRY: InjectionKey<StackEntry> = Symbol('stackEntry');

/** The stack entry of the page being built: its route name and arguments. */
export function useRouteEntry(): StackEntry | undefined {
  return inject(STACK_ENTRY, undefined);
}

/** The arguments the page was opened with, as a map (empty when none or not a map). */
export function useRouteArgs<T extends Record<string, unknown> = Record<string, unknown>>(): T {
  const args = useRouteEntry()?.args;
  return (args && typeof args === 'object' && !Array.isArray(args) ? args : {}) as T;
}
