// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ConditionFilter, shownConditions } from './index';

describe('the filter-chip bar', () => {
  it.each([
    ['keeps the page order', { username: '张三', spmc: '感冒灵' }, ['张三', '感冒灵']],
    ['drops absent, empty and blank values', { a: undefined, b: null, c: '', d: '  \t', e: '李四' }, ['李四']],
    ['shows a padded value untrimmed', { xmmc: '  项目A ' }, ['  项目A ']],
    ['shows a number as its text, zero included', { n: 0 }, ['0']],
  ])('%s', (_, conditions, chips) => {
    // The blank case holds a tab as well as spaces: trimming decides only whether a chip appears,
    // and the text pushed is the untrimmed one.
    expect(shownConditions(conditions)).toEqual(chips);
  });

  it('takes no space at all without a chip, and draws text only', () => {
    // Vue leaves this placeholder comment where a v-if is false, so no wrapper element remains to
    // take up room.
    expect(mount(ConditionFilter, { props: { conditions: { spmc: ' ' } } }).html()).toBe('<!--v-if-->');
    const bar = mount(ConditionFilter, { props: { conditions: { username: '<b>王五</b>', ksmc: '  科室 ' } } });
    const chips = bar.findAll('[data-testid="condition-chip"]');
    // Read through textContent because the wrapper's text() trims, which would hide a lost leading
    // space.
    expect(chips.map((c) => c.element.textContent)).toEqual(['<b>王五</b>', '  科室 ']);
    expect(bar.find('b').exists()).toBe(false);
  });
});
