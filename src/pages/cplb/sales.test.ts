/*
 * Checks the sales lists, the sales drill-down by level, the purchase task cards and the totals
 * and widths of the task products. Tests that build a state or a controller first start an
 * environment with edition, level and permissions, because the state reads these while it is
 * constructed. The drill-down loads from a demo server, whose recorded calls show what was asked.
 * Opened pages are caught by a spy on RouteMixin, and the caught arguments can be fed to the next
 * level as a real tap would. The card and total tests call their functions directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { RouteMixin } from '@/core/route/route_mixin';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { GREEN, MARKER_PALETTE, RED, groupByType, markerColor, taskCard } from './cgrwcx/cards';
import { detailCell, levelOf, startLevel } from './cpxsmx/levels';
import { CpxsmxLogic } from './cpxsmx/logic';
import { RATIO_GREEN, RATIO_RED, isRatioLabel } from './list/cells';
import { productListOf } from './list/lists';
import { ProductListLogic } from './list/logic';
import { ProductListState } from './list/state';
import { taskTotals } from './list/totals';
import { CplbRoute } from './names';

/**
 * A function, not the server itself: port and recorded calls are read through it inside the tests.
 */
const demo = useDemoServer();
/**
 * The same key as Mask.salesAmount, granted so that the tests run as a user who holds that
 * permission.
 */
const AMOUNTS = { qxappspxsje: '1' };

describe('the sales members', () => {
  it.each([
    { name: 'SD drops the 30-day and last-month columns: 12, ycxb last', route: CplbRoute.sales, edition: 'SD' as Edition, count: 12, last: 'ycxb' },
    { name: 'HA has 16', route: CplbRoute.sales, edition: 'HA' as Edition, count: 16, last: 'ycxb' },
    { name: 'the key products have 9 in every edition', route: CplbRoute.keyProducts, edition: 'SD' as Edition, count: 9, last: 'kcsl' },
  ])('$name', async ({ route, edition, count, last }) => {
    // Must come before the state is built: the constructor takes edition and level once and
    // chooses the columns from them, so a later change would not reach columnKeys.
    await startBoardEnv(edition, { permissions: AMOUNTS, route });
    const state = new ProductListState(productListOf(route));
    expect(state.columnKeys).toHaveLength(count);
    expect(state.columnKeys.at(-1)).toBe(last);
  });

  it('takes the ratio rule for 比 and 率 titles but not for 月存销比', async () => {
    await startBoardEnv('HA', { permissions: AMOUNTS, route: CplbRoute.sales });
    const labels = new ProductListState(productListOf(CplbRoute.sales)).columnLabels;
    // 月存销比 ends in 比 too, so a test on the last character alone would wrongly add it here.
    expect(labels.filter(isRatioLabel)).toEqual(['数量同比', '数量环比', '金额同比', '金额环比', '铺货率']);
  });

  // Levels 0 to 4 start at the top of the drill-down; 5 skips the first level and 6 skips two.
  it.each([
    [0, 0],
    [3, 0],
    [4, 0],
    [5, 1],
    [6, 2],
  ])('a user of level %i opens the drill-down at level %i, with a factory registered first', async (userLevel, leave) => {
    await startBoardEnv('HA', { level: userLevel, permissions: AMOUNTS, route: CplbRoute.keyProducts, args: { date1: '2025-03-01', date2: '2025-03-31' } });
    const logic = new ProductListLogic();
    logic.start({ date1: '2025-03-01', date2: '2025-03-31' });
    const push = vi.spyOn(RouteMixin, 'pushNewPage').mockReturnValue(undefined);
    // The row brings a ksrq but no end date: its 2025-01-01 replaces the screen's 2025-03-01 as
    // date1, while date2 stays at the screen's 2025-03-31.
    logic.onRowTap({ spid: 'sp1001', spmc: '复方感冒灵颗粒', ksrq: '2025-01-01' });
    const [route, opts] = push.mock.calls[0]!;
    expect(route).toBe(CplbRoute.salesDetail);
    expect(opts).toMatchObject({ preventDuplicates: true, arguments: { spid: 'sp1001', leave, date1: '2025-01-01', date2: '2025-03-31' } });
    // Two lookups must give two controllers. The drill-down route stacks on itself once per level,
    // and a shared controller would let a deeper page overwrite the state of the one below.
    expect(registry.find(CpxsmxLogic)).not.toBe(registry.find(CpxsmxLogic));
    push.mockRestore();
  });
});

