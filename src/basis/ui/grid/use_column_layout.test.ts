/*
 * Checks the widths the layout gives columns and the heights it gives rows, using a meter of fixed
 * glyph width so that expected pixels can be worked out by hand. Each test builds a header and a
 * row source, runs the layout in an effect scope and reads its computed results, which follow when
 * a ref changes. The scan of rows beyond the sample waits on a timer, so a test decides when it
 * happens by moving the fake clock. Without a window the layout takes the screen as 390 px wide
 * and 844 px high.
 */
import { effectScope, shallowRef } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitWidth, grownRowHeight, textLines } from './column_layout';
import { VJDataGridHeaderSource } from './header_source';
import { VJDataGridSource } from './source';
import { useColumnLayout } from './use_column_layout';

/** Every glyph 10 px wide. */
vi.mock('./measure', () => {
  const measure = (text: string) => [...text].length * 10;
  return { cellTextMeter: () => ({ quick: measure, exact: measure }) };
});

const KEYS = ['name', 'je'];
/**
 * Past the end of the short lists, so a grid of 3 rows has no wide amount unless wideAt says
 * otherwise.
 */
const WIDE_AT = 500;
const WIDE = '123456789012';
/** Rows whose widest amount sits where the rows looked at before the first paint do not reach. */
const rows = (count: number, wideAt = WIDE_AT, name = (i: number) => `店${i % 10}`) =>
  Array.from({ length: count }, (_, i) => ({ name: name(i), je: i === wideAt ? WIDE : '1' }));

function layoutOf(options: { count: number; fillWidth?: boolean; keys?: string[]; wideAt?: number; name?: (i: number) => string }) {
  const keys = options.keys ?? KEYS;
  // Each call gives a new object with equal content, so renew can force a new layout while the
  // widths stay the same.
  const heading = () => new VJDataGridHeaderSource(keys, keys.map((k) => (k === 'je' ? '金额' : '名称')), {});
  const header = heading();
  const shown = shallowRef(header);
  const source = new VJDataGridSource(rows(options.count, options.wideAt, options.name), keys);
  // Outside a component nothing would collect the layout's watchers and computed values; the scope
  // does, and ends them with the test.
  const scope = effectScope();
  const grid = scope.run(() =>
    useColumnLayout({
      headerSource: () => shown.value,
      rowSource: () => source,
      buildCell: () => undefined,
      fillWidth: () => options.fillWidth,
      frozenColumns: () => 0,
      frozenEndColumns: () => 0,
      minColumnWidths: () => undefined,
      defs: { source: () => source, buildMaskedCells: () => false, hostRenderer: class {} },
    }),
  )!;
  const width = (colId: string) => grid.layout.value.defs.find((d) => d.colId === colId)!.width;
  return { grid, width, header, source, renew: () => (shown.value = heading()), stop: () => (grid.stop(), scope.stop()) };
}

describe('the column layout of a grid', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    { keys: KEYS, fillWidth: undefined, fill: true },
    { keys: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], fillWidth: undefined, fill: false },
    { keys: KEYS, fillWidth: false, fill: false },
  ])('with $keys.length keys and fillWidth $fillWidth fills the width: $fill', ({ keys, fillWidth, fill }) => {
    const { grid, stop } = layoutOf({ count: 3, fillWidth, keys });
    expect(grid.fill.value).toBe(fill);
    expect(grid.layout.value.share).toBe(fill);
    expect(grid.layout.value.defs.every((d) => (fill ? (d.flex ?? 0) > 0 : d.flex === null))).toBe(true);
    stop();
  });

  // The grid's element reports its width once laid out, after the grid was built with its definitions.
  it.each([
    { fillWidth: false, laidOutAgain: false },
    { fillWidth: true, laidOutAgain: true },
  ])('with fillWidth $fillWidth, a new width of the grid lays the columns out again: $laidOutAgain', ({ fillWidth, laidOutAgain }) => {
    const { grid, stop } = layoutOf({ count: 3, fillWidth });
    const before = grid.layout.value;
    // Written directly, as observe would do for a laid-out element. Shared columns take their room
    // from this width, so 300 replaces the 390 of the screen; fitted ones are given a room of 0
    // and never read it.
    grid.hostWidth.value = 300;
    expect(grid.layout.value !== before).toBe(laidOutAgain);
    if (laidOutAgain) expect(grid.layout.value.shown).not.toEqual(before.shown);
    stop();
  });

  it('fits a sample first, and once idle widens a column to what every row needs, as a fit over all rows gives', () => {
    const { width, header, source, stop } = layoutOf({ count: 600, fillWidth: false });
    const amount = header.visibleColumns.find((c) => c.name === 'je')!;
    const measure = (text: string) => text.length * 10;
    // This first read runs the sample's fit and records its widths. The scan compares against them
    // when the timers run and reports a column only if it came out wider.
    const sampled = width('k1');
    expect(sampled).toBeLessThan(fitWidth(amount, [WIDE], measure));
    vi.runAllTimers();
    const all = source.builtRows.map((r) => r.text('je'));
    // The cap is the layout's own limit, 156 px. The wide amount needs 12 × 10 + 18 = 138, so the
    // limit does not cut it here.
    expect(width('k1')).toBe(fitWidth(amount, all, measure, { cap: Math.round(390 * 0.4) }));
    stop();
  });

  it('looks at every row before the first paint when they are few, and needs no later look', () => {
    const { width, stop } = layoutOf({ count: 200, fillWidth: false, wideAt: 150 });
    const before = width('k1');
    // A list no longer than the sample plus the first screen returns before a scan is scheduled,
    // so no timer is pending.
    expect(vi.getTimerCount()).toBe(0);
    expect(before).toBe(WIDE.length * 10 + 18);
    stop();
  });

  it('makes a row taller only where its names take more lines than a row holds, and gives a grid without names no row heights', () => {
    const long = '一'.repeat(200);
    const { grid, source, stop } = layoutOf({ count: 3, name: (i) => (i === 1 ? long : `店${i}`) });
    const { shown, padding, font } = grid.layout.value;
    expect(font).toBe(1);
    const height = grid.rowHeight.value!;
    const [short, tall] = source.builtRows;
    expect(height(short)).toBeUndefined();
    // Repeats the inner width the layout wraps names at: the shown width less the padding on both
    // sides and 2 px more. At 10 px a glyph the long name is 2000 px, the short ones 20.
    const lines = textLines(long, (t) => [...t].length * 10, shown[0]! - 2 * padding - 2);
    expect(lines).toBeGreaterThan(3);
    expect(height(tall)).toBe(grownRowHeight(lines, 13, 50));
    stop();

    // Laid out again at the same widths, the grid keeps its row heights rather than measure every row anew.
    const again = layoutOf({ count: 3, name: (i) => (i === 1 ? long : `店${i}`) });
    const first = again.grid.rowHeight.value;
    const before = again.grid.layout.value;
    again.renew();
    // Shows that the layout really ran again; otherwise the same height function below would prove
    // nothing.
    expect(again.grid.layout.value).not.toBe(before);
    expect(again.grid.layout.value.shown).toEqual(shown);
    expect(again.grid.rowHeight.value).toBe(first);
    again.stop();

    // With the amount as its one column nothing wraps, so there is no height function at all.
    const figures = layoutOf({ count: 3, keys: ['je'] });
    expect(figures.grid.rowHeight.value).toBeUndefined();
    figures.stop();
  });
});
