/*
 * Checks the coach board's single request, its fixed columns, the pickers' last date and how empty
 * and failed answers appear. openBoard prepares an edition at level 3, starts the logic and waits
 * for the answer; the cases then compare the recorded call and the state.
 */
import { describe, expect, it } from 'vitest';
import { VJDateUtil } from '@/basis/utils';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { DjyphLogic } from './logic';

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const PROC = 'PRO_APP_SQ_DJYPHB';

const demo = useDemoServer();

async function openBoard(edition: Edition, args: Record<string, unknown> = {}) {
  await startBoardEnv(edition, { port: demo().port, level: 3, route: RankingRoute.coach, args: { ...DATES, ...args } });
  const logic = new DjyphLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

describe('coach board', () => {
  it.each([
    ['GD', undefined],
    ['HA', VJDateUtil.getLastYearDay()],
    ['SD', undefined],
    ['SX', undefined],
  ] as const)('%s sends the dates, the user, the level, the series and the user again; pickers end %s', async (edition, maxTime) => {
    const logic = await openBoard(edition, { scx: '感冒系列' });
    // The logic passes the user to queryPhbDjy once, yet the request carries it in third and last
    // place, so the typed query repeats it.
    expect(demo().callsTo(PROC).at(-1)!.values).toEqual([...Object.values(DATES), 'tester', '3', '感冒系列', 'tester']);
    expect(logic.state.datas.value.map((r) => r.userid)).toEqual(['dj001', 'dj002']);
    expect(logic.state.columnLabels).toEqual(['姓名', '销售金额', '目标', '达标']);
    expect(logic.state.maxTime).toBe(maxTime);
  });

  it('an empty answer is an empty grid with its titles; a failure is the error view', async () => {
    // The fault is set before the board opens, because openBoard already sends the first request.
    demo().fault({ proname: PROC, kind: 'rows', value: [] });
    const logic = await openBoard('GD');
    expect([logic.loadStatus.kind, logic.state.datas.value, logic.state.columnKeys]).toEqual(['success', [], ['username', 'je', 'mb', 'db']]);
    demo().fault({ proname: PROC, kind: 'http500' });
    // retry asks again on the same logic, so the error has to replace the success of the empty
    // load.
    await logic.retry();
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
  });
});