describe('the sales drill-down', () => {
  // The level here is the user's own, set in the environment; the drill-down level travels
  // separately as `leave` in the arguments. The load is awaited, so the server has recorded the
  // request when the caller looks.
  async function open(args: Record<string, unknown>, level = 0) {
    await startBoardEnv('HA', { port: demo().port, level, permissions: AMOUNTS, route: CplbRoute.salesDetail, args, stored: { uid: 'demo' } });
    const logic = new CpxsmxLogic();
    logic.start(args);
    await logic.loadNet();
    return logic;
  }
  const period = { date1: '2025-03-01', date2: '2025-03-31', spid: 'sp1001', spmc: '复方感冒灵颗粒', gg: '10g*9袋' };

  // The level picks the procedure and what follows the product: nothing at 0, dzuserid at 1, ywy
  // and then dzuserid at 2. A missing key is sent as an empty text, which keeps the number and
  // order of the values.
  it.each([
    { leave: 0, extra: {}, procedure: 'PRO_APP_SQ_XSLB_DZQK', after: [], first: ['username', '地总'], columns: 10 },
    { leave: 1, extra: { dzuserid: 'dz001' }, procedure: 'PRO_APP_SQ_XSLB_ywyQK', after: ['dz001'], first: ['username', '业务员'], columns: 10 },
    { leave: 1, extra: {}, procedure: 'PRO_APP_SQ_XSLB_ywyQK', after: [''], first: ['username', '业务员'], columns: 10 },
    { leave: 2, extra: { ywy: 'ywy001', dzuserid: 'dz001' }, procedure: 'PRO_APP_SQ_XSLB_MDQK', after: ['ywy001', 'dz001'], first: ['ksmc', '客户名称'], columns: 8 },
    { leave: 2, extra: {}, procedure: 'PRO_APP_SQ_XSLB_MDQK', after: ['', ''], first: ['ksmc', '客户名称'], columns: 8 },
  ])('level $leave asks $procedure with $after after the product', async ({ leave, extra, procedure, after, first, columns }) => {
    // User level 3 differs from each `leave` in the table, so the '3' among the values can only be
    // the user's level.
    const logic = await open({ ...period, leave, ...extra }, 3);
    // Calls add up on the server, so the last one is the request just made.
    const call = demo().calls.at(-1)!;
    expect(call.proname).toBe(procedure);
    expect(call.values).toEqual(['2025-03-01', '2025-03-31', 'demo', '3', 'sp1001', ...after]);
    expect([logic.state.columnKeys[0], logic.state.columnLabels[0]]).toEqual(first);
    expect(logic.state.columnKeys).toHaveLength(columns);
  });

  it('a head tap carries his name for the lines below; the salesman tap names the salesman', async () => {
    const heads = await open({ ...period, leave: 0 });
    const push = vi.spyOn(RouteMixin, 'pushNewPage').mockReturnValue(undefined);
    heads.onRowTap({ username: '张伟', dzuserid: 'dz001' });
    const toSalesmen = push.mock.calls[0]![1]!.arguments as Record<string, unknown>;
    expect(toSalesmen).toMatchObject({ leave: 1, dzname: '张伟', dzuserid: 'dz001' });
    // Each level opens the same route as the one before, so duplicates have to be allowed for the
    // next page to stack.
    expect(push.mock.calls[0]![1]).toMatchObject({ preventDuplicates: false });
    push.mockRestore();

    // The caught arguments open the next level, which proves that they carry all it shows. The
    // salesman line is still empty, as none has been tapped.
    const salesmen = await open(toSalesmen);
    expect(salesmen.state.lines).toEqual([['产品名称:', '复方感冒灵颗粒'], ['规格:', '10g*9袋'], ['地总:', '张伟'], ['业务员:', '']]);
    const push2 = vi.spyOn(RouteMixin, 'pushNewPage').mockReturnValue(undefined);
    salesmen.onRowTap({ username: '陈晨', ywy: 'ywy001', dzuserid: 'dz001' });
    const toCustomers = push2.mock.calls[0]![1]!.arguments as Record<string, unknown>;
    push2.mockRestore();
    const customers = await open(toCustomers);
    // The first two lines are product and specification; the names gathered on the way down follow
    // them.
    expect(customers.state.lines.slice(2)).toEqual([['地总:', '张伟'], ['业务员:', '陈晨']]);
    const push3 = vi.spyOn(RouteMixin, 'pushNewPage').mockReturnValue(undefined);
    customers.onRowTap({ ksmc: '康宁大药房' });
    // Customers are the last level, so a tap there opens nothing.
    expect(push3).not.toHaveBeenCalled();
    push3.mockRestore();
  });

  // The meaning of username depends on the level: at 1 it came from a tapped head, at 2 from a
  // tapped salesman, so only level 1 may use it as the head's name.
  it('at the salesmen level the head falls back to username; at the customers it never names the salesman', async () => {
    expect((await open({ ...period, leave: 1, username: '李娜' })).state.managerName).toBe('李娜');
    expect((await open({ ...period, leave: 2, username: '黄磊', ywy: 'ywy003' })).state.managerName).toBe('');
  });

  // Only a negative value turns a comparison red, so an empty text still gets its percent sign and
  // green. 铺货率 gets the sign without a colour, and other titles get no rule.
  it.each([
    ['数量同比', '-3.2', { text: '-3.2%', color: RATIO_RED }],
    ['数量同比', '5', { text: '5%', color: RATIO_GREEN }],
    ['金额环比', '', { text: '%', color: RATIO_GREEN }],
    ['铺货率', '45.5', { text: '45.5%' }],
    ['销售数量', '12', undefined],
  ])('a %s cell of %j reads %j', (label, text, cell) => {
    expect(detailCell(label, text)).toEqual(cell);
  });

  // Numeric texts count as numbers; a missing, unreadable or out-of-range value falls back to 0.
  it.each([
    [undefined, 0],
    ['1', 1],
    [2, 2],
    [7, 0],
    ['x', 0],
  ])('leave %j is level %i', (leave, level) => {
    expect(levelOf(leave)).toBe(level);
  });

  it('start levels follow the user level', () => {
    expect([0, 1, 5, 6, 7].map(startLevel)).toEqual([0, 0, 1, 2, 0]);
  });
});

