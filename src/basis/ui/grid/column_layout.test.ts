/*
 * Checks how grid columns get their widths: which setting of font and padding lets them share a
 * room, when names wrap, and when the layout gives up sharing and scrolls sideways. The first
 * suites run the whole layout with a meter of fixed glyph width, so each expected number can be
 * worked out by hand. The later ones take the steps singly: line breaking, fitting one column,
 * shrinking names, handing out the room and choosing frozen columns. Those that call `fitWidth`
 * measure with `estimateText` instead, where a Chinese character counts 13 px and a digit 7.5.
 * Apart from a counter for unique column keys, the tests share no changing state.
 */
import { describe, expect, it } from 'vitest';
import {
  breakUnits,
  fallbackFrozen,
  fitWidth,
  flexWidths,
  holdsNames,
  isWholeText,
  layoutColumns,
  pinnedSides,
  shareRoom,
  textLines,
  useFillWidth,
  wrappedHeadingWidth,
  wrappedTextWidth,
  grownRowHeight,
  type ColumnLayout,
  type LayoutColumn,
} from './column_layout';
import { CELL_PADDING, MIN_COLUMN_WIDTH, NARROWEST_CELL_PADDING, SMALL_FONT_FACTOR, TIGHT_CELL_PADDING } from './constants';
import { VJDataGridHeaderSource, type GridColumn } from './header_source';
import { estimateText, type TextMeter } from './measure';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

/** Every glyph 10 px wide at the full font: widths are easy to work out by hand. */
const meter = (font: number): TextMeter => {
  // Spreading the string counts code points, not UTF-16 units. `font` is a factor on the full
  // size: at 12/13 a glyph is about 9.23 px, so seven digits take 64.6.
  const measure = (text: string) => [...text].length * 10 * font;
  return { quick: measure, exact: measure };
};

/**
 * The counter runs on through the whole file, so no two columns made by this helper share a name
 * or key index. It starts at 0, so none has the negative index of a serial column.
 */
let nextKey = 0;
const column = (heading: string, texts: string[], extra: Partial<GridColumn> & Partial<LayoutColumn> = {}): LayoutColumn => {
  const keyIndex = nextKey++;
  // `floor`, `scanned` and `drawsViews` belong to the layout's record; whatever is left, such as a
  // saved `width`, goes onto the grid column and overrides its defaults there.
  const { floor, scanned, drawsViews, ...own } = extra;
  return { column: { name: `k${keyIndex}`, keyIndex, heading, visible: true, sortable: true, ...own }, texts, floor, scanned, drawsViews };
};
/**
 * Unless a test says otherwise the columns try to fill the room; names are capped at 200 px.
 */
const layout = (columns: LayoutColumn[], room: number, fill = true) => layoutColumns(columns, { fill, room, meter, cap: 200 });
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** Three columns of one seven-digit amount under a two-glyph heading. */
const amounts = () => [column('金额', ['1234567']), column('金额', ['2345678']), column('金额', ['3456789'])];

