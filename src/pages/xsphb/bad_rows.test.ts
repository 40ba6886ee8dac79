/*
 * Feeds a ranking board malformed answers from the demo server and expects the same outcome for
 * each: one error message and an empty table. The fault is set after the environment starts and
 * before the load that meets it.
 */
import { describe, expect, it } from 'vitest';
import type { FaultRule } from '../../../demo/faults';
import { CpxphLogic } from './cpxph/logic';
import { RankingRoute } from './names';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';

const demo = useDemoServer();
const PROCEDURE = 'PRO_APP_SQ_CPXPHB';

// A board whose rows come as the server sent them (`getParam`), answered with rows that are not rows.
describe('a board given answers that are not rows', () => {
  // One bad entry rejects the whole answer: in the mixed case the valid first map is not shown
  // either. The last two cases replace the raw result text, so they strain the parsing itself.
  it.each<[string, Omit<FaultRule, 'proname'>]>([
    ['numbers', { kind: 'rows', value: [1, 2] }],
    ['lists', { kind: 'rows', value: [[1], [2]] }],
    ['null', { kind: 'rows', value: [null] }],
    ['maps, then a number', { kind: 'rows', value: [{ CPXMC: '甲' }, 2] }],
    ['arrays 9,000 levels deep', { kind: 'resultText', value: '['.repeat(9000) + ']'.repeat(9000) }],
    ['a long backslash run', { kind: 'resultText', value: `"${'\\'.repeat(40_000)}x"\n` }],
  ])('%s: shows "返回数据格式错误" and no rows', async (_name, fault) => {
    await startBoardEnv('GD', { port: demo().port, route: RankingRoute.productLine, permissions: { dzph: '1' }, args: { date1: '2025-03-01', date2: '2025-03-20' } });
    demo().fault({ proname: PROCEDURE, ...fault });
    const logic = new CpxphLogic();
    logic.start();
    await logic.loadNet();
    // Exactly one call: a malformed answer is not asked for again.
    expect(demo().callsTo(PROCEDURE)).toHaveLength(1);
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '返回数据格式错误' });
    expect(logic.state.datas.value).toEqual([]);
  });
});
