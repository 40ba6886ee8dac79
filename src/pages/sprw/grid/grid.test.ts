/*
 * Covers the task grids from node arguments to rows on both trees. Route arguments become a
 * TaskBaseState, whose level and ids decide the request level, the node and parent ids, the
 * columns and the options of the level sheet; the cell cases then check masking and colours apart
 * from any request. The last group runs the grid controllers against a demo server and inspects
 * the calls it received. The board environment must be started before a state is initialised,
 * because the user level and the permissions come from it.
 */
import { describe, expect, it } from 'vitest';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { TaskBaseState } from '../base_state';
import { RATE_AMBER, RATE_GREEN, RATE_RED, taskCellText } from '../cells';
import { JERW_TREE, SLRW_TREE } from '../tree';
import { JerwSpmxLogic, JerwZqrwLogic, SlrwSpmxLogic, sheetOptions } from './logic';
import { detailLevel, nodeIds, taskQueryArgs } from './request';
import { SpmxState, ZqrwState } from './state';
import { SprwRoute } from '../names';

/**
 * Holds the id of every level at once; `leave` decides which of them becomes the node and which
 * the parent.
 */
const NODE = { region: '华中战区', dzuserid: 'dz001', userid: 'ywy001', ksid: 'ks001' };
/**
 * Two periods differ on purpose: kssj to jssj is the task's own span, date1 to date2 the span
 * being queried. Mixing them up in a request then shows in the expected values.
 */
const TASK = { rwmc: '年度任务', kssj: '2025-01-01', jssj: '2025-12-31', date1: '2025-03-01', date2: '2025-03-31' };

/**
 * Starts the environment before init, which falls back to the user level when the arguments carry
 * no `leave`.
 */
async function stateAt(args: Record<string, unknown>, { qx = 0, permissions = {} }: { qx?: number; permissions?: Record<string, string> } = {}) {
  await startBoardEnv('HA', { level: qx, permissions, args });
  const s = new TaskBaseState();
  s.init(args);
  return s;
}

describe('task hierarchy state', () => {
  // Only user levels 5 and 6 have a root of their own, 1 and 2; other levels start at 0. A given
  // `leave` wins even when it is 0, since the fallback applies to an absent value and not to a
  // falsy one: the text "0" at user level 5 stays 0.
  it.each([
    ['a head office user starts at the war zones', 0, {}, 0],
    ['an area head starts at the area heads', 5, {}, 1],
    ['a salesperson starts at the salespersons', 6, {}, 2],
    ['another level starts at the war zones', 3, {}, 0],
    ['an argument wins over the user level', 6, { leave: 3 }, 3],
    ['an integer text argument counts', 5, { leave: '0' }, 0],
  ])('%s', async (_name, qx, args, leave) => {
    expect((await stateAt(args, { qx })).leave).toBe(leave);
  });

  it('names an absent node key "null" in the tag and keeps it absent', async () => {
    const s = await stateAt({ rwmc: '任务' });
    // The tag joins region, dzuserid, userid and spid, then the level, with no separator. Four
    // absent keys give four times "null" followed by 0.
    expect(s.tag).toBe('nullnullnullnull0');
    expect([s.region, s.dzuserid, s.userid, s.spid, s.index]).toEqual([undefined, undefined, undefined, undefined, 0]);
    const amountRoot = await stateAt({ rwmc: '任务', userid: 'u9' }, { qx: 5 });
    expect(amountRoot.tag).toBe('nullnullu9null1');
    const node = await stateAt({ region: '华中战区', dzuserid: 'dz001', spid: 'sp020-1', leave: 2, index: '1' });
    // The trailing 2 is the level, not part of the product id: "sp020-1" is followed by leave 2.
    // The index text "1" arrives as a number.
    expect([node.tag, node.index]).toEqual(['华中战区dz001nullsp020-12', 1]);
  });

  it('hands on what it received, the customer id too, with its level, tab and tag', async () => {
    // The state has no field for ksid, so the id survives only because toJson starts from the
    // received arguments.
    const s = await stateAt({ ...TASK, ksid: 'ks001', ksmc: '康宁大药房', leave: 4 });
    s.index = 1;
    // The date changed after init must win over the 2025-03-01 received in the arguments.
    s.date1.value = '2025-02-01';
    expect(s.toJson()).toMatchObject({ ksid: 'ks001', ksmc: '康宁大药房', rwmc: '年度任务', leave: 4, index: 1, tag: 'nullnullnullnull4', date1: '2025-02-01' });
  });
});