describe('shared columns fit their room', () => {
  // Plain: the value, 70, and 8 px padding on each side plus 2: 88 a column. Tight: 70 + 10 = 80. At 12 px of
  // 13: ceil(64.6 + 10) = 75. With 2 px padding: ceil(64.6 + 6) = 71.
  it.each([
    { room: 300, tight: false, font: 1, padding: CELL_PADDING, each: 88 },
    { room: 250, tight: true, font: 1, padding: TIGHT_CELL_PADDING, each: 80 },
    { room: 230, tight: true, font: SMALL_FONT_FACTOR, padding: TIGHT_CELL_PADDING, each: 75 },
    { room: 215, tight: true, font: SMALL_FONT_FACTOR, padding: NARROWEST_CELL_PADDING, each: 71 },
  ])('in $room px: tight $tight, font $font, padding $padding, amounts whole', ({ room, tight, font, padding, each }) => {
    const out = layout(amounts(), room);
    expect(out).toMatchObject({ share: true, tight, font, padding });
    // `widths` holds what each column needs, `shown` what it ends up with. In 300 px the three
    // need 264, and the 36 left over appear only in `shown`.
    expect(out.widths).toEqual([each, each, each]);
    // The grid hands the room out in proportion, all of it.
    expect(sum(out.shown)).toBe(room);
  });

  it('falls back to the values’ own widths, plain and scrolling sideways, where even the narrowest setting needs more', () => {
    // Even the narrowest setting needs 3 × 71 = 213 px, more than the 200 on offer.
    const out = layout(amounts(), 200);
    expect(out).toMatchObject({ share: false, tight: false, font: 1, padding: CELL_PADDING });
    expect(out.widths).toEqual([88, 88, 88]);
    expect(out.shown).toEqual(out.widths);
  });

  it('keeps a pack size and a code whole on one line while names beside them wrap', () => {
    // The room is 464 px. Unwrapped at the plain setting the columns would need 98 + 118 + 128 +
    // 264 = 608, so something has to give, and it must be the name.
    const out = layout([column('规格', ['0.3g*20粒']), column('批号', ['ZY20240301']), column('名称', ['一二三四五六七八九十一']), ...amounts()], 88 * 3 + 200);
    expect(out.share).toBe(true);
    // Which setting wins is left open, so the lower bounds are worked out from the font and
    // padding that the layout reports.
    const room = 2 * out.padding + 2;
    expect(out.widths[0]).toBeGreaterThanOrEqual(Math.ceil(8 * 10 * out.font) + room);
    expect(out.widths[1]).toBeGreaterThanOrEqual(Math.ceil(10 * 10 * out.font) + room);
    expect(out.wraps).toEqual([false, false, true, false, false, false]);
    expect(out.yielding).toEqual([false, false, true, false, false, false]);
  });

  it('lets the headings of names go below a thumb’s width only once nothing else fits', () => {
    // Two amounts at their narrowest take 142 px. A room of 186 leaves the name column 44, while
    // 170 leaves only 28, and that is what forces it below the minimum.
    const names = () => [column('地总', ['张伟']), column('金额', ['1234567']), column('金额', ['2345678'])];
    const roomy = layout(names(), 186);
    expect(roomy.widths).toEqual([MIN_COLUMN_WIDTH, 71, 71]);
    const narrow = layout(names(), 170);
    expect(narrow).toMatchObject({ share: true, padding: NARROWEST_CELL_PADDING });
    expect(narrow.widths[0]).toBeLessThan(MIN_COLUMN_WIDTH);
    expect(narrow.widths.slice(1)).toEqual([71, 71]);
  });

  it('widens a figure by what the scan of every row found, at the setting’s font and padding', () => {
    // Scanned the plain way: 100 of value and 18 of padding; at 12 px with 2 px padding ceil(92.3 + 6).
    const out = layout([column('金额', ['1'], { scanned: 118 }), ...amounts()], 99 + 71 * 3);
    expect(out).toMatchObject({ share: true, padding: NARROWEST_CELL_PADDING });
    // The column's own text is the single digit "1"; the width can only come from `scanned`,
    // converted from the plain setting to the chosen one.
    expect(out.widths[0]).toBe(99);
  });

  it('keeps a saved width and cells drawn as views as they are; names at a saved width wrap', () => {
    const out = layout([column('名称', ['很长很长很长的名字'], { width: 50 }), column('操作', ['审核按钮'], { drawsViews: () => true }), ...amounts()], 400);
    expect(out.widths[0]).toBe(50);
    // The saved width keeps the first column from yielding although it holds a name, and
    // `drawsViews` does the same for the second although its text is words.
    expect(out.yielding).toEqual([false, false, false, false, false]);
    expect(out.wraps).toEqual([true, false, false, false, false]);
  });
});

