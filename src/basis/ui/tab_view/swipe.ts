/** Movement before a touch counts as a drag one way or the other. */
export const DRAG_SLOP = 8;
/** A drag past this share of the width switches on release. */
export const SWITCH_SHARE = 0.4;
/** A flick faster than this (px/ms) switches whatever its length. */
export const FLING_SPEED = 0.5;

/** The tab a horizontal drag of `dx` pulls in: the next one for a drag to the left. */
export function neighbour(current: number, count: number, dx: number): number | undefined {
  if (dx === 0) return undefined;
  const next = dx < 0 ? current + 1 : current - 1;
  return next >= 0 && next < count ? next : undefined;
}

/** Where a released drag settles: its neighbour when far or fast enough, else back where it started. */
export function settleIndex(current: number, count: number, dx: number, ms: number, width: number): number {
  const next = neighbour(current, count, dx);
  if (next === undefined) return current;
  const far = Math.abs(dx) >= width * SWITCH_SHARE;
  const fast = Math.abs(dx) > DRAG_SLOP && Math.abs(dx) / Math.max(ms, 1) >= FLING_SPEED;
  return far || fast ? next : current;
}

/** True when an element between `from` and `root` can still scroll along the drag, so the drag is its own. */
export function scrollsAlong(from: Element | null, root: Element, dx: number): boolean {
  for (let el = from; el && el !== root; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth + 1) continue;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (dx < 0 && el.scrollLeft + el.clientWidth < el.scrollWidth - 1) return true;
    if (dx > 0 && el.scrollLeft > 0) return true;
  }
  return false;
}
