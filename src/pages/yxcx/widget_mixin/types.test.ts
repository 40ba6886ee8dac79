/*
 * Pins the display rules of a form row: what its middle shows for each kind and detail, which hint
 * stands in for an empty value, and which kinds carry a trailing icon.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HINT, TRAILING_ICON, YxcxWidgetType, rowMiddle } from './types';

describe('promotion form rows', () => {
  // Emptiness means undefined or '' only. A single space is not trimmed, so it counts as a value
  // and `isHint` stays false.
  it.each([
    ['edit shows its input and ignores detail', YxcxWidgetType.edit, '已填', { input: true }],
    ['a value shows as the detail', YxcxWidgetType.select, '康宁大药房', { input: false, text: '康宁大药房', isHint: false }],
    ['an empty detail shows the hint like a missing one', YxcxWidgetType.time, '', { input: false, text: DEFAULT_HINT, isHint: true }],
    ['a missing detail shows the hint', YxcxWidgetType.down, undefined, { input: false, text: DEFAULT_HINT, isHint: true }],
    ['a row without kind shows its value', undefined, '进行中', { input: false, text: '进行中', isHint: false }],
    ['a blank detail is a value', YxcxWidgetType.add, ' ', { input: false, text: ' ', isHint: false }],
  ])('%s', (_name, kind, detail, expected) => {
    expect(rowMiddle(kind, detail, DEFAULT_HINT)).toEqual(expected);
  });

  it('the hint defaults to 请选择', () => {
    expect(DEFAULT_HINT).toBe('请选择');
  });

  it('select, time, add and down carry an icon; edit and no kind none', () => {
    // Sorting both sides makes declaration order irrelevant, while comparing the whole list still
    // fails on an icon added for another kind.
    expect(Object.keys(TRAILING_ICON).sort()).toEqual([YxcxWidgetType.add, YxcxWidgetType.down, YxcxWidgetType.select, YxcxWidgetType.time].sort());
    expect(TRAILING_ICON[YxcxWidgetType.edit]).toBeUndefined();
  });
});