describe('task requests', () => {
  // The detail level is one above `leave`, except at the company: leave 0 gives 0, or 1 when a
  // userid is present. The node is the id belonging to the level and the parent the id one step
  // up, so leave 3 yields ywy001 under dz001. A war zone has no parent, and the company has
  // neither.
  it.each([
    ['the company', { leave: 0 }, 0, '', ''],
    ['the root of an amount task, which carries its user id', { leave: 0, userid: 'u9' }, 1, '', ''],
    ['one war zone', { leave: 1, ...NODE }, 2, '华中战区', ''],
    ['one area head', { leave: 2, ...NODE }, 3, 'dz001', '华中战区'],
    ['one salesperson', { leave: 3, ...NODE }, 4, 'ywy001', 'dz001'],
    ['one customer', { leave: 4, ...NODE }, 5, 'ks001', 'ywy001'],
  ])('the products of %s: level %d, node then parent', async (_name, args, level, node, parent) => {
    const s = await stateAt(args);
    expect(detailLevel(s)).toBe(level);
    expect(nodeIds(s)).toEqual({ node, parent });
  });

  it('sends the product and the ids as plain values in their places', async () => {
    const s = await stateAt({ ...TASK, leave: 2, ...NODE, spid: "sp'1" }, { qx: 0 });
    // The order is positional and easy to break: the task's end comes before its start, and the
    // parent id stands before the product with the node after it. The quote in the product id must
    // pass through unescaped.
    expect(taskQueryArgs(s, 3, { isSpfb: true })).toEqual(['2025-03-01', '2025-03-31', '2025-12-31', '2025-01-01', 3, 0, '年度任务', '华中战区', "sp'1", 'dz001', { isSpfb: true }]);
  });

  // The sheet takes the first three level names and drops those above `leave`, so leave 3 leaves
  // none. A product id holding "-" adds the distribution option: at leave 2, sp001 gives one
  // option and sp020-1 two. showAlert opens no sheet for fewer than two.
  it.each([
    ['at the war zones', 0, '', ['战区', '地总', '业务员']],
    ['at the area heads', 1, '', ['地总', '业务员']],
    ['at the salespersons: one option, so no sheet', 2, 'sp001', ['业务员']],
    ['at the salespersons, a spread entry', 2, 'sp020-1', ['业务员', '商品分布']],
    ['at the customers, a spread entry: one option', 3, 'sp020-1', ['商品分布']],
    ['at the war zones, a spread entry', 0, 'sp020-1', ['战区', '地总', '业务员', '商品分布']],
  ])('the level sheet %s offers %j', (_name, leave, spid, options) => {
    expect(sheetOptions(leave, spid)).toEqual(options);
  });
});

