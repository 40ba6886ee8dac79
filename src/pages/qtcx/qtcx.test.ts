/*
 * Checks the transfer, coaching-point and arrival queries at two levels. Pure helpers (totals
 * lines, row tint, menu list) are called directly with small tables of inputs. The screens run as
 * a real QueryLogic against one demo server: a test opens a route with arguments, then compares
 * the values the server recorded with the order the route's spec gives them. The last group
 * compares the light list of route names with the full query tables.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { QueryLogic, registerQuerySpecs } from '@/core/report/query/logic';
import { amountQuantityLines } from '@/core/report/totals';
import { QTCX_QUERIES, QtcxRoute, isShort } from './screens';
import { qtcxCandidates } from './menu/logic';

// Must run before a QueryLogic is built, because looking up a route without a registered spec
// throws.
registerQuerySpecs(QTCX_QUERIES);

describe('the totals line', () => {
  // Worked figures: 1234567.891 / 10000 = 123.4567…, shown as 123.5万, while 99999.999 rounds to
  // 100000.00 first and so crosses into 万. In the bad-value case the row with '--' is dropped
  // whole, its quantity 5 too, but 'x' loses only the quantity: 10.5 + 1 = 11.50 and 2.
  it.each([
    { name: 'an amount of 1234567.891 in 万, a quantity of 150000 too', rows: [{ je: '1234567.891', sl: '150000' }], lines: ['总金额:123.5万元', '总数量:15万'] },
    { name: '99999.999 is written with two decimals first, so it reads 10万', rows: [{ je: '99999.999', sl: '1' }], lines: ['总金额:10万元', '总数量:1'] },
    { name: 'an empty answer reads zero', rows: [], lines: ['总金额:0.00元', '总数量:0'] },
    {
      name: 'a bad amount adds to neither total, a bad quantity still adds its amount',
      rows: [{ je: '--', sl: '5' }, { je: '10.5', sl: 'x' }, { je: '1', sl: '2' }],
      lines: ['总金额:11.50元', '总数量:2'],
    },
  ])('$name', ({ rows, lines }) => {
    expect(amountQuantityLines(rows, 'je', 'sl')).toEqual(lines);
  });
});

describe('arrivals', () => {
  // Only a minus sign followed by digits alone counts, so -2.5 stays untinted although it is
  // negative.
  it.each([
    ['-3', true],
    ['-20', true],
    ['0', false],
    ['5', false],
    ['-2.5', false],
    ['', false],
    [undefined, false],
  ])('a shortfall of %j tints its row: %s', (value, tinted) => {
    expect(isShort(value)).toBe(tinted);
  });
});

describe('the other-queries menu', () => {
  it('lists the transfer queries last unless syms is "1"', () => {
    expect(qtcxCandidates('0')).toHaveLength(21);
    expect(qtcxCandidates('0').slice(-2)).toEqual([QtcxRoute.transfers, QtcxRoute.transferLines]);
    expect(qtcxCandidates('')).toHaveLength(21);
    expect(qtcxCandidates('1')).toHaveLength(19);
  });
});

describe('query screens', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.reset());

  async function open(route: string, args: Record<string, unknown>) {
    // The environment comes first, since the logic finds its spec by the current route; awaiting
    // the load makes the last recorded call this screen's own.
    await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route, args });
    const logic = new QueryLogic();
    logic.start(args);
    await logic.loadNet();
    return logic;
  }

  it('the transfer detail sends the owner sixth until a search with text, then the empty text', async () => {
    const logic = await open(QtcxRoute.transferLines, { date1: '2026-01-01', date2: '2026-12-26', userid: 'hz01' });
    expect(demo.calls.at(-1)!.values).toEqual(['2026-01-01', '2026-12-26', 'demo', '0', '', 'hz01']);
    logic.search('维生素');
    // A search does not hand back its request's promise, so the recorded call has to be polled
    // for.
    await expect.poll(() => demo.calls.at(-1)!.values.slice(4)).toEqual(['维生素', '']);
    logic.search('');
    await expect.poll(() => demo.calls.at(-1)!.values.slice(4)).toEqual(['', 'hz01']);
  });

  it('the coaching-points detail asks for the whole year of its end date with three values', async () => {
    const logic = await open(QtcxRoute.coachingPointLines, { date1: '2024-03-01', date2: '2024-06-30', userid: 'dj001', Username: '周婷' });
    // The passed start, 2024-03-01, is discarded: both dates are derived from the end date
    // 2024-06-30. User and level are not sent here.
    expect(demo.calls.at(-1)!.values).toEqual(['2024-01-01', '2024-12-31', 'dj001']);
    expect(logic.state.datas.value).toHaveLength(2);
    expect(logic.spec.captions!(logic.state)).toEqual(['带教姓名:周婷']);
  });

  it('the arrivals send their tab third; the second tab has no requested quantity', async () => {
    const logic = await open(QtcxRoute.arrivals, { date1: '2026-01-01', date2: '2026-12-26' });
    expect(demo.calls.at(-1)!.values.slice(0, 3)).toEqual(['2026-01-01', '2026-12-26', '0']);
    expect(logic.state.columnKeys).toContain('qhsl');
    logic.chooseTab(1);
    await expect.poll(() => demo.calls.at(-1)!.values[2]).toBe('1');
    // Tab index 1 drops qhsl from the seven columns, leaving six.
    expect(logic.state.columnKeys).not.toContain('qhsl');
    expect(logic.state.columnKeys).toHaveLength(6);
  });

  it('a failed load shows the error view and keeps the rows it had', async () => {
    const logic = await open(QtcxRoute.transfers, { date1: '2026-01-01', date2: '2026-12-26' });
    expect(logic.state.datas.value).toHaveLength(3);
    // Set after the first load, so there are three rows to lose if a failure cleared them.
    demo.fault({ proname: 'PRO_APP_SQ_DBHZCX', kind: 'http500' });
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('error');
    expect(logic.state.datas.value).toHaveLength(3);
  });
});

describe('route names kept apart from the tables', () => {
  it('name every query screen of the tables', async () => {
    const { QUERY_ROUTES } = await import('./names');
    const { QTCX_TABLES } = await import('./tables');
    // Routes are declared from the names while the tables load lazily, so a query screen missing
    // from the names would get no route. Both sides are sorted because order carries no meaning.
    expect([...QUERY_ROUTES].sort()).toEqual(Object.keys(QTCX_TABLES).sort());
  });
});
