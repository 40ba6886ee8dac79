// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GridApi } from 'ag-grid-community';
import { LOAD_MORE_HOLD_MS } from './constants';
import { VJDataGridSource, type VJDataGridRow } from './source';
import { useLoadMore } from './use_load_more';

const ROW = 50;
const ROWS = 20;
/** A grid of 20 rows 50 high whose view shows 500 px from `top`. */
function grid(settings: { onLoading?: () => void; shrinkWrap?: boolean; feeding?: boolean } = {}) {
  // Shared by the API and scrollTo, which moves it before reporting the scroll, so that the pixel
  // range agrees with the reported position.
  const view = { top: 0 };
  const ensured: number[] = [];
  const api = {
    getDisplayedRowCount: () => ROWS,
    getVerticalPixelRange: () => ({ top: view.top, bottom: view.top + 500 }),
    getSizesForCurrentTheme: () => ({ rowHeight: ROW, headerHeight: ROW }),
    ensureIndexVisible: (i: number) => ensured.push(i),
  } as unknown as GridApi<VJDataGridRow>;
  const asked = vi.fn();
  const source = new VJDataGridSource([], [], { onLoading: asked });
  // Tells a setting given as undefined from one left out. Falling back with ?? would give the page
  // without load-more a callback after all.
  const onLoading = 'onLoading' in settings ? settings.onLoading : asked;
  const more = useLoadMore({ api: () => api, onLoading: () => onLoading, shrinkWrap: () => settings.shrinkWrap ?? false, feeding: () => settings.feeding ?? false, source: () => source });
  const scrollTo = (top: number) => {
    view.top = top;
    more.onScroll(top);
  };
  return { more, asked, ensured, scrollTo };
}
/**
 * The first position that shows the last row whole: 20 × 50 = 1000 px of rows less the 500 px view
 * gives 500.
 */
const END = ROWS * ROW - 500;

describe('load-more', () => {
  // Animation frames are faked along with the timeouts, so work put off to a frame also runs when
  // the clock is advanced.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('asks once when the last row comes in sight, shows the strip for its while and keeps the last row above it', () => {
    const { more, asked, ensured, scrollTo } = grid();
    scrollTo(END - 10);
    expect(asked).not.toHaveBeenCalled();
    scrollTo(END);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(more.loadingMore.value).toBe(true);
    scrollTo(END + 5);
    expect(asked).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LOAD_MORE_HOLD_MS - 1);
    // Index 19, brought into view a single time while the strip is still up, one millisecond
    // before its hold ends.
    expect(ensured).toEqual([ROWS - 1]);
    expect(more.loadingMore.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(more.loadingMore.value).toBe(false);
    // The strip collapsing moves the rows back up: that is no scroll towards the end.
    scrollTo(END - 60);
    scrollTo(END);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: 'a scroll down to the end', settings: {}, tops: [END - 10, END], asks: 1 },
    { case: 'a scroll up that stops at the end', settings: {}, tops: [END + 40, END], asks: 1 },
    { case: 'a grid without own scrolling', settings: { shrinkWrap: true }, tops: [END], asks: 0 },
    { case: 'a page without load-more', settings: { onLoading: undefined }, tops: [END], asks: 0 },
    { case: 'a list still being handed to the grid', settings: { feeding: true }, tops: [END], asks: 0 },
  ])('$case asks $asks times', ({ settings, tops, asks }) => {
    const { asked, scrollTo } = grid(settings);
    for (const top of tops) {
      scrollTo(top);
      // Lets the strip's whole hold pass before the next scroll, so a missing second request comes
      // from the scroll itself and not from a strip still showing. Going up from 540 to 500 thus
      // adds no request, though the last row is in sight at both.
      vi.advanceTimersByTime(LOAD_MORE_HOLD_MS);
    }
    expect(asked).toHaveBeenCalledTimes(asks);
  });

  it('forgets its strip when stopped', () => {
    const { more, scrollTo } = grid();
    scrollTo(END);
    more.stop();
    vi.advanceTimersByTime(LOAD_MORE_HOLD_MS);
    // Still true because stop dropped the pending timeout that would have cleared it; false would
    // mean that a timer outlived the grid.
    expect(more.loadingMore.value).toBe(true);
  });
});
