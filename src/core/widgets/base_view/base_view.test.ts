// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import { VJView } from '@/basis/ui/view';
import { ColorRes } from '@/core/app/theme';
import {
  BAD_COLOR,
  GOOD_COLOR,
  buildDetail1,
  buildDetail3,
  buildHBView,
  buildTBView,
  buildTitle0,
  buildView2,
  buildView5,
  buildView6,
  getAgColor,
  getColor,
  getTextColor,
} from './index';

/**
 * The builders return bare VNodes, but mount needs a component, so the build function serves as
 * the render function of a throwaway one.
 */
const render = (build: () => VNode) => mount(defineComponent({ render: build }));

describe('colour rules', () => {
  // An empty options object means a limit of 100 with lower figures bad. "98.5" turns good with
  // isnot false because that flag swaps the two colours, and "0" against a limit of 0 is good
  // because an equal figure does not count as below.
  it.each([
    ['98.5', {}, BAD_COLOR],
    ['100', {}, GOOD_COLOR],
    ['-', {}, BAD_COLOR],
    [null, {}, BAD_COLOR],
    ['98.5', { isnot: false }, GOOD_COLOR],
    ['-3', { num: 0 }, BAD_COLOR],
    ['0', { num: 0 }, GOOD_COLOR],
  ] as const)('getTextColor(%j, %j) is %s', (value, opts, colour) => {
    expect(getTextColor(value, opts)).toBe(colour);
    expect(getColor(value, opts)).toBe(colour);
  });

  it('tints card backgrounds by the same rule', () => {
    // 99 lies below the default limit of 100 and gets the red tint; 120 gets the green one.
    expect([getAgColor('99'), getAgColor('120')]).toEqual([ColorRes.bgRed, ColorRes.bgGreen]);
  });
});

describe('view builders', () => {
  it('shows a missing figure as 0', () => {
    // Both undefined and the literal text "null" have to end up as "0".
    expect(render(() => buildDetail1(undefined)).text()).toBe('0');
    expect(render(() => buildDetail1('null')).text()).toBe('0');
  });

  it('shows server text as text, never as markup', () => {
    const w = render(() => buildDetail3('<img src=x onerror=alert(1)>'));
    expect(w.text()).toBe('<img src=x onerror=alert(1)>');
    expect(w.find('img').exists()).toBe(false);
  });

  it('drops the growth row of buildView5 with hidehb and turns the card yellow', () => {
    // The two builds differ only in hidehb, so any difference between them comes from that option.
    const shown = render(() => buildView5('销售额', '12.3万', '5%', '#FFFFFF', GOOD_COLOR, false));
    const hidden = render(() => buildView5('销售额', '12.3万', '5%', '#FFFFFF', GOOD_COLOR, false, { hidehb: true }));
    expect(shown.find('.vj-bv-arrow').exists()).toBe(true);
    expect(hidden.find('.vj-bv-arrow').exists()).toBe(false);
    expect(hidden.text()).not.toContain('5%');
    expect([shown.findComponent(VJView).props('color'), hidden.findComponent(VJView).props('color')]).toEqual(['#FFFFFF', ColorRes.bgYellow]);
  });

  it('turns buildView2 yellow without its growth line', () => {
    const w = render(() => buildView2('目标', null, '同比', '3%', '#FFFFFF', BAD_COLOR, true, true));
    expect(w.findComponent(VJView).props('color')).toBe(ColorRes.bgYellow);
    // The exact text proves two things: the null value reads "0", and neither the growth label nor
    // its figure was rendered.
    expect(w.text()).toBe('目标0');
  });

  it('puts buildTBView in a card only with a background, so padding alone draws none', () => {
    expect(render(() => buildTBView('库存', '12', { padding: 20 })).findComponent(VJView).exists()).toBe(false);
    const card = render(() => buildTBView('库存', '12', { bgcolor: '#EEE', padding: 20 })).findComponent(VJView);
    expect([card.props('color'), card.props('padding')]).toEqual(['#EEE', 20]);
  });

  it('points the growth arrow by the flag, up when buildView6 is given none', () => {
    // Direction comes from the flag alone; the minus sign in "-3%" is not read. The second build
    // omits the last argument, which falls back to up.
    expect(render(() => buildHBView('-3%', BAD_COLOR, true)).find('.vj-bv-arrow--down').exists()).toBe(true);
    expect(render(() => buildView6('毛利', '1', '环比', '2%', GOOD_COLOR, false)).find('.vj-bv-arrow--up').exists()).toBe(true);
  });

  it('marks a required title and leaves out the arrow on request', () => {
    const w = render(() => buildTitle0('notice', '通知内容', { isRequired: true, showRight: false }));
    // The icon adds no text, whether it is found as a picture or replaced by a spacer, so only
    // title and asterisk remain.
    expect(w.text()).toBe('通知内容*');
    expect(w.find('.vj-bv-next').exists()).toBe(false);
  });
});
