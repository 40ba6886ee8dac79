// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import { EMPTY, errorStatus, LOADING, SUCCESS, type LoadStatus } from '@/core/base/load_status';
import { LoadStatusView, createErroWidget } from './index';

/**
 * The create functions return a bare VNode, so a small component whose render function is the
 * builder is needed to mount one.
 */
const render = (build: () => VNode) => mount(defineComponent({ render: build }));

/**
 * Records calls in order and leaves the status to the test: loadNet does not change it, so each
 * view can be held and inspected.
 */
class FakeController {
  readonly status = ref<LoadStatus>(LOADING);
  readonly calls: string[] = [];
  /**
   * Reading the ref inside the getter lets Vue track it, so a view that reads loadStatus while
   * rendering updates when the status changes.
   */
  get loadStatus() {
    return this.status.value;
  }
  showLoading() {
    this.calls.push('showLoading');
    this.status.value = LOADING;
  }
  loadNet() {
    this.calls.push('loadNet');
  }
}

describe('load-state views', () => {
  it('shows the fallback message without one and retries through loading and the request', async () => {
    const c = new FakeController();
    // The empty string must fall back as well as a missing message, which is why createErroWidget
    // uses || and not ??.
    const w = render(() => createErroWidget(c, ''));
    expect(w.text()).toContain('数据获取异常，点我重试');
    await w.get('button').trigger('click');
    // Loading has to come first, so that it cannot overwrite a status the request sets.
    expect(c.calls).toEqual(['showLoading', 'loadNet']);
  });

  it('switches between loading, error, empty and content by the status', async () => {
    const c = new FakeController();
    const w = mount(LoadStatusView, { props: { controller: c as never }, slots: { default: () => h('p', { class: 'rows' }, '内容') } });
    const shown = () => ({
      loading: w.find('.vj-loading').exists(),
      error: w.find('[data-testid="error-view"]').exists(),
      empty: w.find('[data-testid="empty-view"]').exists(),
      content: w.find('.rows').exists(),
    });
    expect(shown()).toEqual({ loading: true, error: false, empty: false, content: false });
    c.status.value = errorStatus('服务器内部错误');
    // Vue batches DOM updates, so the new view exists only after the next tick.
    await nextTick();
    expect(shown().error).toBe(true);
    expect(w.text()).toContain('服务器内部错误');
    c.status.value = EMPTY;
    await nextTick();
    expect(shown().empty).toBe(true);
    expect(w.text()).toContain('暂无数据');
    c.status.value = SUCCESS;
    await nextTick();
    expect(shown()).toEqual({ loading: false, error: false, empty: false, content: true });
  });
});
