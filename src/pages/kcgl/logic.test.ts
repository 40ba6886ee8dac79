/*
 * Runs the inventory dashboard's logic against the demo server, from row conversion through
 * loading to navigation. Each loading or navigation case opens a fresh logic through `dashboard`,
 * calls one of its methods, then reads what the demo server recorded, what the state holds, or
 * what is on top of the navigation stack. Starting the logic sends nothing by itself, so the
 * recorded calls are exactly the `loadNet` calls a case makes.
 */
import { describe, expect, it } from 'vitest';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import type { PermissionMap } from '@/core/utils/user_default_utils';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { GD_HA_KEYS, SD_SX_KEYS } from './edition';
import { fromJson, toJson } from './entity';
import { KcglLogic, NO_PURCHASE_LIST_TEXT, NO_STOCK_LIST_TEXT } from './logic';
import { KcglRoute } from './names';

const PROC = 'PRO_APP_SQ_KCGLJGSJ';
const DATES = { date1: '2025-07-01', date2: '2025-07-10' };
const demo = useDemoServer();

/**
 * The environment has to be ready before the constructor runs, because `KcglLogic` fixes its
 * edition from the user defaults in a field initialiser. `permissions` is spread after the `kcgl`
 * grant, so a case can add to it or override it.
 */
async function dashboard(edition: Edition, { uid = 'tester', permissions = {}, args = DATES }: { uid?: string; permissions?: PermissionMap; args?: Record<string, unknown> } = {}) {
  await startBoardEnv(edition, { port: demo().port, level: 2, stored: { uid }, permissions: { kcgl: '1', ...permissions }, route: KcglRoute.dashboard, args });
  const logic = new KcglLogic();
  logic.start();
  return logic;
}

const sent = () => demo().callsTo(PROC).map((c) => c.values);
const top = () => ({ name: navStack.top?.name, args: navStack.top?.args as Record<string, unknown> | undefined });

describe('summary row', () => {
  it.each([
    ['GD and HA', GD_HA_KEYS, 77, 'hbsqkcje_1', 'bqlskcsl'],
    ['SD and SX', SD_SX_KEYS, 86, 'bqlskcsl', 'hbsqkcje_1'],
  ])('%s read %i keys, in the server order, text or null', (_n, keys, count, own, other) => {
    expect(keys).toHaveLength(count);
    // The length alone would let a key listed twice hide one that is missing; the set size rules
    // that out.
    expect(new Set(keys).size).toBe(count);
    expect(keys).toContain(own);
    expect(keys).not.toContain(other);
  });

  it('keeps texts as sent, leaves missing, null and upper-case keys absent, and writes every key back in order', () => {
    // Three values are dropped for different reasons: `dxl` is null, `KCSL` does not match the
    // lower-case key, and `hbsqkcje_1` is no key of SD.
    const model = fromJson('SD', { kcje: '12.50', dxl: null, KCSL: '9', bqlskcsl: '3', hbsqkcje_1: '7' });
    expect([model.kcje, model.dxl, model.kcsl, model.bqlskcsl, model.hbsqkcje_1]).toEqual(['12.50', undefined, undefined, '3', undefined]);
    const json = toJson('SD', model);
    expect(Object.keys(json)).toEqual(SD_SX_KEYS);
    // Writing turns an absent field into null, so `kcsl` is undefined in the model but null here.
    expect([json.kcje, json.kcsl]).toEqual(['12.50', null]);
  });

  it.each([
    ['a number', { kcje: 12 }],
    ['a list', { kcje: ['1'] }],
    ['a boolean', { dxl: true }],
  ])('a value that is %s fails the row', (_n, row) => {
    expect(() => fromJson('GD', row)).toThrow('返回数据格式错误');
  });
});

