/*
 * Checks the receivables and star reports at two levels. The first groups call the pure helpers
 * directly: the id choice, the column order, the answer kinds and the column building. The later
 * groups drive a QueryLogic through opening, loading, searching and tapping, first without a demo
 * server and then against one shared by the last group. There the recorded calls show which
 * procedure and values were sent, and the logic's state shows what the user would see.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { QueryLogic, registerQuerySpecs } from '@/core/report/query/logic';
import { ReceivableProcedure, ReceivableRoute, receivableIds } from './ka_receivable/screens';
import { StarCustomerUtils } from './star_customer/star_customer_utils';
import { StarProcedure, StarRoute, starAnswerKind, starColumns } from './star_customer/screens';
import { KA_QUERIES } from './tables';

// The tests create QueryLogic directly instead of going through the lazy routes, so the specs are
// registered here, before any test runs.
registerQuerySpecs(KA_QUERIES);

/**
 * A missing key reads as the empty text, which is what receivableIds compares against, so a key
 * left out and an empty one take the same branch.
 */
const argsOf = (pairs: Record<string, string | undefined>) => ({ arg: (k: string) => pairs[k] ?? '' });

describe('the receivables ids', () => {
  // USERID decides the result: alone it moves to first place, and without it a DZID is dropped, so
  // dz001 on its own gives two empty texts.
  it.each([
    [{ DZID: 'dz001', USERID: 'ywy001' }, ['dz001', 'ywy001']],
    [{ DZID: '', USERID: 'ywy001' }, ['ywy001', '']],
    [{ USERID: 'dz003' }, ['dz003', '']],
    [{ DZID: 'dz001', USERID: '' }, ['', '']],
    [{ DZID: 'dz001' }, ['', '']],
    [{ DZID: '', USERID: '' }, ['', '']],
    [{}, ['', '']],
  ])('%j gives the customer report %j', (pairs, ids) => {
    expect(receivableIds(argsOf(pairs))).toEqual(ids);
  });
});

describe('the star column order', () => {
  // The department is searched only before the first star marker: 二部1星一部 is cut to 二部 and counts
  // as 2, although 一部 follows. Numbers are found by containment in list order, so 十一部 matches 一部
  // first and counts as 1. 一部合计 has no star and gets 999, which puts it after 一部5星 but still
  // before department 2.
  it.each([
    ['department, then star', ['二部2星', '一部3星', '一部1星'], ['一部1星', '一部3星', '二部2星']],
    ['十一部 counts as 一部, 十二部 as 二部; 十部 alone is 10', ['十部1星', '二部1星', '十二部1星', '十一部2星', '一部2星'], ['一部2星', '十一部2星', '二部1星', '十二部1星', '十部1星']],
    ['no department follows every department, by star then text', ['乙3星', '甲3星', '九部5星', '丙1星'], ['九部5星', '丙1星', '乙3星', '甲3星']],
    ['a leading star marker has no department', ['3星', '一部3星'], ['一部3星', '3星']],
    ['a department total follows its stars and precedes the next department', ['二部1星', '一部合计', '一部5星'], ['一部5星', '一部合计', '二部1星']],
    ['two star markers: the lower number counts, the department ends at the first marker', ['一部3星1星', '一部2星', '二部1星一部'], ['一部3星1星', '一部2星', '二部1星一部']],
    ['equal numbers fall back to UTF-16 order', ['b一部1星', 'a一部1星', 'A一部1星'], ['A一部1星', 'a一部1星', 'b一部1星']],
    ['an empty list', [], []],
    ['a single key', ['合计'], ['合计']],
  ])('%s', (_name, keys, sorted) => {
    const list = [...keys];
    // The sort works in place, so the very same array must come back, not an equal copy.
    expect(StarCustomerUtils.sortDepartmentKeys(list)).toBe(list);
    expect(list).toEqual(sorted);
    // The reversed input must end in the same order, which shows that the result comes from the
    // comparison and not from the order the keys arrived in.
    expect(StarCustomerUtils.sortDepartmentKeys([...keys].reverse())).toEqual(sorted);
  });
});

