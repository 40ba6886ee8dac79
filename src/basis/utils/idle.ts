/** Where the platform cannot tell idle time (Safari), a short wait stands in for it. */
const FALLBACK_DELAY_MS = 200;
const DEFAULT_TIMEOUT_MS = 2000;

/** Runs `run` once the page is idle, at the latest after `timeout` ms. */
export function whenIdle(run: () => void, timeout = DEFAULT_TIMEOUT_MS): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, FALLBACK_DELAY_MS);
}

/** Resolves in a task after this one (a message to itself: no timer clamping). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
