/*
 * Runs the category ranking logic against the demo server and checks both ends: the values sent to
 * the procedure and the rows and captions that come out. Tabs change the captions but not the
 * request, so the tests compare the recorded calls as well as the state.
 */
import { describe, expect, it } from 'vitest';
import { startTestEnv } from '@/core/base/test_env';
import { useDemoServer } from '@/core/report/board/test_env';
import { YykbRoute } from '../names';
import { KhflphLogic } from './logic';

const PROC = 'PRO_APP_SQ_CPXSLB_CXLB';
const demo = useDemoServer();

async function ranking(args: Record<string, unknown> = {}) {
  const env = await startTestEnv({ port: demo().port, stored: { uid: 'sxyykb6' }, permissions: { syms: '3' }, route: YykbRoute.categoryRanking, args: { date1: '2025-06-11', date2: '2025-07-10', ...args } });
  // The level must be set before `loadNet`, which reads it at request time and sends it as the
  // text '6'.
  env.user.qx = 6;
  const logic = new KhflphLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

describe('assessment-category ranking', () => {
  it('asks with the dates, user, series, 0, level and user; the keys arrive lower-cased', async () => {
    const logic = await ranking({ scx: '感冒' });
    expect(demo().callsTo(PROC)[0]!.values).toEqual(['2025-06-11', '2025-07-10', 'sxyykb6', '感冒', '0', '6', 'sxyykb6']);
    expect(logic.state.datas.value[0]).toMatchObject({ username: '考核一类', mb: '3000000', wcl: '0.125', dtwcl: '1' });
  });

  // Captions are assigned by position and cut to six. Tabs 1 and 2 insert a second caption, which
  // moves the later ones one column to the right and drops the monthly sales caption.
  it.each([
    [0, ['考核名称', '全年目标金额', '全年销售金额', '年度进度率', '月度目标金额', '月销售金额']],
    [1, ['考核名称', '战区', '全年目标金额', '全年销售金额', '年度进度率', '月度目标金额']],
    [2, ['考核名称', '地总', '全年目标金额', '全年销售金额', '年度进度率', '月度目标金额']],
  ])('tab %d puts its first six captions over the six columns and resends the same values', async (tab, captions) => {
    const logic = await ranking();
    await logic.chooseTab(tab);
    expect(logic.state.columnKeys).toEqual(['username', 'mb', 'sl', 'bqsl', 'wcl', 'dtwcl']);
    expect(logic.state.columnLabels).toEqual(captions);
    // Compares the earliest recorded call with the one made after the tab was chosen; the chosen
    // tab must not leak into the values.
    const [first, last] = [demo().callsTo(PROC)[0]!.values, demo().callsTo(PROC).at(-1)!.values];
    expect(last).toEqual(first);
  });
});
