// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import AppButton from './AppButton.vue';
import AppWhiteButton from './AppWhiteButton.vue';
import { getSplashColor } from './color';
import { ButtonType } from './theme';

const style = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style;

describe('AppButton sizes', () => {
  it.each([
    [ButtonType.small, '13px', '6px 12px', ''],
    [ButtonType.medium, '14px', '8px 16px', ''],
    [ButtonType.large, '16px', '10px 20px', '100%'],
  ])('%s has text %s, spacing %s and width %j', (type, font, padding, width) => {
    const s = style(mount(AppButton, { props: { type, text: '确定', onPressed: () => undefined } }));
    expect([s.fontSize, s.padding, s.width]).toEqual([font, padding, width]);
  });

  it('takes a fixed width over the type’s own', () => {
    expect(style(mount(AppButton, { props: { width: 120 } })).width).toBe('120px');
  });
});

describe('AppButton behaviour', () => {
  it('runs its action on tap', async () => {
    const onPressed = vi.fn();
    await mount(AppButton, { props: { text: '提交', onPressed } }).trigger('click');
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('without an action is disabled and dimmed to 40 %', () => {
    const w = mount(AppButton, { props: { text: '提交' } });
    expect(w.attributes('disabled')).toBeDefined();
    expect(style(w).getPropertyValue('--van-button-disabled-opacity')).toBe('0.4');
  });

  it('shows only the child when one is given', () => {
    const w = mount(AppButton, {
      props: { text: '提交', icon: 'plus', showArrow: true, onPressed: () => undefined },
      slots: { default: () => h('b', { class: 'child' }, '自定义') },
    });
    expect(w.find('.child').exists()).toBe(true);
    expect(w.text()).toBe('自定义');
    expect(w.find('.app-button__arrow').exists()).toBe(false);
  });

  it('shows the icon, the label and the arrow in that order', () => {
    const w = mount(AppButton, { props: { text: '下一步', icon: 'plus', showArrow: true, onPressed: () => undefined } });
    const row = w.get('.app-button__row').element.children;
    expect([...row].map((c) => c.className.split(' ')[0])).toEqual(['app-button__icon', 'app-button__text', 'van-badge__wrapper']);
    expect(w.find('.app-button__arrow').exists()).toBe(true);
  });

  it('fills plainly without the gradient and with it from the colour to the colour at 60 %', () => {
    expect(style(mount(AppButton, { props: { backgroundColor: '#FFFFFF', useGradient: false } })).background).toBe('#FFFFFF');
    expect(style(mount(AppButton, { props: { backgroundColor: '#007BFF' } })).background).toContain('60%');
  });

  it('white variant: black label on a plain white fill with the standard shadow', () => {
    const w = mount(AppWhiteButton, { props: { text: '取消', type: ButtonType.medium, onPressed: () => undefined } });
    const s = style(w);
    expect([s.color, s.background, s.getPropertyValue('--app-button-splash')]).toEqual(['#000000', '#FFFFFF', 'rgba(0, 0, 0, 0.08)']);
    expect(s.boxShadow).toContain('rgba(0, 0, 0, 0.5)');
  });
});

describe('getSplashColor', () => {
  it.each([
    ['#FFFFFF', 'rgba(0, 0, 0, 0.08)'],
    ['#EEEEEE', 'rgba(0, 0, 0, 0.08)'],
    ['#FFD54F', 'rgba(0, 0, 0, 0.08)'],
    ['#007BFF', 'rgba(255, 255, 255, 0.15)'],
    ['#000000', 'rgba(255, 255, 255, 0.15)'],
    ['rgb(48, 152, 255)', 'rgba(255, 255, 255, 0.15)'],
    ['var(--van-primary-color)', 'rgba(255, 255, 255, 0.15)'],
  ])('over %s ripples in %s', (background, splash) => {
    expect(getSplashColor(background)).toBe(splash);
  });
});
