/*
 * Checks the product lists in layers, from the column tables through the cell, title, total and
 * search rules up to whole screens. The first suite sets up a user's edition, level and
 * permissions, builds a list state and compares the column keys and titles it ends up with. The
 * suites in the middle call plain functions with literal input and need neither environment nor
 * server. The last suite loads a ProductListLogic from the demo server, then reads both the
 * logic's state and the server's log of calls. Wherever an environment is used it has to be
 * started before the state or logic is made, because the columns are chosen at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteMixin } from '@/core/route/route_mixin';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { CplbRoute } from '../names';
import { isRatioLabel, positionCell, RATIO_GREEN, RATIO_RED } from './cells';
import { STOCK_COLUMNS, PURCHASE_COLUMNS, type ProductColumn } from './columns';
import { liveMatches, productListOf } from './lists';
import { ProductListLogic } from './logic';
import { ProductListState } from './state';
import { stockTotals } from './totals';
import { SETTLE } from '../../../../tests/unit/settle';

/**
 * A function, called anew wherever the server is needed. The case tables must not call it, as
 * vitest evaluates them while collecting, before the tests run.
 */
const demo = useDemoServer();

/**
 * Grants every permission that masks a column. "dkbb" is left out on purpose: it decides whether
 * depot columns exist, not whether they show "-", so cases add it themselves.
 */
const MASKS = { qxappcgsl: '1', qxappcgje: '1', qxappkcsl: '1', qxappkcje: '1', qxappspxsje: '1' };
/**
 * These key lists are in table order, and the comparison is order-sensitive. They are written out
 * instead of derived from the tables, so a moved or dropped column fails a case.
 */
const HEAD = ['spmc', 'gg', 'kcsl', 'kcsltb', 'kcslhb', 'kcje', 'kcjetb', 'kcjehb'];
const RECENT = ['xssl30', 'xsje30', 'sysl', 'syje'];
const PROVINCE = ['skkcsl', 'skkcje'];
const DEPOT = ['dkkcsl', 'dkkcje'];
const TEMPORARY = ['lskcsl', 'lskcje'];
/**
 * What purchases keep in SD; other editions add RECENT and "ycxb" after it.
 */
const PURCHASE = ['spmc', 'gg', 'zsl', 'cgsltb', 'cgslhb', 'zje', 'cgjetb', 'cgjehb'];
/**
 * Includes RECENT for SD too, since this table does not put those four columns under the "notSd"
 * test.
 */
const SALES_STOCK = ['spmc', 'gg', 'kcsl', 'sl', 'kcsltb', 'kcslhb', 'kcje', 'je', 'kcjetb', 'kcjehb', ...RECENT, 'ycxb'];
/**
 * The quick query tests only "depot", so one list fits every edition; its province columns stay
 * even in GD.
 */
const QUICK = ['spmc', 'gg', 'kcsl', 'kcje', '30xssl', '30xsje', 'zzts', 'skkcsl', 'skkcje', 'skzzts'];

interface BuildCase {
  name: string;
  route: string;
  edition: Edition;
  level: number;
  permissions: Record<string, string>;
  keys: string[];
}

/**
 * The environment comes first because the state reads the user's values as it is built. No port is
 * passed: choosing columns needs no rows.
 */
async function stateOf(route: string, edition: Edition, level: number, permissions: Record<string, string>) {
  await startBoardEnv(edition, { level, permissions, route });
  return new ProductListState(productListOf(route));
}

