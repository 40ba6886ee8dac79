/*
 * Drives the customer list logic against the demo server through its whole life: title and columns
 * by edition and kind, paging, searching, failures and opening a row. Most checks read the
 * recorded calls, because the page number and search text sent show whether the paging state is
 * right. `start` sends no request itself, so each test that needs rows awaits `loadNet` before it
 * scrolls, searches or taps.
 */
import { describe, expect, it } from 'vitest';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { startTestEnv, until } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { useDemoServer } from '@/core/report/board/test_env';
import { YykbRoute } from '../names';
import { CUSTOMER_DETAIL_ROUTE, KhlbLogic } from './logic';

const PROC = 'PRO_APP_SQ_KHGL_KHXX_01';
/**
 * The `syms` permission selects the edition, so each test environment is switched by this one
 * value.
 */
const SYMS: Record<Edition, string> = { GD: '0', HA: '1', SD: '2', SX: '3' };
const DATES = { date1: '2025-08-30', date2: '2025-11-30' };

const demo = useDemoServer();

/**
 * Extra arguments are spread after the default dates and can therefore override them. The logic is
 * returned started but not loaded, which lets a test place a fault before the first request.
 */
async function customerList(edition: Edition, args: Record<string, unknown> = {}) {
  const env = await startTestEnv({ port: demo().port, stored: { uid: 'tester' }, permissions: { syms: SYMS[edition] }, route: YykbRoute.customers, args: { ...DATES, ...args } });
  env.user.qx = 3;
  const logic = new KhlbLogic();
  // The gate still closes for the length of a load-more; these tests need not wait out the rest.
  Object.assign(logic, { loadMoreGapMs: 10 });
  logic.start();
  return logic;
}

const sent = () => demo().callsTo(PROC).map((c) => c.values);
/**
 * Index 5 of the eight values is the page number, sent as text; index 7 is the search text.
 */
const pages = () => sent().map((v) => v[5]);
/**
 * This list's rows keep their upper-case keys, unlike the category ranking, whose keys arrive
 * lower-cased.
 */
const names = (logic: KhlbLogic) => logic.state.datas.value.map((r) => r.KSMC as string);

describe('customer list columns and title', () => {
  // Only HA's type 2 has an eighth column, inserted at index 2. The kind may arrive as a number or
  // as text, and an unknown one such as 9 gets the plain title.
  it.each([
    ['HA type 2', 'HA', 2, '沉睡客户列表', 8],
    ['SD type 2', 'SD', 2, '沉睡客户列表', 7],
    ['HA type 3', 'HA', 3, '首营客户列表', 7],
    ['GD type 0', 'GD', 0, '客户列表', 7],
    ['SX type 4 as text', 'SX', '4', '开单客户列表', 7],
    ['GD an unknown kind', 'GD', 9, '客户列表', 7],
  ] as const)('%s is titled %s with %d columns', async (_n, edition, type, title, count) => {
    const logic = await customerList(edition, { type });
    expect(logic.state.title).toBe(title);
    expect(logic.state.columnKeys).toHaveLength(count);
    if (count === 8) expect([logic.state.columnKeys[2], logic.state.columnLabels[2]]).toEqual(['dzname', '地总']);
  });
});

