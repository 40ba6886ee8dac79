/*
 * Covers the employee sales summary and its target amount. `amountColor` is tested on its own with
 * text pairs, while the other tests load the screen from a demo server with preferences stored
 * beforehand. The number dialog is replaced by a mock, so a test decides what the user typed,
 * undefined standing for a cancel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VJDialog } from '@/basis/ui/dialog';
import { SPUtils } from '@/core/utils/sp_utils';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { DjhzRoute } from '../names';
import { YgxshzLogic } from './logic';
import { amountColor, PREF_TARGET, REACHED_COLOR, SHORT_COLOR } from './target';

// Vitest hoists this above the imports, so the logic gets the fake dialog when it loads.
vi.mock('@/basis/ui/dialog', () => ({ VJDialog: { showNumerEdit: vi.fn() } }));

const demo = useDemoServer();
// Removes the answer set by one case, which would otherwise still be given in the next.
afterEach(() => vi.mocked(VJDialog.showNumerEdit).mockReset());

/**
 * Preferences must be in place before the logic is created, since its state reads the target in
 * the constructor.
 */
async function open(args: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  await startBoardEnv('HA', { port: demo().port, level: 2, route: DjhzRoute.ygxshz, args, stored: { uid: 'demo', ...stored } });
  const logic = new YgxshzLogic();
  logic.start(args);
  await logic.loadNet();
  return logic;
}

describe('amount colours', () => {
  it.each([
    ['30000', '30000', REACHED_COLOR],
    ['29999.99', '30000', SHORT_COLOR],
    ['500', '500', REACHED_COLOR],
    ['499.5', '500', SHORT_COLOR],
    ['0', '0', REACHED_COLOR],
    ['-1', '0', SHORT_COLOR],
    ['', '500', undefined],
    ['abc', '500', undefined],
    ['500', '-', undefined],
    ['500', '1.2.3', undefined],
  ])('%s against %s', (amount, target, color) => {
    // Equal amounts count as reached, so 30000 against 30000 is green and 29999.99 is red. Text
    // that does not parse, on either side, gives undefined and no colour.
    expect(amountColor(amount, target)).toBe(color);
  });
});

describe('employee sales summary', () => {
  it('sends the period, user, search, area head and region, and never the target', async () => {
    const logic = await open({ date1: '2025-03-01', date2: '2025-03-20', userid: 'dz004', dzregion: '华中战区' }, { [PREF_TARGET]: '500' });
    expect(demo().calls.at(-1)!.values).toEqual(['2025-03-01', '2025-03-20', 'demo', '2', '', 'dz004', '华中战区']);
    expect(logic.state.datas.value.map((r) => r.username)).toEqual(['韩梅', '周到', '吴差']);
  });

  it.each<{ name: string; stored: Record<string, string>; typed: string | undefined; target: string; kept: string | undefined }>([
    { name: 'a fresh installation starts at 30000 and a cancel stores nothing', stored: {}, typed: undefined, target: '30000', kept: undefined },
    { name: 'a confirmed text is kept as typed, with no request', stored: { [PREF_TARGET]: '500' }, typed: '800.5', target: '800.5', kept: '800.5' },
    { name: 'an empty text is kept as 0', stored: {}, typed: '', target: '0', kept: '0' },
    { name: 'cancelling keeps the old target', stored: { [PREF_TARGET]: '500' }, typed: undefined, target: '500', kept: '500' },
  ])('$name', async ({ stored, typed, target, kept }) => {
    const logic = await open({}, stored);
    // Counted after the opening load, so a difference at the end could come from `editTarget`
    // alone.
    const calls = demo().calls.length;
    const ask = vi.mocked(VJDialog.showNumerEdit).mockResolvedValue(typed);
    await logic.editTarget();
    expect(ask).toHaveBeenCalledWith({ title: '请输入您需要设定的目标', detail: stored[PREF_TARGET] ?? '30000' });
    expect(logic.state.target.value).toBe(target);
    // Turns the '' default into undefined to show that nothing is stored; the text '0' is truthy
    // and comes through as kept.
    expect(SPUtils.instance.getString(PREF_TARGET, '') || undefined).toBe(kept);
    expect(demo().calls.length).toBe(calls);
  });
});
