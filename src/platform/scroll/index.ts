/**
 * A scroll controller over one scroll container: position listeners, an
 * instant jump and an eased animation, and the start and end of every scroll
 * (by the user or by the program alike). The browser gives no "scroll started"
 * event, so a scroll starts at its first movement; it ends at `scrollend`
 * where the browser has it, else after a short quiet period, and never while
 * a finger is still on the container.
 */

/** Quiet time after the last movement that ends a scroll where `scrollend` is missing. */
export const SCROLL_QUIET_MS = 120;

export type Ease = (t: number) => number;

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export const ease: Ease = cubicBezier(0.25, 0.1, 0.25, 1);

export interface ScrollPhaseHandler {
  onStart?(): void;
  onEnd?(): void;
}

type Listener = () => void;

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  now: () => performance.now(),
};

export class ScrollController {
  private el: HTMLElement | undefined;
  private readonly listeners = new Set<Listener>();
  private phase: ScrollPhaseHandler | undefined;
  private lastOffset = 0;
  private scrolling = false;
  private animating = false;
  private frame: number | undefined;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private touches = 0;
  private disposed = false;
  private readonly hasScrollEnd: boolean;

  constructor(private readonly frames: FrameScheduler = browserFrames) {
    this.hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
  }

  /** The position last reported to the listeners. */
  get offset(): number {
    return this.lastOffset;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Reports the start and end of scrolls to `handler` (one handler at a time). */
  onPhases(handler: ScrollPhaseHandler | undefined): void {
    this.phase = handler;
  }

  attach(el: HTMLElement): void {
    if (this.disposed) return;
    this.detach();
    this.el = el;
    this.lastOffset = el.scrollTop;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    el.addEventListener('scrollend', this.onScrollEnd);
    el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    el.addEventListener('touchend', this.onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
  }

  detach(): void {
    const el = this.el;
    if (!el) return;
    el.removeEventListener('scroll', this.onScroll);
    el.removeEventListener('scrollend', this.onScrollEnd);
    el.removeEventListener('touchstart', this.onTouchStart);
    el.removeEventListener('touchend', this.onTouchEnd);
    el.removeEventListener('touchcancel', this.onTouchEnd);
    this.el = undefined;
  }

  /** Moves at once, without animation; listeners hear the new position before this returns. */
  jumpTo(offset: number): void {
    this.stopAnimation();
    if (!this.el) return;
    this.el.scrollTop = offset;
    this.report(this.el.scrollTop);
  }

  /** Animates to `offset` over `durationMs` on `curve`; resolves when the animation ends. */
  animateTo(offset: number, durationMs: number, curve: Ease = ease): Promise<void> {
    this.stopAnimation();
    const el = this.el;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const to = Math.min(Math.max(0, offset), max);
    if (to === from) return Promise.resolve();
    this.animating = true;
    const startedAt = this.frames.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        if (this.disposed || this.el !== el) return resolve();
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
        el.scrollTop = from + (to - from) * curve(t);
        this.moved(el.scrollTop);
        if (t < 1) {
          this.frame = this.frames.request(step);
          return;
        }
        this.frame = undefined;
        this.animating = false;
        this.endScroll();
        resolve();
      };
      this.frame = this.frames.request(step);
    });
  }

  /** Releases the container and drops every listener; the controller is not used again. */
  dispose(): void {
    if (this.disposed) return;
    this.stopAnimation();
    clearTimeout(this.quietTimer);
    this.detach();
    this.listeners.clear();
    this.phase = undefined;
    this.disposed = true;
  }

  private stopAnimation(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    if (this.animating) {
      this.animating = false;
      this.endScroll();
    }
  }

  private readonly onScroll = () => {
    if (!this.el || this.animating) return;
    this.moved(this.el.scrollTop);
  };

  private readonly onScrollEnd = () => {
    if (this.animating || this.touches > 0) return;
    this.endScroll();
  };

  private readonly onTouchStart = (e: TouchEvent) => {
    this.touches = e.touches.length;
  };

  private readonly onTouchEnd = (e: TouchEvent) => {
    this.touches = e.touches.length;
    // A `scrollend` that came while the finger was down was passed over: the quiet period ends the scroll then.
    if (this.touches === 0 && this.scrolling && !this.animating) this.armQuietTimer();
  };

  /** A movement: the scroll starts with the first one, then the listeners hear the position. */
  private moved(offset: number): void {
    if (offset === this.lastOffset) return;
    if (!this.scrolling) {
      this.scrolling = true;
      this.phase?.onStart?.();
    }
    this.report(offset);
    if (!this.animating && !this.hasScrollEnd) this.armQuietTimer();
  }

  private report(offset: number): void {
    if (offset === this.lastOffset) return;
    this.lastOffset = offset;
    for (const listener of [...this.listeners]) listener();
  }

  private armQuietTimer(): void {
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      if (this.touches > 0 || this.animating) return;
      this.endScroll();
    }, SCROLL_QUIET_MS);
  }

  private endScroll(): void {
    clearTimeout(this.quietTimer);
    if (!this.scrolling) return;
    this.scrolling = false;
    this.phase?.onEnd?.();
  }
}

/** Runs `callback` once after the next frame has been drawn. */
export function afterFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Ease {
  const sample = (a1: number, a2: number, t: number) => 3 * a1 * (1 - t) ** 2 * t + 3 * a2 * (1 - t) * t ** 2 + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the x curve; 20 steps give far below a pixel over any scroll.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20; i++) {
      const mid = (lo + hi) / 2;
      if (sample(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return sample(y1, y2, (lo + hi) / 2);
  };
}
