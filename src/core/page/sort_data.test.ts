/*
 * Checks `sortData` on a real `BaseState`: a case fills the rows, sorts by a column index, then
 * reads back the rows and, where it matters, the stored mark. The state is built anew before each
 * test, so marks can be compared as a whole. Column keys are mostly upper case while the rows use
 * lower-case keys, upper-case keys or a `toJson` map, which exercises the lower-cased matching.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseState } from '@/core/base';
import { startTestEnv } from '@/core/base/test_env';
import { sortData } from './sort_data';

type Row = Record<string, unknown>;

/** A row kept as a record whose map form has upper-case keys, as entities do. */
class Entity {
  constructor(private readonly je: unknown) {}
  toJson() {
    return { JE: this.je };
  }
}

let state: BaseState<Row>;
beforeEach(async () => {
  await startTestEnv();
  state = new BaseState<Row>();
  // Index 1, which most cases sort by, is therefore `JE`.
  state.columnKeys = ['MC', 'JE'];
});

const column = (key: string) => state.datas.value.map((r) => r[key]);

describe('sortData', () => {
  // The inputs are chosen to expose a wrong comparison. As texts, '10', '9', '100' would sort to
  // '10', '100', '9'. As floating-point numbers, 0.1000000000000000001 equals 0.1, so a stable
  // sort would leave it in front.
  it.each([
    ['numbers by value', ['10', '9', '100'], true, ['9', '10', '100']],
    ['numbers descending', ['10', '9', '100'], false, ['100', '10', '9']],
    ['texts by character code', ['b', 'A', 'a'], true, ['A', 'a', 'b']],
    ['exact decimals', ['0.3', '0.1000000000000000001', '0.1'], true, ['0.1', '0.1000000000000000001', '0.3']],
    ['negative and signed numbers', ['-5', '+3', '-10'], true, ['-10', '-5', '+3']],
  ])('sorts %s', (_, values, ascending, expected) => {
    state.datas.value = values.map((je) => ({ je }));
    sortData(state, ascending, 1, 2);
    expect(column('je')).toEqual(expected);
  });

  it('reads rows through their lower-cased map form and puts rows without a value last either way', () => {
    const five = new Entity('5');
    const none = new Entity(null);
    const seven = { je: '7' };
    const empty = {};
    const one = { JE: '1' };
    // `empty` stands before `none` and stays there in both directions: two rows without a value
    // compare as 1 - 1 = 0, and the sort is stable. A row with a value against one without gives
    // -1 whichever way the column is sorted.
    state.datas.value = [five, seven, empty, none, one] as Row[];
    sortData(state, true, 1, 2);
    expect(state.datas.value).toEqual([one, five, seven, empty, none]);
    sortData(state, false, 1, 3);
    expect(state.datas.value).toEqual([seven, five, one, empty, none]);
  });

  it('keeps equal rows in their order and stores the mark', () => {
    state.datas.value = [{ mc: 'a', je: '1' }, { mc: 'b', je: '1' }, { mc: 'c', je: '0' }];
    // The row with 0 moves to the front while `a` and `b`, both 1, keep their order. The mark is
    // tag 2 under column 1.
    sortData(state, true, 1, 2);
    expect(state.datas.value.map((r) => r.mc)).toEqual(['c', 'a', 'b']);
    expect(state.tabSortTags).toEqual({ 1: 2 });
  });

  // With two keys, index 2 is the first one out of range. The rows start out of order, so a sort
  // that ran anyway would show.
  it.each([
    ['beyond the keys', 2, ['MC', 'JE']],
    ['negative', -1, ['MC', 'JE']],
    ['of an empty key', 0, ['', 'JE']],
  ])('changes neither rows nor marks for a column index %s', (_, index, keys) => {
    state.columnKeys = keys;
    const rows = [{ je: '2' }, { je: '1' }];
    state.datas.value = rows;
    sortData(state, true, index, 2);
    expect(state.datas.value.map((r) => r.je)).toEqual(['2', '1']);
    expect(state.tabSortTags).toEqual({});
  });

  it("uses a table's own keys and marks when given", () => {
    state.datas.value = [{ sl: '3' }, { sl: '1' }];
    const marks = new Map<number, number>();
    // Index 0 means `SL` here, not the state's `MC`, and the mark goes into the passed map,
    // leaving the state's own marks empty.
    sortData(state, true, 0, 2, { ntabKeys: ['SL'], ntabSortTags: marks });
    expect(state.datas.value.map((r) => r.sl)).toEqual(['1', '3']);
    expect([...marks]).toEqual([[0, 2]]);
    expect(state.tabSortTags).toEqual({});
  });
});