describe('the column tables', () => {
  const dkbb = { ...MASKS, dkbb: '1' };
  // The counts follow from the column tests. GD stock is 8 head columns + 4 recent + "ycxb" = 13,
  // with "notGd" removing all three store pairs. SD loses the 4 recent ones but keeps the pairs: 8
  // + 1 + 6 = 15. HA at level 3 with "dkbb" has 13 + 2 + 2 = 17, as the temporary pair needs level
  // 0.
  it.each<BuildCase>([
    { name: 'GD stock: 13 columns, no store pairs', route: CplbRoute.stock, edition: 'GD', level: 0, permissions: dkbb, keys: [...HEAD, ...RECENT, 'ycxb'] },
    { name: 'HA stock with dkbb at level 3: 17, no temporary store', route: CplbRoute.stock, edition: 'HA', level: 3, permissions: dkbb, keys: [...HEAD, ...RECENT, 'ycxb', ...PROVINCE, ...DEPOT] },
    { name: 'SD stock with dkbb at level 0: 15, no 30-day or last-month pairs', route: CplbRoute.stock, edition: 'SD', level: 0, permissions: dkbb, keys: [...HEAD, 'ycxb', ...PROVINCE, ...DEPOT, ...TEMPORARY] },
    { name: 'SX stock without dkbb at level 0: no depot pair', route: CplbRoute.stock, edition: 'SX', level: 0, permissions: MASKS, keys: [...HEAD, ...RECENT, 'ycxb', ...PROVINCE, ...TEMPORARY] },
    { name: 'HA purchases: 13', route: CplbRoute.purchases, edition: 'HA', level: 1, permissions: dkbb, keys: [...PURCHASE, ...RECENT, 'ycxb'] },
    { name: 'SD purchases: 8, no ycxb', route: CplbRoute.purchases, edition: 'SD', level: 0, permissions: dkbb, keys: PURCHASE },
    { name: 'SD sales and stock keep columns 1 to 15', route: CplbRoute.salesStock, edition: 'SD', level: 0, permissions: dkbb, keys: [...SALES_STOCK, ...PROVINCE, ...DEPOT, ...TEMPORARY] },
    { name: 'GD sales and stock: 15', route: CplbRoute.salesStock, edition: 'GD', level: 0, permissions: dkbb, keys: SALES_STOCK },
    { name: 'area-head stock: 5 in every edition', route: CplbRoute.depotStock, edition: 'SD', level: 0, permissions: dkbb, keys: ['spmc', 'gg', 'kcsl', 'kcje', 'dzname'] },
    { name: 'GD warehouses: 13', route: CplbRoute.warehouses, edition: 'GD', level: 0, permissions: dkbb, keys: ['dkid', ...HEAD.slice(1), ...RECENT, 'ycxb'] },
    { name: 'GD batches: 4, no 是否地库', route: CplbRoute.batches, edition: 'GD', level: 0, permissions: dkbb, keys: ['gg', 'pch', 'kcsl', 'yxqz'] },
    { name: 'HA batches: 5', route: CplbRoute.batches, edition: 'HA', level: 3, permissions: dkbb, keys: ['gg', 'pch', 'kcsl', 'sfdkbs', 'yxqz'] },
    { name: 'quick query with dkbb: 13', route: CplbRoute.quickQuery, edition: 'HA', level: 3, permissions: dkbb, keys: [...QUICK, 'dkkcsl', 'dkkcje', 'dkzzts'] },
    { name: 'quick query without dkbb: 10', route: CplbRoute.quickQuery, edition: 'GD', level: 0, permissions: MASKS, keys: QUICK },
  ])('$name', async ({ route, edition, level, permissions, keys }) => {
    const state = await stateOf(route, edition, level, permissions);
    expect(state.columnKeys).toEqual(keys);
    // Keys and titles must stay parallel, because cell builders find a column's rule by its index.
    expect(state.columnLabels).toHaveLength(keys.length);
  });

  it('SD stock with dkbb at level 0 puts 月存销比 right after the amount ratios, then the store pairs', async () => {
    // Index 8 is the first place after the eight head columns; with the recent sales gone in SD,
    // "ycxb" moves up into it.
    const state = await stateOf(CplbRoute.stock, 'SD', 0, { ...MASKS, dkbb: '1' });
    expect(state.columnLabels.slice(8)).toEqual(['月存销比', '省区\n库存数量', '省区\n库存金额', '地库\n库存数量', '地库\n库存金额', '临时库\n库存数量', '临时库\n库存金额']);
  });

  // A masked column is not removed: its key turns into the text "null" while its title and place
  // stay, so the rules that go by place still meet the right column.
  it.each([
    { name: 'without qxappkcje every stock amount column', route: CplbRoute.stock, off: 'qxappkcje', masked: ['kcje', 'kcjetb', 'kcjehb', 'skkcje', 'dkkcje', 'lskcje'] },
    { name: 'without qxappkcsl every stock quantity column', route: CplbRoute.stock, off: 'qxappkcsl', masked: ['kcsl', 'kcsltb', 'kcslhb', 'skkcsl', 'dkkcsl', 'lskcsl'] },
    { name: 'without qxappspxsje the sales amounts', route: CplbRoute.salesStock, off: 'qxappspxsje', masked: ['je', 'xsje30', 'syje'] },
    { name: 'without qxappcgsl the purchase quantities', route: CplbRoute.purchases, off: 'qxappcgsl', masked: ['zsl', 'cgsltb', 'cgslhb'] },
    { name: 'without qxappcgje the purchase amounts', route: CplbRoute.purchases, off: 'qxappcgje', masked: ['zje', 'cgjetb', 'cgjehb'] },
    { name: 'without qxappkcsl the batch stock', route: CplbRoute.batches, off: 'qxappkcsl', masked: ['kcsl'] },
    { name: 'without qxappkcje the quick query stock amounts, not its 30-day amount', route: CplbRoute.quickQuery, off: 'qxappkcje', masked: ['kcje', 'skkcje', 'dkkcje'] },
  ])('$name shows "-" under its kept title', async ({ route, off, masked }) => {
    // SX at level 0 with "dkbb" passes every column test, so no masked column can be missing for
    // another reason.
    const full = await stateOf(route, 'SX', 0, { ...MASKS, dkbb: '1' });
    // The computed key comes last so that its "0" overrides the "1" spread in from MASKS.
    const state = await stateOf(route, 'SX', 0, { ...MASKS, dkbb: '1', [off]: '0' });
    expect(state.columnLabels).toEqual(full.columnLabels);
    // Replaces keys in place. For batches this gives "gg", "pch", "null", "sfdkbs", "yxqz".
    const expected = full.columnKeys.map((k) => (masked.includes(k) ? 'null' : k));
    expect(state.columnKeys).toEqual(expected);
  });
});

