// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SummaryField from './SummaryField.vue';

/**
 * The emit handler only records values and never feeds them back, so the modelValue prop stays at
 * the initial text throughout. The caret is set before the input event fires, so the field's
 * handler can read it.
 */
function field(text: string) {
  const updates: string[] = [];
  const w = mount(SummaryField, { props: { modelValue: text, 'onUpdate:modelValue': (v: string) => updates.push(v) } });
  const area = w.get('textarea').element as HTMLTextAreaElement;
  const type = async (next: string, caret = next.length) => {
    area.value = next;
    area.setSelectionRange(caret, caret);
    await w.get('textarea').trigger('input');
  };
  return { w, area, type, updates };
}

describe('the summary field', () => {
  it('keeps a loaded text longer than the limit whole, and lets it shrink but not grow', async () => {
    const long = '字'.repeat(150);
    const { area, type, updates } = field(long);
    expect(area.value).toBe(long);
    await type(`${long}多`);
    expect(area.value).toBe(long);
    // 149 is still over the limit of 120 but shorter than the 150 loaded, so it is accepted.
    await type('字'.repeat(149));
    expect(updates.at(-1)).toBe('字'.repeat(149));
  });

  it('cuts typing or a paste at 120 characters, keeping what follows the caret', async () => {
    const { area, type, updates } = field('a'.repeat(118) + 'z');
    // 118 + 3 + 1 makes 122, two too many; "c" and "d" before the caret go, and "z" stays.
    await type(`${'a'.repeat(118)}bcd` + 'z', 121);
    expect(area.value).toBe(`${'a'.repeat(118)}bz`);
    expect(updates.at(-1)).toHaveLength(120);
  });
});
