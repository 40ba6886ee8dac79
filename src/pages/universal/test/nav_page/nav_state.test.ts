/*
 * Pins the arithmetic of the two-pane browser and the way its scroll, tap and dispose calls depend
 * on each other. The pure helpers are checked with small tables. The state tests mostly go through
 * `liveState`, which initialises and measures a state and records menu jumps. They then call the
 * scroll handlers directly in the order a real scroll would, start, offsets, end, because
 * `scrollStatus` decides whether an offset moves the selection and whether a tap is accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScrollController } from '@/platform/scroll';
import { cusProfessionItemsV2, type NavCategory } from '../picker_data';
import { NavWidgetState, handleLabelText, itemLines, scrollingItemIndex, sectionOffsetsOf } from './nav_state';

/**
 * Each step is 42 per item row plus a 35 title: three items give 0 + 42 + 35 = 77. The next step
 * also holds the red block: 77 + 84 + 35 + 100 = 296.
 */
const DEMO_OFFSETS = [0, 77, 296, 415, 534, 695, 814, 1017, 1094, 1213, 1332, 1451, 1612, 1731, 1934, 2011, 2130, 2249, 2368, 2529, 2648];

/** A state over the demo data whose menu jumps are recorded instead of scrolled. */
function liveState(height: number) {
  const jumps: number[] = [];
  const state = new NavWidgetState();
  // The mock replaces the real jump, so it has to write `menuOffset` itself. The next jump is
  // worked out from that value, and without the write every step would start from the same entry.
  vi.spyOn(state.menuController, 'jumpTo').mockImplementation((offset: number) => {
    jumps.push(offset);
    state.menuOffset = offset;
  });
  state.initState(cusProfessionItemsV2());
  // Called directly in place of the after-frame callback; until it runs both limits are 0.
  state.measure(height);
  return { state, jumps };
}

describe('the category browser state', () => {
  it('starts with every field at its initial value and two controllers of its own', () => {
    const a = new NavWidgetState();
    const b = new NavWidgetState();
    expect(a).toMatchObject({
      selectedIndex: 0,
      selectedChildIndex: -1,
      menuOffset: 0,
      scrollingDown: true,
      lastContentOffset: 0,
      viewportHeight: 0,
      halfViewportHeight: 0,
      menuMaxOffset: 0,
      contentMaxOffset: 0,
      menuItemHeight: 48,
      contentBottomMargin: 20,
      itemSpacing: 10,
      scrollStatus: NavWidgetState.KEEP_STATIC,
      menuTapScrolling: false,
      sectionOffsets: [],
      menuOffsets: [],
      categories: undefined,
    });
    expect(NavWidgetState.KEEP_STATIC).toBe(-1);
    expect(a.contentController).toBeInstanceOf(ScrollController);
    expect(a.contentController).not.toBe(a.menuController);
    expect(a.contentController).not.toBe(b.contentController);
  });

  it('works out the 21 section offsets and the menu offsets of the demo data', () => {
    const state = new NavWidgetState();
    state.initState(cusProfessionItemsV2());
    expect(state.sectionOffsets).toEqual(DEMO_OFFSETS);
    expect(state.menuOffsets).toEqual(DEMO_OFFSETS.map((_, i) => 48 * i));
  });

  // The menu is 21 × 48 = 1008 high. Each limit is the pane's full height less the viewport, held
  // at 0 when everything fits, as at 3000.
  it.each([
    // height, menu limit, content limit (content ends at 2648 + 4 rows + title + bottom margin = 2871)
    [0, 1008, 2871],
    [600, 408, 2271],
    [1008, 0, 1863],
    [3000, 0, 0],
  ])('at a height of %i the menu limit is %i and the content limit %i', (height, menuMax, contentMax) => {
    const { state } = liveState(height);
    expect([state.menuMaxOffset, state.contentMaxOffset, state.halfViewportHeight]).toEqual([menuMax, contentMax, height / 2]);
  });

  // A section owns its start but not its end: 76 is still section 0 and 77 is already section 1.
  it.each([
    [0, 0],
    [76, 0],
    [77, 1],
    [295, 1],
    [296, 2],
    [533, 3],
    [534, 4],
    [2647, 19],
    [2648, 20],
    [9000, 20],
  ])('content offset %i lies in section %i', (p, section) => {
    expect(scrollingItemIndex(DEMO_OFFSETS, p)).toBe(section);
  });

  it('has one section for a single category, whatever the offset', () => {
    expect(scrollingItemIndex([0], 500)).toBe(0);
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [11, 4],
  ])('%i items take %i rows', (count, rows) => {
    expect(itemLines({ children: Array.from({ length: count }, () => ({ active: true, label: 'x', val: 'X' })) })).toBe(rows);
  });

  it('counts the red block under the second category in every later offset', () => {
    const cats = [0, 0, 0].map(() => ({ children: [] }) as Pick<NavCategory, 'children'>);
    // With no items each section is only its 35 title, so the third starts at 35 + 35 + 100 = 170.
    expect(sectionOffsetsOf(cats)).toEqual([0, 35, 170]);
  });

  // Both conditions must hold: the first label ends in "店" but has just five characters, the last
  // has six but another ending.
  it.each([
    ['超市便利店', '超市便利店'],
    ['我家的水果店', '我家的水果'],
    ['水果店', '水果店'],
    ['综合商场超市', '综合商场超市'],
  ])('label "%s" shows as "%s"', (label, shown) => {
    expect(handleLabelText(label)).toBe(shown);
  });
});

