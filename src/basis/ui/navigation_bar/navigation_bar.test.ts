// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';

const pop = vi.hoisted(() => vi.fn());
vi.mock('@/core/route/nav_stack', () => ({ navStack: { pop } }));

const { default: VJNavigationBar } = await import('./VJNavigationBar.vue');

describe('VJNavigationBar', () => {
  it('is 56 high on the blue gradient with its title and actions', () => {
    const w = mount(VJNavigationBar, { props: { title: '品类选择' }, slots: { actions: () => h('span', { class: 'act' }, '确定') } });
    const s = (w.element as HTMLElement).style;
    expect(s.height).toBe('56px');
    expect(s.background).toContain('#30BFFF');
    expect(w.get('.van-nav-bar__title').text()).toBe('品类选择');
    expect(w.find('.van-nav-bar__right .act').exists()).toBe(true);
  });

  it('back pops exactly one route', async () => {
    const w = mount(VJNavigationBar, { props: { title: 't' } });
    await w.get('.van-nav-bar__left').trigger('click');
    expect(pop).toHaveBeenCalledOnce();
  });
});
