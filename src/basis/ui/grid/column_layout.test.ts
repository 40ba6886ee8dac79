import { describe, expect, it } from 'vitest';
import { layoutColumns, type LayoutColumn } from './column_layout';
import { CELL_PADDING, MIN_COLUMN_WIDTH, NARROWEST_CELL_PADDING, SMALL_FONT_FACTOR, TIGHT_CELL_PADDING } from './constants';
import { isWholeText, type GridColumn, type TextMeter } from './header_source';

/** Every glyph 10 px wide at the full font: widths are easy to work out by hand. */
const meter = (font: number): TextMeter => {
  const measure = (text: string) => [...text].length * 10 * font;
  return { quick: measure, exact: measure };
};

let nextKey = 0;
const column = (heading: string, texts: string[], extra: Partial<GridColumn> & Partial<LayoutColumn> = {}): LayoutColumn => {
  const keyIndex = nextKey++;
  const { floor, scanned, drawsViews, ...own } = extra;
  return { column: { name: `k${keyIndex}`, keyIndex, heading, visible: true, sortable: true, ...own }, texts, floor, scanned, drawsViews };
};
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
    expect(out.widths).toEqual([each, each, each]);
    // The grid hands the room out in proportion, all of it.
    expect(sum(out.shown)).toBe(room);
  });

  it('falls back to the values’ own widths, plain and scrolling sideways, where even the narrowest setting needs more', () => {
    const out = layout(amounts(), 200);
    expect(out).toMatchObject({ share: false, tight: false, font: 1, padding: CELL_PADDING });
    expect(out.widths).toEqual([88, 88, 88]);
    expect(out.shown).toEqual(out.widths);
  });

  it('takes room from names before any setting narrows: names give way, figures keep their width', () => {
    const out = layout([column('名称', ['复方感冒灵颗粒分装']), ...amounts()], 88 * 3 + 60);
    expect(out).toMatchObject({ share: true, tight: false, font: 1 });
    expect(out.widths.slice(1)).toEqual([88, 88, 88]);
    expect(out.widths[0]).toBe(60);
    expect(out.yielding).toEqual([true, false, false, false]);
    expect(out.wraps).toEqual([false, false, false, false]);
  });

  it('keeps a pack size, code or date range whole on two lines at the least, where a name of that length would be cut', () => {
    const spec = '100mg*100片';
    const out = layout([column('规格', [spec]), column('名称', ['一二三四五六七八九十一']), ...amounts()], 88 * 3 + 120);
    // Two lines of five glyphs take 50 px, with 18 of padding; the name goes down to its thumb-wide heading.
    expect(out.widths[0]).toBeGreaterThanOrEqual(68);
    expect(out.widths[1]).toBeLessThan(60);
    expect(out.wraps).toEqual([true, false, false, false, false]);
  });

  it('lets the headings of names go below a thumb’s width only once nothing else fits', () => {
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
    expect(out.widths[0]).toBe(99);
  });

  it('keeps a saved width and cells drawn as views as they are', () => {
    const out = layout([column('名称', ['很长很长很长的名字'], { width: 50 }), column('操作', ['审核按钮'], { drawsViews: () => true }), ...amounts()], 400);
    expect(out.widths[0]).toBe(50);
    expect(out.yielding).toEqual([false, false, false, false, false]);
  });
});

describe('fitted columns', () => {
  it('take their values’ widths, names up to the cap and whole texts past it', () => {
    const range = '2026-01-01至2026-12-31';
    const out = layout([column('协议时间', [range]), column('名称', ['一二三四五六七八九十一二三四五六七八九十一二'])], 100, false);
    expect(out).toMatchObject({ share: false, tight: false, font: 1 });
    expect(out.widths).toEqual([[...range].length * 10 + 18, 200]);
  });
});

describe('whole texts', () => {
  it.each(['10g*20袋', '0.3g*20粒', '100mg*100片', '27mg*180丸', 'B20240101', 'ZY20240301', '138****1234', '2026-01-01至2026-12-31'])(
    '"%s" is kept whole',
    (text) => expect(isWholeText(text)).toBe(true),
  );
  it.each(['复方感冒灵颗粒', '康宁大药房', '高血压', '', '盒', 'ab'])('"%s" may end in "…"', (text) => expect(isWholeText(text)).toBe(false));
});
