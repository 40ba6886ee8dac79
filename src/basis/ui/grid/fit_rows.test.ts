/*
 * Checks which rows the grid's column widths are fitted to, in two stages. A small sample gives
 * widths at once, and a later scan over the loaded rows catches wide texts that the sample missed.
 * The helpers build a source with at most one wide amount at a known row, so a test can place it
 * inside or outside the sample. Widths are computed from estimated text sizes, not from a rendered
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { columnTexts, sampleRows, scanRows } from './fit_rows';
import { fitWidth } from './column_layout';
import { VJDataGridHeaderSource, type GridColumn } from './header_source';
import { estimateText } from './measure';
import { VJDataGridSource } from './source';

const KEYS = ['name', 'je'];
const WIDE = '1234567890123.45';

/** `n` rows whose amounts are short except at `wideAt`. */
function source(n: number, wideAt: number, footer?: Record<string, string>) {
  // A `wideAt` of -1 matches no index and leaves all amounts short.
  const rows = Array.from({ length: n }, (_, i) => ({ name: `药房${i}`, je: i === wideAt ? WIDE : '1.00' }));
  return new VJDataGridSource(rows, KEYS, { footerMap: footer });
}
/**
 * Each call builds a new header source, so columns from two calls are best matched by name.
 */
const columns = (showPX = false) => new VJDataGridHeaderSource(KEYS, ['名称', '金额'], {}, { showPX }).visibleColumns;
const amount = () => columns().find((c) => c.name === 'je')!;
const fit = (column: GridColumn, texts: string[]) => fitWidth(column, texts, estimateText);

describe('rows a grid is fitted to', () => {
  it('takes every row of a short list, and the total row', () => {
    const s = source(30, -1, { name: '全部', je: '99999.00' });
    // The total row follows the data rows 0 to 29 and so has index 30. The list is longer than the
    // first screen of 20, yet still taken whole.
    expect(sampleRows(s, 20).map((r) => r.index)).toEqual([...Array.from({ length: 30 }, (_, i) => i), 30]);
  });

  it('of a long list takes the first screen and an even spread of the rest, not every row', () => {
    const sample = sampleRows(source(10_000, -1), 20, 100);
    // The first 20 rows plus 100 spread over the other 9,980.
    expect(sample).toHaveLength(120);
    expect(sample.slice(0, 20).map((r) => r.index)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // Picks spread evenly lie about 100 rows apart, so the last one must fall close to the end of
    // the list.
    expect(sample.at(-1)!.index).toBeGreaterThan(9_800);
  });

  it.each([
    ['with a total row', { name: '全部', je: '3.00' }, ['1234', '合计']],
    ['without one', undefined, ['1234']],
  ])('reads the serial column up to the row count, %s its label too', (_, footer, texts) => {
    const s = source(3, -1, footer);
    const [serial] = columns(true);
    // The count is passed in apart from the three rows of the source; its text "1234" is what the
    // serial column is fitted to.
    expect(columnTexts(serial!, sampleRows(s, 20), 1234, undefined)).toEqual(texts);
  });

  it('reads what a text-answering cell builder shows', () => {
    const s = source(3, -1);
    // The builder answers undefined for the other keys; for "je" its answer replaces the plain
    // text, so "1.00" is read as "1.00%".
    const percent = (_r: number, _c: number, key: string, text: string) => (key === 'je' ? `${text}%` : undefined);
    expect(columnTexts(amount(), s.builtRows, 3, percent)).toEqual(['1.00%', '1.00%', '1.00%']);
  });
});

describe('the scan of every loaded row', () => {
  afterEach(() => vi.useRealTimers());

  it('finds the width of an amount the sample missed, later, not before the first paint', () => {
    vi.useFakeTimers();
    const s = source(5_000, 4_321);
    const sample = sampleRows(s, 20);
    // Guards the test itself: if the sample held the wide row, the scan would have nothing left to
    // find.
    expect(sample.some((r) => r.index === 4_321)).toBe(false);
    const sampled = fit(amount(), columnTexts(amount(), sample, 5_000, undefined));
    const done = vi.fn();
    scanRows(columns(), s, undefined, fit, done);
    // The scan has only been scheduled so far; the fake clock stands still until the timers are
    // run.
    expect(done).not.toHaveBeenCalled();
    vi.runAllTimers();
    const widths = done.mock.calls[0]![0] as Map<GridColumn, number>;
    // The map is keyed by column objects from the call above, so `amount()`, which builds its own,
    // could not be used as the key.
    const found = [...widths].find(([c]) => c.name === 'je')![1];
    expect(found).toBeGreaterThan(sampled);
    expect(found).toBeGreaterThanOrEqual(Math.ceil(estimateText(WIDE) + 16));
  });

  it('stops when cancelled', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    // The trailing call runs the cancel function that `scanRows` returns, before any timer has
    // fired.
    scanRows(columns(), source(5_000, 1), undefined, fit, done)();
    vi.runAllTimers();
    expect(done).not.toHaveBeenCalled();
  });
});
