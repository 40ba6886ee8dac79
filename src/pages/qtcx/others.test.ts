/*
 * Checks the pharmacy-alliance and special-product queries: first the two total functions with
 * plain rows, then each screen through a QueryLogic that loads from a demo server. A screen is
 * chosen by the route given to the test environment, and its behaviour comes from the specs
 * registered at the top. The tests compare the values the server recorded with the rows, totals,
 * columns and navigation that result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { QueryLogic, registerQuerySpecs } from '@/core/report/query/logic';
import { OTHERS_QUERIES, OthersProcedure, OthersRoute, amountTotal, detailTotals } from './others';

// Has to run before a QueryLogic is opened: the logic is built without arguments and takes its
// spec from this registration.
registerQuerySpecs(OTHERS_QUERIES);

describe('pharmacy-alliance totals', () => {
  // Sums are rounded half up to two decimals and then lose trailing zeros: 1200.50 + 99.50 =
  // 1300.00 reads 1300, and 0.125 becomes 0.13. No rows still give the text 0.
  it.each([
    { name: 'two amounts', rows: [{ TOTALJE: '1200.50' }, { TOTALJE: '99.50' }], total: '1300' },
    { name: 'a value that is no number is left out', rows: [{ TOTALJE: '0.125' }, { TOTALJE: 'abc' }, {}], total: '0.13' },
    { name: 'no rows', rows: [], total: '0' },
  ])('$name: $total', ({ rows, total }) => {
    expect(amountTotal(rows)).toBe(total);
  });

  // The amount is read before the quantity, and a bad value ends its row. So "abc" also drops the
  // quantity 5 beside it, leaving 2 and 1, while a bad quantity comes after its amount 10 was
  // added: 10 + 0.5 = 10.5.
  it.each([
    { name: 'an amount that is no number leaves both totals untouched', rows: [{ TOTALJE: 'abc', sl: '5' }, { TOTALJE: '2', sl: '1' }], totals: { TOTALJE: '2', sl: '1' } },
    { name: 'a quantity that is no number adds the amount only', rows: [{ TOTALJE: '10', sl: 'x' }, { TOTALJE: '0.5', sl: '1.50' }], totals: { TOTALJE: '10.5', sl: '1.5' } },
  ])('$name', ({ rows, totals }) => {
    expect(detailTotals(rows)).toEqual(totals);
  });
});

describe('pharmacy-alliance and special-product screens', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.reset());

  // Permissions default to none, so a test that needs unmasked amounts must grant them. The load
  // is awaited, so rows and the recorded call are there when this returns.
  async function open(route: string, args: Record<string, unknown>, permissions: Record<string, string> = {}) {
    await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route, args, permissions });
    const logic = new QueryLogic();
    logic.start(args);
    await logic.loadNet();
    return logic;
  }
  // Takes the latest call of the procedure; it throws when there was none.
  const sent = (proname: string) => demo.calls.filter((c) => c.proname === proname).at(-1)!.values;
  const range = { date1: '2026-01-01', date2: '2026-12-20' };

  it('the area-head summary filters on the device: rows and total narrow with no request, a miss shows the empty view', async () => {
    // An amount that is no number among the rows.
    demo.oddValues('PRO_APP_SQ_YGTDZCX');
    const logic = await open(OthersRoute.allianceHeads, range);
    expect(sent(OthersProcedure.allianceHeads)).toEqual([range.date1, range.date2]);
    // The spec ignores the rows passed first and totals state.shown, which is why handing over the
    // unfiltered rows still gives the narrowed total.
    const summary = () => logic.spec.summary!(logic.state.datas.value, logic.state);
    expect(summary()).toEqual(['总金额: 1300']);
    // Remembered so the last line can prove that none of the searches sent a request.
    const asked = demo.calls.length;
    logic.search('陈');
    expect(logic.state.shown.value.map((r) => r.username)).toEqual(['陈刚']);
    expect(summary()).toEqual(['总金额: 1200.5']);
    // A single blank is a real search text, not trimmed away: it finds the one name that contains
    // a blank.
    logic.search(' ');
    expect(logic.state.shown.value.map((r) => r.username)).toEqual(['赵 磊']);
    logic.search('无此人');
    expect(logic.loadStatus.kind).toBe('empty');
    logic.search('');
    expect(logic.loadStatus.kind).toBe('success');
    // All three rows are back, including the one whose amount is no number and which the total
    // leaves out.
    expect(logic.state.shown.value).toHaveLength(3);
    expect(demo.calls.length).toBe(asked);
  });

  it('the customer summary writes its blank after the number and sends the empty text without an area head', async () => {
    const logic = await open(OthersRoute.allianceCustomers, range);
    expect(sent(OthersProcedure.allianceCustomers)).toEqual([range.date1, range.date2, '']);
    // The blank stands after the number here, and before it in the area-head summary; the texts
    // are compared exactly.
    expect(logic.spec.summary!(logic.state.datas.value, logic.state)).toEqual(['总金额:1300 ']);
  });

  // Argument names are case-sensitive. The last case passes both UserId and userid, and only
  // UserId may reach the server, so "x" must not appear. Without an area head the empty text is
  // sent, and the demo then answers with all four rows.
  it.each([
    { route: OthersRoute.allianceHeadLines, proname: OthersProcedure.allianceHeadLines, args: { userid: 'hd001' }, values: ['hd001'], rows: 3 },
    { route: OthersRoute.allianceHeadLines, proname: OthersProcedure.allianceHeadLines, args: {}, values: [''], rows: 4 },
    { route: OthersRoute.allianceCustomerLines, proname: OthersProcedure.allianceCustomerLines, args: { UserId: 'hd001', ksid: 'yk001', userid: 'x' }, values: ['hd001', 'yk001'], rows: 2 },
  ])('$route with $args sends $values and totals its rows', async ({ route, proname, args, values, rows }) => {
    const logic = await open(route, { ...range, ...args });
    expect(sent(proname)).toEqual([range.date1, range.date2, ...values]);
    expect(logic.state.shown.value).toHaveLength(rows);
    expect(logic.spec.footer!(logic.state)).toEqual(detailTotals(logic.state.shown.value));
  });

  it('an empty detail shows the empty view', async () => {
    const logic = await open(OthersRoute.allianceHeadLines, { ...range, userid: 'hd009' });
    expect(logic.loadStatus.kind).toBe('empty');
  });

  // Arguments that are missing go out as empty texts, so each value keeps its position. The
  // username in the third case is not sent; the ranking uses it only for its caption line.
  it.each([
    { route: OthersRoute.managers, proname: OthersProcedure.managers, args: {}, values: [] },
    { route: OthersRoute.headRanking, proname: OthersProcedure.headRanking, args: {}, values: ['', ''] },
    { route: OthersRoute.headRanking, proname: OthersProcedure.headRanking, args: { userid: 'tg01', username: '周敏' }, values: ['tg01', ''] },
    { route: OthersRoute.customerRanking, proname: OthersProcedure.customerRanking, args: { dzid: 'hd001', userid: 'tg01' }, values: ['hd001', 'tg01', ''] },
    { route: OthersRoute.productRanking, proname: OthersProcedure.productRanking, args: { dzid: 'hd001', userid: 'tg01', ksid: 'tk001' }, values: ['hd001', 'tg01', 'tk001'] },
  ])('$route with $args sends $values after the range, user and level', async ({ route, proname, args, values }) => {
    await open(route, { ...range, ...args });
    expect(sent(proname)).toEqual([range.date1, range.date2, 'demo', '0', ...values]);
  });

  it('the rankings mask their amounts without the permission, the summary never', async () => {
    const masked = await open(OthersRoute.customerRanking, range);
    // A masked column keeps its place with the key "null", so the three quantities stay where they
    // were. The manager summary has no masks in its spec, hence its amounts show without the
    // permission.
    expect(masked.state.columnKeys).toEqual(['ksmc', 'sl', 'null', 'tqsl', 'null', 'sysl', 'null']);
    const shown = await open(OthersRoute.customerRanking, range, { qxappspxsje: '1' });
    expect(shown.state.columnKeys).toContain('zdxj');
    const summary = await open(OthersRoute.managers, range);
    expect(summary.state.columnKeys).toContain('zdxj');
  });

  // The search covers area head, war zone and city, and one matching field is enough.
  it('the area-head ranking keeps a row that only its war zone matches', async () => {
    const logic = await open(OthersRoute.headRanking, range);
    logic.search('洛阳战');
    expect(logic.state.shown.value.map((r) => r.dzid)).toEqual(['hd003']);
  });

  // The rankings lead on in a ring: area heads, customers, products, area heads. Each stops once
  // both of its fixed arguments are filled; for the area-head ranking these are spid and ksid, so
  // spid alone still opens the customer ranking.
  it.each([
    { route: OthersRoute.headRanking, args: { spid: 'ts01', ksid: 'tk001' }, opens: undefined },
    { route: OthersRoute.headRanking, args: { spid: 'ts01' }, opens: OthersRoute.customerRanking },
    { route: OthersRoute.customerRanking, args: { spid: 'ts01', dzid: 'hd001' }, opens: undefined },
    { route: OthersRoute.customerRanking, args: { dzid: 'hd001' }, opens: OthersRoute.productRanking },
    { route: OthersRoute.productRanking, args: { dzid: 'hd001', ksid: 'tk001' }, opens: undefined },
    { route: OthersRoute.productRanking, args: { ksid: 'tk001' }, opens: OthersRoute.headRanking },
  ])('a row of $route narrowed by $args opens $opens', async ({ route, args, opens }) => {
    const logic = await open(route, { ...range, ...args }, { tdspdzph: '1', tdspkhph: '1', tdspcpph: '1' });
    logic.onRowTap(logic.state.shown.value[0]!);
    // When nothing should open, the ranking itself must still be on top.
    expect(navStack.top?.name).toBe(opens ?? route);
    // The tap hands over only the row, yet the current arguments must arrive as well; where both
    // hold a key, the row's value wins.
    if (opens) expect(navStack.top?.args).toMatchObject({ ...args, ...logic.state.shown.value[0] });
  });

  it('a failed ranking load shows the error view and keeps its rows', async () => {
    const logic = await open(OthersRoute.productRanking, range);
    // Set after the first load succeeded, so there are two rows for the failing second load to
    // keep.
    demo.fault({ proname: OthersProcedure.productRanking, kind: 'http500' });
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('error');
    expect(logic.state.shown.value).toHaveLength(2);
  });
});

