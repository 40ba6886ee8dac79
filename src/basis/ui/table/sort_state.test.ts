/*
 * Checks the sort rules as plain functions, with no component mounted: single state transitions
 * and their arrows, then a tap applied to a whole set of columns, then the zebra colour of body
 * rows. `applySortTap` changes the tags it is given in place, so two taps within one test build on
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { reactive, watch, nextTick } from 'vue';
import { applySortTap, isAscendingState, nextSortState, sortArrow, sortStateOf, type SortTags } from './sort_state';
import { rowBackground } from './table_style';

describe('sort state of a simple-table column', () => {
  it.each([
    [1, 3, 'none', 'down'],
    [3, 2, 'down', 'up'],
    [2, 3, 'up', 'down'],
    [-1, -2, 'none', 'none'],
    [-2, -1, 'none', 'none'],
    [0, 0, 'none', 'none'],
    [5, 5, 'down', 'down'],
    [-7, -7, 'none', 'none'],
  ])('state %i goes to %i on a tap (arrow %s, then %s)', (state, next, before, after) => {
    expect(nextSortState(state)).toBe(next);
    // `sortArrow` gives undefined for no arrow; the word stands in for it so the case title stays
    // readable.
    expect(sortArrow(state) ?? 'none').toBe(before);
    expect(sortArrow(next) ?? 'none').toBe(after);
  });

  it('reports ascending exactly for 2 and -2', () => {
    expect([1, 2, 3, 0, -1, -2].filter(isAscendingState)).toEqual([2, -2]);
  });

  it('counts a column without an entry as sortable and unsorted', () => {
    expect(sortStateOf(undefined, 4)).toBe(1);
    expect(sortStateOf(new Map(), 4)).toBe(1);
  });
});

describe('a tap on a heading', () => {
  // `Object.entries` gives text keys, and a Map lookup of 1 would miss "1", hence the conversion
  // back to numbers.
  const asMap = (o: Record<number, number>) => new Map(Object.entries(o).map(([k, v]) => [Number(k), v]));
  const read = (tags: SortTags) => (tags instanceof Map ? Object.fromEntries(tags) : { ...tags });

  it.each([
    ['a Map', asMap],
    ['a plain object', (o: Record<number, number>) => ({ ...o })],
  ])('moves the column and resets the others, in %s', (_, make) => {
    const tags = make({ 0: 3, 1: 1, 2: -2 });
    expect(applySortTap(tags, 1)).toBe(3);
    expect(read(tags)).toEqual({ 0: 1, 1: 3, 2: -1 });
    // The second tap starts from the 3 the first one left, so the column goes 1, 3, 2 while its
    // neighbours are already reset.
    expect(applySortTap(tags, 1)).toBe(2);
    expect(read(tags)).toEqual({ 0: 1, 1: 2, 2: -1 });
  });

  it('keeps a not-sortable column at 0 and adds no entries for untouched columns', () => {
    const tags = asMap({ 0: 0, 3: 2 });
    applySortTap(tags, 1);
    // Column 1 had no entry, counts as 1 and so moves to 3. Column 2 stays absent because the
    // reset walks existing keys.
    expect(read(tags)).toEqual({ 0: 0, 1: 3, 3: 1 });
  });

  it('notifies the observers of a reactive map', async () => {
    const tags = reactive(new Map<number, number>([[0, 3]]));
    const seen: number[] = [];
    watch(() => tags.get(0), (v) => seen.push(v ?? NaN));
    applySortTap(tags, 1);
    // Vue runs watchers in a batch after the current code, so the change from 3 to 1 is seen after
    // the tick.
    await nextTick();
    expect(seen).toEqual([1]);
  });
});

describe('body row background', () => {
  it.each([
    [3, undefined, '#F8F8FB'],
    [4, undefined, '#FFFFFF'],
    [0, undefined, '#FFFFFF'],
    [undefined, undefined, undefined],
    [3, '#FF0000', '#FF0000'],
  ])('index %s with colour %s is %s', (index, color, expected) => {
    expect(rowBackground(index, color)).toBe(expected);
  });
});
