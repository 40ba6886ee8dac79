/*
 * Checks DrawerDraft, the filter drawer's working copy, together with the helpers for its claim
 * choices and picks text. Each test starts from a new state dated 2024-08-20 and a user with three
 * groups, builds a draft, changes it and then looks at what finish or applyPicks wrote back. The
 * switches given to the constructor decide the offered periods, while those given to finish decide
 * which sections are stored, so the two may differ within a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseState } from '@/core/base';
import { startTestEnv, type TestEnv } from '@/core/base/test_env';
import { SSclEntity } from '@/core/utils/sscl_entity';
import { DrawerDraft, claimChoices, picksText } from './drawer_model';

const ALL_ON = { showTime: true, showClaim: true, showJN: true };

let env: TestEnv;
let state: BaseState;
beforeEach(async () => {
  env = await startTestEnv();
  // One group for each case of claimChoices: kept for its "1", dropped for its "0", and kept
  // without a name, which becomes ''.
  env.user.groupList = [new SSclEntity('感冒系列', '1'), new SSclEntity('带教系列', '0'), new SSclEntity(undefined, '1')];
  state = new BaseState();
  state.date2.value = '2024-08-20';
  state.date1.value = '2024-08-20';
});

describe('the filter drawer draft', () => {
  it('offers "全部" and the assessment groups only, a missing name as empty text', () => {
    expect(claimChoices(env.user.groupList)).toEqual(['全部', '感冒系列', '']);
    expect(claimChoices([])).toEqual(['全部']);
  });

  // 2024-05-02 is a Thursday, so its week starts on Monday 2024-04-29, in the month before; its
  // quarter starts on 2024-04-01.
  it.each([
    [0, '2024-05-02'],
    [1, '2024-04-29'],
    [2, '2024-05-01'],
    [3, '2024-04-01'],
    [4, '2024-01-01'],
  ])('"完成" with period %i and end 2024-05-02 starts the range on %s', (period, date1) => {
    const draft = new DrawerDraft(state, ALL_ON);
    draft.endDate = '2024-05-02';
    draft.period = period;
    draft.finish(state, ALL_ON);
    expect([state.date1.value, state.date2.value, state.timeSelectIndex.value]).toEqual([date1, '2024-05-02', period]);
  });

  it('without "季度" and "年" a yearly state opens on "月" and "完成" stores the month', () => {
    // 4 is the year, beyond the three periods offered here; the constructor lowers it to 2, and
    // finish then counts from the first of August.
    state.timeSelectIndex.value = 4;
    const draft = new DrawerDraft(state, { showJN: false });
    expect(draft.periodLabels).toEqual(['日', '周', '月']);
    expect(draft.period).toBe(2);
    draft.finish(state, { showTime: true, showClaim: false });
    expect([state.timeSelectIndex.value, state.date1.value]).toEqual([2, '2024-08-01']);
  });

  it('leaves dates alone without the time section and a claim outside the choices unchanged', () => {
    // A claim missing from the choices gives index -1, which finish skips even with the claim
    // section shown, so the old value survives.
    state.claim.value = '旧分类';
    state.timeSelectIndex.value = 3;
    const draft = new DrawerDraft(state, ALL_ON);
    expect(draft.claimIndex).toBe(-1);
    draft.endDate = '2024-01-01';
    draft.finish(state, { showTime: false, showClaim: true });
    expect([state.claim.value, state.date2.value, state.timeSelectIndex.value]).toEqual(['旧分类', '2024-08-20', 3]);
  });

  // One draft is finished twice: the chosen index 1 stays in the draft through the first call,
  // which leaves the claim out, and is stored by the second.
  it('writes the chosen claim only when the claim section is shown', () => {
    const draft = new DrawerDraft(state, ALL_ON);
    expect(draft.claimIndex).toBe(0);
    draft.claimIndex = 1;
    draft.finish(state, { showTime: true, showClaim: false });
    expect(state.claim.value).toBe('全部');
    draft.finish(state, ALL_ON);
    expect(state.claim.value).toBe('感冒系列');
  });

  it('is a copy: changes reach the state only through "完成"', () => {
    const draft = new DrawerDraft(state, ALL_ON);
    draft.endDate = '2024-01-31';
    draft.period = 2;
    expect([state.date2.value, state.timeSelectIndex.value]).toEqual(['2024-08-20', 0]);
    // A new opening copies the state again, not the abandoned choices.
    expect(new DrawerDraft(state, ALL_ON).endDate).toBe('2024-08-20');
  });

  it('shows the picks by name, in either key form, and applies picked categories at once', () => {
    expect(picksText([])).toBe('全部');
    expect(picksText([{ FLMC: '感冒用药' }, { flmc: '维生素' }])).toBe('感冒用药，维生素');
    const draft = new DrawerDraft(state, ALL_ON);
    // No finish follows: applyPicks writes the draft and the state in the same call.
    draft.applyPicks(state, [{ FLBH: '0101', FLMC: '感冒用药' }]);
    expect(draft.picksText).toBe('感冒用药');
    expect(state.fldatas.value).toEqual([{ FLBH: '0101', FLMC: '感冒用药' }]);
  });
});