describe('customer list paging', () => {
  it('asks page 1 with the values in order, grows by one page per load-more, and an empty third page ends the list', async () => {
    const logic = await customerList('GD', { type: 3 });
    await logic.loadNet();
    expect(sent()[0]).toEqual([...Object.values(DATES), 'tester', '3', '3', '1', 'tester', '']);
    await logic.onLoadMore();
    await logic.onLoadMore();
    expect(pages()).toEqual(['1', '2', '3']);
    // Page 1 brings 16 rows and page 2 another 12, making 28; the empty page 3 adds none and sets
    // `noMore`.
    expect(logic.state.datas.value).toHaveLength(28);
    expect(logic.refreshController.noMore.value).toBe(true);
    expect(logic.loadStatus.kind).toBe('success');
    // A pull starts again at page 1 with an empty list.
    await logic.onLoadRefresh();
    expect(pages().at(-1)).toBe('1');
    expect(logic.state.datas.value).toHaveLength(16);
    expect(logic.refreshController.noMore.value).toBe(false);
  });

  it('two load-more triggers within the gate ask for one page', async () => {
    const logic = await customerList('SX', { type: 1 });
    await logic.loadNet();
    // Both calls start before either can finish, so the second meets a closed gate and sends
    // nothing.
    await Promise.all([logic.onLoadMore(), logic.onLoadMore()]);
    expect(pages()).toEqual(['1', '2']);
  });

  it('a search sends its text last, from page 1; an empty search sends an empty text', async () => {
    const logic = await customerList('HA', { type: 0 });
    await logic.loadNet();
    await logic.onLoadMore();
    await logic.search('东街');
    // Two pages were already loaded, so the '1' here proves that a search resets the page counter
    // as well as the rows.
    expect(sent().at(-1)!.slice(5)).toEqual(['1', 'tester', '东街']);
    expect(names(logic)).toEqual(['东街大药房', '东街社区诊所']);
    await logic.search('');
    expect(sent().at(-1)!.slice(5)).toEqual(['1', 'tester', '']);
  });

  // Only SD and SX take their first search text from the opener. GD and HA ignore "seachKey", and
  // a missing one reads as the empty text.
  it.each([
    ['SD', '东街', '东街'],
    ['SX', undefined, ''],
    ['GD', '东街', ''],
    ['HA', '东街', ''],
  ] as const)('%s opened with "seachKey" %j sends %j first', async (edition, seachKey, search) => {
    const logic = await customerList(edition, { type: 1, seachKey });
    await logic.loadNet();
    expect(sent()[0]![7]).toBe(search);
    expect(logic.state.search).toBe(search);
  });

  it('a failing page 2 keeps page 1, says why in a toast, and the next scroll asks for page 2 again', async () => {
    const logic = await customerList('GD', { type: 0 });
    await logic.loadNet();
    // Placed after page 1 has loaded, so the fault hits the load-more. It affects a single call,
    // which lets the next scroll succeed.
    demo().fault({ proname: PROC, kind: 'http500' });
    await logic.onLoadMore();
    expect(logic.state.datas.value).toHaveLength(16);
    expect(logic.loadStatus.kind).toBe('success');
    expect(toastSlot.state).toMatchObject({ show: true, message: '服务器内部错误' });
    expect(logic.refreshController.noMore.value).toBe(false);
    await logic.onLoadMore();
    // The repeated '2' shows that a failed page does not advance the counter; otherwise the 12
    // rows of page 2 would be skipped.
    expect(pages()).toEqual(['1', '2', '2']);
    expect(logic.state.datas.value).toHaveLength(28);
  });

  it('a failing first page shows the error view; its retry starts at page 1', async () => {
    const logic = await customerList('SD', { type: 0 });
    // With no rows to keep, the failure becomes the load status itself rather than a toast over
    // the list.
    demo().fault({ proname: PROC, kind: 'http500' });
    await logic.loadNet();
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '服务器内部错误' });
    await logic.retry();
    expect(pages()).toEqual(['1', '1']);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('a slow page from before a search never joins the new rows', async () => {
    const logic = await customerList('HA', { type: 0 });
    await logic.loadNet();
    demo().fault({ proname: PROC, kind: 'delay', delayMs: 300 });
    // Deliberately not awaited: the search has to begin while this page is still on its way.
    const more = logic.onLoadMore();
    // Waits until the server has recorded the page 2 request; searching earlier might overtake it
    // and leave no late answer to test.
    await until(() => sent().length === 2);
    await logic.search('东街');
    // The delayed answer must have arrived before the check, or the test would pass without
    // proving that its rows were dropped.
    await more;
    expect(names(logic)).toEqual(['东街大药房', '东街社区诊所']);
  });

  it('a row opens the customer detail with its fields, the kind and the list\'s dates', async () => {
    const logic = await customerList('GD', { type: 4, scx: '感冒' });
    await logic.loadNet();
    logic.onRowTap(logic.state.datas.value[0]!);
    expect(navStack.top!.name).toBe(CUSTOMER_DETAIL_ROUTE);
    // A partial match: the row's own upper-case fields travel beside the list's kind, series and
    // dates, and further arguments are allowed.
    expect(navStack.top!.args).toMatchObject({ KSID: 'ks001', KSMC: '康宁大药房', type: 4, scx: '感冒', ...DATES });
  });
});
