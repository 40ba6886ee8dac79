// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { initialTab, shownTabs } from './tabs';
import VJTabBar from './VJTabBar.vue';
import VJBoxTabbar from './VJBoxTabbar.vue';

// Vant's tabs render their titles once the children have registered.
async function render(component: typeof VJTabBar | typeof VJBoxTabbar, props: Record<string, unknown>) {
  const w = mount(component as Component, { props });
  await flushPromises();
  return w;
}

/**
 * Six titles, so the valid indexes are 0 to 5.
 */
const PERIODS = ['今日', '本周', '本月', '本季度', '本年', '自定义'];

describe('shown titles and the starting tab', () => {
  it('keeps every title the map does not set to false, with its own index', () => {
    // Only an explicit false hides a title: index 2 is true, 0 and 3 are absent from the map, and
    // all three stay. The indexes keep their gap at 1 instead of being renumbered.
    expect(shownTabs(['a', 'b', 'c', 'd'], { 1: false, 2: true })).toEqual([
      { index: 0, title: 'a' },
      { index: 2, title: 'c' },
      { index: 3, title: 'd' },
    ]);
  });

  // A usable index is kept; any other falls back to the first shown title, which need not be 0.
  // With title 0 hidden, a start at 0 moves to 1, while 9 and -1 give 0 because title 0 is shown
  // there.
  it.each([
    ['no map', {}, 3, 3],
    ['a shown index', { 1: false }, 2, 2],
    ['a hidden index', { 2: false }, 2, 0],
    ['the first title hidden', { 0: false }, 0, 1],
    ['an index past the end', { 1: false }, 9, 0],
    ['a negative index', {}, -1, 0],
  ])('with %s starts on title %i', (_case, map, index, expected) => {
    expect(initialTab(PERIODS, map as Record<number, boolean>, index as number)).toBe(expected);
  });

  it('tells equal titles apart by index', () => {
    // Looking the title up by its text would find the hidden 全部 at 0; going by index keeps 2.
    expect(initialTab(['全部', '明细', '全部'], { 0: false }, 2)).toBe(2);
  });
});

describe('VJTabBar', () => {
  // Queries anew on each call, so every check sees the tabs as currently rendered.
  const tabs = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]');

  it('shows only the visible titles and reports taps as indexes into the full list', async () => {
    const w = await render(VJTabBar, { titles: ['a', 'b', 'c', 'd'], visibleMap: { 1: false } });
    expect(tabs(w).map((t) => t.text())).toEqual(['a', 'c', 'd']);
    // Positions on screen differ from the reported indexes: with b hidden, position 1 is c, index
    // 2 in the full list, and position 2 is d, index 3.
    await tabs(w)[1].trigger('click');
    await tabs(w)[2].trigger('click');
    expect(w.emitted('tap')).toEqual([[2], [3]]);
  });

  it('reports the second of two equal titles as its own index', async () => {
    const w = await render(VJTabBar, { titles: ['全部', '明细', '全部'] });
    await tabs(w)[2].trigger('click');
    expect(w.emitted('tap')).toEqual([[2]]);
  });

  it('starts on the first shown tab when its index is hidden', async () => {
    const w = await render(VJTabBar, { titles: PERIODS, visibleMap: { 2: false }, index: 2 });
    // Index 2 is hidden, so the selection falls to title 0, which is also the first one on screen.
    expect(tabs(w)[0].attributes('aria-selected')).toBe('true');
  });

  it('takes its index once: a later index from the parent does not move it, a tap does', async () => {
    const w = await render(VJTabBar, { titles: PERIODS, index: 1 });
    await w.setProps({ index: 4 });
    expect(tabs(w)[1].attributes('aria-selected')).toBe('true');
    await tabs(w)[3].trigger('click');
    expect(tabs(w)[3].attributes('aria-selected')).toBe('true');
    // One entry only: the ignored change of `index` to 4 emits nothing, the tap on 3 does.
    expect(w.emitted('update:active')).toEqual([[3]]);
  });

  it('follows a caller that drives it through v-model:active', async () => {
    const w = await render(VJTabBar, { titles: PERIODS, active: 0 });
    // `setProps` plays the parent's part here. Unlike `index`, a later `active` does move the
    // selection.
    await w.setProps({ active: 5 });
    expect(tabs(w)[5].attributes('aria-selected')).toBe('true');
  });

  it.each([44, 36])('is %ipx high', async (height) => {
    const w = await render(VJTabBar, { titles: PERIODS, height });
    // The test DOM computes no layout, so the height is read from the custom property that Vant's
    // tabs take it from.
    expect((w.element as HTMLElement).style.getPropertyValue('--van-tabs-line-height')).toBe(`${height}px`);
  });
});

describe('VJBoxTabbar', () => {
  it('starts on its index and reports the tapped index', async () => {
    // The two equal titles show that selection goes by index: only the last 战区 is selected, not
    // the first as well.
    const w = await render(VJBoxTabbar, { titles: ['战区', '片区', '战区'], index: 2 });
    const tabs = w.findAll('[role="tab"]');
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true']);
    await tabs[0].trigger('click');
    expect(w.emitted('tap')).toEqual([[0]]);
  });
});
