// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import VJView from './VJView.vue';
import VJSnapshotWidget from './VJSnapshotWidget.vue';
import { snapshotErrorText } from './snapshot';
import { TransportError } from '@/basis/net/types';

describe('VJView', () => {
  it.each([
    [{ borderColor: 'red' }, ''],
    [{ borderColor: 'red', borderWidth: 0 }, ''],
    [{ borderColor: 'red', borderWidth: 2 }, '2px solid red'],
  ])('with %o draws the border "%s"', (props, border) => {
    // A border needs a colour and a width above zero; a colour alone draws nothing.
    const w = mount(VJView, { props });
    expect((w.element as HTMLElement).style.border).toBe(border);
  });

  it('waits for a second tap only when a double tap is handled', async () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const single = mount(VJView, { props: { onTap } });
      await single.trigger('click');
      // No timer has been advanced yet, so a view without a double-tap handler must report the
      // click immediately.
      expect(onTap).toHaveBeenCalledOnce();

      const onDoubleTap = vi.fn();
      const both = mount(VJView, { props: { onTap, onDoubleTap } });
      await both.trigger('click');
      await both.trigger('click');
      // Lets a delayed single tap fire if one is still pending; the count below would then be 2
      // instead of 1.
      vi.runAllTimers();
      expect(onDoubleTap).toHaveBeenCalledOnce();
      expect(onTap).toHaveBeenCalledOnce();

      await both.trigger('click');
      vi.runAllTimers();
      // The mock is shared by both views: one call came from the first view, the second from this
      // lone click once its wait ran out.
      expect(onTap).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('VJSnapshotWidget', () => {
  // `as never` lets the cases pass partial props past the type check; the slot plays the caller's
  // data.
  const render = (snapshot: object, extra: object = {}) =>
    mount(VJSnapshotWidget, { props: { snapshot, ...extra } as never, slots: { default: () => h('p', '数据') } });

  it('shows the caller data once done without error, the none message before', () => {
    // Comparing the whole HTML also shows that the widget adds no wrapper element around the slot.
    expect(render({ connectionState: 'done' }).html()).toBe('<p>数据</p>');
    expect(render({ connectionState: 'none' }, { noneMsg: '暂无' }).text()).toBe('暂无');
    expect(render({ connectionState: 'active' }).text()).toBe('');
  });

  it('hands the error text to errorView, else shows it plainly', () => {
    const error = new TransportError({ kind: 'connectionError', message: '网络连接失败' });
    const custom = render({ connectionState: 'done', error }, { errorView: (t: string) => h('b', `错:${t}`) });
    // `errorView` receives the finished text, not the error object.
    expect(custom.text()).toBe('错:网络连接失败');
    // Reading the tags back as text shows the error was not parsed as HTML.
    expect(render({ connectionState: 'done', error: '<i>x</i>' }).text()).toBe('<i>x</i>');
  });

  it.each([
    ['a transport message', new TransportError({ kind: 'badResponse', message: '服务器错误' }), '服务器错误'],
    ['the inner error without a message', new TransportError({ kind: 'unknown', message: '', error: new Error('socket closed') }), 'socket closed'],
    ['the own form when both are empty', new TransportError({ kind: 'unknown', message: '' }), 'TransportError'],
    ['a plain error', new Error('失败'), '失败'],
    ['a text', '出错了', '出错了'],
  ])('uses %s', (_, error, text) => {
    // The lookup goes from the failure's own message to its inner error's text, then to the
    // failure's own text form. With both empty, that last step finds no message and ends at the
    // error's name, "TransportError".
    expect(snapshotErrorText(error)).toBe(text);
  });
});
