import { describe, expect, it } from 'vitest';
import {
  estimateText,
  fitWidth,
  flexWidths,
  holdsNames,
  pinnedSides,
  savedWidth,
  shareRoom,
  useFillWidth,
  VJDataGridHeaderSource,
  wrappedHeadingWidth,
} from './header_source';
import type { WidthMap } from './types';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('width mode', () => {
  it.each([
    [5, false, 390, true],
    [6, false, 390, true],
    [6, true, 390, false],
    [7, false, 600, false],
    [9, false, 768, true],
    [10, false, 768, false],
    [9, true, 768, true],
  ])('%i keys, serial %s, screen %i → fill %s', (keyCount, showPX, screenWidth, fill) => {
    expect(useFillWidth({ keyCount, showPX, screenWidth })).toBe(fill);
  });

  it.each([true, false])('fillWidth %s decides whatever the column count', (fillWidth) => {
    expect(useFillWidth({ fillWidth, keyCount: 3, showPX: false, screenWidth: 390 })).toBe(fillWidth);
    expect(useFillWidth({ fillWidth, keyCount: 30, showPX: true, screenWidth: 390 })).toBe(fillWidth);
  });
});

describe('frozen columns', () => {
  const visible = (showPX: boolean, n = 5) => new VJDataGridHeaderSource(keys(n), undefined, {}, { showPX }).visibleColumns;
  const names = (showPX: boolean, options: Parameters<typeof pinnedSides>[1]) => {
    const cols = visible(showPX);
    const sides = pinnedSides(cols, options);
    return {
      left: cols.filter((_, i) => sides[i] === 'left').map((c) => c.name),
      right: cols.filter((_, i) => sides[i] === 'right').map((c) => c.name),
    };
  };

  it.each([
    ['serial hidden', false, ['k0', 'k1']],
    ['serial shown', true, ['sn', 'k0']],
  ])('fit mode with frozenColumns 2, %s, keeps %j in place', (_, showPX, left) => {
    expect(names(showPX, { fill: false, frozenColumns: 2 })).toEqual({ left, right: [] });
  });

  it('freezes the last key columns at the right edge', () => {
    expect(names(true, { fill: false, frozenEndColumns: 2 })).toEqual({ left: [], right: ['k3', 'k4'] });
  });

  it('freezes nothing in fill mode', () => {
    expect(names(true, { fill: true, frozenColumns: 2, frozenEndColumns: 1 })).toEqual({ left: [], right: [] });
  });

  it('never pins a column on both sides when the counts overlap', () => {
    const result = names(false, { fill: false, frozenColumns: 4, frozenEndColumns: 3 });
    expect(result).toEqual({ left: ['k0', 'k1', 'k2', 'k3'], right: ['k4'] });
  });
});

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

  it('takes saved widths and follows the width map on reload', () => {
    const widths: WidthMap = { a: 120 };
    const source = new VJDataGridHeaderSource(['a', 'b'], undefined, widths);
    expect(source.visibleColumns.map((c) => c.width)).toEqual([120, undefined]);
    widths.b = 90;
    source.reload();
    expect(source.visibleColumns.map((c) => c.width)).toEqual([120, 90]);
  });

  it.each([
    ['not a number', 'wide'],
    ['NaN', Number.NaN],
    ['negative', -10],
    ['zero', 0],
  ])('ignores a saved width that is %s', (_, value) => {
    expect(savedWidth({ a: value as number }, 'a')).toBeUndefined();
  });
});

describe('fitWidth', () => {
  const column = (heading: string, name = 'a') => ({ name, keyIndex: 0, heading, visible: true, sortable: true });

  it('grows with the widest value on screen', () => {
    const narrow = fitWidth(column('名称'), ['1', '22'], estimateText);
    const wide = fitWidth(column('名称'), ['1', '一二三四五六七八九十'], estimateText);
    expect(wide).toBeGreaterThan(narrow);
  });

  it('measures a two-line heading by its longer line', () => {
    expect(fitWidth(column('毛利\n额'), [], estimateText)).toBe(fitWidth(column('毛利'), [], estimateText));
  });

  it('sizes a masked column by its "-" and not by any value', () => {
    expect(fitWidth(column('x', 'null'), ['一二三四五六七八九十一二三'], estimateText)).toBe(fitWidth(column('x', 'null'), [], estimateText));
  });

  it.each([
    ['an amount grows past the cap', [`${'98078'.repeat(8)}.61`], true],
    ['a percentage grows past the cap', [`${'9'.repeat(40)}.5%`], true],
    ['a signed amount with separators grows past the cap', [`-1,${'234,'.repeat(12)}567.00`], true],
    ['a name stops at the cap', ['康宁大药房'.repeat(8)], false],
  ])('%s', (_, texts, whole) => {
    const width = fitWidth(column('金额'), texts, estimateText, { cap: 120 });
    if (whole) expect(width).toBeGreaterThanOrEqual(Math.ceil(estimateText(texts[0]!)) + 16);
    else expect(width).toBe(120);
  });

  it('fits the widest value of all rows, a whole amount among capped names included', () => {
    const texts = ['短', '康宁大药房'.repeat(8), '98078.61', '1'.repeat(30)];
    expect(fitWidth(column('x'), texts, estimateText, { cap: 120 })).toBe(Math.ceil(30 * 7.5 + 18));
  });

  it("never goes below the page's own size, and a heading line wider than the values wins", () => {
    expect(fitWidth(column('名称'), ['1'], estimateText, { floor: 80 })).toBe(80);
    expect(fitWidth(column('该产品\n开单次数'), ['1'], estimateText, { floor: 60 })).toBe(Math.ceil(4 * 13 + 20 + 18));
  });

  it('measures only the widest value exactly', () => {
    const exact: string[] = [];
    const meter = { quick: estimateText, exact: (t: string) => (exact.push(t), estimateText(t)) };
    fitWidth(column('a'), ['1', '22', '333', '4'], meter);
    expect(exact).toEqual(['a', '333']);
  });

  it('stays within sane bounds', () => {
    expect(fitWidth(column(''), [''], estimateText)).toBeGreaterThanOrEqual(44);
    expect(fitWidth(column('a'), ['x'.repeat(500)], estimateText)).toBeLessThanOrEqual(320);
  });
});

