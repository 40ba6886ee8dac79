// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { KeepAliveWrapper } from './index';

describe('KeepAliveWrapper', () => {
  it('keeps a page that was shown, unless told not to', async () => {
    // The typed text lives only in the DOM element, not in component state, so finding it again
    // later proves that the same element survived rather than being rendered anew.
    const Page = defineComponent({ setup: () => () => h('input', { class: 'field' }) });
    const kept = mount(KeepAliveWrapper, { props: { active: true }, slots: { default: () => h(Page) } });
    const dropped = mount(KeepAliveWrapper, { props: { active: true, keepAlive: false }, slots: { default: () => h(Page) } });
    await kept.find('input').setValue('保留');
    await kept.setProps({ active: false });
    // Both wrappers get the same change; keepAlive alone decides whether the input stays in the
    // tree while inactive.
    await dropped.setProps({ active: false });
    expect(kept.find('input').exists()).toBe(true);
    expect(dropped.find('input').exists()).toBe(false);
    await kept.setProps({ active: true });
    expect((kept.find('input').element as HTMLInputElement).value).toBe('保留');
  });
});
