/*
 * Checks how usage rows are read and sorted into the two tables, and how the post filter collects
 * its options. Both parts work on plain rows, without a server answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestEnv } from '@/core/base/test_env';
import { PostReportState } from './post_report/logic';
import { SytjModel, tableOf } from './state';

describe('usage tables', () => {
  it.each([
    [{ bs: '0' }, 0],
    [{}, 0],
    [{ bs: '1' }, 1],
    [{ bs: '2' }, undefined],
    [{ bs: '' }, undefined],
    [{ bs: 1 }, 1],
  ])('a row marked %j goes to table %s', (row, table) => {
    // The mark is compared as text after `fromJson`, so the number 1 lands in table 1 just like
    // '1', while an empty mark is not a missing one and fits neither table.
    expect(tableOf(SytjModel.fromJson(row))).toBe(table);
  });

  it('reads the six fields as they come and writes them back', () => {
    const model = SytjModel.fromJson({ lx: '总部', yhzs: '197', extra: 'x', bs: '0' });
    expect(model).toEqual({ lx: '总部', yhzs: '197', bs: '0' });
    expect(SytjModel.toJson(model)).toEqual({ lx: '总部', yhzs: '197', syrs: undefined, pjsyts: undefined, pjcxcs: undefined, bs: '0' });
  });
});

describe('post options', () => {
  let state: PostReportState;
  beforeEach(async () => {
    await startTestEnv();
    state = new PostReportState();
  });

  it('come from the first answer with rows, in order of first appearance, texts only, and never change afterwards', () => {
    // An empty answer leaves the list at its single entry, which keeps collecting open for the
    // next one.
    state.collectPosts([]);
    expect(state.gwList.value).toEqual(['全部']);
    // The number 7 and the row without a post are skipped, the second '地总' is a duplicate, and
    // '全部' is already in front, so two posts are added.
    state.collectPosts([{ gw: '地总' }, { gw: 7 }, { gw: '业务员' }, { gw: '地总' }, {}, { gw: '全部' }]);
    expect(state.gwList.value).toEqual(['全部', '地总', '业务员']);
    // The list now has three entries, and collecting only happens while it has one.
    state.collectPosts([{ gw: '店长' }]);
    expect(state.gwList.value).toEqual(['全部', '地总', '业务员']);
  });
});
