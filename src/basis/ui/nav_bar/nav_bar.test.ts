// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import VJNavBar from './VJNavBar.vue';

describe('VJNavBar', () => {
  // The first test installs fake timers and a spy on a shared prototype. Undoing both here, rather
  // than at the end of that test, restores them even when an assertion fails midway.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads no layout while the page around it is built, nor in the moments after', async () => {
    vi.useFakeTimers();
    // Elements inherit this method, so a spy on the prototype also counts measurements made by
    // Vant's inner parts, not only by the bar's root.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const w = mount(VJNavBar, { props: { leftArrow: true }, slots: { title: () => '标题' } });
    await nextTick();
    // Together with the awaited tick this covers reads made right after mounting and reads put off
    // by a timer of up to one second.
    vi.advanceTimersByTime(1000);
    expect(measure).not.toHaveBeenCalled();
    w.unmount();
  });

  // `left: undefined` expects no left container at all, which is the outcome with neither an arrow
  // nor a left slot.
  it.each([
    { name: 'the arrow alone', props: { leftArrow: true }, slots: {}, left: '.van-nav-bar__arrow', right: false },
    { name: 'its own left part', props: {}, slots: { left: () => h('b', { class: 'own' }) }, left: '.own', right: false },
    { name: 'a right part', props: {}, slots: { right: () => h('i', { class: 'act' }) }, left: undefined, right: true },
  ])('draws Vant’s parts: $name', async ({ props, slots, left, right }) => {
    const w = mount(VJNavBar, { props, slots: { title: () => '标题', ...slots } });
    expect(w.get('.van-nav-bar__content .van-nav-bar__title').text()).toBe('标题');
    if (left) {
      expect(w.find(`.van-nav-bar__left ${left}`).exists()).toBe(true);
      // The click lands on Vant's container rather than on the arrow, so the same check holds for
      // a custom left part.
      await w.get('.van-nav-bar__left').trigger('click');
      expect(w.emitted('clickLeft')).toHaveLength(1);
    } else expect(w.find('.van-nav-bar__left').exists()).toBe(false);
    expect(w.find('.van-nav-bar__right').exists()).toBe(right);
    if (right) {
      await w.get('.van-nav-bar__right').trigger('click');
      expect(w.emitted('clickRight')).toHaveLength(1);
    }
  });
});