describe('names are read whole', () => {
  // Nine glyphs: 90 px at the full font, about 83.1 at the small one.
  const NAME = '复方感冒灵颗粒分装';
  /** The lines the name takes in its column, as laid out. */
  const nameLines = (out: ColumnLayout) => textLines(NAME, meter(out.font).quick, out.widths[0]! - 2 * out.padding - 2);

  // Plain, the name takes 108 px and each amount 88; the settings narrow the amounts to 80, 75 and 71.
  it.each([
    { room: 400, lines: 1, tight: false, font: 1, padding: CELL_PADDING },
    { room: 324, lines: 1, tight: true, font: SMALL_FONT_FACTOR, padding: TIGHT_CELL_PADDING },
    { room: 273, lines: 2, tight: true, font: SMALL_FONT_FACTOR, padding: NARROWEST_CELL_PADDING },
    { room: 250, lines: 3, tight: true, font: SMALL_FONT_FACTOR, padding: NARROWEST_CELL_PADDING },
  ])('in $room px a name takes $lines line(s) at font $font and padding $padding; the amounts stay whole', ({ room, lines, ...setting }) => {
    // At 273 px the amounts take 3 × 71 = 213 and leave 60. Less 6 of padding, 54 px hold five
    // glyphs of 9.23, so nine glyphs need two lines. At 250 px the name gets 37, three glyphs to a
    // line, hence three lines.
    const out = layout([column('名称', [NAME]), ...amounts()], room);
    expect(out).toMatchObject({ share: true, fallback: false, ...setting });
    expect(nameLines(out)).toBe(lines);
    // A name that keeps its one line at its fitted width does not wrap.
    expect(out.wraps).toEqual([lines > 1, false, false, false]);
    expect(sum(out.shown)).toBe(room);
    // Each amount on one line.
    for (const w of out.widths.slice(1)) expect(w).toBeGreaterThanOrEqual(Math.ceil(70 * out.font) + 2 * out.padding + 2);
  });

  it('fits the values and freezes the leading columns where even three lines of names need more', () => {
    // The amounts would leave the name 27 px, 21 without padding: two glyphs to a line and five
    // lines, past the limit of three. The layout then returns to plain widths instead of keeping
    // the small font.
    const out = layout([column('名称', [NAME]), ...amounts()], 240);
    expect(out).toMatchObject({ share: false, fallback: true, tight: false, font: 1, padding: CELL_PADDING });
    expect(out.widths).toEqual([108, 88, 88, 88]);
    expect(out.wraps).toEqual([false, false, false, false]);
    // Half the room is 120: the name's 108 fits in it, 108 + 88 does not, so one column is frozen.
    expect(fallbackFrozen(out.widths, 240)).toBe(1);
  });

  it('gives a column of one-digit figures no more than a thumb before a name takes a second line', () => {
    // Plain, the name needs 118 px and the figure's heading 40 + 20 for the sort arrow + 18 = 78,
    // too much for 170. Tight, the name needs 110 and the figures are raised to the minimum, which
    // fits with the name on one line.
    const out = layout([column('名称', ['一二三四五六七八九十']), column('开单次数', ['3', '12'])], 170);
    expect(out).toMatchObject({ share: true, tight: true });
    expect(out.widths[1]).toBe(MIN_COLUMN_WIDTH);
    expect(textLines('一二三四五六七八九十', meter(out.font).quick, out.widths[0]! - 2 * out.padding - 2)).toBe(1);
  });

  it.each([
    ['two that leave half the room', [40, 100, 80, 80], 358, 2],
    ['one where two would take more than half', [150, 100, 80], 358, 1],
    ['none where even the first would', [200, 100, 80], 358, 0],
    ['never the only column', [100], 358, 0],
  ])('keeps %s in place', (_, widths, room, frozen) => {
    // Half of 358 is 179. In the first case 40 + 100 = 140 stays within it and a third column
    // would make 220; in the second 150 fits but 250 does not.
    expect(fallbackFrozen(widths, room)).toBe(frozen);
  });
});

describe('where a name breaks', () => {
  const ten = (text: string) => [...text].length * 10;

  it.each([
    ['阿莫西林胶囊0.25g*24粒', ['阿', '莫', '西', '林', '胶', '囊', '0.25g*24', '粒']],
    ['维生素C片（薄膜衣）', ['维', '生', '素', 'C', '片', '（薄', '膜', '衣）']],
    ['Vitamin C 100mg', ['Vitamin', ' ', 'C', ' ', '100mg']],
  ])('"%s" breaks between %j', (text, units) => {
    // A run of Latin letters, digits and their signs is one unit, a Chinese character is one each.
    // An opening bracket stays with the character after it and a closing one with the character
    // before, so neither is stranded at a line's edge. Joined together, the units give back the
    // text.
    expect(breakUnits(text)).toEqual(units);
  });

  it.each([
    ['a name that fits', '一二三四五', 50, 1],
    ['a name in two lines', '一二三四五', 30, 2],
    ['a run of figures kept whole', '一二0.25g', 50, 2],
    ['a space at a line’s end', 'Vitamin C', 70, 2],
    ['a run wider than the column, broken anywhere', 'ABCDEFGH', 30, 3],
  ])('%s: "%s" in %i px takes %i line(s)', (_, text, width, lines) => {
    // A run is broken inside only when it is wider than the column itself: eight letters at three
    // to a line make lines of 3, 3 and 2.
    expect(textLines(text, ten, width)).toBe(lines);
  });

  it('measures a name that fits once, as a whole', () => {
    const measured: string[] = [];
    // The comma expression records each text handed to the meter before returning its width. The
    // name is exactly 30 px wide, so a width equal to the column still counts as fitting.
    expect(textLines('一二三', (t) => (measured.push(t), ten(t)), 30)).toBe(1);
    expect(measured).toEqual(['一二三']);
  });

  it.each([
    ['一二三四五', 1, 50],
    ['一二三四五六七八九', 3, 30],
    ['一二三四五六七', 2, 40],
    ['Vitamin C', 2, 70],
  ])('"%s" in %i line(s) is %i px wide at the narrowest', (text, lines, width) => {
    // Seven glyphs in two lines split 4 and 3, hence 40 px; "Vitamin C" cannot go below the 70 px
    // of its longer word. The precision of 0 accepts a difference under half a pixel.
    expect(wrappedTextWidth(text, ten, lines)).toBeCloseTo(width, 0);
    // Checks the two functions against each other: the width found must really hold the text in
    // that many lines.
    expect(textLines(text, ten, width)).toBeLessThanOrEqual(lines);
  });

  it.each([
    [3, undefined],
    [4, Math.ceil(4 * 13 * 1.2 + 2)],
    [1, undefined],
  ])('a row whose names take %i lines is %s px high', (lines, height) => {
    // Undefined means the row keeps its 50 px. Three lines need 3 × 13 × 1.2 + 2 = 48.8 and still
    // fit; four need 64.4, rounded up to 65.
    expect(grownRowHeight(lines, 13, 50)).toBe(height);
  });
});

