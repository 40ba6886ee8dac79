/*
 * Checks the ten values the series sales detail sends, how it handles empty and failed answers,
 * and its captions and amount column. `open` prepares the environment, starts a logic and waits
 * for its load, so a case can read the recorded call or the state straight away. A fault meant for
 * that first load must be set before `open`.
 */
import { describe, expect, it } from 'vitest';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, useDemoServer, type BoardEnvOptions } from '@/core/report/board/test_env';
import { RankingRoute } from '../../names';
import { XLXSQK_PROCEDURE } from './editions';
import { XlphbXlxsqkLogic } from './logic';

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const demo = useDemoServer();

async function open(edition: Edition, opts: BoardEnvOptions = {}) {
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.seriesDetail, ...opts, args: { ...DATES, storeclaim: '感冒系列', ...opts.args } });
  const logic = new XlphbXlxsqkLogic();
  logic.start();
  // The load is called and awaited directly, so the answer has been handled when `open` returns.
  await logic.loadNet();
  return logic;
}

const lastValues = () => demo().callsTo(XLXSQK_PROCEDURE).at(-1)!.values;

describe('series sales detail request', () => {
  it.each([
    ['the row\'s userid before the area head', { userid: 'ywy001', dzuserid: 'dz001' }, 6, 'ywy001', '0'],
    ['the area head without a userid', { dzuserid: 'dz001' }, 5, 'dz001', '1'],
    ['neither: the logged-in user', {}, 6, 'tester', '0'],
    ['neither at level 0', {}, 0, 'tester', '1'],
  ])('%s, level %#', async (_name, args, level, fifth, tenth) => {
    await open('HA', { level: level as number, args });
    const values = lastValues();
    // The fifth value falls back from `userid` to `dzuserid` to the logged-in id. The tenth
    // depends on the level alone: 6 equals `XLXSQK_OPEN_LEVEL` and gives 0, while 5 and 0 give 1.
    expect([values[4], values[9]]).toEqual([fifth, tenth]);
    expect(values.slice(0, 4)).toEqual([...Object.values(DATES), 'tester', String(level)]);
  });

  it('sends the series, the keyword and the product and customer ids as plain values', async () => {
    const logic = await open('SD', { args: { spid: 'sp001', ksid: "k'1" } });
    // Positions 5 to 8 hold series, keyword, product id and customer id; the keyword is still
    // empty because no search has run.
    expect(lastValues().slice(5, 9)).toEqual(['感冒系列', '', 'sp001', "k'1"]);
    expect(logic.state.datas.value.every((r) => r.spid === 'sp001')).toBe(true);
    await logic.search("感冒' --");
    expect(lastValues()[6]).toBe("感冒' --");
    await logic.search('');
    // An empty search is sent as well and clears the earlier keyword, so it brings back the
    // unfiltered request.
    expect(lastValues()[6]).toBe('');
  });

  it('an empty answer is an empty grid, a failure the error view', async () => {
    demo().fault({ proname: XLXSQK_PROCEDURE, kind: 'rows', value: [] });
    const logic = await open('SX');
    expect([logic.loadStatus.kind, logic.state.datas.value.length]).toEqual(['success', 0]);
    // An answer with zero rows counts as success, whereas this code is a failure; the search below
    // makes the load that meets it.
    demo().fault({ proname: XLXSQK_PROCEDURE, kind: 'code', value: '0' });
    await logic.search('x');
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '暂无数据' });
  });
});

describe('series sales detail captions and columns', () => {
  it('takes "REGION" before "region" and the row\'s "Username" as the area head', async () => {
    const { state } = await open('HA', { args: { REGION: '华南战区', region: '旧战区', Username: '陈静' } });
    expect(state.conditions).toEqual([
      ['系列:', '感冒系列'],
      ['战区:', '华南战区'],
      ['地总:', '陈静'],
    ]);
  });

  it.each([
    ['GD', {}, MASKED_COLUMN],
    ['GD', { qxappspxsje: '1' }, 'ssje'],
    ['HA', {}, 'ssje'],
  ] as const)('%s with %o shows amounts as %s', async (edition, permissions, key) => {
    const { state } = await open(edition, { permissions });
    // The amount is the last of the eight columns. GD swaps its key for the masked one unless the
    // permission is granted; HA has an empty mask table, so it needs none.
    expect(state.columnKeys.at(-1)).toBe(key);
    expect(state.columnLabels.at(-1)).toBe('销售\n金额');
  });
});