describe('the purchase tasks', () => {
  it('groups by type in first-seen order; a task without a type goes under the empty one', () => {
    const rows = [{ lx: 'X', id: 1 }, { lx: 'Y', id: 2 }, { lx: 'X', id: 3 }, { id: 4 }];
    expect(groupByType(rows).map(([type, tasks]) => [type, tasks.map((t) => t.id)])).toEqual([
      ['X', [1, 3]],
      ['Y', [2]],
      ['', [4]],
    ]);
  });

  // Bar and text turn green at different points: 92 has a green bar but red text, and the text
  // needs 100. The fill is the rate over 100, capped at 1, so 140 fills no more than 100 does.
  it.each([
    { wcl: '92', fill: 0.92, bar: GREEN, text: RED },
    { wcl: '89.9', fill: 0.899, bar: RED, text: RED },
    { wcl: '100', fill: 1, bar: GREEN, text: GREEN },
    { wcl: '140', fill: 1, bar: GREEN, text: GREEN },
    { wcl: '', fill: 0, bar: RED, text: RED },
  ])('a task at $wcl fills $fill of the bar', ({ wcl, fill, bar, text }) => {
    const card = taskCard({ wcl, ssje: '1', rwje: '123456.78' });
    expect([card.fill, card.barColor, card.rows[0][1]!.color, card.rows[0][2]!.color]).toEqual([fill, bar, text, text]);
    expect(card.rows[0][0]).toEqual({ label: '任务金额', text: '12.3万' });
  });

  it('writes amounts in 万 from 100000 up and the rates as sent', () => {
    const card = taskCard({ rwje: '99999', ssje: '100000', wcl: '95', dtwcl: '101', rjrwje: '', rjssje: '5' });
    // The two card rows in sequence: 99999 stays as it is, 100000 becomes 10万, and the empty
    // amount reads 0.
    expect(card.rows.flat().map((v) => v.text)).toEqual(['99999', '10万', '95%', '0', '5', '101%']);
    // In the second row the colour follows its own rate, 101, and not the 95 of the first.
    expect(card.rows[1].map((v) => v.color)).toEqual([undefined, GREEN, GREEN]);
  });

  it('has 31 marker colours and starts again at the 32nd block', () => {
    expect(MARKER_PALETTE).toHaveLength(31);
    expect(markerColor(31)).toBe(markerColor(0));
  });

  // Each column skips its own unreadable cells: amounts give 5 + 7 = 12.00 without '--',
  // quantities 10 + 7 = 17.00 without 'abc'. The second row carries '--' and still adds its 7.
  it.each([
    { name: 'an unreadable amount keeps the quantity', rows: [{ cgsl: '10', cgje: '5' }, { cgsl: '7', cgje: '--' }, { cgsl: 'abc', cgje: '7' }], cgje: '12.00', cgsl: '17.00' },
    { name: 'in 万 from 100000 up', rows: [{ cgje: '123456.789', cgsl: '1' }], cgje: '12.3万', cgsl: '1.00' },
  ])('the task products total: $name', ({ rows, cgje, cgsl }) => {
    expect(taskTotals(rows)).toEqual({ cgje, cgsl });
  });

  it('the task products keep only the serial width and store no dragged one', async () => {
    // A width stored earlier for this very route: it must neither show up in the state nor be
    // changed by the drag below.
    const saved = JSON.stringify({ [CplbRoute.purchaseTaskDetail]: { spmc: 200 } });
    const env = await startBoardEnv('HA', { route: CplbRoute.purchaseTaskDetail, stored: { GridWidths: saved } });
    const logic = new ProductListLogic();
    expect({ ...logic.state.columnWidths }).toEqual({ sn: 30 });
    // The dragged width joins the state in memory, while the stored text stays exactly as it was.
    logic.saveColumnWidths('gg', 120);
    expect({ ...logic.state.columnWidths }).toEqual({ sn: 30, gg: 120 });
    expect(env.prefs.values.get('GridWidths')).toBe(saved);
  });
});
