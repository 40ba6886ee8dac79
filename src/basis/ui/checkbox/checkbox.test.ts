// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VJCheckboxs from './VJCheckboxs.vue';
import VJRadios from './VJRadios.vue';

const ITEMS = ['甲', '乙', '丙'];

describe('VJCheckboxs', () => {
  const boxes = (w: ReturnType<typeof mount>) => w.findAll('[role="checkbox"]');

  it('starts unchecked for missing flags and reports a label tap by index', async () => {
    const w = mount(VJCheckboxs, { props: { items: ITEMS } });
    expect(boxes(w).map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'false']);
    await w.findAll('.van-checkbox__label')[2].trigger('click');
    expect(w.emitted('changed')).toEqual([[2, true]]);
    expect(w.emitted('update:values')).toEqual([[{ 2: true }]]);
    expect(boxes(w)[2].attributes('aria-checked')).toBe('true');
  });

  it('a second tap on the box unchecks it', async () => {
    const w = mount(VJCheckboxs, { props: { items: ITEMS, values: { 0: true } } });
    await w.findAll('.van-checkbox__icon')[0].trigger('click');
    expect(w.emitted('changed')).toEqual([[0, false]]);
    expect(w.emitted('update:values')!.at(-1)).toEqual([{ 0: false }]);
  });

  it('keeps its own flags when the parent passes other initial values', async () => {
    const w = mount(VJCheckboxs, { props: { items: ITEMS, values: {} } });
    await boxes(w)[1].trigger('click');
    await w.setProps({ values: { 0: true } });
    expect(boxes(w).map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true', 'false']);
  });
});

describe('VJRadios', () => {
  const radios = (w: ReturnType<typeof mount>) => w.findAll('[role="radio"]');
  const checked = (w: ReturnType<typeof mount>) => radios(w).map((r) => r.attributes('aria-checked') === 'true');

  it('with index -1 selects nothing; a tap selects and reports, a second tap reports nothing', async () => {
    const w = mount(VJRadios, { props: { items: ITEMS, selectIndex: -1 } });
    expect(checked(w)).toEqual([false, false, false]);
    await radios(w)[0].trigger('click');
    await w.findAll('.van-radio__label')[0].trigger('click');
    expect(w.emitted('changed')).toEqual([[0, true]]);
    expect(checked(w)).toEqual([true, false, false]);
  });

  it.each([3, 99])('selects nothing for index %i outside the list', (selectIndex) => {
    expect(checked(mount(VJRadios, { props: { items: ITEMS, selectIndex } }))).toEqual([false, false, false]);
  });

  it('keeps the user’s pick when rebuilt with another index', async () => {
    const w = mount(VJRadios, { props: { items: ITEMS, selectIndex: 0 } });
    await w.findAll('.van-radio__label')[2].trigger('click');
    await w.setProps({ selectIndex: 1 });
    expect(checked(w)).toEqual([false, false, true]);
    expect(w.emitted('changed')).toEqual([[2, true]]);
  });
});
