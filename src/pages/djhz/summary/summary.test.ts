/*
 * Checks the coaching summaries in two ways. The first group opens a report through `open`, which
 * runs one load against a demo server, and then reads the server's recorded call, the loaded rows
 * or the navigation stack. Values reach the server by position, so those tests compare the list in
 * its exact order, empty places included. The second group passes hand-made rows straight to
 * `summaryLines` and checks how totals are added, rounded and written.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { DjhzRoute } from '../names';
import { summaryLines } from './lines';
import { SummaryLogic } from './logic';
import { SUMMARY_MEMBERS } from './members';

const demo = useDemoServer();
const PERIOD = { date1: '2025-03-01', date2: '2025-03-20' };
/**
 * The leading values shared by the expected calls: both dates, the stored uid, and level 2 from
 * `open` as text.
 */
const D = ['2025-03-01', '2025-03-20', 'demo', '2'];

/**
 * Awaiting the load matters: on return its call is already recorded, so a test can read it as the
 * last one.
 */
async function open(route: string, args: Record<string, unknown> = PERIOD) {
  await startBoardEnv('HA', { port: demo().port, level: 2, route, args, permissions: { djxssphz: '1' }, stored: { uid: 'demo' } });
  const logic = new SummaryLogic();
  logic.start(args);
  await logic.loadNet();
  return logic;
}

describe('coaching summaries', () => {
  it.each([
    { route: DjhzRoute.zqhz, args: PERIOD, values: [...D, ''] },
    { route: DjhzRoute.dzpm, args: { ...PERIOD, dzregion: '华中战区' }, values: [...D, '', '华中战区'] },
    { route: DjhzRoute.spxspm, args: PERIOD, values: [...D, ''] },
    { route: DjhzRoute.ygxssphz, args: { ...PERIOD, userid: 'dj001', spid: 'sp001' }, values: [...D, 'dj001', '', 'sp001'] },
    { route: DjhzRoute.ygxskhqk, args: { ...PERIOD, spid: 'sp004' }, values: [...D, '', 'sp004', ''] },
    { route: DjhzRoute.ygbflxhz, args: PERIOD, values: [...D, ''] },
  ])('$route sends its values in order, a missing filter empty', async ({ route, args, values }) => {
    await open(route, args);
    // The list is compared whole, so a filter left out instead of sent empty fails: without the ''
    // between them, 'sp001' would move into the search place behind 'dj001'.
    const call = demo().calls.at(-1)!;
    expect(call.proname).toBe(SUMMARY_MEMBERS[route]!.procedure);
    expect(call.values).toEqual(values);
  });

  it('sends the search text as typed in its member place, an empty one too', async () => {
    const lines = await open(DjhzRoute.ygxssphz, { ...PERIOD, spid: 'sp012' });
    // The leading space proves that the text is not trimmed on its way to the server.
    await lines.search(' 社区');
    expect(demo().calls.at(-1)!.values.slice(4)).toEqual(['', ' 社区', 'sp012']);
    const customers = await open(DjhzRoute.ygxskhqk, PERIOD);
    await customers.search('');
    expect(demo().calls.at(-1)!.values.slice(4)).toEqual(['', '', '']);
  });

  it('opens the next report with the row over its own filters; a row\'s ksrq and syrq become the dates', async () => {
    const products = await open(DjhzRoute.spxspm, { ...PERIOD, userid: 'dj003' });
    const partial = products.state.datas.value.find((r) => r.spid === 'sp012')!;
    products.onRowTap(partial);
    await until(() => navStack.top?.name === DjhzRoute.ygxssphz);
    // The arguments have two sources: spid comes from the tapped row, userid from the screen's own
    // filters. The row's dates, 03-05 to 03-18, win over the screen's 03-01 to 03-20.
    expect(navStack.top!.args).toMatchObject({ spid: 'sp012', userid: 'dj003', date1: '2025-03-05', date2: '2025-03-18' });

    const plain = await open(DjhzRoute.spxspm, PERIOD);
    plain.onRowTap(plain.state.datas.value.find((r) => r.spid === 'sp001')!);
    await until(() => navStack.top?.name === DjhzRoute.ygxssphz);
    expect(navStack.top!.args).toMatchObject({ spid: 'sp001', date1: '2025-03-01', date2: '2025-03-20' });
  });

  it('answers an area-head ranking narrowed to its war zone with that zone only', async () => {
    const logic = await open(DjhzRoute.dzpm, { ...PERIOD, dzregion: '华中战区' });
    expect(logic.state.datas.value.map((r) => r.dzusername)).toEqual(['王强', '刘洋']);
    expect(summaryLines(logic.state.datas.value, 'amount')).toEqual(['总带教金额:0.3元']);
  });
});

describe('summary lines', () => {
  const rows = (...amounts: unknown[]) => amounts.map((djje) => ({ djje }));
  it.each([
    { name: 'an empty answer', rows: [], amount: ['总带教金额:0.0元'], both: ['总数量:0', '总带教金额:0.0元'] },
    { name: '1000 and 500.5', rows: rows('1000', '500.5'), amount: ['总带教金额:1500.5元'] },
    { name: 'a whole amount keeps .0', rows: rows('1000', '500'), amount: ['总带教金额:1500.0元'] },
    { name: '0.1 and 0.2 add exactly', rows: rows('0.1', '0.2'), amount: ['总带教金额:0.3元'] },
    { name: '100000 and 23456.78 in 万', rows: rows('100000', '23456.78'), amount: ['总带教金额:12万元'] },
    { name: 'a half 万 goes up', rows: rows('125000'), amount: ['总带教金额:13万元'] },
    { name: '99999.9 stays', rows: rows('99999.9'), amount: ['总带教金额:99999.9元'] },
    { name: 'a negative sum in 万', rows: rows('-125000'), amount: ['总带教金额:-13万元'] },
    { name: 'amounts that are no numbers add nothing', rows: [{ djje: 'abc' }, { djje: '' }, {}, { djje: '7' }], amount: ['总带教金额:7.0元'] },
  ])('$name', ({ rows: r, amount, both }) => {
    // From 100000 on, the sum is written in whole 万: 123456.78 gives 12, and 12.5 goes away from
    // zero to 13 or -13. The 0.1 and 0.2 case needs decimal arithmetic, as binary floats add up to
    // 0.30000000000000004.
    expect(summaryLines(r, 'amount')).toEqual(amount);
    if (both) expect(summaryLines(r, 'quantityAndAmount')).toEqual(both);
  });

  it('adds a quantity only with its amount, and writes it without trailing zeros', () => {
    // The first row loses its 5 because its amount is no number; the second adds 10 to the amount
    // but no quantity. That leaves 3 + 4.5 = 7.5 and 10 + 1 + 1 = 12.0.
    const r = [
      { djje: 'abc', sl: '5' },
      { djje: '10', sl: 'abc' },
      { djje: '1', sl: '3' },
      { djje: '1', sl: '4.5' },
    ];
    expect(summaryLines(r, 'quantityAndAmount')).toEqual(['总数量:7.5', '总带教金额:12.0元']);
    expect(summaryLines([{ djje: '1', sl: '1500' }], 'quantityAndAmount')[0]).toBe('总数量:1500');
    // Quantities change to 万 as amounts do: 120000 becomes 12万, while 1500 above stays in full.
    expect(summaryLines([{ djje: '1', sl: '120000' }], 'quantityAndAmount')[0]).toBe('总数量:12万');
  });
});
