/*
 * Checks the coaching rankings at two levels: controllers loading from a demo server, and the
 * plain functions that decide search hits, shown columns and taps. Tests of the first kind go
 * through `open`, then read the calls the server recorded or the controller's state. The second
 * group passes members, filters and rows straight in and needs no server.
 */
import { describe, expect, it, vi } from 'vitest';
import * as log from '@/core/utils/log_utils';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { DjhzRoute } from '../names';
import { RankingLogic, searchRows } from './logic';
import { RANKING_MEMBERS, shownColumns, tapsStop } from './members';

const demo = useDemoServer();
/**
 * Full days in two different months, so a request cut to months ("2025-03") differs from one
 * sending days ("2025-03-03").
 */
const PERIOD = { date1: '2025-03-03', date2: '2025-04-20' };

/**
 * The environment has to start before the controller exists: the route name selects the member,
 * and the state reads the amount permission while it is built. Level 2 and uid "demo" become the
 * first two values of each request.
 */
async function open(route: string, args: Record<string, unknown> = PERIOD, permissions: Record<string, string> = { qxappspxsje: '1' }) {
  await startBoardEnv('HA', { port: demo().port, level: 2, route, args, permissions, stored: { uid: 'demo' } });
  const logic = new RankingLogic();
  logic.start(args);
  await logic.loadNet();
  return logic;
}

describe('coaching rankings', () => {
  // A filter the route didn't bring goes out as an empty string, and the performance rankings send
  // five values, without a narrowing one. The `spphb` case brings both ids, yet only "ks003" is
  // sent, because a product ranking narrows by customer.
  it.each([
    { route: DjhzRoute.yjphb, args: PERIOD, values: ['demo', '2', '', '2025-03', '2025-04'] },
    { route: DjhzRoute.jfphb, args: PERIOD, values: ['demo', '2', '', '2025-03-03', '2025-04-20'] },
    { route: DjhzRoute.khphb, args: { ...PERIOD, userid: 'dj001', spid: 'sp001' }, values: ['demo', '2', 'dj001', '2025-03', '2025-04', 'sp001'] },
    { route: DjhzRoute.jfkhphb, args: PERIOD, values: ['demo', '2', '', '2025-03-03', '2025-04-20', ''] },
    { route: DjhzRoute.spphb, args: { ...PERIOD, ksid: 'ks003', spid: 'sp001' }, values: ['demo', '2', '', '2025-03', '2025-04', 'ks003'] },
    { route: DjhzRoute.jfspphb, args: { ...PERIOD, userid: 'dj002' }, values: ['demo', '2', 'dj002', '2025-03-03', '2025-04-20', ''] },
  ])('$route sends its values in order, months cut to yyyy-MM', async ({ route, args, values }) => {
    await open(route, args);
    const call = demo().calls.at(-1)!;
    expect(call.proname).toBe(RANKING_MEMBERS[route]!.procedure);
    expect(call.values).toEqual(values);
  });

  it('narrows the shown rows and the total row on every keystroke, without a request', async () => {
    const logic = await open(DjhzRoute.khphb);
    // Counted after loading, so the comparison at the end covers typing alone.
    const calls = demo().calls.length;
    const all = logic.state.datas.value.length;
    logic.search('社区');
    expect(logic.state.datas.value.map((r) => r.ksmc)).toEqual(['春晖社区卫生站', '东山社区药店', '西关社区药店']);
    // The `ksmc` cell of the total row holds the number of shown rows, not a name.
    expect(logic.state.footerMap.value).toMatchObject({ je: '0.1', sl: '3', ksmc: '3' });
    // Clearing the text brings all rows back because each search filters the whole answer, not the
    // rows already narrowed.
    logic.search('');
    expect(logic.state.datas.value).toHaveLength(all);
    expect(demo().calls.length).toBe(calls);
  });

  it('leaves a figure the server could not give out of its total, with the console line', async () => {
    // A previous-period amount left empty and a last-year amount "--".
    demo().oddValues('PRO_APP_SQ_DJKFLB');
    // Must be in place before `open`, as the total row is worked out while the answer arrives.
    const said = vi.spyOn(log, 'LogE').mockImplementation(() => {});
    const logic = await open(DjhzRoute.khphb);
    expect(said.mock.calls.map((c) => String(c[0])).sort()).toEqual(['解析 sqje 时出错: FormatException: 不是数字: ', '解析 tqje 时出错: FormatException: 不是数字: --']);
    expect(logic.state.footerMap.value.tqje).toMatch(/^[\d.]+万?$/);
    said.mockRestore();
  });

  it('lower-cases the product ranking keys and hides its money without the amount permission', async () => {
    const logic = await open(DjhzRoute.spphb, PERIOD, {});
    // Thirteen columns less the four amounts leave nine.
    expect(logic.state.columnKeys).toEqual(['spmc', 'gg', 'cj', 'dzusername', 'username', 'sl', 'bysl', 'sqsl', 'tqsl']);
    expect(logic.state.datas.value[0]).toHaveProperty('spmc');
    // Worked out, not shown.
    expect(logic.state.footerMap.value.je).toBeDefined();
  });

  it('keeps the error view while typing after a failed load, until a retry succeeds', async () => {
    const logic = await open(DjhzRoute.yjphb);
    // Set after a successful load, so typing during the error still has an earlier answer to
    // filter.
    demo().fault({ proname: 'PRO_APP_SQ_DJYJLB', kind: 'close' });
    logic.state.date1.value = '2025-01-01';
    await logic.loadNet();
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '网络连接失败' });
    logic.search('赵');
    expect(logic.loadStatus.kind).toBe('error');
    await logic.retry();
    expect(logic.loadStatus.kind).toBe('success');
    // The text typed during the error also filters the new answer.
    expect(logic.state.datas.value.map((r) => r.username)).toEqual(['赵敏']);
  });
});

