import { describe, expect, it } from 'vitest';
import type { Edition } from '@/core/route/tables';
import type { PermissionMap } from '@/core/utils/user_default_utils';
import { sortData } from '@/core/page/sort_data';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { ProductTableRoute } from '../names';
import { DJGL_KEYS, DjglEntity, LXGL_KEYS, LxglEntity } from './entity';
import { DjglLogic, LxglLogic } from './logic';

const PROC = 'PRO_APP_SQ_DJGL_LXGL';
const demo = useDemoServer();

/**
 * The route follows from the logic class. A `permissions` argument replaces the default as a
 * whole, so passing `{}` takes both stock grants away.
 */
async function open<L extends DjglLogic | LxglLogic>(Logic: new () => L, edition: Edition, args: Record<string, unknown> = {}, permissions: PermissionMap = { qxappkcje: '1', qxappkcsl: '1' }) {
  await startBoardEnv(edition, { port: demo().port, level: 2, stored: { uid: 'kcuser' }, permissions, route: Logic === DjglLogic ? ProductTableRoute.coached : ProductTableRoute.listed, args });
  const logic = new Logic();
  logic.start();
  return logic;
}

describe('product records', () => {
  it.each([
    ['coached', DjglEntity, DJGL_KEYS, 'xssltb'],
    ['listed', LxglEntity, LXGL_KEYS, 'kcsltb'],
  ] as const)('%s products write their thirteen keys in order, absent ones included', (_n, Entity, keys, change) => {
    // `KCSL` and `extra` are not among the keys and are dropped, so `kcsl` reads as undefined
    // although a value was sent in upper case.
    const e = Entity.fromJson({ spmc: '板蓝根', [change]: '0.1', KCSL: '9', extra: '1' });
    expect(keys).toHaveLength(13);
    // `toJson` walks the key list and not the stored fields, which is why absent keys still
    // appear.
    expect(Object.keys(e.toJson())).toEqual(keys);
    expect([e.get('spmc'), e.get(change), e.get('kcsl')]).toEqual(['板蓝根', '0.1', undefined]);
  });

  it('a value that is not a text fails the row', () => {
    expect(() => DjglEntity.fromJson({ kcsl: 719 })).toThrow('返回数据格式错误');
  });
});

describe('product tables', () => {
  it('send the period, the user, the series, the kind and the user again', async () => {
    const coached = await open(DjglLogic, 'GD', { date1: '2025-07-01', date2: '2025-07-10', scx: '中成药' });
    await coached.loadNet();
    // This starts the environment again, yet the demo server still holds the coached call, so both
    // are compared together. No series is passed here, and "全部" is sent.
    const listed = await open(LxglLogic, 'GD', { date1: '2025-07-01', date2: '2025-07-10' });
    await listed.loadNet();
    expect(demo().callsTo(PROC).map((c) => c.values)).toEqual([
      ['2025-07-01', '2025-07-10', 'kcuser', '中成药', '0', 'kcuser'],
      ['2025-07-01', '2025-07-10', 'kcuser', '全部', '1', 'kcuser'],
    ]);
    expect(coached.state.datas.value.map((r) => r.get('xdmd'))).toEqual(['7', '31', '120']);
    expect(listed.state.datas.value[0]!.get('kcsltb')).toBe('-0.0393');
  });

  it('without the stock keys line 1 keeps its titles over masked columns, and sorting by one keeps the order', async () => {
    const logic = await open(DjglLogic, 'HA', { scx: '中成药' }, {});
    await logic.loadNet();
    // `kcsl` and `kcje` sit at positions 1 and 2 and are masked in place; the other keys keep
    // their index, which sorting by column number relies on.
    expect(logic.state.columnKeys).toEqual(['spmc', 'null', 'null', 'xdmd', 'xssltb', 'xsslhb']);
    // A copy, so that a sort working in place could not change the expected order as well.
    const before = [...logic.state.datas.value];
    sortData(logic.state, false, 1, 3);
    expect(logic.state.datas.value).toEqual(before);
  });

  it('sorts numbers as numbers through the records', async () => {
    const logic = await open(DjglLogic, 'GD', { scx: '中成药' });
    await logic.loadNet();
    // Column 3 is `xdmd`. Compared as text, '7' would come before '31' and '120' in descending
    // order, which is how the rows already stand; only a numeric comparison gives 120, 31, 7.
    sortData(logic.state, false, 3, 3);
    expect(logic.state.datas.value.map((r) => r.get('xdmd'))).toEqual(['120', '31', '7']);
  });

  it('a JSON number in a row fails the load and keeps the rows of before', async () => {
    const logic = await open(DjglLogic, 'SD');
    await logic.loadNet();
    const rows = logic.state.datas.value;
    logic.state.scx.value = '数字';
    await logic.loadNet();
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '返回数据格式错误' });
    // The row is read before `datas` is assigned, so a throw leaves the same array in place.
    expect(logic.state.datas.value).toBe(rows);
  });

  it.each([
    ['SX', { 0: 1, 2: -1 }],
    ['GD', { 0: 3, 2: -2 }],
  ] as const)('%s: the re-query of the listed products leaves line 2 marks %j, and line 1 loses its arrow', async (edition, second) => {
    const logic = await open(LxglLogic, edition);
    Object.assign(logic.state.secondSortTags, { 0: 3, 2: -2 });
    Object.assign(logic.state.tabSortTags, { 1: 2 });
    logic.requery();
    // Checked without waiting, because `requery` resets the marks before it starts the load. The
    // spread turns the reactive object into a plain one for comparison.
    expect({ ...logic.state.secondSortTags }).toEqual(second);
    expect({ ...logic.state.tabSortTags }).toEqual({ 1: 1 });
  });

  it('the coached products\' re-query keeps line 2 marks in SX too', async () => {
    const logic = await open(DjglLogic, 'SX');
    Object.assign(logic.state.secondSortTags, { 0: 3 });
    logic.requery();
    expect({ ...logic.state.secondSortTags }).toEqual({ 0: 3 });
  });
});
