import type { Component } from 'vue';
import { mountOverlay } from '../overlay/mount';

/** The leave transition ends well within this; a surface whose transition never reports is removed anyway. */
const UNMOUNT_FALLBACK_MS = 1000;

/**
 * Mounts a modal surface that emits `settle` once with its result and
 * `closed` when its leave transition ends; the promise yields the result at
 * once, the surface is removed after it has faded.
 */
export function openSurface<T>(component: Component, props: Record<string, unknown>): Promise<T | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const unmount = () => {
      clearTimeout(fallback);
      // Out of the emitting component's own event handler.
      setTimeout(() => mounted.unmount(), 0);
    };
    const mounted = mountOverlay(component, {
      ...props,
      onSettle: (value: T | undefined) => {
        resolve(value);
        fallback = setTimeout(unmount, UNMOUNT_FALLBACK_MS);
      },
      onClosed: unmount,
    });
  });
}
