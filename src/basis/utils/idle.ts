/** Where the platform cannot tell idle time (Safari), a short wait stands in for it. */
const FALLBACK_DELAY_MS = 200;
const DEFAULT_TIMEOUT_MS = 2000;

/** Runs `run` once the page is idle, at the latest after `timeout` ms. */
export function whenIdle(run: () => void, timeout = DEFAULT_TIMEOUT_MS): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, FALLBACK_DELAY_MS);
}
