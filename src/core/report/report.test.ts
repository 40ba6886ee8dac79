/*
 * Checks the rules that boards and query screens share: refusing date ranges that cross a year,
 * filtering loaded rows, resolving columns and settings, and writing percentage cells. Most cases
 * call plain functions on literal data. The column case first starts a board environment, then
 * fills a `ReportState` through `init`, because `arg` reads from the state's route arguments.
 */
import { describe, expect, it } from 'vitest';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { CROSS_YEAR_MESSAGE, col, dynamic, liveRows, percentRuleCells, refusesCrossYear, specColumns, ReportState } from '@/core/report';
import { startBoardEnv } from './board/test_env';

describe('the one-year rule', () => {
  it.each([
    ['a screen without the rule, across a year end', false, '2024-12-01', '2025-01-31', false],
    ['a range within one year', true, '2025-01-01', '2025-12-31', false],
    ['December to January', true, '2024-12-01', '2025-01-31', true],
    ['a whole year back', true, '2024-03-01', '2025-03-01', true],
  ])('%s: refused %s', (_name, rule, date1, date2, refused) => {
    // The toast slot outlives a single case, so the serial is read before the call; an earlier
    // case's warning cannot then pass for a new one.
    const shown = toastSlot.state.serial;
    expect(refusesCrossYear(rule, date1, date2)).toBe(refused);
    expect(toastSlot.state.serial !== shown).toBe(refused);
    if (refused) expect(toastSlot.state).toMatchObject({ kind: 'warning', message: CROSS_YEAR_MESSAGE });
  });
});

describe('live search', () => {
  // The third row has no `spmc` and a null `gg`, so searching "null" must not match it.
  const rows = [
    { spmc: '感冒灵', gg: '10袋' },
    { spmc: '维C', gg: '感冒用' },
    { gg: null },
    { spmc: 12, gg: '盒' },
  ];

  it.each([
    ['an empty text keeps every row, as a new list', '', ['spmc'], [0, 1, 2, 3]],
    ['one key', '感冒', ['spmc'], [0]],
    ['any of the keys, in answer order', '感冒', ['spmc', 'gg'], [0, 1]],
    ['a number is read as its text', '12', ['spmc'], [3]],
    ['a missing or null value reads as empty', 'null', ['spmc', 'gg'], []],
  ])('%s', (_name, keyword, keys, kept) => {
    const shown = liveRows(rows, keyword, keys);
    expect(shown).toEqual(kept.map((i) => rows[i]));
    // `QueryState.shown` is a `shallowRef`, which ignores being assigned the same array, so even
    // an empty keyword must give a copy.
    expect(shown).not.toBe(rows);
  });
});

describe('report specs', () => {
  it('read columns and settings fixed or from the state', async () => {
    await startBoardEnv('GD', { args: { tab: '1' } });
    const s = new ReportState();
    s.init({ tab: '1' });
    const fixed = [col('名称', 'mc')];
    expect(specColumns({ columns: fixed }, s)).toBe(fixed);
    expect(specColumns({ columns: (st) => [col('第', st.arg('tab'))] }, s)).toEqual([{ label: '第', key: '1' }]);
    expect([dynamic('请输入', s), dynamic((st: ReportState) => `tab ${st.arg('tab')}`, s)]).toEqual(['请输入', 'tab 1']);
  });

  it('write percentage cells only with a rule', () => {
    expect(percentRuleCells(undefined, ['率'])).toBeUndefined();
    // "铺货率" contains "率" at place 1, the column index passed here, so 0.5 is written times 100.
    expect(percentRuleCells({ titleHas: ['率'] }, ['名称', '铺货率'])!(0, 1, 'x', '0.5', {})).toBe('50%');
  });
});