describe('star answers and their columns', () => {
  // Only the first row's shape is looked at, and the no-data text counts only when its row is the
  // sole one. With a second row the answer is ordinary and gets columns.
  it.each([
    ['the no-data row', [{ 提示: '查询时间段无数据' }], 'noData'],
    ['another hint is an ordinary answer', [{ 提示: '请稍后' }], 'ordinary'],
    ['the no-data text among more rows is ordinary', [{ 提示: '查询时间段无数据' }, { 提示: 'x' }], 'ordinary'],
    ['no rows', [], 'empty'],
    ['a first row that is no map', ['x', { city: 'a' }], 'notMap'],
    ['a first row that is a list', [[1]], 'notMap'],
    ['rows', [{ city: '杭州市', 合计: '3' }], 'ordinary'],
  ])('%s: %s', (_name, rows, kind) => {
    expect(starAnswerKind(rows)).toBe(kind);
  });

  const layouts = {
    salesman: { leading: ['region', 'dzusername', 'username', '合计'], hidden: ['dzid', 'ywy'], labels: { region: '战区', dzusername: '地总', username: '业务员', 合计: '合计' } },
    city: { leading: ['city', '合计'], labels: { city: '城市', 合计: '合计' } },
  };

  it('the salesman report leaves dzid and ywy out even when they come first', () => {
    // The keys are deliberately out of order: 二部2星 comes before 一部1星 and the total sits between
    // them, so the expected list can only come from the layout and the department sort.
    const first = { dzid: 'dz001', ywy: 'ywy001', 二部2星: '1', region: '华东战区', dzusername: '张伟', username: '陈晨', 合计: '3', 一部1星: '2' };
    expect(starColumns(first, layouts.salesman)).toEqual([
      { label: '战区', key: 'region' },
      { label: '地总', key: 'dzusername' },
      { label: '业务员', key: 'username' },
      { label: '合计', key: '合计' },
      { label: '一部1星', key: '一部1星' },
      { label: '二部2星', key: '二部2星' },
    ]);
  });

  it('the city-district report shows an id key by its name, after the departments; a missing fixed key has no column', () => {
    // This layout hides nothing, so cityid joins the sorted keys; with neither department nor star
    // it scores 999 twice and lands last. The row has no 合计, so that leading key is skipped.
    const first = { cityid: 'c01', 一部3星: '1', city: '杭州市', 一部1星: '2' };
    expect(starColumns(first, layouts.city).map((c) => c.label)).toEqual(['城市', '一部1星', '一部3星', 'cityid']);
  });

  it('a key that is also markup is only a label text', () => {
    const first = { city: 'x', '<img src=x onerror=alert(1)>': '1' };
    expect(starColumns(first, layouts.city).map((c) => c.label)).toEqual(['城市', '<img src=x onerror=alert(1)>']);
  });
});

describe('drills into keyed reports', () => {
  // The third item is the name used in the refusal, which may differ from the report's own title:
  // 地总应收款查询 against 地总应收款. The target route serves only the test's name.
  it.each([
    [ReceivableRoute.zones, ReceivableRoute.areaHeads, '地总应收款查询'],
    [ReceivableRoute.salesmen, ReceivableRoute.customers, '客户应收款查询'],
    [StarRoute.counties, StarRoute.customers, '客户星级明细'],
    [StarRoute.zones, StarRoute.areaHeads, '地总星级客户'],
    [StarRoute.areaHeads, StarRoute.salesmen, '业务员星级客户'],
    [StarRoute.salesmen, StarRoute.customers, '客户星级明细'],
  ])('a row of %s does not open %s without its key: the toast names %s', async (from, _to, title) => {
    const env = await startTestEnv({ route: from, args: { date2: '2026-12-20' } });
    const logic = new QueryLogic();
    logic.start({ date2: '2026-12-20' });
    // The row carries the war zone in both letter cases because the receivables read REGION and
    // the star reports read region.
    logic.onRowTap({ REGION: '华东战区', region: '华东战区' });
    expect(navStack.top?.name).toBe(from);
    expect(env.refusals).toEqual([`要开通 "${title}" 权限请联系后台管理员`]);
  });

  it.each([
    [ReceivableRoute.customers, ReceivableRoute.documents, { KSID: 'ks001' }],
    [StarRoute.customers, StarRoute.sales, { ksid: 'ks001' }],
  ])('a row of %s opens %s, which has no key, with the row', async (from, to, row) => {
    const env = await startTestEnv({ route: from, args: { date2: '2026-12-20' } });
    const logic = new QueryLogic();
    logic.start({ date2: '2026-12-20' });
    logic.onRowTap(row);
    // The new page gets the tapped row together with the opening's date2, so the period carries
    // over into the next report.
    expect(navStack.top).toMatchObject({ name: to, args: expect.objectContaining({ ...row, date2: '2026-12-20' }) });
    expect(env.refusals).toEqual([]);
  });
});

