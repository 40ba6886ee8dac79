// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import VJSearchView from './VJSearchView.vue';

const button = (w: ReturnType<typeof mount>) => w.find('button');
const input = (w: ReturnType<typeof mount>) => w.find('input');

describe('VJSearchView', () => {
  // The limit is inclusive: one character is too short for 2, two are enough. The two emoji are 2
  // code points but 4 UTF-16 units, so they reach the limit by either count.
  it.each([
    ['', true],
    ['阿', true],
    ['阿莫', false],
    ['👍👍', false],
    ['阿莫西林', false],
  ])('with minLength 2, the text "%s" leaves the button disabled: %s', async (text, disabled) => {
    // `onSearch` is passed so that the text length alone decides; without a callback the button is
    // disabled for long texts too.
    const w = mount(VJSearchView, { props: { minLength: 2, onSearch: () => undefined } });
    await input(w).setValue(text);
    // An empty `disabled` attribute still disables a button, so its presence is tested and not its
    // value.
    expect(button(w).attributes('disabled') !== undefined).toBe(disabled);
  });

  it('keeps the button disabled without onSearch', async () => {
    const w = mount(VJSearchView, { props: { text: '很长的初始文字' } });
    expect(button(w).attributes('disabled')).toBeDefined();
  });

  it('a press closes the keyboard and reports the current text', async () => {
    const onSearch = vi.fn();
    // Only an element connected to the document can take focus, so without `attachTo` the later
    // `activeElement` check would prove nothing. The unmount at the end takes the view out of the
    // shared body again.
    const w = mount(VJSearchView, { props: { text: '初始', buttonText: '查询', onSearch }, attachTo: document.body });
    expect(button(w).text()).toBe('查询');
    (input(w).element as HTMLInputElement).focus();
    await input(w).setValue('阿莫西林');
    await button(w).trigger('click');
    expect(onSearch).toHaveBeenCalledWith('阿莫西林');
    expect(document.activeElement).not.toBe(input(w).element);
    w.unmount();
  });

  it('in real time reports every change at once and shows no button', async () => {
    const onSearch = vi.fn();
    const w = mount(VJSearchView, { props: { realTime: true, onSearch } });
    expect(button(w).exists()).toBe(false);
    // Three edits must give three calls in order; a debounce would merge or delay them and fail
    // the comparison.
    for (const t of ['a', 'ab', 'abc']) await input(w).setValue(t);
    expect(onSearch.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
  });

  it('follows the page model and reports edits back to it', async () => {
    // With both props given, `modelValue` wins over `text`.
    const w = mount(VJSearchView, { props: { modelValue: '甲', text: '乙', onSearch: () => undefined } });
    expect((input(w).element as HTMLInputElement).value).toBe('甲');
    await w.setProps({ modelValue: '丙' });
    expect((input(w).element as HTMLInputElement).value).toBe('丙');
    await input(w).setValue('丁');
    // Only the typed edit is in the list: the change to 丙 came from the parent and is not echoed
    // back to it.
    expect(w.emitted('update:modelValue')).toEqual([['丁']]);
  });

  it('shows the hint, cuts the text at the length limit and hides the icon on request', async () => {
    const onSearch = vi.fn();
    const w = mount(VJSearchView, { props: { hint: '输入关键词进行搜索', maxLength: 6, showIcon: false, realTime: true, onSearch } });
    expect(input(w).attributes('placeholder')).toBe('输入关键词进行搜索');
    // Setting a value from script is not limited by an input's `maxlength` attribute, so the
    // component has to cut the text itself. Eight characters go in and the first six are reported.
    await input(w).setValue('一二三四五六七八');
    expect(onSearch).toHaveBeenLastCalledWith('一二三四五六');
    expect(w.find('.vj-search__icon').exists()).toBe(false);
    expect(mount(VJSearchView).find('.vj-search__icon').exists()).toBe(true);
  });
});
