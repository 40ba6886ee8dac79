// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import VJTableHeader from './VJTableHeader.vue';
import VJTableRow from './VJTableRow.vue';
import VJTableCell from './VJTableCell.vue';

const TITLES = ['品名', '数量', '金额'];
const heads = (w: ReturnType<typeof mount>) => w.findAll('[role=columnheader]');
/**
 * Lists arrow directions in document order, without telling which heading holds them.
 */
const arrows = (w: ReturnType<typeof mount>) => w.findAll('[data-arrow]').map((a) => a.attributes('data-arrow'));

describe('VJTableHeader', () => {
  it('without sort tags shows no arrows and reports state 3, not ascending', async () => {
    const onSort = vi.fn();
    const w = mount(VJTableHeader, { props: { titles: TITLES, onSort } });
    expect(arrows(w)).toEqual([]);
    await heads(w)[1]!.trigger('click');
    // The 3 matches `nextSortState` for an unsorted column, and false matches
    // `isAscendingState(3)`.
    expect(onSort).toHaveBeenCalledWith('数量', 1, false, 3);
  });

  it('with sort tags moves the tapped column, resets the others and shows its arrow', async () => {
    const tags = reactive(new Map([[0, 3], [1, 1], [2, -2]]));
    const onSort = vi.fn();
    const w = mount(VJTableHeader, { props: { titles: TITLES, sortTags: tags, onSort } });
    // Only column 0 has an arrow: state 1 is unsorted and -2 is sortable without one.
    expect(arrows(w)).toEqual(['down']);

    await heads(w)[1]!.trigger('click');
    // The tap takes column 1 from 1 to 3, puts column 0 back to 1 and turns -2 into -1, which
    // keeps column 2 arrowless.
    expect(Object.fromEntries(tags)).toEqual({ 0: 1, 1: 3, 2: -1 });
    await heads(w)[1]!.trigger('click');
    expect(onSort).toHaveBeenLastCalledWith('数量', 1, true, 2);
    expect(arrows(w)).toEqual(['up']);
    // The list above proves there is one arrow; this proves it sits in the tapped heading.
    expect(heads(w)[1]!.find('[data-arrow=up]').exists()).toBe(true);
  });

  it('ignores taps on a column in state 0 and all taps without onSort', async () => {
    const tags = reactive(new Map([[0, 0]]));
    const onSort = vi.fn();
    const w = mount(VJTableHeader, { props: { titles: TITLES, sortTags: tags, onSort } });
    await heads(w)[0]!.trigger('click');
    expect(onSort).not.toHaveBeenCalled();
    expect(tags.get(0)).toBe(0);

    const quiet = mount(VJTableHeader, { props: { titles: TITLES, sortTags: tags } });
    await heads(quiet)[1]!.trigger('click');
    // Without a listener the tap must not touch the tags either; a written state would leave an
    // entry for column 1.
    expect(tags.has(1)).toBe(false);
  });

  it('leaves out hidden columns, shows an absent heading as empty and applies shares', () => {
    const w = mount(VJTableHeader, {
      props: { titles: ['品名', undefined, '金额'], visibleMap: { 2: false }, flexMap: new Map([[0, 20]]) },
    });
    // An undefined title still takes up its column, while index 2 is dropped because the map sets
    // it to false.
    expect(heads(w).map((e) => e.text())).toEqual(['品名', '']);
    expect((heads(w)[0]!.element as HTMLElement).style.flexGrow).toBe('20');
    // Column 1 has no entry in `flexMap` and falls back to 10, the value of `TABLE_DEFAULT_FLEX`.
    expect((heads(w)[1]!.element as HTMLElement).style.flexGrow).toBe('10');
  });
});

describe('VJTableRow and VJTableCell', () => {
  it('renders cells as text, drops invisible ones and reports taps', async () => {
    const onTap = vi.fn();
    const w = mount(VJTableRow, {
      props: { index: 3, onTap },
      slots: {
        default: () => [
          h(VJTableCell, { text: '<b>x</b>', flex: 20 }),
          h(VJTableCell, { text: 12 }),
          h(VJTableCell, { text: '隐藏', visible: false }),
          h(VJTableCell, null, { default: () => h('em', '自定义') }),
        ],
      },
    });
    const cells = w.findAll('[role=cell]');
    expect(cells.map((c) => c.text())).toEqual(['<b>x</b>', '12', '自定义']);
    // The markup in `text` has to appear as literal characters, so no `b` element may exist.
    expect(w.find('b').exists()).toBe(false);
    expect((cells[0]!.element as HTMLElement).style.flexGrow).toBe('20');
    // Index 3 is odd and takes #F8F8FB, which is 248, 248, 251; the pattern accepts either way the
    // DOM may write the colour.
    expect((w.element as HTMLElement).style.background).toMatch(/f8f8fb|248, 248, 251/i);
    await w.trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a long press shows the full text above the cell', async () => {
    vi.useFakeTimers();
    try {
      const w = mount(VJTableCell, { props: { text: '一段被截断的很长的文字' } });
      await w.trigger('pointerdown');
      // The press counts as long at 500 ms: nothing shows at 499, and one more millisecond brings
      // up the tooltip. Each check waits a tick so that the DOM has caught up with the state.
      vi.advanceTimersByTime(499);
      await w.vm.$nextTick();
      expect(w.find('[role=tooltip]').exists()).toBe(false);
      vi.advanceTimersByTime(1);
      await w.vm.$nextTick();
      expect(w.find('[role=tooltip]').text()).toBe('一段被截断的很长的文字');
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});