describe('fitted columns', () => {
  it('take their values’ widths, names up to the cap and whole texts past it', () => {
    const range = '2026-01-01至2026-12-31';
    // With `fill` off the room of 100 px squeezes nothing. The date range takes 21 × 10 + 18 =
    // 228, past the cap of 200; the name would take 238 and is held at the cap.
    const out = layout([column('协议时间', [range]), column('名称', ['一二三四五六七八九十一二三四五六七八九十一二'])], 100, false);
    expect(out).toMatchObject({ share: false, tight: false, font: 1 });
    expect(out.widths).toEqual([[...range].length * 10 + 18, 200]);
    // The name past the cap goes on to further lines; the date range keeps its one.
    expect(out.wraps).toEqual([false, true]);
  });
});

describe('whole texts', () => {
  it.each(['10g*20袋', '0.3g*20粒', '100mg*100片', '27mg*180丸', 'B20240101', 'ZY20240301', '138****1234', '2026-01-01至2026-12-31'])(
    '"%s" is kept whole',
    (text) => expect(isWholeText(text)).toBe(true),
  );
  // None of these holds a digit. An empty text is not whole either, so blank cells do not make a
  // column of names count as codes.
  it.each(['复方感冒灵颗粒', '康宁大药房', '高血压', '', '盒', 'ab'])('"%s" may end in "…"', (text) => expect(isWholeText(text)).toBe(false));
});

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
    // On a 390 px screen the serial column uses up a place: six keys fill without it and not with
    // it. At 768 px nine keys fill either way and ten do not.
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
    // `sides` runs parallel to `cols`, so the two are matched by index below.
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
    // The serial column counts as one of the two frozen columns, which is why only one key column
    // joins it.
    expect(names(showPX, { fill: false, frozenColumns: 2 })).toEqual({ left, right: [] });
  });

  it('freezes the last key columns at the right edge', () => {
    expect(names(true, { fill: false, frozenEndColumns: 2 })).toEqual({ left: [], right: ['k3', 'k4'] });
  });

  it('freezes nothing in fill mode', () => {
    expect(names(true, { fill: true, frozenColumns: 2, frozenEndColumns: 1 })).toEqual({ left: [], right: [] });
  });

  it('never pins a column on both sides when the counts overlap', () => {
    // Of five columns the left asks for k0 to k3 and the right for k2 to k4. The left wins the two
    // they both claim, leaving the right with k4.
    const result = names(false, { fill: false, frozenColumns: 4, frozenEndColumns: 3 });
    expect(result).toEqual({ left: ['k0', 'k1', 'k2', 'k3'], right: ['k4'] });
  });
});

