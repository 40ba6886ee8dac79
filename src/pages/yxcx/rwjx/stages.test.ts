/*
 * Checks the rules that turn an activity record and a user id into three stage rows, and the merge
 * of a reload answer into that record. The first suite runs `stagesOf` over the eight combinations
 * of the done flags, once as the creator and once as another user, then covers route order, absent
 * flags and ownership. The second runs `mergeRecord`, which changes the record it is given.
 */
import { describe, expect, it } from 'vitest';
import { PromotionRoute } from '../names';
import { isMeCreat, mergeRecord, stagesOf } from './stages';

const flag = (done: boolean) => (done ? 'True' : 'False');

describe('the stages of an activity', () => {
  // [kick-off, sales, summary done] → states; kick-off's "isEdit" also needs sales open.
  const combos: [boolean, boolean, boolean, [number, number, number]][] = [
    [false, false, false, [1, 0, 0]],
    [true, false, false, [2, 1, 0]],
    [false, true, false, [1, 2, 1]],
    [false, false, true, [1, 0, 2]],
    [true, true, false, [2, 2, 1]],
    [true, false, true, [2, 1, 2]],
    [false, true, true, [1, 2, 2]],
    [true, true, true, [2, 2, 2]],
  ];

  for (const [q, c, z, states] of combos) {
    // The creator id is "Demo" while the creator's cases pass "demo", so they also depend on
    // ownership ignoring letter case.
    const record = { id: 'cx1', czyuserid: 'Demo', qdhwc: flag(q), hdcxwc: flag(c), hdzcwc: flag(z) };
    it(`kick-off ${q}, sales ${c}, summary ${z}: the creator`, () => {
      const rows = stagesOf(record, 'demo');
      expect(rows.map((r) => r.state)).toEqual(states);
      expect(rows.map((r) => r.buttonText)).toEqual(states.map((st) => (st === 2 ? '已完成' : '去完善')));
      expect(rows.map((r) => r.subtitle)).toEqual(states.map((st) => (st === 2 ? '信息已完善' : '点击完善具体信息')));
      expect(rows.map((r) => r.isEdit)).toEqual([!z && !c, !z, !z]);
    });
    // Another user gets the same states, but the button reads "去查看" even on a done stage, because
    // ownership is tested before the state.
    it(`kick-off ${q}, sales ${c}, summary ${z}: another user`, () => {
      const rows = stagesOf(record, 'yxcxb');
      expect(rows.map((r) => r.state)).toEqual(states);
      expect(rows.map((r) => r.buttonText)).toEqual(['去查看', '去查看', '去查看']);
      expect(rows.map((r) => r.isEdit)).toEqual([false, false, false]);
    });
  }

  it('opens the three stage routes in order', () => {
    expect(stagesOf({}, 'demo').map((r) => r.route)).toEqual([PromotionRoute.kickOff, PromotionRoute.sales, PromotionRoute.summary]);
  });

  // Only the exact text "False" means unfinished. Here sales and summary have no flag and read as
  // done (2), while kick-off stays open (1).
  it('a missing flag counts as done', () => {
    expect(stagesOf({ czyuserid: 'demo', qdhwc: 'False' }, 'demo').map((r) => r.state)).toEqual([1, 2, 2]);
  });

  it.each([
    [{ czyuserid: 'DEMO' }, true],
    [{ czyuserid: 'demo2' }, false],
    [{}, false],
    [{ czyuserid: '' }, false],
    [{ czyuserid: null }, false],
  ])('%j is the user’s own: %s (no creator id is nobody’s)', (record, expected) => {
    expect(isMeCreat(record, 'demo')).toBe(expected);
  });
});

describe('a reload merged into the record', () => {
  // The list's second row says "False"; the expected "True" shows that only the first row is
  // merged.
  it.each([
    ['one record', { QDHWC: 'True', Hdzt: '新主题' }],
    ['a one-row list', [{ QDHWC: 'True', Hdzt: '新主题' }, { qdhwc: 'False' }]],
  ])('%s: keys lower-cased, missing keys kept', (_name, answer) => {
    const record: Record<string, unknown> = { id: 'cx1', qdhwc: 'False', hdzt: '旧主题', ksmc: '康宁' };
    mergeRecord(record, answer);
    expect(record).toEqual({ id: 'cx1', qdhwc: 'True', hdzt: '新主题', ksmc: '康宁' });
  });
});
