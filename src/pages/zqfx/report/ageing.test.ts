/*
 * Tests the ageing reports on two levels. The first groups call the pure helpers directly:
 * buckets, drill-down dates, cell texts, total rows and titles. The last group runs `AgeingLogic`
 * against a demo server and follows the bucket, the period and the search text from the opening
 * arguments into the request values and on to the next page. A bucket travels between pages as its
 * index, `tsIndex`, and is turned into days only when a request is sent.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { totalRow } from '@/core/base/total_row';
import { navStack } from '@/core/route/nav_stack';
import * as log from '@/core/utils/log_utils';
import { until } from '@/core/base/test_env';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { ZqfxRoute } from '../names';
import { AGEING_BUCKETS, ageingDates, bucketFromColumn, bucketIndexOf, bucketValue } from './buckets';
import { ageingCells, OVERDUE_COLOR } from './cells';
import { AgeingLogic } from './logic';
import { AGEING_REPORTS, ageingTitle, shareOfTotals } from './reports';

const demo = useDemoServer();

/**
 * Opens a report and completes its first load. User "demo" and level 2 are fixed here, which is
 * where the 'demo' and '2' in the expected values come from.
 */
async function open(route: string, args: Record<string, unknown> = {}) {
  await startBoardEnv('HA', { port: demo().port, level: 2, route, args, stored: { uid: 'demo' } });
  const logic = new AgeingLogic();
  logic.start(args);
  await logic.loadNet();
  return logic;
}

describe('ageing buckets', () => {
  it('hold the labels and values of the table, 151 beyond 150 days, 0 for none', () => {
    expect(AGEING_BUCKETS.map((b) => [b.index, b.label, b.value])).toEqual([
      [0, '30天', 30],
      [1, '60天', 60],
      [2, '90天', 90],
      [3, '120天', 120],
      [4, '150天', 150],
      [5, '150天以上', 151],
    ]);
    // An index outside the table, including the -1 that stands for no bucket, gives 0 and not an
    // error.
    expect([-1, 0, 5, 6].map(bucketValue)).toEqual([0, 30, 151, 0]);
    // Numeric text is accepted as an index, as the '2' shows; a missing, negative, too large,
    // fractional or non-numeric value becomes -1.
    expect([undefined, '2', 3, -1, 9, 'x', 1.5].map(bucketIndexOf)).toEqual([-1, 2, 3, -1, -1, -1, -1]);
  });

  // Taken from the report's real columns, so reordering or relabelling them shows up in the table
  // below.
  const labels = AGEING_REPORTS[ZqfxRoute.buckets]!.columns.map((c) => c.label);
  // Positions count the leading 序号 column as 0, so the first label sits at 1. Columns that name no
  // days, and positions past the end, fall back to bucket 0.
  it.each([
    ['序号', 0, 0],
    ['地总', 1, 0],
    ['应收金额', 2, 0],
    ['30天 账期金额', 3, 0],
    ['60天 账期金额', 4, 1],
    ['90天 账期金额', 5, 2],
    ['120天 账期金额', 6, 3],
    ['150天 账期金额', 7, 4],
    ['150天以上 账期金额', 8, 5],
    ['a column past the last', 9, 0],
  ])('a tap on %s (position %i) opens bucket %i', (_name, position, tsIndex) => {
    expect(bucketFromColumn(labels, position)).toBe(tsIndex);
  });

  it('finds no bucket for a label whose days are not in the table', () => {
    // Position 1 is the list's only label. Its 45 days are recognised but match no bucket, hence
    // -1 and not the fallback 0.
    expect(bucketFromColumn(['45天\n账期金额'], 1)).toBe(-1);
  });
});

describe('the drill-down period', () => {
  // Each end is replaced on its own, and an empty text or null counts as absent, so a row can move
  // one end and leave the other.
  it.each([
    { name: 'a row without dates keeps the period', args: { date1: 'a', date2: 'b' }, dates: ['a', 'b'] },
    { name: 'syrq starts it and mcrq ends it', args: { date1: 'a', date2: 'b', syrq: '2025-01-01', mcrq: '2025-02-28' }, dates: ['2025-01-01', '2025-02-28'] },
    { name: 'empty ones change nothing', args: { date1: 'a', date2: 'b', syrq: '', mcrq: null }, dates: ['a', 'b'] },
    { name: 'mcrq alone ends it', args: { date1: 'a', date2: 'b', mcrq: '2025-02-28' }, dates: ['a', '2025-02-28'] },
  ])('$name', ({ args, dates }) => {
    const out = ageingDates(args);
    expect([out.date1, out.date2]).toEqual(dates);
  });
});