describe('fitWidth', () => {
  // Shadows the helper above: `fitWidth` takes the bare grid column, with its texts passed
  // separately.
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
    // Long values and no values must give the same width, so the texts have no say for this
    // column.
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
    // The forty-character name measures 520 px, the widest of all, but counts for no more than the
    // cap of 120. The thirty digits are kept whole and decide: 225 + 18 = 243. Picking the widest
    // text before applying the cap would cut them off.
    expect(fitWidth(column('x'), texts, estimateText, { cap: 120 })).toBe(Math.ceil(30 * 7.5 + 18));
  });

  it("never goes below the page's own size, and a heading line wider than the values wins", () => {
    expect(fitWidth(column('名称'), ['1'], estimateText, { floor: 80 })).toBe(80);
    // The second heading line has four characters: 52 px, 20 for the sort arrow and 18 of padding
    // make 90, above the floor of 60.
    expect(fitWidth(column('该产品\n开单次数'), ['1'], estimateText, { floor: 60 })).toBe(Math.ceil(4 * 13 + 20 + 18));
  });

  it('measures only the widest value exactly', () => {
    const exact: string[] = [];
    const meter = { quick: estimateText, exact: (t: string) => (exact.push(t), estimateText(t)) };
    fitWidth(column('a'), ['1', '22', '333', '4'], meter);
    // The heading is measured exactly, then the one value that the quick estimate ranked widest;
    // the other three never reach `exact`.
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
    // One name among figures is enough to make the column a column of names, and "12月" counts as
    // one despite its digits.
    expect(holdsNames(texts)).toBe(names);
  });

  it('takes what is over from the names above their floors and leaves figures whole', () => {
    // 451 px of columns in a 358 px grid: two name columns, three figure columns.
    const widths = [40, 160, 90, 80, 81];
    // The columns are 93 px too wide, and the names can give up 100 and 40 before reaching their
    // floors, so a result is certain and the `!` holds. An undefined floor marks a column that
    // must not shrink.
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
    // Undefined tells the caller that sharing cannot work: in the last case the name at its floor
    // and the figure still need 150 + 160 = 310 px.
    expect(shareRoom(widths, floors, room)).toEqual(expected);
  });
});

describe('the widths shared columns come to, as the grid works them out', () => {
  // The flex equals the width, so room is shared in proportion to need. By default `min` is the
  // width too, and a column shrinks only where a test passes a lower one.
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
    // For 301 px each of three columns is due 100.33: the first rounds to 100 and passes 0.33 on,
    // the second reaches 100.67 and becomes 101, the third returns to 100. Where a limit holds one
    // column, the rest is shared again: 300 − 120 = 180. `toEqual` treats NaN as equal to itself.
    expect(flexWidths(columns, room)).toEqual(expected);
  });
});

describe('tight columns, for a phone whose width the columns share only so', () => {
  // An unsortable column gets the index −1 and so stands for the serial column.
  const column = (heading: string, sortable = true) => ({ name: 'a', keyIndex: sortable ? 0 : -1, heading, visible: true, sortable });

  it.each([
    ['four characters in two lines', '销售金额', 26],
    ['six characters in three lines', '全年目标金额', 26],
    ['its own two lines, one of them broken again', '毛利\n额', 13],
    ['three lines of its own, none broken again', '一\n二三\n四', 26],
    ['a Latin word broken like any other text', '不动销\nSKU', 26],
  ])('a heading of %s', (_, heading, width) => {
    // A heading may take three lines in all, its own breaks included. "毛利\n额" has one to spare and
    // becomes three single characters, 13 px; "一\n二三\n四" has none, so "二三" keeps its 26.
    expect(wrappedHeadingWidth(heading, estimateText)).toBeCloseTo(width, 0);
  });

  it('is as wide as its widest figure, with narrow padding and no room for the sort arrow', () => {
    const wide = fitWidth(column('全年目标金额'), ['12345.67'], estimateText);
    const tight = fitWidth(column('全年目标金额'), ['12345.67'], estimateText, { tight: true });
    expect(wide).toBe(Math.ceil(6 * 13 + 20 + 18));
    // Wide, the heading decides with 116 px. Tight, it wraps down to 26 px and the eight-character
    // figure takes over: 60 + 10 = 70.
    expect(tight).toBe(Math.ceil(8 * 7.5 + 10));
  });

  it.each([
    ['a sorting heading stays a thumb wide', true, 44],
    ['the serial column is as narrow as its numbers', false, Math.ceil(2 * 7.5 + 10)],
  ])('%s', (_, sortable, width) => {
    // Both columns need only 15 + 10 = 25 px for "12". The sortable one is raised to 44, while the
    // serial column keeps its 25.
    expect(fitWidth(column('序号', sortable), ['12'], estimateText, { tight: true })).toBe(width);
  });
});
