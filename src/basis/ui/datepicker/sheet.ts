import { createApp, type Component } from 'vue';

/** Dims the screen under a picker sheet. */
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
export const OPEN_SECONDS = 0.25;

/**
 * Mounts a sheet component in a host of its own under <body> and removes it
 * once the sheet reports `closed`.
 */
export function mountSheet(component: Component, props: Record<string, unknown>, afterClosed?: () => void): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(component, {
    ...props,
    onClosed: () => {
      app.unmount();
      host.remove();
      afterClosed?.();
    },
  });
  app.mount(host);
}
