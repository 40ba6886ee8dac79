// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { RefreshController } from '@/core/base/refresh';
import { BaseRefresher } from './index';

describe('BaseRefresher', () => {
  it('runs the refresh action on a pull and says "刷新完成" once the controller ends it', async () => {
    const controller = new RefreshController();
    let pulled = 0;
    const w = mount(BaseRefresher, { props: { controller, onRefresh: () => pulled++ }, slots: { default: () => h('ul', [h('li', '菜单')]) } });
    w.findComponent(PullRefresh).vm.$emit('refresh');
    // The emitted event reaches the handler synchronously, so the count is checked before any
    // tick.
    expect(pulled).toBe(1);
    // The handler here only counts pulls, so the test itself begins and completes the refresh. The
    // tick after each call lets Vue render that state before the next step.
    controller.beginRefresh();
    await nextTick();
    controller.refreshCompleted();
    await nextTick();
    expect(w.text()).toContain('刷新完成');
    expect(w.text()).toContain('菜单');
  });
});
