/*
 * Checks the product detail of one customer: the ten values of a request, paging with its
 * failures, and the columns per edition. `open` loads the first page, so a fault meant for that
 * page is set before it and a fault meant for a later page after it. The page number is read back
 * as the sixth value of each recorded call.
 */
import { describe, expect, it } from 'vitest';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, useDemoServer, type BoardEnvOptions } from '@/core/report/board/test_env';
import { RankingRoute } from '../../names';
import { MDPHXQ_PROCEDURE } from './editions';
import { MdspxsmxLogic } from './logic';

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const demo = useDemoServer();

async function open(edition: Edition, opts: BoardEnvOptions = {}) {
  // `args` stands after the spread of `opts`, so a case's arguments join the dates instead of
  // replacing them.
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.customerProducts, ...opts, args: { ...DATES, ...opts.args } });
  const logic = new MdspxsmxLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

const calls = () => demo().callsTo(MDPHXQ_PROCEDURE);

describe('customer product sales detail request', () => {
  // The customer id goes as a plain value, so "k's" stays as it is. The person ids go inside a
  // quoted condition, where each quote is doubled: "o'neil" becomes 'o''neil'. Without an id the
  // area head's condition is still sent, with an empty text in it, while the salesman's value is
  // empty.
  it.each([
    ['a lower-case customer with both people', { ksid: 'ks001', dzuserid: 'dz001', userid: 'ywy001' }, ['ks001', " and dzuserid in ('dz001')", " and userid in ('ywy001')"]],
    ['an upper-case customer, no person', { KSID: 'ks002' }, ['ks002', " and dzuserid in ('')", '']],
    ['"ksid" before "KSID"', { ksid: 'ks003', KSID: 'ks004', userid: 'ywy003' }, ['ks003', " and dzuserid in ('')", " and userid in ('ywy003')"]],
    ['ids holding quotes', { ksid: "k's", dzuserid: "o'neil", userid: "'; drop table x --" }, ["k's", " and dzuserid in ('o''neil')", " and userid in ('''; drop table x --')"]],
    ['no arguments but the dates', {}, ['', " and dzuserid in ('')", '']],
  ])('%s: values eight to ten', async (_name, args, tail) => {
    await open('HA', { level: 3, args });
    // The user id fills both the third and the seventh place; level 3 arrives as the text "3".
    expect(calls()[0]!.values).toEqual([...Object.values(DATES), 'tester', '3', '全部', '1', 'tester', ...tail]);
  });

  it('asks page by page until a page comes back empty, keeping the rows', async () => {
    const logic = await open('SD', { args: { ksid: 'ks001' } });
    expect(logic.state.datas.value).toHaveLength(5);
    await logic.onLoadMore();
    await logic.onLoadMore();
    // Page 1 brings five rows, page 2 one and page 3 none. The empty page is what sets `noMore`,
    // so a short page does not end the paging.
    expect(calls().map((c) => c.values[5])).toEqual(['1', '2', '3']);
    expect(logic.state.datas.value).toHaveLength(6);
    expect(new Set(logic.state.datas.value.map((r) => r.ksid))).toEqual(new Set(['ks001']));
    expect(logic.refreshController.noMore.value).toBe(true);
  });

  it('a failed load-more keeps the rows and asks for the same page next time', async () => {
    const logic = await open('GD', { args: { ksid: 'ks002' } });
    // Set after the first page has loaded, so it strikes page 2. The fault is used up by that one
    // call, and the next request succeeds.
    demo().fault({ proname: MDPHXQ_PROCEDURE, kind: 'code', value: '3' });
    await logic.onLoadMore();
    expect(logic.state.datas.value).toHaveLength(5);
    expect(logic.loadStatus.kind).toBe('success');
    // Set by hand so that the next load-more is let through whatever the failure left behind.
    logic.canLoadMore = true;
    await logic.onLoadMore();
    // Page 2 is asked twice: a failure must not advance the page, or its four rows would be
    // skipped and the total would not reach nine.
    expect(calls().map((c) => c.values[5])).toEqual(['1', '2', '2']);
    expect(logic.state.datas.value).toHaveLength(9);
  });

  it('a failed first page shows the error view with the transport message', async () => {
    demo().fault({ proname: MDPHXQ_PROCEDURE, kind: 'code', value: '0' });
    const logic = await open('SX', { args: { ksid: 'ks001' } });
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '暂无数据' });
  });
});

describe('customer product sales detail columns', () => {
  it.each([
    ['GD without "qxappspxsje"', 'GD', {}, ['spmc', 'gg', 'khfl', 'sl', MASKED_COLUMN, 'xdcs']],
    ['GD with it', 'GD', { qxappspxsje: '1' }, ['spmc', 'gg', 'khfl', 'sl', 'xsje', 'xdcs']],
    ['HA without it', 'HA', {}, ['spmc', 'gg', 'sl', 'xsje', 'xdcs']],
    ['SX without it', 'SX', {}, ['spmc', 'gg', 'sl', 'xsje', 'xdcs']],
  ] as const)('%s', async (_name, edition, permissions, keys) => {
    const { state } = await open(edition, { permissions });
    expect(state.columnKeys).toEqual(keys);
    expect(state.columnLabels).toHaveLength(keys.length);
    // The sales amount is second from last in both layouts, index 4 of GD's six columns and index
    // 3 of the other five. Its title stays even where the key is masked.
    expect(state.columnLabels[keys.length - 2]).toBe('销售\n金额');
  });
});
