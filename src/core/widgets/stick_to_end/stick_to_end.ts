import { onBeforeUnmount, watch, type Ref } from 'vue';

/** How near its end a list still counts as at it: offsets come fractional on scaled screens. */
const END_SLACK_PX = 1;

export interface StickToEndOptions {
  /**
   * A list too short to scroll counts as at its end: a conversation, whose
   * newest line is what matters. Without it only a list scrolled to its end
   * does, and one that starts to overflow keeps its top.
   */
  shortAtEnd?: boolean;
}

const DEFAULTS: Required<StickToEndOptions> = { shortAtEnd: true };

/**
 * Keeps a scroll container that rests at its end there when its own height
 * changes (a bar taking room at the page's foot, the keyboard, a turned
 * phone); one the user scrolled up keeps its offset. A hidden container (no
 * height) is passed over, and its state is what it was when last drawn.
 */
export function useStickToEnd(target: Ref<HTMLElement | null | undefined>, options: StickToEndOptions = {}): void {
  const { shortAtEnd } = { ...DEFAULTS, ...options };
  let atEnd = shortAtEnd;
  let height = 0;

  const restsAtEnd = (el: HTMLElement) =>
    el.scrollHeight - el.clientHeight - el.scrollTop <= END_SLACK_PX && (shortAtEnd || el.scrollHeight > el.clientHeight);

  // Scroll events and resize callbacks come in either order after one layout, so both look at the height.
  const update = (el: HTMLElement) => {
    const h = el.clientHeight;
    if (h === 0) return;
    if (h !== height) {
      const first = height === 0;
      height = h;
      if (atEnd && !first) el.scrollTop = el.scrollHeight - h;
    }
    atEnd = restsAtEnd(el);
  };
  const onScroll = (e: Event) => update(e.currentTarget as HTMLElement);
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => entries.forEach((e) => update(e.target as HTMLElement))) : undefined;

  const release = (el: HTMLElement | null | undefined) => {
    if (!el) return;
    el.removeEventListener('scroll', onScroll);
    observer?.unobserve(el);
  };
  watch(
    target,
    (el, old) => {
      release(old);
      height = 0;
      atEnd = shortAtEnd;
      if (!el) return;
      update(el);
      el.addEventListener('scroll', onScroll, { passive: true });
      observer?.observe(el);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    release(target.value);
    observer?.disconnect();
  });
}
