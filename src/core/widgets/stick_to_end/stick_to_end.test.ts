// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { useStickToEnd, type StickToEndOptions } from './index';

/**
 * With these sizes the last offset is 1000 - 400 = 600. Shortened by BAR the container is 336 high
 * and ends at 664; made taller by BAR it is 464 high and ends at 536.
 */
const CONTENT = 1000;
const HEIGHT = 400;
const BAR = 64;

/**
 * A scroll container laid out as a browser does: its offset stays within
 * the content, and a change of size reaches the page through the resize
 * observer, plus a scroll event where the offset had to move.
 */
function container(content: number, height: number) {
  const el = document.createElement('div');
  const box = { content, height, top: 0 };
  // Reads `box` at the time of the call, so the result depends on the height set just before. The
  // inner maximum keeps the upper bound at 0 when the content is shorter than the container.
  const clamp = (top: number) => Math.min(Math.max(0, top), Math.max(0, box.content - box.height));
  Object.defineProperties(el, {
    clientHeight: { get: () => box.height },
    scrollHeight: { get: () => (box.height === 0 ? 0 : Math.max(box.content, box.height)) },
    // A container without layout reads 0 and keeps its offset for when it is drawn again.
    scrollTop: { get: () => (box.height === 0 ? 0 : box.top), set: (v: number) => (box.top = clamp(v)) },
  });
  const scroll = () => el.dispatchEvent(new Event('scroll'));
  return {
    el,
    box,
    scrollTo(top: number) {
      box.top = clamp(top);
      scroll();
    },
    /** A new height; `scrollFirst` has the scroll event come before the observer's report. */
    resize(h: number, scrollFirst = false) {
      // The height must change before `clamp` runs. Growing from 400 to 464 at offset 600 pulls
      // the offset back to 536 and so fires a scroll event; shrinking leaves 600 valid, and no
      // event comes unless `scrollFirst` asks for one.
      box.height = h;
      const moved = h > 0 && clamp(box.top) !== box.top;
      // At height 0 the stored offset is left alone, so a container shown again starts from where
      // it was hidden.
      if (h > 0) box.top = clamp(box.top);
      if (scrollFirst || moved) scroll();
      observed?.([{ target: el }]);
    },
  };
}

/**
 * Callback of the stubbed observer built last. It sits at module level so that `resize` can reach
 * the observer which the composable creates inside its own setup.
 */
let observed: ((entries: { target: Element }[]) => void) | undefined;

/**
 * The composable registers an unmount hook and so has to run in a component's setup. The ref
 * already holds the element, so listening starts during the mount and the starting offset must be
 * set before it.
 */
function stick(el: HTMLElement, options?: StickToEndOptions) {
  return mount(
    defineComponent({
      setup() {
        useStickToEnd(ref(el), options);
        return () => h('div');
      },
    }),
  );
}

describe('useStickToEnd', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    observed = undefined;
  });
  // Has to run before `stick`, because the composable looks for `ResizeObserver` once, during
  // setup.
  const observe = () =>
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: { target: Element }[]) => void) {
          observed = callback;
        }
        observe() {}
        unobserve() {
          observed = undefined;
        }
        disconnect() {
          observed = undefined;
        }
      },
    );

  // [case, offset before, steps, offset after]
  it.each<[string, number, (c: ReturnType<typeof container>) => void, number]>([
    ['at its end, made shorter, goes to the new end', CONTENT - HEIGHT, (c) => c.resize(HEIGHT - BAR), CONTENT - HEIGHT + BAR],
    ['at its end, made shorter with the scroll event first, goes to the new end', CONTENT - HEIGHT, (c) => c.resize(HEIGHT - BAR, true), CONTENT - HEIGHT + BAR],
    ['at its end, made taller, stays at the end', CONTENT - HEIGHT, (c) => c.resize(HEIGHT + BAR), CONTENT - HEIGHT - BAR],
    ['at its end, made shorter and taller again, ends at the end', CONTENT - HEIGHT, (c) => (c.resize(HEIGHT - BAR), c.resize(HEIGHT)), CONTENT - HEIGHT],
    ['scrolled up, made shorter, keeps its offset', 300, (c) => c.resize(HEIGHT - BAR), 300],
    ['scrolled up, made taller, keeps its offset', 300, (c) => c.resize(HEIGHT + BAR), 300],
    ['at its end, hidden, then shown shorter, goes to the new end', CONTENT - HEIGHT, (c) => (c.resize(0, true), c.resize(HEIGHT - BAR)), CONTENT - HEIGHT + BAR],
    ['scrolled up, hidden, then shown shorter, keeps its offset', 300, (c) => (c.resize(0, true), c.resize(HEIGHT - BAR)), 300],
    ['scrolled up by the user after resting at its end, made shorter, keeps its offset', CONTENT - HEIGHT, (c) => (c.scrollTo(200), c.resize(HEIGHT - BAR)), 200],
  ])('%s', (_, before, steps, after) => {
    observe();
    const c = container(CONTENT, HEIGHT);
    c.scrollTo(before);
    const w = stick(c.el);
    steps(c);
    expect(c.el.scrollTop).toBe(after);
    w.unmount();
  });

  // Content of 380 in a height of 400 cannot scroll, and its distance to the end is 0 in both
  // cases, so only the option decides. At height 336 the content overflows by 380 - 336 = 44,
  // which is BAR - 20.
  it.each([
    [true, BAR - 20],
    [false, 0],
  ])('a list too short to scroll that starts to overflow: with shortAtEnd %s it shows from offset %d', (shortAtEnd, after) => {
    observe();
    const c = container(HEIGHT - 20, HEIGHT);
    const w = stick(c.el, { shortAtEnd });
    c.resize(HEIGHT - BAR);
    expect(c.el.scrollTop).toBe(after);
    w.unmount();
  });

  it('lets go of the container when unmounted', () => {
    observe();
    const c = container(CONTENT, HEIGHT);
    c.scrollTo(CONTENT - HEIGHT);
    stick(c.el).unmount();
    // Tries both ways in, the scroll event and the observer's report. A listener left behind would
    // move the offset from 600 to the new end at 664.
    c.resize(HEIGHT - BAR, true);
    expect(c.el.scrollTop).toBe(CONTENT - HEIGHT);
  });
});
