/*
 * Follows the stock-out and products-in-stock lists from their route arguments to the values sent,
 * and on to the detail screen a tapped row opens. In the drill-down cases the list logic pushes
 * the page and a second logic is then started in the same environment, taking its arguments from
 * that push. The order therefore matters: load the list, tap a row, let the push land, start the
 * detail.
 */
import { describe, expect, it } from 'vitest';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { DhglLogic } from './dhgl/logic';
import { DhpzlbLogic } from './dhpzlb/logic';
import { DhspmxLogic } from './dhspmx/logic';
import { InStockRoute, StockOutRoute } from './names';
import { ZypzlbLogic } from './zypzlb/logic';
import { ZypzxqLogic } from './zypzlb/xq/logic';

const demo = useDemoServer();

async function open<L extends { start(): void }>(Logic: new () => L, route: string, args: Record<string, unknown>, edition: Edition = 'GD') {
  await startBoardEnv(edition, { port: demo().port, level: 2, stored: { uid: 'kcuser' }, route, args });
  const logic = new Logic();
  logic.start();
  return logic;
}

const sent = (proname: string) => demo().callsTo(proname).map((c) => c.values);

describe('stock-outs', () => {
  it('each tab sends the end date alone with its type; only the latest load reaches the grid', async () => {
    const logic = await open(DhglLogic, StockOutRoute.management, { date1: '2025-07-01', date2: '2025-07-10' });
    // Holds back the first tab's answer so that it arrives after the second tab's.
    demo().fault({ proname: 'PRO_APP_SQ_DHGL', kind: 'delay', delayMs: 300 });
    // The type sent is not the tab's index: tab 1 sends '2' and tab 0 sends '0', as the calls
    // below show.
    logic.state.tabIndex.value = 1;
    const late = logic.loadNet();
    logic.state.tabIndex.value = 0;
    await logic.loadNet();
    // The overtaken answer has to be in before the grid is checked, otherwise the case would prove
    // nothing about it.
    await late;
    expect(sent('PRO_APP_SQ_DHGL')).toEqual([
      ['kcuser', '2025-07-10', '2', 'kcuser', '2'],
      ['kcuser', '2025-07-10', '0', 'kcuser', '2'],
    ]);
    expect(logic.state.datas.value[0]!.spmc).toBe('复方感冒灵颗粒');
  });

  it('a product opens its pack sizes by name, with the list\'s series and dates, the row laid over them', async () => {
    const list = await open(DhpzlbLogic, StockOutRoute.products, { date1: '2025-07-01', date2: '2025-07-10', scx: '' });
    await list.loadNet();
    expect(sent('PRO_APP_SQ_DHPZ')).toEqual([['2025-07-01', '2025-07-10', 'kcuser', '2', '']]);
    list.toPackSizes(list.state.datas.value[0]!);
    // Lets the push reach the stack; the detail logic below is given no arguments directly and
    // depends on it.
    await Promise.resolve();
    expect(navStack.top?.name).toBe(StockOutRoute.packSizes);
    const detail = new DhspmxLogic();
    detail.start();
    await detail.loadNet();
    // The row's own "uid" and "qx" never replace the logged-in user's.
    expect(sent('PRO_APP_SQ_DHPZ_MX')).toEqual([['kcuser', '2', '阿莫西林 胶囊', '']]);
    expect(detail.state.datas.value.every((r) => r.spmc === '阿莫西林 胶囊')).toBe(true);
  });
});

describe('products in stock', () => {
  // The type may arrive as a number or as text; 1 and '1' both add the `gg` column and send the
  // same value.
  it.each([
    [0, ['spmc', 'kcsl']],
    [1, ['spmc', 'gg', 'kcsl']],
    ['1', ['spmc', 'gg', 'kcsl']],
  ])('type %j shows %j and is sent as an integer without dates', async (type, keys) => {
    const logic = await open(ZypzlbLogic, InStockRoute.list, { type, scx: 'G1', date1: '2025-07-01' });
    expect(logic.state.columnKeys).toEqual(keys);
    await logic.loadNet();
    // The demo server records values as text, hence `String(type)`. The `date1` passed in does not
    // appear among them.
    expect(sent('PRO_APP_SQ_ZYPZ')).toEqual([['kcuser', '2', String(type), 'G1']]);
  });

  it('without a series it sends the empty text, and the batches follow the tapped product', async () => {
    const list = await open(ZypzlbLogic, InStockRoute.list, { type: 1 });
    await list.loadNet();
    // Index 3 is the series. With none given this list sends the empty text, unlike the dashboard,
    // which sends "全部".
    expect(sent('PRO_APP_SQ_ZYPZ')[0]![3]).toBe('');
    // Taps the second row, so a detail that simply took the first product would fail.
    list.toBatches(list.state.datas.value[1]!);
    await Promise.resolve();
    const batches = new ZypzxqLogic();
    batches.start();
    await batches.loadNet();
    expect(sent('PRO_APP_SQ_ZYPZ_pch')).toEqual([['kcuser', '2', '板蓝根颗粒', '']]);
    expect(new Set(batches.state.datas.value.map((r) => r.spmc))).toEqual(new Set(['板蓝根颗粒']));
  });
});
