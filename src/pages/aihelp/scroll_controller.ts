const frame = (run: (now: number) => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(() => run(Date.now()), 16);

const FRAME_SLACK_MS = 100;

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** The position of a scrolling list; attached while the list is on the page. */
export class ScrollController {
  private element?: HTMLElement;

  attach(element: HTMLElement | null | undefined) {
    this.element = element ?? undefined;
  }

  detach(element?: HTMLElement | null) {
    if (element === undefined || element === this.element) this.element = undefined;
  }

  /** Attached and drawn: a list in a hidden tab has no size. */
  get hasClients(): boolean {
    const el = this.element;
    return el !== undefined && el.isConnected && el.clientHeight > 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls to `target` over `durationMs`; resolves when the animation ends. */
  animateTo(target: number, durationMs: number): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const distance = target - from;
    if (distance === 0 || durationMs <= 0) {
      el.scrollTop = target;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let started: number | undefined;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(fallback);
        resolve();
      };
      // Frames stop in a hidden page; the wait must still end.
      const fallback = setTimeout(() => {
        el.scrollTop = target;
        finish();
      }, durationMs + FRAME_SLACK_MS);
      const step = (now: number) => {
        if (done) return;
        started ??= now;
        const t = Math.min(1, (now - started) / durationMs);
        el.scrollTop = from + distance * easeOut(t);
        if (t < 1 && el.isConnected) frame(step);
        else finish();
      };
      frame(step);
    });
  }
}
