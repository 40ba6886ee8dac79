// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createGrid, type GridApi } from 'ag-grid-community';
import './modules';
import { FEED_FIRST_ROWS, FEED_PART_ROWS, FEED_WHOLE_ROWS, GridRowFeed } from './row_feed';

type Row = { n: number; k: string };
/**
 * 7919 leaves 2 when divided by 13, so `k` runs 0, 2, 4 up to 12, then 1, 3 and so on, repeating
 * every 13 rows. A sort on it meets many equal keys, so the order among ties is compared too.
 */
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ n: i, k: String((i * 7919) % 13) }));

/** A feed whose later tasks run when the test says. */
function steppedFeed() {
  const queue: (() => void)[] = [];
  const feed = new GridRowFeed<Row>((run) => {
    queue.push(run);
    // Valid only while `run` is still queued; the feed forgets its cancel as soon as a part
    // starts, so it is not called later than that.
    return () => queue.splice(queue.indexOf(run), 1);
  });
  const step = () => queue.shift()?.();
  // A step may queue the next part, so the length is read again each round; this ends once the
  // feed holds its whole list.
  const drain = () => {
    while (queue.length > 0) step();
  };
  return { feed, step, drain, queued: () => queue.length };
}

const grids: GridApi<Row>[] = [];
function grid(rowData: Row[]): GridApi<Row> {
  const api = createGrid(document.createElement('div'), { columnDefs: [{ field: 'n' }, { field: 'k', sortable: true }], rowData });
  grids.push(api);
  return api;
}
/** What the grid shows, in order: each row's data and its node's id and index. */
const shown = (api: GridApi<Row>) => {
  const out: [Row, string | undefined, number | null][] = [];
  api.forEachNodeAfterFilterAndSort((node) => out.push([node.data!, node.id, node.rowIndex]));
  return out;
};

// `splice(0)` empties the list as it hands the grids over, so none is destroyed again after the
// next test.
afterEach(() => {
  for (const api of grids.splice(0)) api.destroy();
});

describe('the grid row feed', () => {
  it('hands a short list whole, as the grid is built', () => {
    const { feed, queued } = steppedFeed();
    const rows = rowsOf(FEED_WHOLE_ROWS);
    expect(feed.initial(rows)).toBe(rows);
    const api = grid(rows);
    expect(feed.show(api, rows, rows)).toBe(false);
    expect(queued()).toBe(0);
    expect(feed.parts).toBe(0);
  });

  // [name, rows, the parts the grid holds when the user sorts (none: no sort)]
  const cases: [string, number, number | undefined][] = [
    ['a long list', FEED_WHOLE_ROWS + 1, undefined],
    ['a list of many parts', FEED_WHOLE_ROWS + 3 * FEED_PART_ROWS + 17, undefined],
    ['sorted on its first rows', FEED_WHOLE_ROWS + 1, 1],
    ['sorted while its rows came', FEED_WHOLE_ROWS + 3 * FEED_PART_ROWS + 17, 3],
  ];
  for (const [name, count, sortAt] of cases) {
    it(`gives the grid a long list in parts, ending as the list given whole: ${name}`, () => {
      const rows = rowsOf(count);
      const whole = grid(rows);
      const { feed, step } = steppedFeed();
      const first = feed.initial(rows);
      expect(first).toEqual([]);
      const fed = grid(first);
      // `first` is the same array `initial` gave, so the grid's rows stay and this only queues the
      // first part.
      feed.show(fed, rows, first);
      step();
      expect(fed.getDisplayedRowCount()).toBe(FEED_FIRST_ROWS);
      for (let held = 1; feed.feeding; held++) {
        // The sort falls between two parts: with `sortAt` 3 the fed grid holds 500 + 2 × 2,500 =
        // 5,500 rows, and the later parts must land in sorted order.
        if (held === sortAt) for (const api of [whole, fed]) api.applyColumnState({ state: [{ colId: 'k', sort: 'desc' }] });
        step();
      }
      // For 10,001 rows: 500 first, then 9,501 in parts of 2,500 makes 4 more, so 5 in all.
      expect(feed.parts).toBe(1 + Math.ceil((count - FEED_FIRST_ROWS) / FEED_PART_ROWS));
      expect(shown(fed)).toEqual(shown(whole));
    });
  }

  it('gives the rest at once when flushed, and nothing after', () => {
    const rows = rowsOf(FEED_WHOLE_ROWS + 2 * FEED_PART_ROWS + 1);
    const { feed, step, queued } = steppedFeed();
    const first = feed.initial(rows);
    const api = grid(first);
    feed.show(api, rows, first);
    step();
    expect(feed.feeding).toBe(true);
    feed.flush();
    expect(feed.feeding).toBe(false);
    // The part queued by the step before must be cancelled, or it would run after the flush.
    expect(queued()).toBe(0);
    expect(shown(api)).toEqual(shown(grid(rows)));
  });

  it('replaces the rows of a list still coming with another list', () => {
    const { feed, step, drain } = steppedFeed();
    const long = rowsOf(FEED_WHOLE_ROWS + 1);
    const first = feed.initial(long);
    const api = grid(first);
    feed.show(api, long, first);
    step();
    const other = rowsOf(30).reverse();
    // Same grid but another list, so the rows are replaced and the queued part of the long list is
    // dropped; 30 rows go whole and leave nothing to drain.
    expect(feed.show(api, other)).toBe(true);
    drain();
    expect(shown(api)).toEqual(shown(grid(other)));
  });

  it('fills a grid built anew for the same list from its start', () => {
    const { feed, step, drain } = steppedFeed();
    const rows = rowsOf(FEED_WHOLE_ROWS + FEED_PART_ROWS);
    const first = feed.initial(rows);
    feed.show(grid(first), rows, first);
    step();
    step();
    const again = grid(first);
    // The new grid was built with the same empty array, so nothing is replaced, but the count of
    // held rows goes back from 3,000 to 0 and all 12,500 rows are fed again.
    expect(feed.show(again, rows, first)).toBe(false);
    drain();
    expect(shown(again)).toEqual(shown(grid(rows)));
  });
});
