/*
 * Checks how a key list, a label list and a width map turn into columns: their headings, order,
 * visibility and widths. The cases build a header source and read it back, except the last, which
 * calls `savedWidth` directly.
 */
import { describe, expect, it } from 'vitest';
import { savedWidth, VJDataGridHeaderSource } from './header_source';
import type { WidthMap } from './types';

describe('VJDataGridHeaderSource', () => {
  it('heads the columns with the keys when no labels are given', () => {
    expect(new VJDataGridHeaderSource(['a', 'b'], undefined, {}).headings).toEqual(['a', 'b']);
  });

  it('falls back to the key where the label list is too short', () => {
    expect(new VJDataGridHeaderSource(['a', 'b'], ['甲'], {}).headings).toEqual(['甲', 'b']);
  });

  it('puts the serial column first, shown only with showPX, and numbers the visible columns from it', () => {
    const withSerial = new VJDataGridHeaderSource(['a', 'b'], ['甲', '乙'], {}, { showPX: true }).visibleColumns;
    expect(withSerial.map((c) => [c.name, c.heading, c.sortable])).toEqual([
      ['sn', '序号', false],
      ['a', '甲', true],
      ['b', '乙', true],
    ]);
    const without = new VJDataGridHeaderSource(['a', 'b'], ['甲', '乙'], {}).visibleColumns;
    expect(without.map((c) => c.name)).toEqual(['a', 'b']);
  });

  // The source keeps the very map it was given, so setting `b` on it is enough, but the columns
  // carry widths read at build time and change only with `reload`.
  it('takes saved widths and follows the width map on reload', () => {
    const widths: WidthMap = { a: 120 };
    const source = new VJDataGridHeaderSource(['a', 'b'], undefined, widths);
    expect(source.visibleColumns.map((c) => c.width)).toEqual([120, undefined]);
    widths.b = 90;
    source.reload();
    expect(source.visibleColumns.map((c) => c.width)).toEqual([120, 90]);
  });

  // -10 and 0 are turned away before the clamp, so they mean automatic width, not the smallest
  // allowed one.
  it.each([
    ['not a number', 'wide'],
    ['NaN', Number.NaN],
    ['negative', -10],
    ['zero', 0],
  ])('ignores a saved width that is %s', (_, value) => {
    expect(savedWidth({ a: value as number }, 'a')).toBeUndefined();
  });
});
