import type { Router } from 'vue-router';
import { registry } from '@/core/registry';

interface StackEntry {
  key: string;
  path: string;
  position: number;
}

/**
 * Tells the registry which route is on top, so controllers registered while
 * a page is built belong to it, and releases them when the route is popped
 * or replaced. Browser history positions tell pushes from pops.
 */
export class AppRouteObserver {
  private stack: StackEntry[] = [];
  private serial = 0;

  constructor(private readonly onChange?: (event: 'push' | 'pop', key: string) => void) {}

  /** The registry key of the route now on top. */
  get current(): string | undefined {
    return this.stack[this.stack.length - 1]?.key;
  }

  navigated(position: number, path: string) {
    let top = this.stack[this.stack.length - 1];
    while (top && top.position > position) {
      this.dispose(this.stack.pop()!.key);
      top = this.stack[this.stack.length - 1];
    }
    if (top && top.position === position) {
      if (top.path === path) {
        // Back to a page that is still alive.
        registry.routeStarted(top.key);
        return;
      }
      this.dispose(this.stack.pop()!.key);
    }
    const entry = { key: `${++this.serial}:${path}`, path, position };
    this.stack.push(entry);
    registry.routeStarted(entry.key);
    this.onChange?.('push', entry.key);
  }

  private dispose(key: string) {
    registry.routeDisposed(key);
    this.onChange?.('pop', key);
  }

  install(router: Router) {
    router.afterEach((to, _from, failure) => {
      if (failure) return;
      const state = (typeof history !== 'undefined' ? history.state : null) as { position?: number } | null;
      this.navigated(state?.position ?? 0, to.fullPath);
    });
  }
}