describe('share cells and overdue dates', () => {
  // Here `column` is an index into the report's own columns, without the 序号 column that tap
  // positions include. An undefined result means the cell gets no special treatment.
  const cellOf = (route: string, column: number, text: string, row: Record<string, unknown> = {}) => {
    const report = AGEING_REPORTS[route]!;
    return ageingCells(report, report.columns.map((c) => c.label))?.(0, column, report.columns[column]!.key, text, row);
  };
  // The two reports receive their share in different units: receivables already holds a percentage
  // and only gains the sign, customers holds a fraction, so 0.1234 becomes 12.34 and reads 12.3%.
  // Text that is empty or not a number keeps its form before the sign.
  it.each([
    [ZqfxRoute.receivables, 4, '45.3', '45.3%'],
    [ZqfxRoute.receivables, 4, '', '%'],
    [ZqfxRoute.receivables, 1, '45.3', undefined],
    [ZqfxRoute.customers, 3, '0.1234', '12.3%'],
    [ZqfxRoute.customers, 3, '0.5', '50%'],
    [ZqfxRoute.customers, 3, '', '%'],
    [ZqfxRoute.customers, 3, 'abc', 'abc%'],
    [ZqfxRoute.customers, 1, '0.5', undefined],
  ])('%s column %i: %s reads %s', (route, column, text, shown) => {
    expect(cellOf(route, column, text)).toBe(shown);
  });

  it('colours the 账期 date red on an overdue document only', () => {
    // The flag comes from the row's `isczq`, not from comparing the date; the checks below vary
    // the flag and then the column, as both must match.
    const red = cellOf(ZqfxRoute.documents, 4, '2025-01-15', { isczq: '1' }) as { props?: { textColor?: number } };
    expect(red?.props?.textColor).toBe(OVERDUE_COLOR);
    expect(cellOf(ZqfxRoute.documents, 4, '2025-01-15', { isczq: '0' })).toBeUndefined();
    expect(cellOf(ZqfxRoute.documents, 4, '2025-01-15', {})).toBeUndefined();
    expect(cellOf(ZqfxRoute.documents, 0, '康宁大药房', { isczq: '1' })).toBeUndefined();
  });
});

describe('ageing total rows', () => {
  const receivables = AGEING_REPORTS[ZqfxRoute.receivables]!;
  // Uses the receivables report's own sum keys and total name, so a change to that report reaches
  // these expectations.
  const totals = (rows: Record<string, unknown>[]) =>
    totalRow(rows, { sumKeys: receivables.sumKeys, name: receivables.totalName, extras: shareOfTotals });

  it('adds the unpaid share of the summed amounts, and leaves it empty when nothing is receivable', () => {
    // The share is taken from the sums: 500,000 + 450,000 unpaid out of 2,500,000 is 38%.
    // Averaging the rows' own 25% and 90% would give 57.5%.
    expect(totals([{ ysje: '2000000', skje: '1500000', wskje: '500000' }, { ysje: '500000', skje: '50000', wskje: '450000' }])).toEqual({
      username: '合计',
      ysje: '250万',
      skje: '155万',
      wskje: '95万',
      wsjebz: '38%',
    });
    // Without rows the amounts are missing altogether, while the share is present but empty; a sum
    // of zero in the next check leaves it empty too, as there is nothing to divide by.
    expect(totals([])).toEqual({ username: '合计', wsjebz: '' });
    expect(totals([{ ysje: '0', wskje: '0' }])).toMatchObject({ wsjebz: '' });
    expect(shareOfTotals({ ysje: new Decimal(3), wskje: new Decimal(1) })).toEqual({ wsjebz: '33.3%' });
  });

  it('leaves a value that is not a number out with its console line', () => {
    const said = vi.spyOn(log, 'LogE').mockImplementation(() => {});
    // Only the unreadable value is dropped: its row still adds 30000 to `wskje`. Rounding comes
    // after adding, so 30000 + 0.04 + 0.04 = 30000.08 reads 30000.1; rounding each value first
    // would lose both small amounts.
    expect(totals([{ ysje: '--', wskje: '30000' }, { ysje: '100', wskje: '0.04' }, { ysje: '100', wskje: '0.04' }])).toMatchObject({ ysje: '200', wskje: '30000.1' });
    expect(String(said.mock.calls[0]![0])).toBe('解析 ysje 时出错: FormatException: 不是数字: --');
    said.mockRestore();
  });

  // For an area head's customers, -1 selects the unpaid title and a bucket the ageing one. The
  // documents title uses neither name nor bucket, and the products title takes only the document's
  // id.
  it.each([
    ['areaHeadCustomers', { username: '张伟', yskid: '', tsIndex: -1 }, '张伟未收款客户列表'],
    ['areaHeadCustomers', { username: '张伟', yskid: '', tsIndex: 3 }, '张伟账期客户列表'],
    ['customerDocuments', { username: '张伟', yskid: '', tsIndex: 0 }, '客户应收款明细'],
    ['documentProducts', { username: '', yskid: 'XS2025002', tsIndex: -1 }, '销售单ID：XS2025002 明细'],
  ] as const)('%s is titled %s', (kind, args, title) => {
    expect(ageingTitle(kind, args)).toBe(title);
  });
});

