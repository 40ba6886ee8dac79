/*
 * Checks the list of people who sold one product: how the user's level and the edition shape
 * title, columns and request, and what a tap hands to the detail page. The helper starts the
 * environment first, then builds, starts and loads a controller, so the tests begin with rows in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../../names';
import { CpphDzxsqkLogic } from './logic';

const ARGS = { date1: '2025-03-01', date2: '2025-03-20', spid: 'sp001', spmc: '感冒清热颗粒', region: '华南战区' };

const demo = useDemoServer();

async function open(edition: Edition, level: number) {
  await startBoardEnv(edition, { port: demo().port, level, route: RankingRoute.productByPerson, args: ARGS });
  const logic = new CpphDzxsqkLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

describe('product sales by area head or salesman', () => {
  it.each([
    ['GD', 4, '地总销售情况', MASKED_COLUMN],
    ['GD', 5, '业务员销售情况', MASKED_COLUMN],
    ['HA', 4, '地总销售情况', 'je'],
  ] as const)('%s level %i: %s, amount column %s', async (edition, level, title, amountKey) => {
    const logic = await open(edition, level);
    // Cutting the last four characters off the title leaves the people's name, for example "地总",
    // which must head the first column. GD runs without the amount permission here, hence the
    // masked key.
    expect([logic.state.title, logic.state.columnLabels[0], logic.state.columnKeys[2]]).toEqual([title, title.slice(0, -4), amountKey]);
    expect(demo().callsTo('PRO_APP_SQ_CPPHB_DZYWYMX').at(-1)!.values).toEqual(['2025-03-01', '2025-03-20', 'tester', String(level), 'sp001']);
  });

  it('a tapped person opens the detail with the received arguments, the current dates and the whole row', async () => {
    const logic = await open('GD', 4);
    // Changed after loading, so the drill-down has to take the date from the state, not from the
    // received arguments.
    logic.state.date2.value = '2025-03-18';
    const row = logic.state.datas.value[0]!;
    logic.tomx(row);
    expect(navStack.top!.name).toBe(RankingRoute.productDetail);
    expect(navStack.top!.args).toMatchObject({ ...ARGS, date2: '2025-03-18', ...row, dzuserid: 'dz001' });
  });
});
