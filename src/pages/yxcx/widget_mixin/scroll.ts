import { LogE } from '@/core/utils/log_utils';

/** How long the scroll to a failed check's row takes. */
export const SCROLL_MS = 500;

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
}

function scrollParent(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return undefined;
}

/**
 * Brings the row carrying `key` (its `data-row-key`) inside `root` into view,
 * animated with an ease-in-out curve. False, with a log line, when no row has the key.
 */
export function scrollRowIntoView(root: HTMLElement | null | undefined, key: string, duration = SCROLL_MS): boolean {
  const row = root?.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(key)}"]`);
  if (!row) {
    LogE(`row ${key} not found to scroll to`);
    return false;
  }
  const box = scrollParent(row);
  if (!box) return true;
  const from = box.scrollTop;
  const rowTop = row.getBoundingClientRect().top - box.getBoundingClientRect().top + from;
  const to = Math.max(0, Math.min(rowTop - 8, box.scrollHeight - box.clientHeight));
  if (Math.abs(to - from) < 1) return true;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    box.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return true;
}