describe('receivables and star reports against the demo server', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.reset());

  // The order matters: the environment sets the route and user before the logic is created, and
  // loadNet is awaited so that the call is recorded and the rows are in place when a test looks.
  async function open(route: string, args: Record<string, unknown>) {
    await startTestEnv({ port: demo.port, stored: { uid: 'kakh2' }, route, args });
    const logic = new QueryLogic();
    logic.start(args);
    await logic.loadNet();
    return logic;
  }
  // A function, because the list of calls grows and each check needs the newest one at that
  // moment.
  const last = () => demo.calls.at(-1)!;

  it('the document report sends KSID, and the empty text when it is missing', async () => {
    await open(ReceivableRoute.documents, { DZID: 'dz001', USERID: 'ywy001', KSID: 'ks001' });
    expect(last()).toMatchObject({ proname: ReceivableProcedure.documents, values: ['kakh2', '0', 'dz001', 'ywy001', 'ks001'] });
    // Without DZID the salesman's id moves to first place, which leaves the second id and the
    // missing KSID as two empty texts. The list keeps its five positions.
    await open(ReceivableRoute.documents, { USERID: 'ywy001' });
    expect(last().values).toEqual(['kakh2', '0', 'ywy001', '', '']);
  });

  it('each keystroke narrows the area heads without a request; nothing matching shows the empty view, clearing brings all back', async () => {
    const logic = await open(ReceivableRoute.areaHeads, { date1: '2026-12-01' });
    // Counted after the opening request, so the equal count at the end proves that no search sent
    // another.
    const calls = demo.calls.length;
    // The empty third value means no war zone was given, so the filter looks at both REGION and
    // USERNAME. That is why 华, found in none of the four names, still keeps all four rows.
    expect(last().values).toEqual(['kakh2', '0', '']);
    const names = () => logic.state.shown.value.map((r) => r.USERNAME);
    logic.search('华');
    expect(names()).toEqual(['张伟', '李娜', '王强', '刘洋']);
    logic.search('华东');
    expect(names()).toEqual(['张伟', '李娜']);
    logic.search('华东x');
    expect(names()).toEqual([]);
    // The receivables specs set emptyView, so a filter that matches nothing changes the load
    // status too, and clearing the text must restore it.
    expect(logic.loadStatus.kind).toBe('empty');
    logic.search('');
    expect(names()).toHaveLength(4);
    expect(logic.loadStatus.kind).toBe('success');
    expect(demo.calls.length).toBe(calls);
  });

  it('within a war zone the area-head filter searches names only; the retry keeps the text', async () => {
    const logic = await open(ReceivableRoute.areaHeads, { REGION: '华东战区' });
    expect(last().values[2]).toBe('华东战区');
    // With REGION given, only USERNAME is searched, so the zone's own name matches no row.
    logic.search('华东');
    expect(logic.state.shown.value).toEqual([]);
    logic.search('李');
    // The retry loads the rows again, and the text typed before it must still narrow them to one.
    await logic.retry();
    expect(logic.state.shown.value.map((r) => r.USERNAME)).toEqual(['李娜']);
  });

  it('each star procedure goes in its own letter case', async () => {
    const cases: [string, Record<string, unknown>, string][] = [
      [StarRoute.cities, {}, StarProcedure.cities],
      [StarRoute.counties, { city: '杭州市' }, StarProcedure.counties],
      [StarRoute.zones, {}, StarProcedure.zones],
      [StarRoute.areaHeads, { region: '华东战区' }, StarProcedure.areaHeads],
      [StarRoute.salesmen, { dzid: 'dz001' }, StarProcedure.salesmen],
      [StarRoute.customers, { ywy: 'ywy001' }, StarProcedure.customers],
      [StarRoute.sales, { ksid: 'ks001' }, StarProcedure.sales],
    ];
    // The routes are opened one after another because last() reads the newest call; openings
    // running side by side could be mistaken for each other.
    for (const [route, args, procedure] of cases) {
      await open(route, { date1: '2026-12-01', date2: '2026-12-20', ...args });
      expect(last().proname).toBe(procedure);
    }
  });

  it('an empty answer keeps the columns; the no-data answer shows the empty view; the name filter leaves an empty grid', async () => {
    const logic = await open(StarRoute.customers, { date1: '2026-12-01', date2: '2026-12-20', searchKey: '药' });
    // The first four values are the two dates, the user and the level. The remaining five are the
    // unset filters; searchKey is not among them, since it only fills the search box.
    expect(last().values.slice(4)).toEqual(['', '', '', '', '']);
    expect(logic.state.columnKeys.slice(0, 4)).toEqual(['ksmc', '合计', 'city', 'county']);
    expect(logic.state.columnKeys).not.toContain('ksid');
    // The list is already narrowed on opening: init copied 药 into the keyword, and each name shown
    // contains it.
    expect(logic.state.shown.value.map((r) => r.ksmc)).toEqual(['康宁大药房', '仁和堂药店', '百姓缘药店', '益民药房', '惠民药店']);
    logic.search('诊所x');
    expect(logic.state.shown.value).toEqual([]);
    // Unlike the receivables, this report does not set emptyView, so a filter without matches
    // leaves the status at success.
    expect(logic.loadStatus.kind).toBe('success');
    // Copied, so that the later comparison is against the keys as they stood before the reload.
    const columns = [...logic.state.columnKeys];
    logic.state.date1.value = '2025-02-01';
    await logic.loadNet();
    // Checks datas, not shown, because the filter text still in force would leave shown empty
    // whatever the server answered.
    expect(logic.state.datas.value).toEqual([]);
    expect(logic.state.columnKeys).toEqual(columns);
    logic.state.date1.value = '2025-01-01';
    await logic.loadNet();
    // The no-data row is turned into the empty view by the spec's answer step, whereas the answer
    // without rows above left the columns alone.
    expect(logic.loadStatus.kind).toBe('empty');
  });
});