describe('the ranking rules', () => {
  it.each([
    { name: 'a customer ranking for one product ignores taps', route: DjhzRoute.khphb, filters: { spid: 'sp001' }, stops: true },
    { name: 'a customer ranking of a coach opens products', route: DjhzRoute.khphb, filters: { userid: 'dj001', spid: '' }, stops: false },
    { name: 'a product ranking for one customer ignores taps', route: DjhzRoute.jfspphb, filters: { ksid: 'ks001' }, stops: true },
    { name: 'a product ranking without a customer opens customers', route: DjhzRoute.spphb, filters: {}, stops: false },
    { name: 'a performance ranking always opens customers', route: DjhzRoute.yjphb, filters: { spid: 'sp001', ksid: 'ks001' }, stops: false },
  ])('$name', ({ route, filters, stops }) => {
    // An empty `spid` counts as not narrowed, and a performance ranking has no narrowing key, so
    // even both ids leave its taps working.
    expect(tapsStop(RANKING_MEMBERS[route]!, filters)).toBe(stops);
  });

  it('searches case-sensitively, untrimmed, in answer order', () => {
    const rows = [{ username: 'Wang', city: '广州' }, { username: 'wang', city: ' 深圳' }, { username: '李', city: '深圳' }];
    expect(searchRows(rows, ['username', 'city'], 'wang')).toEqual([rows[1]]);
    // A single blank is a real search text: it finds the city with the leading space.
    expect(searchRows(rows, ['username', 'city'], ' ')).toEqual([rows[1]]);
    expect(searchRows(rows, ['username', 'city'], '深圳')).toEqual([rows[1], rows[2]]);
  });

  it('drops only the product ranking money without the permission', () => {
    expect(shownColumns(RANKING_MEMBERS[DjhzRoute.spphb]!, false)).toHaveLength(9);
    expect(shownColumns(RANKING_MEMBERS[DjhzRoute.jfspphb]!, false)).toHaveLength(11);
    // Three head columns and eight figures: the customer ranking lists no amount keys, so its
    // money stays.
    expect(shownColumns(RANKING_MEMBERS[DjhzRoute.khphb]!, false)).toHaveLength(11);
  });
});