describe('ageing reports against the demo', () => {
  // The bucket goes out as days: index 1 as '60', index 5 as '151', none as '0'. The bucket report
  // sends no dates even when opened with one, and the last value is the search text, empty on a
  // first load.
  it.each([
    { route: ZqfxRoute.receivables, args: { date1: '2025-03-01', date2: '2025-03-20' }, values: ['2025-03-01', '2025-03-20', 'demo', '2', ''] },
    { route: ZqfxRoute.buckets, args: { date1: '2025-03-01' }, values: ['demo', '2', ''] },
    { route: ZqfxRoute.customers, args: { userid: 'dz001', tsIndex: 1 }, values: ['demo', '2', 'dz001', '60', ''] },
    { route: ZqfxRoute.customers, args: {}, values: ['demo', '2', '', '0', ''] },
    { route: ZqfxRoute.documents, args: { userid: 'dz001', ksid: 'ks002', tsIndex: 5 }, values: ['demo', '2', 'dz001', 'ks002', '151', ''] },
    { route: ZqfxRoute.products, args: { userid: 'dz001', ksid: 'ks001', yskid: 'XS2025002' }, values: ['demo', '2', 'dz001', 'ks001', 'XS2025002', ''] },
  ])('$route sends its values in order', async ({ route, args, values }) => {
    await open(route, args);
    expect(demo().calls.at(-1)!.proname).toBe(AGEING_REPORTS[route]!.procedure);
    expect(demo().calls.at(-1)!.values).toEqual(values);
  });

  it('hands the tapped row on with its own period and the bucket of the tapped column or the list', async () => {
    const heads = await open(ZqfxRoute.receivables, { date1: '2025-03-01', date2: '2025-03-20' });
    const wang = heads.state.datas.value.find((r) => r.username === '王强')!;
    heads.onRowTap(wang, 1);
    await until(() => navStack.top?.name === ZqfxRoute.customers);
    // The row's own dates replace the March period the report was opened with.
    expect(navStack.top!.args).toMatchObject({ userid: 'dz003', username: '王强', date1: '2025-01-01', date2: '2025-02-28' });
    // This report's columns are not buckets, so the customer list must open without one.
    expect(navStack.top!.args).not.toHaveProperty('tsIndex');

    const buckets = await open(ZqfxRoute.buckets, { date1: '2025-03-01', date2: '2025-03-20' });
    // Position 8 is the "150天以上" column, bucket 5. This time the opened period is kept.
    buckets.onRowTap(buckets.state.datas.value[0]!, 8);
    await until(() => navStack.top?.name === ZqfxRoute.customers);
    expect(navStack.top!.args).toMatchObject({ userid: 'dz001', tsIndex: 5, date1: '2025-03-01', date2: '2025-03-20' });

    const customers = await open(ZqfxRoute.customers, { userid: 'dz001', username: '张伟', tsIndex: 1 });
    // Changes the list's bucket from 1 to 4, so the check below shows that the current choice is
    // handed on, not the opening argument.
    await customers.chooseBucket(4);
    // The row carries only the customer, so `userid` and `username` in the next page's arguments
    // have to come from the list itself.
    customers.onRowTap({ ksid: 'ks009', ksmc: '某药房' }, 0);
    await until(() => navStack.top?.name === ZqfxRoute.documents);
    expect(navStack.top!.args).toMatchObject({ userid: 'dz001', username: '张伟', ksid: 'ks009', tsIndex: 4 });
  });

  it('shows an empty share under an answer where nothing is receivable', async () => {
    const heads = await open(ZqfxRoute.receivables, { date1: '2025-03-01', date2: '2025-03-20' });
    await heads.search('全零');
    // The amounts read "0" here, unlike the footer of an empty answer, which has no amounts at
    // all; the share is empty in both.
    expect(heads.state.footerMap.value).toEqual({ username: '合计', ysje: '0', skje: '0', wskje: '0', wsjebz: '' });
  });

  it('reloads with another bucket, ignores the chosen one, and keeps bucket and search through a failed load', async () => {
    const logic = await open(ZqfxRoute.customers, { userid: 'dz001', username: '张伟', tsIndex: 1 });
    expect(logic.state.datas.value.map((r) => r.ksmc)).toEqual(['康宁大药房', '仁和堂药店']);
    const calls = demo().calls.length;
    // Choosing the bucket already in force returns nothing instead of a promise, and the unchanged
    // call count confirms that no request went out.
    expect(logic.chooseBucket(1)).toBeUndefined();
    expect(demo().calls.length).toBe(calls);
    await logic.chooseBucket(3);
    // The fourth value is the bucket in days, 120 for index 3.
    expect(demo().calls.at(-1)!.values[3]).toBe('120');
    expect(logic.state.title).toBe('张伟账期客户列表');

    // The fault hits the search request only; the retry further down gets a normal answer.
    demo().fault({ proname: 'PRO_APP_SQ_ZQFX_DZYSK_KHLB', kind: 'http500' });
    await logic.search(' 康宁');
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '服务器内部错误' });
    await logic.retry();
    // The retry repeats bucket and search text as they stood when the load failed, with the
    // leading space still untrimmed.
    expect(demo().calls.at(-1)!.values).toEqual(['demo', '2', 'dz001', '120', ' 康宁']);
    expect(logic.loadStatus.kind).toBe('success');
  });
});
