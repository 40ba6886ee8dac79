import { createApp, type Component } from 'vue';

export interface MountedOverlay {
  unmount(): void;
}

/**
 * Mounts a surface in its own container under <body>, outside the page tree,
 * so a dialog or toast can be opened from any code and outlives no caller's
 * component. Vant's popups share one z-index counter, so later surfaces stack
 * above earlier ones.
 */
export function mountOverlay(component: Component, props: Record<string, unknown> = {}): MountedOverlay {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  let mounted = true;
  return {
    unmount() {
      if (!mounted) return;
      mounted = false;
      app.unmount();
      host.remove();
    },
  };
}