describe('the cell rules', () => {
  const purchase = (key: string) => PURCHASE_COLUMNS.find((c) => c.key === key)!;
  const stock = (key: string) => STOCK_COLUMNS.find((c) => c.key === key)!;
  // The third value is the key being shown, "null" for a masked column. It then differs from the
  // column's own key, so the right alignment falls away, while the cell rule still runs: "-" is
  // not a number, hence "-%" in red. Unmasked, 123456 / 10000 is cut to 12.3万 and 0.125 × 100
  // gives 12.5%.
  it.each<[string, ProductColumn, string, string, { text: string; color?: number; alignment?: string }]>([
    ['a purchase quantity of 123456 in 万, right', purchase('zsl'), 'zsl', '123456', { text: '12.3万', alignment: 'right' }],
    ['99999 stays', purchase('zsl'), 'zsl', '99999', { text: '99999', alignment: 'right' }],
    ['an empty quantity reads 0', purchase('zsl'), 'zsl', '', { text: '0', alignment: 'right' }],
    ['a ratio of 0.125 reads 12.5% green', purchase('cgsltb'), 'cgsltb', '0.125', { text: '12.5%', color: RATIO_GREEN }],
    ['-0.05 reads -5% red', stock('kcsltb'), 'kcsltb', '-0.05', { text: '-5%', color: RATIO_RED }],
    ['an empty ratio reads 0% green', stock('kcsltb'), 'kcsltb', '', { text: '0%', color: RATIO_GREEN }],
    ['a masked ratio reads -% red', stock('kcjetb'), 'null', '-', { text: '-%', color: RATIO_RED }],
    ['a masked stock amount is centred', stock('kcje'), 'null', '-', { text: '-' }],
    ['a masked purchase quantity reads - centred, not 0', purchase('zsl'), 'null', '-', { text: '-' }],
    ['a stock amount is right-aligned as sent', stock('kcje'), 'kcje', '123456.7', { text: '123456.7', alignment: 'right' }],
  ])('%s', (_name, column, key, text, cell) => {
    expect(positionCell(column, key, text)).toEqual(cell);
  });

  // "月存销比" contains the mark "比" and is still refused, because the stock-to-sales exclusion is
  // tested first.
  it.each([
    ['数量同比', true],
    ['铺货率', true],
    ['月存销比', false],
    ['近30天\n销售金额', false],
  ])('the title %j takes the ratio rule: %s', (label, ratio) => {
    expect(isRatioLabel(label)).toBe(ratio);
  });
});