describe('loading', () => {
  it('sends the dates, the user, the level, the user again and the series of its arguments', async () => {
    const logic = await dashboard('GD', { uid: 'kcgd', args: { ...DATES, scx: '心血管' } });
    await logic.loadNet();
    expect(sent()).toEqual([['2025-07-01', '2025-07-10', 'kcgd', '2', 'kcgd', '心血管']]);
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.model.value?.hbkcje).toBe('654321');
  });

  it('opened without arguments asks for today over the series "全部"', async () => {
    const logic = await dashboard('SX', { args: {} });
    await logic.loadNet();
    const [values] = sent();
    // The dates depend on the day of the run, so they are cut off here and only compared with each
    // other below.
    expect(values!.slice(2)).toEqual(['tester', '2', 'tester', '全部']);
    expect(values![0]).toBe(values![1]);
  });

  it.each([
    ['an empty answer', '无数据', '暂无数据'],
    ['a JSON number in the row', '数字', '返回数据格式错误'],
  ])('%s ends in the error view and keeps the row of before', async (_n, scx, message) => {
    const logic = await dashboard('HA', { uid: 'kcha' });
    await logic.loadNet();
    const before = logic.state.model.value;
    // The demo server picks its answer by the series, so changing the filter is enough to make the
    // second load fail.
    logic.state.scx.value = scx;
    await logic.loadNet();
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message });
    // Identity, not equality: `fromJson` throws before the assignment, so the old model object
    // stays in place.
    expect(logic.state.model.value).toBe(before);
  });

  it('upper-case keys leave every field absent', async () => {
    const logic = await dashboard('GD', { args: { ...DATES, scx: '大写' } });
    await logic.loadNet();
    expect(Object.keys(logic.state.model.value!)).toEqual([]);
  });

  it('of two overlapping loads the later request wins, even when the earlier answer arrives last', async () => {
    const logic = await dashboard('GD', { uid: 'kcgd' });
    demo().fault({ proname: PROC, kind: 'delay', delayMs: 300 });
    const slow = logic.loadNet();
    // The first load has already taken its series by now, which is why the calls below show "全部"
    // before "大写".
    logic.state.scx.value = '大写';
    await logic.loadNet();
    // Waits for the delayed answer too; without this the check would run before it could overwrite
    // anything.
    await slow;
    expect(sent().map((v) => v[5])).toEqual(['全部', '大写']);
    expect(logic.state.model.value?.hbkcje).toBeUndefined();
  });
});

describe('navigation', () => {

  // Columns: edition, method, permissions, the route opened (undefined means the dashboard stays
  // on top) and the toast. The value `'1 '` with its trailing space does not count as granted. SD
  // holds `kclb` in the last row and still opens nothing, because `toDzcpkc` returns before it
  // looks at the permission.
  it.each([
    ['GD', 'toCpcg', { cglb: '0' }, undefined, undefined],
    ['HA', 'toCpkc', {}, undefined, undefined],
    ['SD', 'toCpcg', { cglb: '0' }, undefined, NO_PURCHASE_LIST_TEXT],
    ['SX', 'toCpkc', { kclb: '1 ' }, undefined, NO_STOCK_LIST_TEXT],
    ['SX', 'toCpcg', { cglb: '1' }, KcglRoute.purchases, undefined],
    ['GD', 'toCpkc', { kclb: '1' }, KcglRoute.stockList, undefined],
    ['HA', 'toDzcpkc', { kclb: '1' }, KcglRoute.depotStockList, undefined],
    ['HA', 'toDzcpkc', { kclb: '0' }, undefined, undefined],
    ['SD', 'toDzcpkc', { kclb: '1' }, undefined, undefined],
  ] as const)('%s %s with %j opens %s', async (edition, op, permissions, route, toast) => {
    const logic = await dashboard(edition, { permissions });
    // The toast slot outlives a case, so a new toast is recognised by a changed serial and not by
    // a message that may be left over.
    const serial = toastSlot.state.serial;
    logic[op]();
    // The navigation methods do not return the push's promise; one microtask turn lets it reach
    // the stack.
    await Promise.resolve();
    expect(top().name).toBe(route ?? KcglRoute.dashboard);
    expect(toastSlot.state.serial === serial ? undefined : toastSlot.state.message).toBe(toast);
  });

  it('stock-outs and products in stock open over every series with the dashboard\'s dates, the type an integer', async () => {
    const logic = await dashboard('SD', { args: { ...DATES, scx: '心血管', fldatas: [{ flbh: 'ZY' }] } });
    logic.toZypzlb(1);
    await Promise.resolve();
    // `extra` is written over the state map, so the empty series replaces "心血管" while the dates
    // and `fldatas` pass through unchanged.
    expect(top()).toMatchObject({ name: KcglRoute.productsInStock, args: { ...DATES, scx: '', type: 1, fldatas: [{ flbh: 'ZY' }] } });
    logic.toDhpzlb();
    await Promise.resolve();
    expect(top()).toMatchObject({ name: KcglRoute.stockOutProducts, args: { ...DATES, scx: '' } });
  });
});
