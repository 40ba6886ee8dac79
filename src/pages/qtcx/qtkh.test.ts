/*
 * Checks the other-customer queries, which lead from amount types through war zones and area heads
 * down to customers. The totals lines and report titles are tested as pure functions, down to
 * their exact spacing. The screens then run through QueryLogic against a shared demo server, where
 * the recorded values show which route arguments each procedure receives and in which position.
 * Searching, date limits and a failed load are checked on the same live logic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { QueryLogic, registerQuerySpecs } from '@/core/report/query/logic';
import { QTKH_QUERIES, QtkhProcedure, QtkhRoute, reportPrefix, targetTotals, zoneReportTitles, zoneTotals } from './qtkh';

registerQuerySpecs(QTKH_QUERIES);

/**
 * The totals fields come ready-made on the first row; the code prints them and does not add rows
 * up.
 */
const FIRST = { zxsje: '1286500.5', zkhs: '12', zsku: '386', zxzsku: '41' };

describe('the other-customer totals line', () => {
  // The second war-zone row has an amount of 1, yet the line still reads 1286500.5, not 1286501.5.
  // The spaces are part of the expected text: one after the first colon, two after the others, one
  // at the end. Without a war zone the line keeps the space that would have followed its name.
  it.each([
    { name: 'war zone', lines: zoneTotals([FIRST, { zxsje: '1' }]), text: '总金额: 1286500.5  总客户数:  12  总品规数:  386  总新增品规数:  41 ' },
    { name: 'target with its war zone', lines: targetTotals([FIRST], '郑州战区'), text: '战区: 郑州战区 总金额: 1286500.5  总客户数:  12  总品规数:  386  总新增品规数:  41 ' },
    { name: 'target without a war zone', lines: targetTotals([FIRST], ''), text: ' 总金额: 1286500.5  总客户数:  12  总品规数:  386  总新增品规数:  41 ' },
  ])('$name reads the first row as spaced', ({ lines, text }) => {
    expect(lines).toEqual([text]);
  });

  it('an answer without rows has no line', () => {
    expect(zoneTotals([])).toEqual([]);
    expect(targetTotals([], '郑州战区')).toEqual([]);
  });

  it.each([
    ['1', '沐禾岭俱乐部'],
    ['0', '其他客户'],
    ['', '其他客户'],
  ])('syms %j titles the reports with %s', (syms, prefix) => {
    expect(reportPrefix(syms)).toBe(prefix);
    // The order matters as much as the wording: the index chosen in the sheet picks the report's
    // route from the same list.
    expect(zoneReportTitles(syms)).toEqual([`${prefix}地总查询（目标）`, `${prefix}地总查询`, `${prefix}情况查询`]);
  });
});

describe('other-customer screens', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.reset());

  async function open(route: string, args: Record<string, unknown>) {
    await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route, args });
    const logic = new QueryLogic();
    logic.start(args);
    await logic.loadNet();
    return logic;
  }
  // Picks the latest call of one procedure, so calls to others don't disturb the check; it throws
  // if that procedure was never called.
  const sent = (proname: string) => demo.calls.filter((c) => c.proname === proname).at(-1)!.values;
  // Both dates lie in one year, as the war-zone and target screens require.
  const range = { date1: '2026-01-01', date2: '2026-12-20' };

  // The expected values start at the fifth position. Amount types and customers fall back to the
  // signed-in user when no userid is passed, but the war zones send 'demo' even when given hd001.
  // Arguments that were not passed go out as empty text, so later values keep their positions.
  it.each([
    { route: QtkhRoute.amountTypes, proname: QtkhProcedure.amountTypes, args: { userid: 'hd001', jelx: '10万以上' }, values: ['hd001', '10万以上'] },
    { route: QtkhRoute.amountTypes, proname: QtkhProcedure.amountTypes, args: {}, values: ['demo', ''] },
    { route: QtkhRoute.zones, proname: QtkhProcedure.zones, args: { userid: 'hd001', jelx: '1-10万' }, values: ['demo', '1-10万'] },
    { route: QtkhRoute.headTargets, proname: QtkhProcedure.headTargets, args: { region: '郑州战区' }, values: ['郑州战区', ''] },
    { route: QtkhRoute.heads, proname: QtkhProcedure.heads, args: { region: '洛阳战区', jelx: 'x' }, values: ['demo', '洛阳战区', 'x'] },
    { route: QtkhRoute.customers, proname: QtkhProcedure.customers, args: {}, values: ['demo', '', '', '', ''] },
    {
      route: QtkhRoute.customers,
      proname: QtkhProcedure.customers,
      args: { userid: 'hd001', mbuserid: 'hd001', region: '郑州战区', jelx: '10万以上' },
      values: ['hd001', '', '郑州战区', 'hd001', '10万以上'],
    },
  ])('$route with $args sends $values after the range, user and level', async ({ route, proname, args, values }) => {
    await open(route, { ...range, ...args });
    expect(sent(proname)).toEqual([range.date1, range.date2, 'demo', '0', ...values]);
  });

  it('a war zone narrows the target report to its own area heads', async () => {
    const logic = await open(QtkhRoute.headTargets, { ...range, region: '洛阳战区' });
    expect(logic.state.shown.value.map((r) => r.userid)).toEqual(['hd003']);
    // The war zone in this line comes from the route argument held in the state, not from the
    // rows.
    expect(logic.spec.summary!(logic.state.datas.value, logic.state)[0]).toMatch(/^战区: 洛阳战区 总金额: /);
  });

  it('the customer search goes to the server as the sixth value, an empty box too', async () => {
    const logic = await open(QtkhRoute.customers, { ...range, userid: 'hd001' });
    expect(logic.state.shown.value).toHaveLength(2);
    logic.search('康宁');
    await expect.poll(() => logic.state.shown.value.map((r) => r.KSID)).toEqual(['qk002']);
    logic.search('');
    // The previous call carried 康宁 in this position, so an empty value proves that clearing the
    // box sent a new request. The rows are polled separately because they arrive after the call is
    // recorded.
    await expect.poll(() => sent(QtkhProcedure.customers)[5]).toBe('');
    await expect.poll(() => logic.state.shown.value).toHaveLength(2);
  });

  // The first range is only two months long but touches two calendar years; the second covers a
  // full year and passes. The limit is the year, not the length.
  it.each([
    ['2024-12-01', '2025-01-31', false],
    ['2025-01-01', '2025-12-31', true],
  ])('the war-zone screen takes %s to %s: %s', async (start, end, accepted) => {
    const logic = await open(QtkhRoute.zones, range);
    expect(logic.acceptsRange(start, end)).toBe(accepted);
  });

  it('the customer screen takes a range across a year end', async () => {
    const logic = await open(QtkhRoute.customers, range);
    // The same range the war zones refuse: the customer spec does not set sameYear.
    expect(logic.acceptsRange('2024-12-01', '2025-01-31')).toBe(true);
  });

  it('a failed load shows the error view and keeps the war zones it had', async () => {
    const logic = await open(QtkhRoute.zones, range);
    expect(logic.state.datas.value).toHaveLength(2);
    // The first load has already succeeded, so the two rows checked below are the ones kept from
    // it.
    demo.fault({ proname: QtkhProcedure.zones, kind: 'http500' });
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('error');
    expect(logic.state.datas.value).toHaveLength(2);
  });
});
