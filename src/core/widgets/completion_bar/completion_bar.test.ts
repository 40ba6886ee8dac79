// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { BAD_COLOR, GOOD_COLOR } from '@/core/widgets/base_view';
import { CompletionBar, barFill } from './index';

describe('completion bar', () => {
  // The width is held between 0 and 1, so 1.8 fills 1 and -0.3 fills 0, and NaN counts as empty.
  // Colour turns good only at a full 1; 0.9999 is still bad.
  it.each([
    [0.875, 0.875, BAD_COLOR],
    [0.9999, 0.9999, BAD_COLOR],
    [1, 1, GOOD_COLOR],
    [1.8, 1, GOOD_COLOR],
    [-0.3, 0, BAD_COLOR],
    [Number.NaN, 0, BAD_COLOR],
  ])('a value of %d fills %d in the colour %s', (value, width, color) => {
    expect(barFill(value)).toEqual({ width, color });
  });

  it('shows its text with "%", nothing for an empty text, and none at all on the small bar', () => {
    const text = (props: Record<string, unknown>) => mount(CompletionBar, { props: { value: 0.5, ...props } }).text();
    // An empty text must not leave a lone "%", and the small bar drops even a text it is given.
    expect([text({ text: '120' }), text({ text: '' }), text({ text: '50', small: true })]).toEqual(['120%', '', '']);
    const small = mount(CompletionBar, { props: { value: 0.5, small: true } });
    expect(small.attributes('style')).toContain('height: 10px');
  });

  it('shows server text as text', () => {
    const bar = mount(CompletionBar, { props: { value: 0, text: '<b>9</b>' } });
    expect(bar.text()).toBe('<b>9</b>%');
    expect(bar.find('b').exists()).toBe(false);
  });

  // The label moves inside at exactly half. Its text is the same in each case, so value alone
  // decides.
  it.each([
    [0.4916, false],
    [0, false],
    [0.5, true],
    [1.2, true],
  ])('at %d the label stands inside the fill: %s, never across its edge', (value, inside) => {
    const bar = mount(CompletionBar, { props: { value, text: '49.16' } });
    // Exactly one label may exist, which rules out drawing it on both sides.
    expect(bar.findAll('[data-bar-label]')).toHaveLength(1);
    expect(bar.find('[data-bar-fill] [data-bar-label]').exists()).toBe(inside);
  });
});
