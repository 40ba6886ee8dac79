/*
 * Checks the ranking home edition by edition: the boards it lists and their titles, the entries
 * that fall away without permission, and the arguments a tapped entry hands to its board. Each
 * case goes through `openHome`, which starts the environment before it builds the logic, because
 * the home's state picks its edition and builds its entries while it is constructed. Taps are
 * judged by the page left on top of the navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { XsrwPhbLogic } from './logic';

const RANKINGS = { pqph: '1', pzph: '1', bmph: '1', dzph: '1', ywyph: '1', mdph: '1', cpph: '1', djyph: '1', cpx: '1' };
/**
 * With this stored setting both default dates come out as 2025-03-20, as the drill-down cases
 * below show.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2025-03-20' });

async function openHome(edition: Edition, permissions: Record<string, string> = RANKINGS) {
  await startBoardEnv(edition, { permissions, route: RankingRoute.home, stored: { DATECONFIG } });
  const logic = new XsrwPhbLogic();
  logic.start();
  logic.onReady();
  return logic;
}

describe('ranking home', () => {
  // The HA titles read 客商 and 商品. GD and SX allow the renaming too but keep 客户 and 产品, since it
  // also needs `syms` to be "1".
  it.each([
    ['GD', ['战区排行榜', '地总排行榜', '业务员排行榜', '客户排行榜', '产品排行榜', '带教员排行榜']],
    ['HA', ['战区排行榜', '片区排行榜', '部门排行', '地总排行榜', '业务员排行榜', '客商排行榜', '商品排行榜', '带教员排行榜']],
    ['SD', ['战区排行榜', '片区排行榜', '部门排行', '地总排行榜', '业务员排行榜', '客户排行榜', '产品排行榜', '带教员排行榜']],
    ['SX', ['战区排行榜', '产品线排行榜', '片区排行榜', '部门排行', '地总排行榜', '业务员排行榜', '客户排行榜', '产品排行榜', '带教员排行榜']],
  ] as const)('%s lists its boards in order with the titles it shows', async (edition, titles) => {
    const logic = await openHome(edition);
    expect(logic.state.entries.map((e) => logic.title(e))).toEqual(titles);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('leaves out the boards the user may not open; none at all is an empty list, not the empty view', async () => {
    // Neither "0" nor "01" opens a board, so of these three codes just the product board is left.
    let logic = await openHome('HA', { cpph: '1', mdph: '0', bmph: '01' });
    expect(logic.state.entries.map((e) => e.route)).toEqual([RankingRoute.product]);
    logic = await openHome('GD', {});
    expect([logic.state.entries, logic.loadStatus.kind]).toEqual([[], 'success']);
  });

  // SD moves the start to the first of the month, 2025-03-20 becoming 2025-03-01; the others pass
  // the default start unchanged.
  it.each([
    ['SD', '2025-03-01'],
    ['HA', '2025-03-20'],
    ['GD', '2025-03-20'],
  ] as const)('%s opens a board from %s to the default end date', async (edition, date1) => {
    const logic = await openHome(edition);
    logic.open(logic.state.entries.find((e) => e.route === RankingRoute.product)!);
    expect(navStack.top!.name).toBe(RankingRoute.product);
    expect(navStack.top!.args).toMatchObject({ date1, date2: '2025-03-20', timeSelectIndex: 0, scx: '全部', claim: '全部', areaid: '' });
  });
});
