// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';

import VJNavigationBar from './VJNavigationBar.vue';
import { setNavigationBack } from './back';

describe('VJNavigationBar', () => {
  it('is 56 high on the blue gradient with its title and actions', () => {
    const w = mount(VJNavigationBar, { props: { title: '品类选择' }, slots: { actions: () => h('span', { class: 'act' }, '确定') } });
    // Height and gradient are read from the root's inline style, so they have to be set there and
    // not through a stylesheet class.
    const s = (w.element as HTMLElement).style;
    expect(s.height).toBe('56px');
    expect(s.background).toContain('#30BFFF');
    expect(w.get('.van-nav-bar__title').text()).toBe('品类选择');
    expect(w.find('.van-nav-bar__right .act').exists()).toBe(true);
  });

  it('back goes back exactly once, through what the app set', async () => {
    const pop = vi.fn();
    // The handler is module state and stays replaced for tests that follow in this file. Without
    // this call the click would reach `window.history.back()`.
    setNavigationBack(pop);
    const w = mount(VJNavigationBar, { props: { title: 't' } });
    await w.get('.van-nav-bar__left').trigger('click');
    // The exact count matters because a click handled twice would leave two pages.
    expect(pop).toHaveBeenCalledOnce();
  });
});