describe('task grid columns', () => {
  // Header labels may hold a line break for display; removing the first one makes them comparable
  // as plain words.
  const labels = (s: { columnLabels: string[] }) => s.columnLabels.map((l) => l.replace('\n', ''));

  it('list the products with their task columns outside product mode, the order columns above level 4', async () => {
    const args = { ...TASK, leave: 2, ...NODE };
    await startBoardEnv('HA', { level: 0, permissions: { qxappspxsje: '1' }, args });
    const amount = new SpmxState(JERW_TREE);
    amount.init(args);
    expect(labels(amount)).toEqual(['商品名称', '规格', '考核分类', '任务金额', '累计销量', '累计销售金额', '累计完成率', '本期销量', '本期销售金额', '同期销售额', '同比', '下单客户数', '下单次数']);
    const customer = new SpmxState(JERW_TREE);
    // A product id switches on product mode, which removes the task and cumulative columns; level
    // 4 also removes the count of ordering customers but keeps the order count.
    customer.init({ ...args, leave: 4, spid: 'sp020-1' });
    expect(labels(customer)).toEqual(['商品名称', '规格', '考核分类', '本期销量', '本期销售金额', '同期销售额', '同比', '下单次数']);
    const quantity = new SpmxState(SLRW_TREE);
    quantity.init(args);
    expect(labels(quantity)).toEqual(['商品名称', '规格', '考核分类', '任务数量', '累计销量', '累计销售金额', '累计完成率', '本期销量', '本期销售金额', '同期销售数量', '同比']);
  });

  it('leave out the assessment class for syms "2"', async () => {
    await startBoardEnv('SD', { level: 0, permissions: { qxappspxsje: '1' } });
    const s = new SpmxState(JERW_TREE);
    s.init({ ...TASK });
    expect(s.columnKeys).toEqual(['spmc', 'gg', 'rwje', 'sl', 'je', 'wcl', 'bqsl', 'bqje', 'tqje', 'zzl', 'md', 'xdcs']);
  });

  // Masking here works on whole columns and needs a `bs` of 1 or more. An absent or non-integer
  // `bs` masks no column, which is the reverse of the cell rule, where a row without a usable mark
  // has its amounts hidden.
  it.each([
    ['an argument bs 1 masks the amounts', JERW_TREE, {}, '1', ['je', 'bqje', 'tqje']],
    ['a negative bs masks nothing', JERW_TREE, {}, '-1', []],
    ['a bs that is no integer counts as absent', JERW_TREE, {}, '1.5', []],
    ['the quantity tree masks je and bqje', SLRW_TREE, {}, '2', ['je', 'bqje']],
    ['the quantity tree in product mode masks bqje only', SLRW_TREE, { spid: 'sp020-1', leave: 1 }, '1', ['bqje']],
  ])('%s', async (_name, tree, extra, bs, masked) => {
    const args = { ...TASK, ...extra, bs };
    await startBoardEnv('HA', { level: 0, args });
    const s = new SpmxState(tree);
    s.init(args);
    const keys = s.columnKeys;
    const plain = new SpmxState(tree);
    // The same arguments without `bs` give the real keys to compare with.
    plain.init({ ...args, bs: undefined });
    // Matches by position: a real key is collected where the other state has the placeholder. This
    // works only while masking replaces a column in place and never removes or moves one.
    expect(plain.columnKeys.filter((k, i) => keys[i] === MASKED_COLUMN)).toEqual(masked);
    expect(s.columnLabels).toEqual(plain.columnLabels);
  });

  it('in the hierarchy: the member column by level, the task, completion and customer columns above the customers', async () => {
    const at = async (tree: typeof JERW_TREE, leave: number) => {
      const args = { ...TASK, leave };
      await startBoardEnv('HA', { level: 0, args });
      const s = new ZqrwState(tree);
      s.init(args);
      return labels(s);
    };
    // The first column is named after the level being listed: leave 1 lists area heads, leave 3
    // customers. For customers the task, completion and customer-count columns go.
    expect(await at(JERW_TREE, 1)).toEqual(['地总', '任务金额', '累计销量', '本期销量', '累计销售金额', '本期销售金额', '累计完成率', '同期销售额', '同比', '下单客户数', '下单次数']);
    expect(await at(JERW_TREE, 3)).toEqual(['客户', '累计销量', '本期销量', '累计销售金额', '本期销售金额', '同期销售额', '同比', '下单次数']);
    expect(await at(SLRW_TREE, 3)).toEqual(['客户', '累计销量', '本期销量', '累计销售金额', '本期销售金额', '同期销售数量', '同比']);
  });
});

describe('task grid cells', () => {
  // Growth is green only above 0, so "0" is red, while the rate limits are inclusive: 0.9 is amber
  // and 1 is green. Empty text and "null" read as zero. Text that is no number keeps its wording
  // and gets no colour.
  it.each([
    ['同比', '-0.05', '-5%', RATE_RED],
    ['同比', '0.3', '30%', RATE_GREEN],
    ['同比', '0', '0%', RATE_RED],
    ['同比', '0.1234', '12.3%', RATE_GREEN],
    ['同比', '', '0%', RATE_RED],
    ['累计\n完成率', '0.9', '90%', RATE_AMBER],
    ['累计\n完成率', '0.95', '95%', RATE_AMBER],
    ['累计\n完成率', '1', '100%', RATE_GREEN],
    ['累计\n完成率', '1.2', '120%', RATE_GREEN],
    ['累计\n完成率', '0.5', '50%', RATE_RED],
    ['累计\n完成率', 'null', '0%', RATE_RED],
    ['累计\n完成率', '约九成', '约九成', undefined],
    ['同比', '<b>1</b>', '<b>1</b>', undefined],
  ])('under %j, %j shows %j', async (label, text, shown, color) => {
    await startBoardEnv('HA');
    // The key holds no "je", so the amount rule stays out of the way and the label alone decides
    // the format.
    expect(taskCellText('zzl', label, text, {})).toEqual(color === undefined ? { text: shown } : { text: shown, color });
  });

  // Only a negative integer `bs` opens the amounts to a user without the permission; 0, a missing
  // mark and "x" all hide them.
  it.each([
    ['without a mark', {}, '-'],
    ['with bs 0', { bs: '0' }, '-'],
    ['with bs 1', { bs: '1' }, '-'],
    ['with a bs that is no integer', { bs: 'x' }, '-'],
    ['with a negative bs', { bs: '-1' }, '123.4'],
  ])('without the amount permission an amount %s shows %j; the task amount always shows', async (_name, row, shown) => {
    await startBoardEnv('HA', { permissions: {} });
    expect(taskCellText('bqje', '本期\n销售金额', '123.4', row).text).toBe(shown);
    // This key also contains "je" and would be masked like the others but for its explicit
    // exception.
    expect(taskCellText('rwje', '任务\n金额', '500', row).text).toBe('500');
    expect(taskCellText('bqsl', '本期\n销量', '7', row).text).toBe('7');
  });
});