describe('the content listener', () => {
  it('ignores every position until the first frame is measured', () => {
    const state = new NavWidgetState();
    state.initState(cusProfessionItemsV2());
    // Set to a user scroll so that the status cannot be what stops the update; the content limit,
    // still 0, turns the offset away.
    state.scrollStatus = 0;
    state.onContentOffset(300);
    expect([state.selectedIndex, state.lastContentOffset]).toEqual([0, 0]);
  });

  it('moves the selection only during a scroll by the user', () => {
    const { state } = liveState(600);
    state.onContentOffset(300);
    expect(state.selectedIndex).toBe(0);
    // The offset is recorded even when no scroll is under way, so the direction is right once one
    // starts.
    expect(state.lastContentOffset).toBe(300);
    state.onScrollStart();
    state.onContentOffset(301);
    expect(state.selectedIndex).toBe(2);
  });

  it('ignores negative offsets and offsets at the content limit', () => {
    const { state } = liveState(600);
    state.onScrollStart();
    state.onContentOffset(-5);
    // 2271 is the content limit at height 600, and the accepted range stops just short of it.
    state.onContentOffset(2271);
    expect([state.selectedIndex, state.lastContentOffset]).toEqual([0, 0]);
  });

  // In the first case half the height is 300. Section 6 gives 0 + 288, no jump; section 7 gives
  // 336, so the menu goes to entry 1, at 48. In the last case entry 3 would be 144, cut to the
  // limit 900 leaves: 108.
  it.each([
    {
      name: 'scrolling down moves the menu one entry down once the entry passes half the height',
      height: 600,
      menuOffset: 0,
      offsets: [100, 300, 420, 540, 700, 820, 1020, 1100],
      selected: [1, 2, 3, 4, 5, 6, 7, 8],
      jumps: [48, 96],
    },
    {
      name: 'scrolling up moves the menu one entry up, and staying in a section moves nothing',
      height: 600,
      menuOffset: 288,
      offsets: [1100, 1000, 800, 700, 500],
      selected: [8, 6, 5, 5, 3],
      jumps: [240, 192, 144, 96],
    },
    {
      name: 'the menu never goes past its limit',
      height: 900,
      menuOffset: 100,
      offsets: [1400, 1500, 1700, 1800],
      selected: [10, 11, 12, 13],
      jumps: [108, 108, 108, 108],
    },
  ])('$name', ({ height, menuOffset, offsets, selected, jumps }) => {
    const { state, jumps: seen } = liveState(height);
    state.menuOffset = menuOffset;
    // Places the previous offset one pixel before the first, so that the first step already has
    // the run's direction: 1101 ahead of 1100 reads as scrolling up.
    state.lastContentOffset = offsets[0]! - (offsets[1]! > offsets[0]! ? 1 : -1);
    state.onScrollStart();
    const picks = offsets.map((p) => {
      state.onContentOffset(p);
      return state.selectedIndex;
    });
    expect(picks).toEqual(selected);
    expect(seen).toEqual(jumps);
  });
});

describe('taps', () => {
  it('a menu tap selects at once and animates to the section, but never past the content limit', () => {
    const { state } = liveState(600);
    const animate = vi.spyOn(state.contentController, 'animateTo').mockResolvedValue();
    void state.tapMenu(5);
    expect([state.selectedIndex, state.selectedChildIndex, state.menuTapScrolling]).toEqual([5, -1, true]);
    expect(animate).toHaveBeenLastCalledWith(695, 200, expect.any(Function));
    // The mocked animation sends no scroll events, so start and end are called by hand. Status 1
    // marks a scroll caused by a tap, and until the end resets it the second tap would be refused.
    state.onScrollStart();
    expect(state.scrollStatus).toBe(1);
    state.onScrollEnd();
    void state.tapMenu(20);
    // Section 20 starts at 2648, beyond the limit of 2271, so the limit is the target.
    expect(animate).toHaveBeenLastCalledWith(2271, 200, expect.any(Function));
  });

  it('a menu tap that has nothing to scroll leaves the next drag to count as the user\'s', () => {
    const { state } = liveState(600);
    // Section 0 starts where the pane already stands, so no animation begins.
    void state.tapMenu(0);
    expect(state.menuTapScrolling).toBe(false);
    state.onScrollStart();
    expect(state.scrollStatus).toBe(0);
  });

  it('taps do nothing while the content scrolls, and work again once it has ended', () => {
    const { state } = liveState(600);
    const animate = vi.spyOn(state.contentController, 'animateTo').mockResolvedValue();
    state.onScrollStart();
    expect(state.tapMenu(4)).toBeUndefined();
    expect(state.tapItem(1, 2)).toBeUndefined();
    expect([state.selectedIndex, animate.mock.calls.length]).toEqual([0, 0]);
    state.onScrollEnd();
    expect(state.tapItem(1, 2)).toEqual({ index: 1, childIndex: 2 });
  });

  it('an empty cell or an item labelled "其他" closes nothing', () => {
    const state = new NavWidgetState();
    // Cell 0 holds the excluded label, and cell 1 lies past the only item.
    state.initState([{ active: true, label: 'a', val: 'A', children: [{ active: true, label: '其他', val: 'O' }] }]);
    expect(state.tapItem(0, 0)).toBeUndefined();
    expect(state.tapItem(0, 1)).toBeUndefined();
  });

  it('after dispose no listener of the state runs', () => {
    const state = new NavWidgetState();
    // These spies still call the real `dispose`, which is why `isDisposed` can be checked as well
    // as the call counts.
    const content = vi.spyOn(state.contentController, 'dispose');
    const menu = vi.spyOn(state.menuController, 'dispose');
    state.initState(cusProfessionItemsV2());
    state.dispose();
    expect([content.mock.calls.length, menu.mock.calls.length]).toEqual([1, 1]);
    expect(state.contentController.isDisposed && state.menuController.isDisposed).toBe(true);
  });
});