describe('the area-head stock totals', () => {
  // An unreadable value drops out of its own column only: 2200.5 + 1000 = 3200.5 beside 110 + 100
  // = 210. The second case would show binary noise with plain floats, where 0.1 + 0.2 is
  // 0.30000000000000004; a whole sum is written "12", without decimals.
  it.each([
    { name: 'each column on its own: an unreadable amount keeps the quantity, and the other way round', rows: [{ kcje: '暂无', kcsl: '110' }, { kcje: '2200.5', kcsl: '--' }, { kcje: '1000', kcsl: '100' }], amount: '3200.5', quantity: '210' },
    { name: 'in exact decimals, at most two', rows: [{ kcje: '0.1', kcsl: '0.2' }, { kcje: '0.2', kcsl: '0.1' }, { kcje: '1234.2', kcsl: '11.7' }], amount: '1234.5', quantity: '12' },
    { name: 'a missing value is 0', rows: [{ kcje: '5' }, { kcsl: '3' }], amount: '5', quantity: '3' },
    { name: 'no rows', rows: [], amount: '0', quantity: '0' },
  ])('$name', ({ rows, amount, quantity }) => {
    expect(stockTotals(rows)).toEqual({ amount, quantity });
  });
});

describe('the live search', () => {
  // The last row has no "spmc": a search on that key must pass over it without failing, yet an
  // empty text keeps it. "Vc片" against "vc" pins that case matters.
  const rows = [{ spmc: '板蓝根颗粒', dzname: '张伟' }, { spmc: 'Vc片', dzname: '李娜' }, { dzname: '王强' }];
  it.each([
    { text: '颗粒', keys: ['spmc'], kept: [0] },
    { text: 'vc', keys: ['spmc'], kept: [] },
    { text: '李娜', keys: ['spmc'], kept: [] },
    { text: '李娜', keys: ['spmc', 'dzname'], kept: [1] },
    { text: '', keys: ['spmc'], kept: [0, 1, 2] },
  ])('$text over $keys keeps $kept', ({ text, keys, kept }) => {
    expect(liveMatches(rows, text, keys)).toEqual(kept.map((i) => rows[i]));
  });
});