describe('task grid logic', () => {
  const demo = useDemoServer();

  it('asks the products of an area head with level text 03, the head ninth and the war zone tenth', async () => {
    const args = { ...TASK, leave: 2, ...NODE };
    await startBoardEnv('HA', { port: demo().port, level: 0, permissions: { qxappspxsje: '1' }, route: SprwRoute.jerwSpmx, args });
    const logic = new JerwSpmxLogic();
    logic.start();
    await logic.loadNet();
    const [call] = demo().callsTo('PRO_APP_SQ_JERW_2309');
    // On the wire the task's start and end travel as one comma-joined value, start first. The
    // level is the seventh value, followed by product, node and parent; the empty eighth shows
    // that no product narrows this request.
    expect(call!.values).toEqual(['2025-03-01', '2025-03-31', 'tester', '2025-01-01,2025-12-31', '0', '年度任务', '03', '', 'dz001', '华中战区']);
    expect(logic.state.datas.value.length).toBeGreaterThan(0);
  });

  // The level text depends on the kind of request. Products of a node get a leading zero above
  // level 0, so leave 3 becomes "04"; product mode sends the bare number to the SPFB procedure.
  // Member lists send `leave` + 1 without a zero and stay on the ordinary procedure even with a
  // product id, as the last case shows.
  it.each([
    ['the company', 'PRO_APP_SQ_JERW_2309', '0', JerwSpmxLogic, { leave: 0 }],
    ['an amount root, which carries the task\'s user id', 'PRO_APP_SQ_JERW_2309', '01', JerwSpmxLogic, { leave: 0, userid: 'u9' }],
    ['a salesperson', 'PRO_APP_SQ_SLRW_2309', '04', SlrwSpmxLogic, { leave: 3, ...NODE }],
    ['one product at the war zones', 'PRO_APP_SQ_JERW_SPFB', '2', JerwSpmxLogic, { leave: 1, region: '华中战区', spid: 'sp020-1' }],
    ['one product of a customer', 'PRO_APP_SQ_SLRW_SPFB', '5', SlrwSpmxLogic, { leave: 4, ...NODE, spid: 'sp020-1' }],
    ['the war zones', 'PRO_APP_SQ_JERW_2309', '1', JerwZqrwLogic, { leave: 0 }],
    ['the customers of one product', 'PRO_APP_SQ_JERW_2309', '4', JerwZqrwLogic, { leave: 3, ...NODE, spid: 'sp001' }],
  ])('the products or members of %s: %s with level text %s', async (_name, proname, level, Logic, node) => {
    const args = { ...TASK, ...node };
    await startBoardEnv('HA', { port: demo().port, level: 0, route: SprwRoute.jerwSpmx, args });
    const logic = new Logic();
    logic.start();
    await logic.loadNet();
    // Compares the full call list, so a second request, for instance one sent by start() itself,
    // would fail the case too.
    expect(demo().calls.map((c) => [c.proname, c.values[6]])).toEqual([[proname, level]]);
  });

  it('keeps the last rows and shows the transport message when a load fails', async () => {
    const args = { ...TASK, leave: 1, region: '华中战区' };
    await startBoardEnv('HA', { port: demo().port, level: 0, route: SprwRoute.slrwSpmx, args });
    const logic = new SlrwSpmxLogic();
    logic.start();
    await logic.loadNet();
    const rows = logic.state.datas.value;
    expect(rows.length).toBeGreaterThan(0);
    // The fault is set after a good load, so there are rows to lose.
    demo().fault({ proname: 'PRO_APP_SQ_SLRW_2309', kind: 'http500' });
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('error');
    // Checks identity, not equal content: rows are assigned only when a request succeeds, so a
    // failed one must leave the very same array in place.
    expect(logic.state.datas.value).toBe(rows);
  });

  it('sends the members of a war zone with level 2 and lists that zone only', async () => {
    const args = { ...TASK, leave: 1, region: '华北战区' };
    await startBoardEnv('HA', { port: demo().port, level: 0, route: SprwRoute.jerwZqrw, args });
    const logic = new JerwZqrwLogic();
    logic.start();
    await logic.loadNet();
    // Members are asked for one level below the node, so leave 1 sends "2". The war zone is the
    // node and has no parent, which leaves the last value empty.
    expect(demo().callsTo('PRO_APP_SQ_JERW_2309')[0]!.values.slice(6)).toEqual(['2', '', '华北战区', '']);
    // The set comparison also fails on an empty answer, since no rows would give an empty set.
    expect(new Set(logic.state.datas.value.map((r) => r.region))).toEqual(new Set(['华北战区']));
  });
});