describe('sharing the width', () => {
  it.each([
    [['1,234.50', '-3%', '2026-12-02', '2026/1/5 08:30', '-', ''], false],
    [['12.5', '华东一区'], true],
    [['2026-12-02', '12月'], true],
  ])('%j holds names: %s', (texts, names) => {
    expect(holdsNames(texts)).toBe(names);
  });

  it('takes what is over from the names above their floors and leaves figures whole', () => {
    // 451 px of columns in a 358 px grid: two name columns, three figure columns.
    const widths = [40, 160, 90, 80, 81];
    const out = shareRoom(widths, [undefined, 60, 50, undefined, undefined], 358)!;
    expect(out.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(358);
    expect([out[0], out[3], out[4]]).toEqual([40, 80, 81]);
    expect(out[1]).toBeGreaterThanOrEqual(60);
    expect(out[2]).toBeGreaterThanOrEqual(50);
  });

  it.each([
    ['fitting widths unchanged', [100, 100], [50, 50], 300, [100, 100]],
    ['no names to shrink', [200, 200], [undefined, undefined], 300, undefined],
    ['names at their floors still too wide', [200, 160], [150, undefined], 300, undefined],
  ])('%s', (_name, widths, floors, room, expected) => {
    expect(shareRoom(widths, floors, room)).toEqual(expected);
  });
});

describe('the widths shared columns come to, as the grid works them out', () => {
  const share = (width: number, min = width, max?: number) => ({ width, flex: width, min, max });
  it.each([
    ['widths that fill the room stay as they are', [share(62), share(96), share(85), share(84), share(85)], 412, [62, 96, 85, 84, 85]],
    ['the rounding is carried from column to column', [share(100), share(100), share(100)], 301, [100, 101, 100]],
    ['a column of its own width keeps it; the others share the rest', [{ width: 80, min: 40 }, share(100), share(50)], 380, [80, 200, 100]],
    ['a column held at its largest width leaves the rest to the others', [share(100, 100, 120), share(100)], 300, [120, 180]],
    ['a column held at its narrowest leaves less to the others', [share(100), share(100, 40)], 150, [100, 50]],
    ['a width that is no number leaves every column as it was', [share(100), { width: Number.NaN, min: 40 }, share(50)], 300, [100, Number.NaN, 50]],
    ['a room that is no number leaves every column as it was', [share(100), share(50)], Number.NaN, [100, 50]],
  ])('%s', (_name, columns, room, expected) => {
    expect(flexWidths(columns, room)).toEqual(expected);
  });
});

describe('tight columns, for a phone whose width the columns share only so', () => {
  const column = (heading: string, sortable = true) => ({ name: 'a', keyIndex: sortable ? 0 : -1, heading, visible: true, sortable });

  it.each([
    ['four characters in two lines', '销售金额', 26],
    ['six characters in three lines', '全年目标金额', 26],
    ['its own two lines, one of them broken again', '毛利\n额', 13],
    ['three lines of its own, none broken again', '一\n二三\n四', 26],
    ['a Latin word broken like any other text', '不动销\nSKU', 26],
  ])('a heading of %s', (_, heading, width) => {
    expect(wrappedHeadingWidth(heading, estimateText)).toBeCloseTo(width, 0);
  });

  it('is as wide as its widest figure, with narrow padding and no room for the sort arrow', () => {
    const wide = fitWidth(column('全年目标金额'), ['12345.67'], estimateText);
    const tight = fitWidth(column('全年目标金额'), ['12345.67'], estimateText, { tight: true });
    expect(wide).toBe(Math.ceil(6 * 13 + 20 + 18));
    expect(tight).toBe(Math.ceil(8 * 7.5 + 10));
  });

  it.each([
    ['a sorting heading stays a thumb wide', true, 44],
    ['the serial column is as narrow as its numbers', false, Math.ceil(2 * 7.5 + 10)],
  ])('%s', (_, sortable, width) => {
    expect(fitWidth(column('序号', sortable), ['12'], estimateText, { tight: true })).toBe(width);
  });
});