describe('the lists against the demo server', () => {
  // Returns a logic whose first load has finished. The arguments go both to the environment and to
  // start, which must precede loadNet because the request is built from them. The stored uid is
  // the "demo" seen in the expected values.
  async function open(route: string, edition: Edition, args: Record<string, unknown>, level = 0) {
    await startBoardEnv(edition, { port: demo().port, level, permissions: { ...MASKS, dkbb: '1' }, route, args, stored: { uid: 'demo' } });
    const logic = new ProductListLogic();
    logic.start(args);
    await logic.loadNet();
    return logic;
  }

  // SX is given a "dkid" as well, which shows that the edition, not the presence of the argument,
  // decides on the fifth value.
  it.each([
    { name: 'GD sends the warehouse fifth', edition: 'GD' as Edition, args: { date2: '2025-05-01', spid: 'sp1001', dkid: 'DK02' }, values: ['2025-05-01', 'demo', 'sp1001', 'demo', 'DK02'] },
    { name: 'another edition sends four values', edition: 'SX' as Edition, args: { date2: '2025-05-01', spid: 'sp1001', dkid: 'DK02' }, values: ['2025-05-01', 'demo', 'sp1001', 'demo'] },
    { name: 'without spid the product is "" (never "null")', edition: 'HA' as Edition, args: { date2: '2025-05-01', spid: null }, values: ['2025-05-01', 'demo', '', 'demo'] },
  ])('the batch request: $name', async ({ edition, args, values }) => {
    await open(CplbRoute.batches, edition, args);
    expect(demo().callsTo('PRO_APP_SQ_CPKCLB_spmx').at(-1)!.values).toEqual(values);
  });

  it('a live search filters the loaded rows without a request and an empty text brings them back', async () => {
    // The preset "seachKey" already filters the first load, though the request does not carry it.
    const logic = await open(CplbRoute.depotStock, 'SX', { date2: '2025-05-01', seachKey: '李娜' });
    expect(demo().callsTo('pro_app_sq_dkkclb')[0]!.values).toEqual(['2025-05-01', 'demo', '全部', '0']);
    // Counted after the load, so the searches below must leave it unchanged.
    const calls = demo().calls.length;
    expect(new Set(logic.state.filterDatas.value.map((r) => r.dzname))).toEqual(new Set(['李娜']));
    logic.search('不存在的药');
    // No match gives the empty view, but the loaded rows stay in datas, which lets the next search
    // restore them.
    expect(logic.loadStatus.kind).toBe('empty');
    logic.search('');
    expect(logic.state.filterDatas.value).toEqual(logic.state.datas.value);
    expect(logic.loadStatus.kind).toBe('success');
    expect(demo().calls.length).toBe(calls);
  });

  it('typing while the list is failed keeps the error view and the rows', async () => {
    const logic = await open(CplbRoute.stock, 'HA', { date2: '2025-05-01' }, 3);
    // Kept by reference: the later toBe demands the very same array, so a failed load may not even
    // replace it with an equal one.
    const rows = logic.state.datas.value;
    demo().fault({ proname: 'PRO_APP_SQ_CPKCLB', kind: 'http500' });
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('error');
    // The text is remembered although the error view stays; the retry below applies it to the new
    // rows.
    logic.search('颗粒');
    expect(logic.loadStatus.kind).toBe('error');
    expect(logic.state.datas.value).toBe(rows);
    await logic.retry();
    expect(logic.state.filterDatas.value.every((r) => String(r.spmc).includes('颗粒'))).toBe(true);
    // Also guards the check above, since "every" would hold for an empty list, whose status is
    // "empty".
    expect(logic.loadStatus.kind).toBe('success');
  });

  // "syrq" wins over "ksrq" and also stands in for a missing "mcrq"; empty strings count as no
  // date.
  it.each([
    { name: 'syrq and mcrq become the period', row: { spmc: '板蓝根颗粒', ksrq: '2024-12-01', syrq: '2025-01-01', mcrq: '2025-03-31' }, dates: ['2025-01-01', '2025-03-31'] },
    { name: 'syrq alone gives both dates', row: { spmc: '板蓝根颗粒', syrq: '2025-02-01' }, dates: ['2025-02-01', '2025-02-01'] },
    { name: 'no dates keep the screen own', row: { spmc: '板蓝根颗粒', ksrq: '', syrq: '', mcrq: '' }, dates: ['2025-04-01', '2025-05-01'] },
  ])('the quick query opens a list: $name, the product name preset', async ({ row, dates }) => {
    const logic = await open(CplbRoute.quickQuery, 'HA', { date1: '2025-04-01', date2: '2025-05-01' });
    // Stubbed so that nothing navigates and the final route options can be read.
    const push = vi.spyOn(RouteMixin, 'pushNewPage').mockReturnValue(undefined);
    logic.toDetailPage(CplbRoute.stock, { arguments: { ...row, seachKey: row.spmc }, preventDuplicates: false });
    const [route, opts] = push.mock.calls[0]!;
    expect(route).toBe(CplbRoute.stock);
    // The caller passed preventDuplicates false, yet true must arrive. toMatchObject lets the
    // row's other fields travel along unchecked.
    expect(opts).toMatchObject({ preventDuplicates: true, arguments: { seachKey: '板蓝根颗粒', date1: dates[0], date2: dates[1] } });
    push.mockRestore();
  });

  it('the quick query sends the text as the last value', async () => {
    const logic = await open(CplbRoute.quickQuery, 'HA', { date2: '2025-05-01' }, 3);
    // Unlike the live lists, this search asks the server and is not awaited, so the test polls for
    // the outcome.
    logic.search('阿莫西林');
    await vi.waitFor(() => expect(logic.loadStatus.kind).toBe('success'), SETTLE);
    expect(demo().callsTo('PRO_APP_SQ_Cpkscx').at(-1)!.values).toEqual(['demo', '2025-05-01', '全部', '3', 'demo', '阿莫西林']);
    expect(logic.state.datas.value.map((r) => r.spmc)).toEqual(['阿莫西林胶囊']);
  });
});
